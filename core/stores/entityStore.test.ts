/*
 * Exercises the entity stores through real requests and compares their state, the requests sent
 * and the rendered toasts with what the service returns when asked directly. A table of cases
 * tells the shared suite how to fill, refuse and edit each store's record; the blocks after it
 * cover what single stores do differently. Tests of a refused load follow one order: load as a
 * permitted user, copy the result, switch user with `signInAs`, load again, compare. Tests that
 * count requests empty the shared `seen` list just before the step they measure.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiClient } from '../api/apiClient'
import { i18n, loadLanguage } from '../i18n'
import { byUuid, describeEntityStores, named, namedByIdCase, plain, useEntityStoreKit, type EntityCase, type EntityLike, type Row } from '../testing/entityStoreCases'
import { refusedOrigin } from '../testing/testServer'
import { renderedToasts } from '../testing/toastProbe'
import { useClientStore } from './clientStore'
import { useExpenseTypeStore } from './expenseTypeStore'
import { useFloorStore } from './floorStore'
import { useRoleStore } from './roleStore'
import { useServiceTypeStore } from './serviceTypeStore'
import { useTableStore } from './tableStore'
import { useUserStore } from './userStore'
import { useAuth } from './auth'
import { useCategoryStore } from './categoryStore'

// Every entity store of the core against the stand-in service, signed in through its real sign-in endpoint.

const kit = useEntityStoreKit()
/**
 * `seen` is bound once here and `requests` reads from it, so a test empties it in place with
 * `seen.length = 0`; otherwise earlier loads would be counted too.
 */
const { seen, signInAs, serviceData, requests } = kit

// ---------------------------------------------------------------- the pattern, store by store

async function roleId(name: string): Promise<number> {
  // Role ids are looked up by name instead of being written into the cases. A name the service
  // does not list makes `find` give undefined, and the test stops with a TypeError on `.id`.
  const roles = (await serviceData('/roles')) as Row[]
  return roles.find((role) => role.name === name)!.id
}

/**
 * `use` is a function so that no store is built while this table is declared. The casts to
 * `EntityLike` drop each store's own types, so the compiler does not compare the field names
 * assigned below with the real forms.
 */
const cases: EntityCase[] = [
  {
    id: 'userStore',
    use: () => useUserStore() as unknown as EntityLike,
    path: '/users',
    // The user list arrives wrapped, with its rows under `collect`, so `plain` does not fit here.
    rows: (data) => (data as { collect: Row[] }).collect,
    nameOf: named,
    // Asynchronous because the role id has to be fetched first. The padding keeps the phone at
    // nine digits: a `made()` of 7 gives 901100007.
    create: async (store, name) =>
      Object.assign(store.form!, {
        name,
        phone: `9011${String(kit.made()).padStart(5, '0')}`,
        role_id: await roleId('Kassir'),
        password: 'secret-123',
        chat_id: '5550001',
        position: 'cashier',
        cash_register_id: 1,
      }),
    // The name is filled in, so the refusal has to come from the other fields: an empty phone, no
    // role, a one-letter password.
    refuse: (store) => Object.assign(store.form!, { name: 'No phone', phone: '', role_id: null, password: 'x' }),
    // `name` stands last so that it wins over the name spread from the row. The row lists its
    // foods under `items` while the form calls them `foods`, and the password is sent as null.
    edit: (store, row, name) => Object.assign(store.formUpdate!, { ...row, foods: row.items ?? [], password: null, name }),
    keyOf: byUuid,
  },
  {
    id: 'roleStore',
    use: () => useRoleStore() as unknown as EntityLike,
    path: '/roles',
    rows: plain,
    nameOf: named,
    // Permissions are ids from the permission tree, where 100 is the `orders` entry.
    create: (store, name) => Object.assign(store.form!, { name, permissions: [100, 101, 102] }),
    refuse: (store) => Object.assign(store.form!, { name: '', permissions: [] }),
    // Create and edit share `form`.
    edit: (store, row, name) => Object.assign(store.form!, { ...row, name }),
    keyOf: byUuid,
  },
  namedByIdCase('expenseTypeStore', useExpenseTypeStore, '/expense_types'),
  namedByIdCase('serviceTypeStore', useServiceTypeStore, '/service_types'),
  {
    id: 'categoryStore',
    use: () => useCategoryStore() as unknown as EntityLike,
    path: '/categories',
    rows: plain,
    nameOf: named,
    create: (store, name) => Object.assign(store.form!, { uuid: null, name }),
    refuse: (store) => Object.assign(store.form!, { uuid: null, name: '' }),
    // Three fields are picked instead of spreading the row, so its other columns do not get into
    // the form and from there into the request.
    edit: (store, row, name) => Object.assign(store.formUpdate!, { id: row.id, uuid: row.uuid, name }),
    keyOf: byUuid,
    loadFails: true,
  },
  {
    id: 'clientStore',
    use: () => useClientStore() as unknown as EntityLike,
    path: '/clients',
    // Client rows stand under `list` in the answer's data.
    rows: (data) => (data as { list: Row[] }).list,
    nameOf: (row) => row.full_name,
    // This store has no form, so the record itself is returned and handed to `store(record)`. For
    // the same reason the case has no `refuse` or `edit`.
    create: (_store, name) => ({ name, phone: '901112233' }),
  },
  {
    id: 'tableStore',
    use: () => useTableStore() as unknown as EntityLike,
    path: '/tables',
    rows: plain,
    nameOf: named,
    create: (store, name) => Object.assign(store.form!, { uuid: null, name, floor_id: null }),
    // Differs from the create above only in the empty name, which makes the name the reason for
    // the refusal.
    refuse: (store) => Object.assign(store.form!, { uuid: null, name: '', floor_id: null }),
    // `floor_id` is taken from the row so that a rename sends the table's present floor and not
    // whatever the edit form held before.
    edit: (store, row, name) => Object.assign(store.formUpdate!, { id: row.id, uuid: row.uuid, name, floor_id: row.floor_id }),
    keyOf: byUuid,
  },
  {
    id: 'floorStore',
    use: () => useFloorStore() as unknown as EntityLike,
    path: '/floors',
    rows: plain,
    nameOf: named,
    create: (store, name) => Object.assign(store.form!, { uuid: null, name }),
    refuse: (store) => Object.assign(store.form!, { uuid: null, name: '' }),
    edit: (store, row, name) => Object.assign(store.formUpdate!, { id: row.id, uuid: row.uuid, name }),
    keyOf: byUuid,
  },
]

describeEntityStores(kit, cases)

// ---------------------------------------------------------------- what each store adds

describe('list failures', () => {
  // The last column is the number of toasts. The floor store sets `showsListFailure`, so the
  // failure's body is shown beside the client's own toast, which makes 2; the expense type store
  // does not set it, which leaves 1.
  it.each([
    ['tableStore', () => useTableStore(), 2],
    ['floorStore', () => useFloorStore(), 2],
    ['expenseTypeStore', () => useExpenseTypeStore(), 1],
    ['userStore', () => useUserStore(), 1],
  ])('%s: a refused load keeps the list', async (_id, use, toasts) => {
    const store = use()
    await store.index()
    // A copy, so that a change made to the store's array in place would show up in the comparison
    // too.
    const list = [...store.list]
    await signInAs('cook')
    await store.index()
    expect(renderedToasts()).toHaveLength(toasts)
    expect(store.list).toEqual(list)
  })

  it('a 401 answer passed on as a success leaves the list as it was', async () => {
    const store = useRoleStore()
    await store.index()
    const list = [...store.list]
    // The broken token brings an answer without rows. The pattern's `index` replaces the list only
    // when it finds an array, so the old rows stay, and the one error toast is the client's.
    useAuth().token = 'not-a-token'
    await store.index()
    expect(renderedToasts()).toMatchObject([{ type: 'error' }])
    expect(store.list).toEqual(list)
  })

  it('two overlapping loads: the answer that arrives last sets the list', async () => {
    const store = useExpenseTypeStore()
    // Both requests go out before either answer is in, as `index` has no busy guard. Each answer
    // replaces the whole list, so rows are not doubled.
    await Promise.all([store.index(), store.index()])
    expect(store.list).toEqual(await serviceData('/expense_types'))
  })
})

it.each([
  ['userStore', () => useUserStore()],
  ['roleStore', () => useRoleStore()],
  ['tableStore', () => useTableStore()],
  ['floorStore', () => useFloorStore()],
])('%s: getList shows the loaded list', async (_id, use) => {
  const store = use()
  await store.index()
  // Checked first, because two empty lists would make the next comparison pass without proving
  // anything.
  expect(store.list.length).toBeGreaterThan(0)
  expect(store.getList).toEqual(store.list)
})

describe('userStore', () => {
  it('getCashRegister loads the tills', async () => {
    const store = useUserStore()
    await store.getCashRegister()
    expect(store.cashRegisters).toEqual(await serviceData('/cash_registers'))
    expect(store.cashRegisters.map((till) => till.name)).toEqual(['Asosiy kassa', 'Bar kassasi'])
  })

  it('getCashRegister keeps the tills when the load is refused', async () => {
    const store = useUserStore()
    await store.getCashRegister()
    await signInAs('cook')
    await store.getCashRegister()
    // The two tills come from the first load; the refused second one must not empty them.
    expect(store.cashRegisters).toHaveLength(2)
  })

  it('a create sends the whole form, password and foods included', async () => {
    const store = useUserStore()
    Object.assign(store.form, {
      name: 'Chef Two',
      phone: '901234000',
      role_id: await roleId('Oshpaz'),
      password: 'secret-456',
      is_chef: true,
      foods: [1],
      chat_id: '777',
    })
    await store.store()
    // Compared after the write, so this also shows that a create does not reset the form.
    expect(requests('POST')[0].body).toEqual({ ...store.form })
    // The order counts as well: `Object.assign` leaves existing keys in place, so the body follows
    // the form's start values. `position` and `cash_register_id` are not set above, yet must still
    // be sent.
    expect(Object.keys(requests('POST')[0].body as object)).toEqual([
      'id',
      'uuid',
      'name',
      'phone',
      'role_id',
      'password',
      'is_chef',
      'foods',
      'chat_id',
      'position',
      'cash_register_id',
    ])
  })

  it('the rules: a create needs a password and a chat id, an edit does not; texts follow the language', async () => {
    // Loads the English texts without switching to them; the switch comes further down.
    await loadLanguage('en')
    const store = useUserStore()
    expect(Object.keys(store.getRulesForCreate)).toEqual(['name', 'phone', 'role_id', 'password', 'chat_id'])
    expect(Object.keys(store.getRulesForUpdate)).toEqual(['name', 'phone', 'role_id'])
    const uzbek = store.getRulesForCreate.name[0]
    expect(uzbek).toMatchObject({ required: true, trigger: 'change' })
    i18n.global.locale.value = 'en'
    const english = store.getRulesForUpdate.phone[0].message
    // `uzbek.message` is read after the switch and still differs, so a rule already handed out
    // keeps its old text. A screen has to read the rules again to follow the language.
    expect(english).not.toBe(uzbek.message)
    expect(english).toBe(i18n.global.t('this_field_is_required'))
  })

})

describe('roleStore', () => {
  it('getPermissionIndex loads the tree and shows loading while it runs', async () => {
    const store = useRoleStore()
    // Not awaited, so that `loading` can be seen while the request is still under way.
    const pending = store.getPermissionIndex()
    expect(store.loading).toBe(true)
    await pending
    expect(store.loading).toBe(false)
    expect(store.permissionData).toEqual(await serviceData('/permissions'))
    expect(store.permissionData[0]).toMatchObject({ id: 100, name: 'orders' })
  })

  it('a refused getPermissionIndex passes the answer message on and clears loading', async () => {
    const store = useRoleStore()
    await signInAs('waiter')
    const failure = store.getPermissionIndex()
    // The rejection value is the message string itself, not an Error, so a caller can show it
    // directly.
    await expect(failure).rejects.toBe("Bu amal uchun ruxsat yo'q")
    expect(store.loading).toBe(false)
    expect(store.permissionData).toEqual([])
  })

  it('getPermissionIndex without an answer passes the failure itself on', async () => {
    const store = useRoleStore()
    // Nothing accepts connections at this origin, so there is no answer body to take a message
    // from and the failure object is passed on instead.
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await expect(store.getPermissionIndex()).rejects.toMatchObject({ name: 'ApiFailure' })
    expect(store.loading).toBe(false)
  })
})

describe('clientStore', () => {
  it('has no forms or drawers', () => {
    // An exact match: any form, drawer flag or `saving` added to the state would fail here.
    expect(Object.keys(useClientStore().$state)).toEqual(['list', 'loading'])
  })

  it('reduce shows the result first, then reloads the list with the lower balance', async () => {
    const store = useClientStore()
    await store.index()
    const debtor = store.list.find((client) => Number(client.balance) > 0)!
    seen.length = 0
    // Left running on purpose, so that the second call below meets a store that is still busy.
    const paying = store.reduce({ uuid: debtor.uuid, amount: 5000, datetime: new Date().toISOString() })
    expect(store.loading).toBe(true)
    // A second press while the first runs sends nothing.
    await store.reduce({ uuid: debtor.uuid, amount: 5000, datetime: new Date().toISOString() })
    await paying
    expect(store.loading).toBe(false)
    expect(requests('POST')).toHaveLength(1)
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    const post = requests('POST')[0]
    expect(post.url).toBe(`/clients/reduce/${debtor.uuid}`)
    expect(Object.keys(post.body as object)).toEqual(['uuid', 'amount', 'datetime'])
    // The reload is not awaited by `reduce`, so the new balance has to be polled for. `debtor`
    // still holds the old row: a balance of 20000 must become 15000.
    await vi.waitFor(() =>
      expect(Number(store.list.find((client) => client.id === debtor.id)!.balance)).toBe(Number(debtor.balance) - 5000),
    )
  })

  it('a refused reduce shows no toast of its own and leaves the list', async () => {
    const store = useClientStore()
    await store.index()
    const debtor = store.list.find((client) => Number(client.balance) > 0)!
    // A deep copy, since a balance changed inside a row would also change a shallow copy of the
    // list.
    const list = JSON.parse(JSON.stringify(store.list))
    seen.length = 0
    // `vi.mocked` only changes the type, so `console.error` must already be a spy at this point.
    const error = vi.mocked(console.error)
    // One more than is owed: with a balance of 20000 the request asks for 20001 and is refused.
    await store.reduce({ uuid: debtor.uuid, amount: Number(debtor.balance) + 1, datetime: new Date().toISOString() })
    expect(renderedToasts()).toHaveLength(1)
    expect(error.mock.calls[0][0]).toContain('clientStore')
    expect(requests('GET')).toHaveLength(0)
    expect(store.list).toEqual(list)
  })
})

describe('tableStore floor plan', () => {
  it('getLayout loads the plan', async () => {
    const store = useTableStore()
    await store.getLayout()
    const plan = (await serviceData('/tables/table/list')) as { table: unknown[]; shape: unknown[] }
    expect(store.tableLayout).toEqual(plan.table)
    expect(store.shapeLayout).toEqual(plan.shape)
    expect(store.tableLayout.length).toBeGreaterThan(0)
  })

  it('storeLayout saves the plan, shows the result and reloads nothing', async () => {
    const store = useTableStore()
    await store.getLayout()
    // `Number` guards against a coordinate held as text, where '100' + 5 would give '1005' and not
    // 105. The map builds new objects, so the store's own plan stays unmoved.
    const tables = store.tableLayout.map((table) => ({ ...table, x: Number(table.x) + 5 }))
    const shapes = [...store.shapeLayout]
    seen.length = 0
    await store.storeLayout({ tables, shapes })
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect(seen.map((request) => request.method)).toEqual(['POST'])
    // Read from the service, because the store does not reload its plan after saving.
    const saved = (await serviceData('/tables/table/list')) as { table: Array<{ x: number }> }
    expect(saved.table.map((table) => table.x)).toEqual(tables.map((table) => table.x))
  })

  it('a refused getLayout keeps the plan drawn so far', async () => {
    const store = useTableStore()
    await store.getLayout()
    const drawn = [...store.tableLayout]
    await signInAs('cook')
    await store.getLayout()
    expect(store.tableLayout).toEqual(drawn)
  })

  it('a refused storeLayout ends normally', async () => {
    const store = useTableStore()
    await signInAs('waiter')
    // A refusal resolves to undefined, so a screen can await the save without a catch.
    await expect(store.storeLayout({ tables: [], shapes: [] })).resolves.toBeUndefined()
  })
})

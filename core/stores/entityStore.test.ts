import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '../api/apiClient'
import { i18n, loadLanguage } from '../i18n'
import { setTenant } from '../storage'
import { memoryRouter, useStandIn, type DemoUserKey } from '../testing/standIn'
import { refusedOrigin } from '../testing/testServer'
import { clearToasts, renderedToasts } from '../testing/toastProbe'
import { useClientStore } from './clientStore'
import { useExpenseTypeStore } from './expenseTypeStore'
import { useFloorStore } from './floorStore'
import { useRoleStore } from './roleStore'
import { useServiceTypeStore } from './serviceTypeStore'
import { useTableStore } from './tableStore'
import { useUserStore } from './userStore'
import { useAuth } from './auth'
import { useCategoryStore } from './categoryStore'
import { useAttributeStore } from '../../catalogue/stores/attributeStore'

// Every entity store against the stand-in service, signed in through its real sign-in endpoint.

type Row = Record<string, unknown> & { id: number; uuid?: string }

/** What these tests use of an entity store; each store offers the parts its case names. */
interface EntityLike {
  list: Row[]
  index(query?: Record<string, unknown>): Promise<void>
  store(record?: unknown): Promise<boolean>
  update?: () => Promise<boolean>
  delete?: (key: unknown) => Promise<boolean>
  fieldErrors?: Record<string, string[]>
  form?: Record<string, unknown>
  formUpdate?: Record<string, unknown>
  drawerCreateVisible?: boolean
  drawerUpdateVisible?: boolean
}

// The client moves to the first screen the user may open after a 401: here there is only one.
const screen = { render: () => null }
const standIn = useStandIn({ router: () => memoryRouter([{ path: '/:any(.*)*', name: 'notFound', component: screen }]) })
const seen = standIn.sent

async function signInAs(who: DemoUserKey): Promise<void> {
  useAuth().token = await standIn.token(who)
}

/** The service's own answer, read past the page. */
async function serviceData(path: string): Promise<unknown> {
  const res = await (await standIn.api('admin')).get(path)
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: unknown }).data
}

const requests = (method: string) => seen.filter((request) => request.method === method)

beforeEach(async () => {
  seen.length = 0
  setTenant('demo')
  // Failures are logged on purpose in many cases here; the tests that care read the log.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await signInAs('admin')
})

afterEach(() => {
  i18n.global.locale.value = 'uz'
})

// ---------------------------------------------------------------- the pattern, store by store

interface EntityCase {
  id: string
  use: () => EntityLike
  path: string
  /** The rows of the service's list answer. */
  rows: (data: unknown) => Row[]
  nameOf: (row: Row) => unknown
  /** Fills a valid create form (or gives the record, for a store without forms). */
  create: (store: EntityLike, name: string) => unknown
  /** Fills a create form the service refuses; none for a store without forms. */
  refuse?: (store: EntityLike) => void
  /** Fills the edit form from a row; none for a store without edits. */
  edit?: (store: EntityLike, row: Row, name: string) => void
  keyOf?: (row: Row) => unknown
  closesDrawers: boolean
  /** A failed list load fails the call too. */
  loadFails?: boolean
}

const plain = (data: unknown) => data as Row[]
const named = (row: Row) => row.name
const byUuid = (row: Row) => row.uuid
const byId = (row: Row) => row.id
const nameForm = (store: EntityLike, name: string) => Object.assign(store.form!, { name })
const nameEdit = (store: EntityLike, row: Row, name: string) => Object.assign(store.formUpdate!, { id: row.id, name })

async function roleId(name: string): Promise<number> {
  const roles = (await serviceData('/roles')) as Row[]
  return roles.find((role) => role.name === name)!.id
}

const cases: EntityCase[] = [
  {
    id: 'userStore',
    use: () => useUserStore() as unknown as EntityLike,
    path: '/users',
    rows: (data) => (data as { collect: Row[] }).collect,
    nameOf: named,
    create: async (store, name) =>
      Object.assign(store.form!, {
        name,
        phone: `9011${String(counter).padStart(5, '0')}`,
        role_id: await roleId('Kassir'),
        password: 'secret-123',
        chat_id: '5550001',
        position: 'cashier',
        cash_register_id: 1,
      }),
    refuse: (store) => Object.assign(store.form!, { name: 'No phone', phone: '', role_id: null, password: 'x' }),
    edit: (store, row, name) => Object.assign(store.formUpdate!, { ...row, foods: row.items ?? [], password: null, name }),
    keyOf: byUuid,
    closesDrawers: true,
  },
  {
    id: 'roleStore',
    use: () => useRoleStore() as unknown as EntityLike,
    path: '/roles',
    rows: plain,
    nameOf: named,
    create: (store, name) => Object.assign(store.form!, { name, permissions: [100, 101, 102] }),
    refuse: (store) => Object.assign(store.form!, { name: '', permissions: [] }),
    // Create and edit share `form`.
    edit: (store, row, name) => Object.assign(store.form!, { ...row, name }),
    keyOf: byUuid,
    closesDrawers: true,
  },
  {
    id: 'expenseTypeStore',
    use: () => useExpenseTypeStore() as unknown as EntityLike,
    path: '/expense_types',
    rows: plain,
    nameOf: named,
    create: nameForm,
    refuse: (store) => nameForm(store, ''),
    edit: nameEdit,
    keyOf: byId,
    closesDrawers: false,
  },
  {
    id: 'serviceTypeStore',
    use: () => useServiceTypeStore() as unknown as EntityLike,
    path: '/service_types',
    rows: plain,
    nameOf: named,
    create: nameForm,
    refuse: (store) => nameForm(store, ''),
    edit: nameEdit,
    keyOf: byId,
    closesDrawers: false,
  },
  {
    id: 'categoryStore',
    use: () => useCategoryStore() as unknown as EntityLike,
    path: '/categories',
    rows: plain,
    nameOf: named,
    create: (store, name) => Object.assign(store.form!, { uuid: null, name }),
    refuse: (store) => Object.assign(store.form!, { uuid: null, name: '' }),
    edit: (store, row, name) => Object.assign(store.formUpdate!, { id: row.id, uuid: row.uuid, name }),
    keyOf: byUuid,
    closesDrawers: false,
    loadFails: true,
  },
  {
    id: 'attributeStore',
    use: () => useAttributeStore() as unknown as EntityLike,
    path: '/attributes',
    rows: plain,
    nameOf: named,
    create: nameForm,
    refuse: (store) => nameForm(store, ''),
    edit: nameEdit,
    keyOf: byId,
    closesDrawers: false,
  },
  {
    id: 'clientStore',
    use: () => useClientStore() as unknown as EntityLike,
    path: '/clients',
    rows: (data) => (data as { list: Row[] }).list,
    nameOf: (row) => row.full_name,
    create: (_store, name) => ({ name, phone: '901112233' }),
    closesDrawers: false,
  },
  {
    id: 'tableStore',
    use: () => useTableStore() as unknown as EntityLike,
    path: '/tables',
    rows: plain,
    nameOf: named,
    create: (store, name) => Object.assign(store.form!, { uuid: null, name, floor_id: null }),
    refuse: (store) => Object.assign(store.form!, { uuid: null, name: '', floor_id: null }),
    edit: (store, row, name) => Object.assign(store.formUpdate!, { id: row.id, uuid: row.uuid, name, floor_id: row.floor_id }),
    keyOf: byUuid,
    closesDrawers: false,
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
    closesDrawers: false,
  },
]

let counter = 0
const freshName = (id: string) => `${id} test ${++counter}`

async function loaded(entity: EntityCase): Promise<EntityLike> {
  const store = entity.use()
  await store.index()
  return store
}

async function serviceNames(entity: EntityCase): Promise<unknown[]> {
  return entity.rows(await serviceData(entity.path)).map(entity.nameOf)
}

/** A reload is started, not awaited: wait for the list to show what the service holds. */
async function listFollowsService(entity: EntityCase, store: EntityLike): Promise<void> {
  const expected = await serviceNames(entity)
  await vi.waitFor(() => expect(store.list.map(entity.nameOf)).toEqual(expected))
}

describe.each(cases)('$id', (entity) => {
  it('index replaces the list with the rows the service lists', async () => {
    const store = entity.use()
    expect(store.list).toEqual([])
    await store.index()
    const rows = entity.rows(await serviceData(entity.path))
    expect(rows.length).toBeGreaterThan(0)
    expect(store.list).toEqual(rows)
  })

  it('store sends the record as it stood, reloads the list and shows the result', async () => {
    const store = await loaded(entity)
    const before = store.list.length
    if (store.drawerCreateVisible !== undefined) store.drawerCreateVisible = true
    const name = freshName(entity.id)
    const record = await entity.create(store, name)
    const pending = store.store(store.form ? undefined : record)
    // A screen may clear its form straight after the call.
    if (store.form) store.form.name = 'changed after the call'
    await pending
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    await vi.waitFor(() => expect(store.list).toHaveLength(before + 1))
    expect(store.list.map(entity.nameOf)).toContain(name)
    await listFollowsService(entity, store)
    if (store.drawerCreateVisible !== undefined) expect(store.drawerCreateVisible).toBe(!entity.closesDrawers)
    const posts = requests('POST')
    expect(posts).toHaveLength(1)
    if (!store.form) expect(posts[0].body).toEqual(record)
  })

  it('without an answer a write shows the client toast alone and a load keeps the list', async () => {
    const store = await loaded(entity)
    const list = [...store.list]
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await store.store(store.form ? undefined : await entity.create(store, 'never sent'))
    expect(renderedToasts()).toHaveLength(1)
    const load = store.index()
    if (entity.loadFails) await expect(load).rejects.toBeDefined()
    else await load
    expect(renderedToasts()).toHaveLength(2)
    expect(store.list).toEqual(list)
  })
})

describe.each(cases.filter((entity) => entity.refuse))('$id refusals', (entity) => {
  it('a refused create shows two warnings, says it was not taken, keeps the messages by field and keeps the drawer, the form and the list', async () => {
    const store = await loaded(entity)
    const list = [...store.list]
    store.drawerCreateVisible = true
    entity.refuse!(store)
    const form = { ...store.form }
    seen.length = 0
    expect(await store.store()).toBe(false)
    expect(Object.keys(store.fieldErrors ?? {}).length).toBeGreaterThan(0)
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
    expect(store.drawerCreateVisible).toBe(true)
    expect(store.form).toEqual(form)
    expect(requests('GET')).toHaveLength(0)
    expect(store.list).toEqual(list)
  })
})

describe.each(cases.filter((entity) => entity.edit))('$id edits', (entity) => {
  it('update sends the edit form to the path of its key and reloads the list', async () => {
    const store = await loaded(entity)
    const created = freshName(entity.id)
    await entity.create(store, created)
    await store.store()
    await vi.waitFor(() => expect(store.list.map(entity.nameOf)).toContain(created))
    clearToasts()
    const row = store.list.find((entry) => entity.nameOf(entry) === created)!
    const name = freshName(entity.id)
    entity.edit!(store, row, name)
    store.drawerUpdateVisible = true
    seen.length = 0
    await store.update!()
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    const [put] = requests('PUT')
    expect(put.url).toBe(`${entity.path}/${String(entity.keyOf!(row))}`)
    expect(put.body).toMatchObject({ name })
    await vi.waitFor(() => expect(store.list.map(entity.nameOf)).toContain(name))
    await listFollowsService(entity, store)
    expect(store.drawerUpdateVisible).toBe(!entity.closesDrawers)
  })
})

describe.each(cases.filter((entity) => entity.keyOf))('$id deletes', (entity) => {
  it('delete removes the row on the service, then the reload takes it out of the list', async () => {
    const store = await loaded(entity)
    await entity.create(store, freshName(entity.id))
    await store.store()
    await listFollowsService(entity, store)
    clearToasts()
    const row = store.list.find((entry) => String(entity.nameOf(entry)).startsWith(`${entity.id} test`))!
    seen.length = 0
    await store.delete!(entity.keyOf!(row))
    expect(requests('DELETE').map((request) => request.url)).toEqual([`${entity.path}/${String(entity.keyOf!(row))}`])
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    await vi.waitFor(() => expect(store.list.map((entry) => entry.id)).not.toContain(row.id))
    await listFollowsService(entity, store)
  })

  it('a refused delete leaves the list and shows only the client toast', async () => {
    const store = await loaded(entity)
    const list = [...store.list]
    const missing = entity.keyOf === byId ? 987654 : '00000000-0000-4000-8000-000000000000'
    seen.length = 0
    await store.delete!(missing)
    expect(renderedToasts()).toHaveLength(1)
    expect(requests('GET')).toHaveLength(0)
    expect(store.list).toEqual(list)
  })
})

// ---------------------------------------------------------------- what each store adds

describe('list failures', () => {
  it.each([
    ['tableStore', () => useTableStore(), 2],
    ['floorStore', () => useFloorStore(), 2],
    ['expenseTypeStore', () => useExpenseTypeStore(), 1],
    ['userStore', () => useUserStore(), 1],
  ])('%s: a refused load keeps the list', async (_id, use, toasts) => {
    const store = use()
    await store.index()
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
    useAuth().token = 'not-a-token'
    await store.index()
    expect(renderedToasts()).toMatchObject([{ type: 'error' }])
    expect(store.list).toEqual(list)
  })

  it('two overlapping loads: the answer that arrives last sets the list', async () => {
    const store = useExpenseTypeStore()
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
    expect(requests('POST')[0].body).toEqual({ ...store.form })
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
    await loadLanguage('en')
    const store = useUserStore()
    expect(Object.keys(store.getRulesForCreate)).toEqual(['name', 'phone', 'role_id', 'password', 'chat_id'])
    expect(Object.keys(store.getRulesForUpdate)).toEqual(['name', 'phone', 'role_id'])
    const uzbek = store.getRulesForCreate.name[0]
    expect(uzbek).toMatchObject({ required: true, trigger: 'change' })
    i18n.global.locale.value = 'en'
    const english = store.getRulesForUpdate.phone[0].message
    expect(english).not.toBe(uzbek.message)
    expect(english).toBe(i18n.global.t('this_field_is_required'))
  })

})

describe('roleStore', () => {
  it('getPermissionIndex loads the tree and shows loading while it runs', async () => {
    const store = useRoleStore()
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
    await expect(failure).rejects.toBe("Bu amal uchun ruxsat yo'q")
    expect(store.loading).toBe(false)
    expect(store.permissionData).toEqual([])
  })

  it('getPermissionIndex without an answer passes the failure itself on', async () => {
    const store = useRoleStore()
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await expect(store.getPermissionIndex()).rejects.toMatchObject({ name: 'ApiFailure' })
    expect(store.loading).toBe(false)
  })
})

describe('clientStore', () => {
  it('has no forms or drawers', () => {
    expect(Object.keys(useClientStore().$state)).toEqual(['list', 'loading'])
  })

  it('reduce shows the result first, then reloads the list with the lower balance', async () => {
    const store = useClientStore()
    await store.index()
    const debtor = store.list.find((client) => Number(client.balance) > 0)!
    seen.length = 0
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
    await vi.waitFor(() =>
      expect(Number(store.list.find((client) => client.id === debtor.id)!.balance)).toBe(Number(debtor.balance) - 5000),
    )
  })

  it('a refused reduce shows no toast of its own and leaves the list', async () => {
    const store = useClientStore()
    await store.index()
    const debtor = store.list.find((client) => Number(client.balance) > 0)!
    const list = JSON.parse(JSON.stringify(store.list))
    seen.length = 0
    const error = vi.mocked(console.error)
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
    const tables = store.tableLayout.map((table) => ({ ...table, x: Number(table.x) + 5 }))
    const shapes = [...store.shapeLayout]
    seen.length = 0
    await store.storeLayout({ tables, shapes })
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect(seen.map((request) => request.method)).toEqual(['POST'])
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
    await expect(store.storeLayout({ tables: [], shapes: [] })).resolves.toBeUndefined()
  })
})

/*
 * Drives the order store through real requests to a test service and checks three things: what the
 * store holds, what was sent, and which toasts appeared. The cases follow an order's life from the
 * menu and tables through adding, saving, reloading and removing lines to finishing, then
 * take-away baskets, bookings, stock, history and cheques. Helpers build the starting state;
 * `sent` and the toast list are shared, so a case empties them once its setup is done. Refusals
 * come from signing in as a user without the right or from amounts that do not match, and lost
 * answers from pointing the client at an origin that refuses connections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '../api/apiClient'
import { setTenant } from '../storage'
import { memoryRouter, useStandIn, type DemoUserKey } from '../testing/standIn'
import { refusedOrigin } from '../testing/testServer'
import { clearToasts, renderedToasts } from '../testing/toastProbe'
import type { ItemGroup } from '../types/catalogue'
import type { Booking, DiningTable, Order, OrderLine, PaymentEntry } from '../types/orders'
import { useAuth } from './auth'
import { useOrderStore } from './orderStore'
import { useWarehouseStore } from './warehouseStore'

// The order store against the stand-in service: a fresh copy of the demo tenant for every test,
// signed in through the service's own sign-in endpoint.

const screen = { render: () => null }
/**
 * Set up once for the whole suite, outside the cases, because the helpers below use its token, API
 * access and origin.
 */
const standIn = useStandIn({
  fresh: 'test',
  // Failures are logged on purpose in many cases here; the tests that care read the log.
  quiet: ['error'],
  // The catch-all path gives any navigation a route to land on, and the screen there renders
  // nothing.
  router: () => memoryRouter([{ path: '/:any(.*)*', name: 'notFound', component: screen }]),
})
/**
 * The same array the service logs into, so cases empty it with `sent.length = 0`. Putting a new
 * array in its place would cut the link, and later requests would not be seen.
 */
const sent = standIn.sent

// Runs ahead of each case, so one that switches to the cook or the waiter does not hand that user
// on to the next.
beforeEach(async () => {
  setTenant('demo')
  await signInAs('admin')
})

/**
 * Swaps just the token and leaves the order store's data alone. That lets a case build lines as
 * the admin and then have the very next save refused as the cook.
 */
async function signInAs(who: DemoUserKey): Promise<void> {
  useAuth().token = await standIn.token(who)
}

/**
 * Talks to the service directly as the admin, whoever is signed in to the store, so it can check
 * the service's own data or act as another terminal. A GET uses `query` and ignores `payload`; the
 * other methods do the reverse.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object, query?: Record<string, string>) {
  const admin = await standIn.api('admin')
  const res = method === 'GET' ? await admin.get(path, query) : await admin(method, path, payload)
  // The status is not checked and the cast is not verified at run time, so a refused call also
  // returns its body. Cases that depend on a write made this way have to look at the answer
  // themselves.
  return res.json() as Record<string, unknown> & { data: unknown }
}

/**
 * Matches the address exactly, without query parameters, which are logged apart under `params`.
 * Without `url` it gives each request of the method. The log's order is kept, so `[0]` is the
 * first one since the log was last emptied.
 */
const requests = (method: string, url?: string) => sent.filter((entry) => entry.method === method && (!url || entry.url === url))

/**
 * Looks the id up by the table's name so that the cases hold no fixed ids. An unknown name throws
 * here instead of passing on an undefined id.
 */
async function tableIdOf(name: string): Promise<number> {
  const { data } = await call('GET', '/orders/getTables')
  return (data as { tables: DiningTable[] }).tables.find((table) => table.name === name)!.id
}

/** A size of the sale menu as the screens hand it over: a copy, with the count of one press. */
async function sizeOf(group: string, label?: string, count = 1) {
  // Read from the service and not from the store, so a case can add a size without having loaded
  // the sale menu into the store.
  const { data } = await call('GET', '/orders/getItemsForOrder')
  const owner = (data as { items: ItemGroup[] }).items.find((entry) => entry.name === group)!
  // Without a label the group's first size is taken, which suits groups such as Non where the
  // cases do not care about the size.
  const size = owner.items.find((entry) => label === undefined || entry.size === label)!
  // The JSON round trip gives each call its own record, so changing one line cannot alter another.
  // The price remains that of one portion: Osh with a count of 2 is handed over at 35000, and the
  // store turns it into a line of 70000.
  return { ...JSON.parse(JSON.stringify(size)), quantity: count } as OrderLine
}

/** Opens the order screen of a table: its id as the route gives it (text) and its order loaded. */
async function openTable(name: string) {
  // The store is one instance within a case, so calling this again returns the same store with
  // another table made current. `index()` without an argument loads the table in `tableId`, which
  // therefore has to be set first.
  const store = useOrderStore()
  store.tableId = String(await tableIdOf(name))
  await store.index()
  return store
}

/**
 * Brings a table to the state of an order the service already holds. The reload after the save is
 * needed because the lines still count as new until then. Toasts and requests are emptied last, so
 * a case sees just what it causes itself.
 */
async function savedOrder(name: string, lines: Array<[string, string | undefined, number]>) {
  const store = await openTable(name)
  for (const [group, label, count] of lines) store.addItem(await sizeOf(group, label, count))
  expect(await store.saveTableItems()).toBe(true)
  await store.index()
  clearToasts()
  sent.length = 0
  return store
}

/**
 * Shortens lines to text so that order, count and both flags are compared at once: an unsaved Osh
 * reads "Osh 1 new", a guest's line "Kola 1 new sent" and a saved one "Osh 1". Prices are left
 * out, so cases check them separately.
 */
const names = (lines: OrderLine[]) => lines.map((line) => `${line.name} ${line.quantity}${line.is_new ? ' new' : ''}${line.in_process ? ' sent' : ''}`)

/**
 * One cash payment covering the whole amount; a case that wants a refusal passes an amount below
 * the total.
 */
const cash = (amount: number): PaymentEntry[] => [{ type: 'cash', amount }]

// ---------------------------------------------------------------- sale menu and tables

describe('sale menu and tables', () => {
  it('getItemsForOrder loads the categories and item groups as they come', async () => {
    const store = useOrderStore()
    await store.getItemsForOrder()
    const { data } = await call('GET', '/orders/getItemsForOrder')
    expect(store.categories).toEqual((data as { categories: unknown }).categories)
    expect(store.items).toEqual((data as { items: unknown }).items)
    expect(store.getCategories.map((category) => category.name)).toContain('Shashlik')
  })

  it('getItemsForOrder fails when the load fails, keeping the menu', async () => {
    const store = useOrderStore()
    await store.getItemsForOrder()
    const menu = store.items.length
    // The address is a default shared by the whole client, so from here on each store request
    // fails without an answer. A case that needs the service again has to set it back from
    // `standIn.origin`.
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await expect(store.getItemsForOrder()).rejects.toMatchObject({ name: 'ApiFailure' })
    expect(store.items).toHaveLength(menu)
  })

  it('getTables loads the tables and floors; loading shows while it runs', async () => {
    const store = useOrderStore()
    // The promise is kept without waiting so that `loading` can be read while the request is under
    // way; after an `await` it would already be false.
    const pending = store.getTables()
    expect(store.loading).toBe(true)
    await pending
    expect(store.loading).toBe(false)
    const { data } = await call('GET', '/orders/getTables')
    expect(store.tables).toEqual((data as { tables: unknown }).tables)
    expect(store.floors.map((floor) => floor.name)).toEqual(['Zal', 'Ayvon', 'VIP'])
    // Compares identity, not content: the getter has to hand out the store's own array, since a
    // copy would miss later changes to the tables.
    expect(store.getTablesVariable).toBe(store.tables)
  })

  it('a failed getTables is logged, keeps the list and clears loading', async () => {
    const store = useOrderStore()
    await store.getTables()
    const error = vi.mocked(console.error)
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    // Unlike `getItemsForOrder`, which rejects, this load swallows its failure. Callers cannot
    // learn of it from the promise, which is why the log entry is checked as well.
    await expect(store.getTables()).resolves.toBeUndefined()
    expect(store.tables).toHaveLength(10)
    expect(store.loading).toBe(false)
    expect(error).toHaveBeenCalled()
  })
})

// ---------------------------------------------------------------- the lines of a table

describe('table lines', () => {
  it('getters of a table never loaded give an empty list, 0 and an empty record', () => {
    const store = useOrderStore()
    store.tableId = '77'
    // No load has created an entry for this table, so the getters have to supply the defaults
    // themselves. The order code and the responsible name fall back to 0 too, not to null or empty
    // text, and later cases use that 0 to tell that no order is open.
    expect([store.getOrderedTableItems, store.getCount, store.getSubTotal, store.getCustomerCount]).toEqual([[], 0, 0, 0])
    expect([store.getOrderCode, store.getOrderResponsible, store.getAdditionalTableService]).toEqual([0, 0, {}])
  })

  it('addItem: count 2 at 15 is a new line of 2 for 30 on top; the same size again makes it 3 for 45', async () => {
    const store = await openTable('Stol 1')
    // The menu price is replaced by 15 to keep the sums easy to follow: 2 x 15 = 30, then one more
    // gives 30 + 15 = 45 and a count of 3. The second call passes a separate record, so the merge
    // must rest on the size and not on identity.
    const tea = { ...(await sizeOf("Ko'k choy")), price: 15, quantity: 2 }
    expect(store.addItem(tea)).toBe(true)
    expect(store.addItem({ ...tea, quantity: 1 })).toBe(true)
    expect(names(store.getOrderedTableItems)).toEqual(["Ko'k choy 3 new"])
    expect(store.getSubTotal).toBe(45)
    expect(store.getCount).toBe(3)
  })

  it('a table id as text and as a number name the same entry', async () => {
    const store = await openTable('Stol 1')
    store.addItem(await sizeOf('Osh', 'Standart'))
    const id = Number(store.tableId)
    // The route gives text while tables and events give numbers. Both must reach the entry stored
    // under the text key, or a reload started by an event would fill a second, unseen list.
    store.tableId = id
    expect(store.getOrderedTableItems).toHaveLength(1)
    expect(store.tableItems[String(id)]).toHaveLength(1)
  })

  it('addCustomer and addAdditionalService set the current table', async () => {
    const store = await openTable('Stol 1')
    store.addCustomer(4)
    const service = { service_type: { id: 1, name: 'Banket xizmati' }, service_type_id: 1, price: 50000 }
    store.addAdditionalService(service)
    expect(store.getCustomerCount).toBe(4)
    expect(store.getAdditionalTableService).toEqual(service)
  })

  it('removing a new, unsent line takes it out without a request', async () => {
    const store = await openTable('Stol 1')
    store.addItem(await sizeOf('Osh', 'Standart'))
    store.addItem(await sizeOf('Kola', '0,5 L'))
    // Opening the table has already sent requests, so the log is emptied here to show that the
    // removal itself sends none.
    sent.length = 0
    // New lines go on top, so index 1 is Osh, which was added first.
    await store.remove(store.getOrderedTableItems[1])
    expect(names(store.getOrderedTableItems)).toEqual(['Kola 1 new'])
    expect(sent).toEqual([])
  })

  it('a record that is not in the list changes nothing', async () => {
    const store = await openTable('Stol 1')
    store.addItem(await sizeOf('Osh', 'Standart'))
    // The spread makes a record with equal fields but another identity. Lines are found by
    // identity because two of them can share a size, and matching by fields could take out the
    // wrong one.
    await store.remove({ ...store.getOrderedTableItems[0] })
    expect(store.getOrderedTableItems).toHaveLength(1)
    expect(sent.filter((entry) => entry.method === 'DELETE')).toEqual([])
  })

  it('editableItemUpdate keeps a changed line in its place; an unknown line is logged', async () => {
    const store = await openTable('Stol 1')
    store.addItem(await sizeOf('Osh', 'Standart'))
    store.addItem(await sizeOf('Kola', '0,5 L'))
    const line = store.getOrderedTableItems[1]
    // Changes the record inside the list, as an edit on the screen would. With Osh at 3 x 35000 =
    // 105000 and Kola at 8000 the sum becomes 113000, and the line keeps its second place instead
    // of moving to the top.
    Object.assign(line, { quantity: 3, price: 105000 })
    store.editableItemUpdate(line)
    expect(names(store.getOrderedTableItems)).toEqual(['Kola 1 new', 'Osh 3 new'])
    expect(store.getSubTotal).toBe(113000)
    const error = vi.mocked(console.error)
    // A copy does not count as the line, so it is reported and the list keeps its two entries.
    store.editableItemUpdate({ ...line })
    expect(error).toHaveBeenCalledWith('The order line to update was not found')
    expect(store.getOrderedTableItems).toHaveLength(2)
  })
})

// ---------------------------------------------------------------- saving

describe('saving a table', () => {
  it('posts the whole order, marks the table occupied and shows the answer; the reload brings the saved lines', async () => {
    const store = useOrderStore()
    // The tables are loaded first because marking one occupied changes a listed table; with an
    // empty list there would be nothing to mark.
    await store.getTables()
    const store2 = await openTable('Stol 3')
    expect(store2).toBe(store)
    store.addItem(await sizeOf('Osh', 'Standart', 2))
    store.addItem(await sizeOf('Kola', '0,5 L'))
    store.addCustomer(3)
    sent.length = 0
    expect(await store.saveTableItems()).toBe(true)
    expect(store.loading).toBe(false)
    const [post] = requests('POST', '/orders')
    // `table_id` goes out as the text the route gave. The empty extra service and guest order list
    // are sent because the table was loaded; a table that was not loaded leaves both out, as a
    // later case shows.
    expect(post.body).toMatchObject({ table_id: store.tableId, customer_count: 3, additionalService: {}, pendingOrder: [] })
    // A first save has no order yet. The id arrives with the reload, and later saves carry it.
    expect(post.body).not.toHaveProperty('order_id')
    // The newest line comes first, and `price` is the total of the line, not of one portion: 2 x
    // 35000 = 70000 for Osh.
    expect((post.body as { items: OrderLine[] }).items.map((line) => [line.name, line.quantity, line.price])).toEqual([
      ['Kola', 1, 8000],
      ['Osh', 2, 70000],
    ])
    expect(renderedToasts()).toMatchObject([{ type: 'success', text: 'Saqlandi' }])
    const table = store.tables.find((entry) => entry.id === Number(store.tableId))!
    expect(table.isEmpty).toMatchObject({ status: false, time: null, type: 'occupied' })
    // The lines themselves wait for the reload.
    expect(names(store.getOrderedTableItems)).toEqual(['Kola 1 new', 'Osh 2 new'])
    await store.index()
    // Sorted because the order in which the service lists the saved lines is not part of what this
    // case checks.
    expect(names(store.getOrderedTableItems).sort()).toEqual(['Kola 1', 'Osh 2'])
    expect(store.getOrderCode).not.toBe(0)
    expect(store.getOrderResponsible).toBe('Sardor Aliyev')
    expect(store.getCustomerCount).toBe(3)
    expect(store.tableOrders[store.tableId as string]).toEqual(expect.any(Number))
  })

  it('a later save carries the order id; a new size beside a saved line is its own line', async () => {
    const store = await savedOrder('Stol 3', [['Osh', 'Standart', 1]])
    store.addItem(await sizeOf('Osh', 'Standart'))
    // A new portion is not merged into the saved line of the same size, so the screen can still
    // tell what is unsaved. The service joins them on saving, and the reload then shows one line
    // of 2.
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1 new', 'Osh 1'])
    expect(await store.saveTableItems()).toBe(true)
    expect(requests('POST', '/orders')[0].body).toMatchObject({ order_id: store.tableOrders[store.tableId as string] })
    await store.index()
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 2'])
  })

  it('a table the store never loaded sends no extra service and no pending orders', async () => {
    const store = useOrderStore()
    store.tableId = String(await tableIdOf('Stol 4'))
    store.addItem(await sizeOf('Non'))
    expect(await store.saveTableItems()).toBe(true)
    const body = requests('POST', '/orders')[0].body as Record<string, unknown>
    // Compares the complete list of names in order, so an additional field would fail the case
    // even if its value were empty.
    expect(Object.keys(body)).toEqual(['table_id', 'items', 'customer_count'])
  })
})

describe('a save that did not go through', () => {
  it('a refused save keeps the new lines through the reload, above what the service holds', async () => {
    const store = await savedOrder('Stol 2', [['Osh', 'Standart', 1]])
    store.addItem(await sizeOf('Kola', '0,5 L'))
    store.addItem(await sizeOf('Osh', 'Standart'))
    // The cook may not save orders, so the service answers the next save with a refusal. The lines
    // were added before the switch and stay in the store.
    await signInAs('cook')
    expect(await store.saveTableItems()).toBe(false)
    expect(renderedToasts()).toMatchObject([{ type: 'error' }])
    expect(store.loading).toBe(false)
    await store.index()
    // The two unsaved lines stay on top, newest first, followed by the service's own list. The new
    // Osh is not folded into the saved one, so the next save still knows which portion is unsaved.
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1 new', 'Kola 1 new', 'Osh 1'])
    // A realtime reload before the next save keeps them too.
    await store.index(Number(store.tableId))
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1 new', 'Kola 1 new', 'Osh 1'])
  })

  it('a save without an answer keeps them, and the next accepted save takes them to the service', async () => {
    const store = await savedOrder('Stol 2', [['Osh', 'Standart', 1]])
    store.addItem(await sizeOf('Kola', '0,5 L'))
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    expect(await store.saveTableItems()).toBe(false)
    // The address must be set back before the reload, because `index` rejects when it gets no
    // answer and the merge under test would not take place.
    apiClient.defaults.baseURL = `${standIn.origin}/api`
    await store.index()
    expect(names(store.getOrderedTableItems)).toEqual(['Kola 1 new', 'Osh 1'])
    expect(await store.saveTableItems()).toBe(true)
    await store.index()
    // Saved once: after an accepted save the reload is the service's list alone.
    expect(names(store.getOrderedTableItems)).toEqual(['Kola 1', 'Osh 1'])
  })

  it('lines marked sent for confirmation survive too; a line removed meanwhile stays removed', async () => {
    const store = await savedOrder('Stol 2', [['Osh', 'Standart', 1]])
    store.addItem(await sizeOf('Kola', '0,5 L'))
    store.addItem(await sizeOf('Non'))
    // Index 0 is Non, the line added last. Setting the flag by hand makes it look sent for
    // confirmation although the service has not received it, so the reload must keep it from this
    // terminal.
    store.getOrderedTableItems[0].in_process = true
    await signInAs('cook')
    await store.saveTableItems()
    // Index 1 is Kola, which is new and unsent, so it is dropped locally. The reload must not
    // bring it back from whatever the store remembered when the save was refused.
    await store.remove(store.getOrderedTableItems[1])
    await store.index()
    expect(names(store.getOrderedTableItems)).toEqual(['Non 1 new sent', 'Osh 1'])
  })

  it('a line the service already holds as sent for confirmation is shown once', async () => {
    await signInAs('waiter')
    const store = await openTable('Stol 5')
    store.addItem(await sizeOf('Kola', '0,5 L'))
    const lines = store.getOrderedTableItems.filter((line) => line.is_new)
    expect(await store.sendToConfirmation({ table_id: store.tableId, items: lines })).toBe(true)
    // Sets the flag the way the screen does after a successful send. Kola now exists twice, here
    // and on the service, while Non, added next, exists here alone.
    for (const line of store.getOrderedTableItems) line.in_process = true
    store.addItem(await sizeOf('Non'))
    await signInAs('cook')
    expect(await store.saveTableItems()).toBe(false)
    await store.index()
    // Kola comes from the service's answer and must not be added again from the local list; Non is
    // unknown to the service and is put on top of it.
    expect(names(store.getOrderedTableItems)).toEqual(['Non 1 new', 'Kola 1 new sent'])
  })

  it('a failed load fails and changes nothing', async () => {
    const store = await savedOrder('Stol 2', [['Osh', 'Standart', 1]])
    store.addItem(await sizeOf('Kola', '0,5 L'))
    // The JSON copy freezes the state as plain data. Comparing with the live state would prove
    // nothing, since both sides would change together.
    const before = JSON.parse(JSON.stringify(store.$state))
    // Two kinds of failure are tried: an answer of 404 for an unknown table, then no answer at
    // all. Neither may clear the current table's lines or leave a half-filled entry.
    await expect(store.index(987654)).rejects.toMatchObject({ status: 404 })
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await expect(store.index()).rejects.toMatchObject({ name: 'ApiFailure' })
    expect(JSON.parse(JSON.stringify(store.$state))).toEqual(before)
  })

  it('an accepted save is not shown twice by the reload; a line added after it stays on top', async () => {
    const store = await savedOrder('Stol 2', [['Osh', 'Standart', 1]])
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1'])
    store.addItem(await sizeOf('Kola', '0,5 L'))
    await store.index()
    expect(names(store.getOrderedTableItems)).toEqual(['Kola 1 new', 'Osh 1'])
  })

  it('a refused save keeps the guest count and the extra service this terminal set', async () => {
    const store = await openTable('Stol 2')
    const { data: types } = await call('GET', '/service_types')
    const type = (types as Array<{ id: number; name: string }>)[0]
    const service = { service_type: { id: type.id, name: type.name }, service_type_id: type.id, price: 20000 }
    store.addItem(await sizeOf('Osh', 'Standart'))
    store.addCustomer(3)
    store.addAdditionalService(service)
    await signInAs('cook')
    expect(await store.saveTableItems()).toBe(false)
    await store.index()
    // The service has stored neither value, so a reload that took its answer as it is would set
    // the guest count back and lose the extra service.
    expect([store.getCustomerCount, store.getAdditionalTableService]).toEqual([3, service])
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1 new'])
    // Once a save goes through, the service's values are shown again.
    await signInAs('admin')
    expect(await store.saveTableItems()).toBe(true)
    // Changes the count to 5 directly on the service, as another terminal would. The store last
    // held 3, so reading 5 after the reload shows that the local value stopped taking precedence
    // once the save was accepted.
    await call('POST', '/orders', { table_id: Number(store.tableId), order_id: store.tableOrders[store.tableId as string], items: [], customer_count: 5 })
    await store.index()
    expect(store.getCustomerCount).toBe(5)
  })
})

describe('a reload after another terminal saved', () => {
  it('keeps this terminal’s new lines on top of what the service now holds, until they are saved', async () => {
    const store = await savedOrder('Stol 2', [['Osh', 'Standart', 1]])
    store.addItem(await sizeOf('Kola', '0,5 L'))
    // A save carries the whole order, so the other terminal's request is built from the lines the
    // service holds now plus its own Non.
    const { data } = await call('GET', '/orders', undefined, { table_id: String(store.tableId) })
    const held = data as OrderLine[]
    const non = await sizeOf('Non')
    const other = await call('POST', '/orders', {
      table_id: Number(store.tableId),
      order_id: store.tableOrders[store.tableId as string],
      items: [...held, { ...non, quantity: 1, price: Number(non.price), is_new: true }],
    })
    // The direct call does not fail on a refusal, so the setup is confirmed here; otherwise the
    // next check would fail for a reason that is hard to see.
    expect(other.code).toBe(200)
    // The realtime reload names the table by number.
    await store.index(Number(store.tableId))
    // Kola is known to this terminal alone and stays on top as new. Non has arrived as a saved
    // line, because the other terminal has already stored it.
    expect(names(store.getOrderedTableItems)).toEqual(['Kola 1 new', 'Non 1', 'Osh 1'])
    expect(await store.saveTableItems()).toBe(true)
    await store.index(Number(store.tableId))
    expect(names(store.getOrderedTableItems).sort()).toEqual(['Kola 1', 'Non 1', 'Osh 1'])
  })

  it('a new line removed before the reload stays removed', async () => {
    const store = await savedOrder('Stol 2', [['Osh', 'Standart', 1]])
    store.addItem(await sizeOf('Kola', '0,5 L'))
    // Index 0 is Kola, the unsaved line. Nothing on the service changes, so the reload has to
    // leave it out because the store has let go of it.
    await store.remove(store.getOrderedTableItems[0])
    await store.index(Number(store.tableId))
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1'])
  })
})

// ---------------------------------------------------------------- guest orders and confirmation

describe('pending orders', () => {
  it('a load puts the guest lines a, b as b, a above the saved lines and keeps the guest orders', async () => {
    const store = await savedOrder('Stol 6', [['Osh', 'Standart', 1]])
    const kola = await sizeOf('Kola', '0,5 L')
    const non = await sizeOf('Non')
    // Places the order on the service as a guest would, without the store taking part, so the
    // lines can reach the screen only through the reload.
    await standIn.hook('guest-order', {
      table_id: Number(store.tableId),
      items: [
        { item_id: kola.id, quantity: 1 },
        { item_id: non.id, quantity: 2 },
      ],
    })
    await store.index()
    // Kola was ordered before Non, and putting each on top in turn reverses them. They carry both
    // flags: not yet saved, yet already known to the service.
    expect(names(store.getOrderedTableItems)).toEqual(['Non 2 new sent', 'Kola 1 new sent', 'Osh 1'])
    expect(store.pendingOrders[store.tableId as string]).toHaveLength(1)
    expect(await store.saveTableItems()).toBe(true)
    const body = requests('POST', '/orders')[0].body as { pendingOrder: Array<{ uuid: string }> }
    // The save hands the guest orders back with the lines. After it is accepted, the reload lists
    // the same dishes as ordinary saved lines, without doubles.
    expect(body.pendingOrder).toEqual(store.pendingOrders[store.tableId as string])
    await store.index()
    expect(names(store.getOrderedTableItems).sort()).toEqual(['Kola 1', 'Non 2', 'Osh 1'])
  })

  it('sendToConfirmation posts the body and shows the answer; a refusal resolves false', async () => {
    await signInAs('waiter')
    const store = await openTable('Stol 5')
    store.addItem(await sizeOf('Kola', '0,5 L'))
    // The array is copied so that the body stays as it was at sending, even if the store's list
    // changes meanwhile.
    const body = { table_id: store.tableId, items: [...store.getOrderedTableItems] }
    expect(await store.sendToConfirmation(body)).toBe(true)
    // The round trip through JSON turns the store's reactive records into the plain data that went
    // over the wire, which makes the two comparable.
    expect(requests('POST', '/orders/waiter/to-confirm')[0].body).toEqual(JSON.parse(JSON.stringify(body)))
    expect(renderedToasts()).toMatchObject([{ type: 'success', text: 'Tasdiqlash uchun yuborildi' }])
    expect(store.loading).toBe(false)
    clearToasts()
    expect(await store.sendToConfirmation({ table_id: store.tableId, items: [] })).toBe(false)
    expect(renderedToasts()).toMatchObject([{ type: 'warning' }])
  })
})

// ---------------------------------------------------------------- removing saved lines

describe('removing a saved line', () => {
  it('is sent to the service; the line leaves the list when it agrees', async () => {
    const store = await savedOrder('Stol 1', [
      ['Osh', 'Standart', 1],
      ['Kola', '0,5 L', 2],
    ])
    const kola = store.getOrderedTableItems.find((line) => line.name === 'Kola')!
    await store.remove(kola)
    // The line is named by its size id together with the order id; the size alone would not tell
    // which table's order is meant.
    expect(requests('DELETE')[0]).toMatchObject({
      url: '/orders/removeItem',
      params: { item_id: kola.id, order_id: store.tableOrders[store.tableId as string] },
    })
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1'])
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    // The list was already right before this. Loading again shows that the service dropped the
    // line too, and not just the screen.
    await store.index()
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1'])
  })

  it('names the option of the line it removes, so a plain portion of the same size stays', async () => {
    const store = await openTable('Stol 1')
    const osh = await sizeOf('Osh', 'Standart')
    store.addItem(osh)
    // Both lines share one size id and differ in the chosen option, which makes the second a half
    // portion: a count of 1 becomes 0.5.
    store.addItem({ ...osh, additional: osh.additional.map((option) => ({ ...option, selected: true })) })
    expect(await store.saveTableItems()).toBe(true)
    await store.index()
    sent.length = 0
    expect(names(store.getOrderedTableItems).sort()).toEqual(['Osh 0.5', 'Osh 1'])
    const half = store.getOrderedTableItems.find((line) => line.quantity === 0.5)!
    await store.remove(half)
    // Without `option_id` the two lines would look the same to the service, and the full portion
    // could be removed instead of the half.
    expect(requests('DELETE')[0]).toMatchObject({ params: { item_id: half.id, option_id: osh.additional[0]!.id } })
    await store.index()
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1'])
  })

  it('a refusal keeps the line and shows the refused answer after the client toast', async () => {
    const store = await savedOrder('Stol 1', [['Osh', 'Standart', 1]])
    await signInAs('waiter')
    await store.remove(store.getOrderedTableItems[0])
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1'])
    // One toast comes from the client, which reports refused answers by itself, and the second
    // from the store showing the same answer.
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['error', 'error'])
  })

  it('a line sent for confirmation is removed on the service too', async () => {
    await signInAs('waiter')
    const store = await openTable('Stol 5')
    store.addItem(await sizeOf('Kola', '0,5 L'))
    await store.sendToConfirmation({ table_id: store.tableId, items: [...store.getOrderedTableItems] })
    // As the screen marks the lines the service took.
    for (const line of store.getOrderedTableItems) line.in_process = true
    await signInAs('admin')
    // After this reload the line is the service's record, no longer the one added here, yet it
    // still carries the flag for new lines.
    await store.index()
    expect(names(store.getOrderedTableItems)).toEqual(['Kola 1 new sent'])
    await store.remove(store.getOrderedTableItems[0])
    // Being new is not enough for a local removal. Once a line is sent for confirmation the
    // service holds it, so a request is needed or the next reload would bring it back.
    expect(requests('DELETE')).toHaveLength(1)
    await store.index()
    expect(store.getOrderedTableItems).toEqual([])
  })
})

// ---------------------------------------------------------------- waiter change

describe('updateWaiterInfoOnTable', () => {
  it('true when the service accepted; the order has the new waiter', async () => {
    const store = await savedOrder('Stol 1', [['Osh', 'Standart', 1]])
    const { data } = await call('GET', '/users')
    const waiter = (data as { collect: Array<{ id: number; name: string }> }).collect.find((user) => user.name === 'Jasur Qodirov')!
    // This answer carries the table beside `data`, which the return type of `call` does not
    // mention, hence the cast through `unknown`. The order's uuid is read from the table's
    // occupancy.
    const table = ((await call('GET', '/orders', undefined, { table_id: String(store.tableId) })) as unknown as { table: DiningTable }).table
    const body = { table_id: table.id, waiter_id: waiter.id, orderUuid: table.isEmpty.order_uuid! }
    expect(await store.updateWaiterInfoOnTable(body)).toBe(true)
    // The order's uuid is sent twice, in the path and in the body; both places are checked.
    expect(requests('POST')[0]).toMatchObject({ url: `/orders/onTable/change-waiter/${body.orderUuid}`, body })
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    await store.index()
    expect(store.getOrderResponsible).toBe('Jasur Qodirov')
  })

  it('false when the service refused', async () => {
    const store = await savedOrder('Stol 1', [['Osh', 'Standart', 1]])
    const body = { table_id: Number(store.tableId), waiter_id: 1, orderUuid: '00000000-0000-4000-8000-000000000000' }
    expect(await store.updateWaiterInfoOnTable(body)).toBe(false)
    expect(store.loading).toBe(false)
  })
})

// ---------------------------------------------------------------- finishing

describe('finishOrder', () => {
  it('without an order id: "Please save order first", false, and the lines stay', async () => {
    const store = await openTable('Stol 1')
    store.addItem(await sizeOf('Osh', 'Standart'))
    sent.length = 0
    // The arguments are subtotal, service fee and total (35000 + 3500 = 38500), then the payments
    // and the payment type. They add up, so the missing order id is the one thing that stops this
    // call, before a request is made.
    expect(await store.finishOrder(35000, 3500, 38500, cash(38500), 'cash')).toBe(false)
    expect(renderedToasts()).toMatchObject([{ type: 'info', text: 'Please save order first' }])
    expect(sent).toEqual([])
    expect(names(store.getOrderedTableItems)).toEqual(['Osh 1 new'])
    expect([store.loading, store.btnLoading]).toEqual([false, false])
  })

  it('a refusal resolves false and keeps every line, the order and the table as they were', async () => {
    const store = await savedOrder('Stol 1', [['Osh', 'Standart', 2]])
    await store.getTables()
    store.addCustomer(2)
    // Taken after the tables and the guest count are set, so the comparison also covers the
    // table's occupancy and would show one that was freed too early.
    const before = JSON.parse(JSON.stringify(store.$state))
    // The amounts do not add up: the service refuses.
    expect(await store.finishOrder(70000, 7000, 77000, cash(70000), 'cash')).toBe(false)
    expect(renderedToasts()).toMatchObject([{ type: 'warning' }])
    expect(JSON.parse(JSON.stringify(store.$state))).toEqual(before)
  })

  it('an accepted finish resolves true, frees the table and clears its local order but not its guest orders', async () => {
    const store = await savedOrder('Stol 1', [['Osh', 'Standart', 2]])
    store.addCustomer(2)
    await store.getTables()
    const key = store.tableId as string
    // An explicit empty list makes the later check meaningful: the entry must still be there as
    // `[]`, while the table's order id has to be gone altogether.
    store.pendingOrders[key] = []
    expect(await store.finishOrder(70000, 7000, 77000, cash(77000), 'cash')).toBe(true)
    const [post] = requests('POST', '/orders/order/finished')
    // The names are compared as a complete list in order, so an added, dropped or moved field
    // fails the case.
    expect(Object.keys(post.body as object)).toEqual([
      'order_id',
      'table_id',
      'sub_total',
      'service_fee',
      'total_price',
      'payment_type',
      'items',
      'payments',
      'customer_count',
      'additionalService',
      'pendingOrder',
    ])
    expect(post.body).toMatchObject({ table_id: key, sub_total: 70000, payments: cash(77000), customer_count: 2, payment_type: 'cash' })
    expect(renderedToasts()).toMatchObject([{ type: 'success', text: 'Buyurtma yakunlandi' }])
    expect(store.tables.find((table) => table.id === Number(key))!.isEmpty).toMatchObject({ status: true, type: 'available' })
    expect([store.getOrderedTableItems, store.getCount, store.getCustomerCount, store.getOrderCode, store.getOrderResponsible]).toEqual([[], 0, 0, 0, 0])
    expect(store.getAdditionalTableService).toEqual({})
    expect(store.tableOrders[key]).toBeUndefined()
    expect(store.pendingOrders[key]).toEqual([])
    expect([store.loading, store.btnLoading]).toEqual([false, false])
    // A last load confirms that the service has no open order left for the table, so nothing
    // reappears after the local clearing.
    await store.index()
    expect(store.getOrderedTableItems).toEqual([])
  })

  it('a finish that gets no answer resolves false and keeps the order to pay again', async () => {
    const store = await savedOrder('Stol 1', [['Osh', 'Standart', 1]])
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    expect(await store.finishOrder(35000, 3500, 38500, cash(38500), 'cash')).toBe(false)
    apiClient.defaults.baseURL = `${standIn.origin}/api`
    // The same call succeeds on the second try because the lines and the order id survived the
    // first. Had the failure cleared them, the order could not be paid from this terminal.
    expect(await store.finishOrder(35000, 3500, 38500, cash(38500), 'cash')).toBe(true)
  })
})

// ---------------------------------------------------------------- take-away

describe('take-away baskets', () => {
  it('POSAddItem: the first size creates the basket, the same size merges only with the same option', async () => {
    const store = useOrderStore()
    const osh = await sizeOf('Osh', 'Standart')
    // Selecting the options turns the portion into a half: the line counts 0.5 and costs 18000
    // against 35000 for the full one.
    const half = { ...osh, additional: osh.additional.map((option) => ({ ...option, selected: true })) }
    expect(store.POSAddItem(osh)).toBe(true)
    store.POSAddItem(half)
    store.POSAddItem(await sizeOf('Non'))
    expect(names(store.getOrderedTabItems)).toEqual(['Non 1', 'Osh 0.5', 'Osh 1'])
    // Full Osh, half Osh and Non make 35000 + 18000 + 4000 = 57000, and the count is 1 + 0.5 + 1 =
    // 2.5. Had the two Osh lines merged, the first list would hold two entries.
    expect(store.getSubTotalForTabs).toBe(35000 + 18000 + 4000)
    expect(store.getCountTakeAway).toBe(2.5)
  })

  it('baskets are kept apart by number', async () => {
    const store = useOrderStore()
    store.POSAddItem(await sizeOf('Non'))
    // Lists a second basket without creating its lines. Reading it must give an empty list, and
    // its first size creates the entry.
    store.tabs.push({ index: 2 })
    store.changeTabIndex(2)
    expect(store.getOrderedTabItems).toEqual([])
    store.POSAddItem(await sizeOf('Kola', '0,5 L'))
    store.changeTabIndex(1)
    expect(names(store.getOrderedTabItems)).toEqual(['Non 1'])
  })

  it('posRemove and posEditableItemUpdate act on the very record; an unknown one is logged', async () => {
    const store = useOrderStore()
    store.POSAddItem(await sizeOf('Non'))
    store.POSAddItem(await sizeOf('Kola', '0,5 L'))
    const line = store.getOrderedTabItems[1]
    // Edits the record in the list directly; index 1 is Non, since Kola was added later and sits
    // on top. The update has to leave it in that place.
    line.quantity = 4
    store.posEditableItemUpdate(line)
    expect(names(store.getOrderedTabItems)).toEqual(['Kola 1', 'Non 4'])
    const error = vi.mocked(console.error)
    // A copy with equal fields is not the basket's line, so the call logs and removes nothing, as
    // with table lines.
    store.posRemove({ ...store.getOrderedTabItems[0] })
    expect(error).toHaveBeenCalledWith('The basket line to remove was not found')
    store.posEditableItemUpdate({ ...store.getOrderedTabItems[0] })
    expect(error).toHaveBeenCalledWith('The basket line to update was not found')
    store.posRemove(store.getOrderedTabItems[0])
    expect(names(store.getOrderedTabItems)).toEqual(['Non 4'])
  })

  it('an empty basket sends nothing and resolves false', async () => {
    const store = useOrderStore()
    // Stops before a request is made, and both busy flags must be down afterwards, or the screen
    // would stay blocked by a sale that did not start.
    expect(await store.POSFinishOrder({ totalPrice: 0, payments: [], paymentType: 'cash' })).toBe(false)
    expect(sent).toEqual([])
    expect([store.loading, store.btnLoading]).toEqual([false, false])
  })

  it('a refused sale keeps the basket; an accepted one empties it and leaves it listed', async () => {
    const store = useOrderStore()
    store.POSAddItem(await sizeOf('Non', undefined, 2))
    // The basket holds 2 x 4000 = 8000 and the payment is 7000, so the service refuses. The lines
    // must stay for a second attempt.
    expect(await store.POSFinishOrder({ totalPrice: 8000, payments: cash(7000), paymentType: 'cash' })).toBe(false)
    expect(names(store.getOrderedTabItems)).toEqual(['Non 2'])
    clearToasts()
    sent.length = 0
    expect(await store.POSFinishOrder({ totalPrice: 8000, payments: cash(8000), paymentType: 'cash' })).toBe(true)
    expect(requests('POST')[0]).toMatchObject({
      url: '/orders/order/pos_finished',
      body: { total_price: 8000, payments: cash(8000), payment_type: 'cash', items: [{ name: 'Non', quantity: 2, price: 8000 }] },
    })
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    // Read by number and not through the getter: the basket's entry has to remain as an empty
    // list, not disappear.
    expect(store.tabItems[1]).toEqual([])
    expect([store.loading, store.btnLoading]).toEqual([false, false])
    const history = await store.getTakeAwayHistoryList()
    expect(history?.some((order) => order.items.some((line) => line.item.name === 'Non'))).toBe(true)
  })

  it('the sale empties the basket it sold, even when another basket became current meanwhile', async () => {
    const store = useOrderStore()
    store.POSAddItem(await sizeOf('Non'))
    // Not awaited, so the basket can be switched while the sale is still on its way. The store has
    // to remember which basket it sold; emptying the current one on the answer would lose Kola and
    // leave Non to be sold twice.
    const sale = store.POSFinishOrder({ totalPrice: 4000, payments: cash(4000), paymentType: 'cash' })
    store.changeTabIndex(2)
    store.POSAddItem(await sizeOf('Kola', '0,5 L'))
    expect(await sale).toBe(true)
    expect(store.tabItems[1]).toEqual([])
    expect(names(store.getOrderedTabItems)).toEqual(['Kola 1'])
  })

  it('POSOrderForFree empties the basket when the service accepts', async () => {
    const store = useOrderStore()
    // Tried on an empty basket first, which resolves false just as a normal sale does.
    expect(await store.POSOrderForFree()).toBe(false)
    store.POSAddItem(await sizeOf('Non'))
    expect(await store.POSOrderForFree()).toBe(true)
    expect(requests('POST', '/orders/order/pos_order_for_free')[0].body).toMatchObject({ items: [{ name: 'Non' }] })
    expect(store.getOrderedTabItems).toEqual([])
  })

  it('getTakeAwayHistoryList resolves nothing when the load is refused', async () => {
    const store = useOrderStore()
    await signInAs('waiter')
    // A refused load gives undefined, which a screen can tell apart from an empty history.
    expect(await store.getTakeAwayHistoryList()).toBeUndefined()
  })
})

// ---------------------------------------------------------------- bookings

const today = () => new Date().toLocaleDateString('sv-SE')

async function tableWithBookings(name: string) {
  const store = useOrderStore()
  await store.getTables()
  // Returns the record inside the store's list, not a copy, so the cases can watch `table.brons`
  // change as the store writes to it.
  return { store, table: store.tables.find((entry) => entry.name === name)! }
}

/**
 * A valid booking of one hour for the current day; cases spread it and override a single field.
 * The date comes from the Swedish locale, which writes year-month-day in local time, whereas an
 * ISO string would use UTC and could name another day around midnight.
 */
const newBooking = (tableId: number) => ({
  table_id: tableId,
  date: today(),
  name: 'Aziz',
  phone: '901234567',
  start: '12:00',
  end: '13:00',
  people: 2,
  start_cooking_time: '',
})

describe('bookings', () => {
  it('getBronList resolves every booking; a refused load fails', async () => {
    const store = useOrderStore()
    const list = await store.getBronList()
    expect(list).toEqual((await call('GET', '/tables/bron/list')).data)
    expect(list.map((booking) => booking.table?.name)).toContain('Stol 2')
    await signInAs('cook')
    await expect(store.getBronList()).rejects.toMatchObject({ status: 403 })
  })

  it('setBronTable resolves the stored booking and adds it to its table, creating the list', async () => {
    const { store, table } = await tableWithBookings('Stol 4')
    // Takes the list away altogether, so adding the booking has to create it instead of pushing
    // into something undefined.
    delete table.brons
    const stored = await store.setBronTable(newBooking(table.id))
    expect(stored).toMatchObject({ id: expect.any(Number), name: 'Aziz', table_id: table.id })
    expect(table.brons).toEqual([stored])
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect(store.loading).toBe(false)
  })

  it('a refused booking resolves nothing and adds nothing', async () => {
    const { store, table } = await tableWithBookings('Stol 4')
    const brons = JSON.parse(JSON.stringify(table.brons))
    // The end of 11:00 lies before the start of 12:00, so the service refuses the booking.
    expect(await store.setBronTable({ ...newBooking(table.id), end: '11:00' })).toBeUndefined()
    expect(table.brons).toEqual(brons)
    expect(store.loading).toBe(false)
  })

  it('an answer that holds no booking adds nothing to the table', async () => {
    const { store, table } = await tableWithBookings('Stol 4')
    const brons = JSON.parse(JSON.stringify(table.brons))
    // A 401 is handed on by the client like a success, with no booking in it.
    useAuth().token = 'revoked'
    // The call resolves instead of rejecting, so the store has to look into the answer before
    // using it. A record without an id in the list could not be found again for an update or a
    // removal.
    expect(await store.setBronTable(newBooking(table.id))).toBeUndefined()
    expect(await store.updateBronTable({ ...newBooking(table.id), id: 1 })).toBeUndefined()
    expect(table.brons).toEqual(brons)
  })

  it('updateBronTable replaces the booking of the same id, or appends it when the table lacks it', async () => {
    const { store, table } = await tableWithBookings('Stol 2')
    const [booking] = table.brons as Booking[]
    const updated = await store.updateBronTable({ ...booking, people: 6 })
    expect(updated).toMatchObject({ id: booking.id, people: 6 })
    expect(table.brons).toEqual([updated])
    // Empties the list on this terminal only. The service still has the booking and accepts the
    // change, and the store appends the result because there is nothing to replace.
    table.brons = []
    await store.updateBronTable({ ...booking, people: 7 })
    expect(table.brons.map((entry) => entry.people)).toEqual([7])
  })

  it('destroyBron resolves true and takes the booking off its table; a refusal resolves false and keeps it', async () => {
    const { store, table } = await tableWithBookings('Stol 2')
    const [booking] = table.brons as Booking[]
    expect(await store.destroyBron(987654, table.id)).toBe(false)
    expect(table.brons).toHaveLength(1)
    expect(await store.destroyBron(booking.id, table.id)).toBe(true)
    // The second entry, because the refused attempt with an unknown id was logged first.
    expect(requests('DELETE')[1].url).toBe(`/tables/schedule/delete/${booking.id}`)
    expect(table.brons).toEqual([])
    expect(renderedToasts().at(-1)).toMatchObject({ type: 'success' })
  })
})

// ---------------------------------------------------------------- history

describe('stock after this terminal’s own writes', () => {
  // The service sends the stock event to the other terminals only: the writer must reload itself.
  async function onHand(itemId: number): Promise<number> {
    // Reads the level from the service itself, past the warehouse store. An unknown item throws
    // here, so a wrong id cannot pass as a level.
    const { data } = await call('GET', '/warehouses/get/inventory')
    return Number((data as Array<{ item_id: number; total_quantity: number }>).find((entry) => entry.item_id === itemId)!.total_quantity)
  }
  // Gives the level the warehouse store holds. An item that is not listed becomes NaN, which does
  // not equal a level from the service, so a list that was not loaded fails the comparison.
  const shown = (itemId: number) =>
    Number(useWarehouseStore().warehouses.find((entry) => Number(entry.item_id) === itemId)?.total_quantity)

  // A basket of one Kola, so the sales built on it lower the stock by exactly 1.
  async function sellKolaAway() {
    const store = useOrderStore()
    store.POSAddItem(await sizeOf('Kola', '0,5 L'))
    return store
  }

  // Each row gives a name, the write to perform and the change expected in the stock. The writes
  // are functions, so they run inside the case, after the sign-in and after the starting level was
  // read.
  it.each<[string, (kola: OrderLine) => Promise<boolean>, number]>([
    ['a take-away sale', async () => (await sellKolaAway()).POSFinishOrder({ totalPrice: 8000, payments: cash(8000), paymentType: 'cash' }), -1],
    ['an order given free', async () => (await sellKolaAway()).POSOrderForFree(), -1],
    [
      'a dine-in finish',
      async () => {
        // Two pieces at 8000 make 16000, paid without a service fee, and the stock drops by 2.
        const store = await savedOrder('Stol 3', [['Kola', '0,5 L', 2]])
        return store.finishOrder(16000, 0, 16000, cash(16000), 'cash')
      },
      -2,
    ],
    [
      'the cancel of a finished sale',
      async (kola) => {
        const store = await sellKolaAway()
        expect(await store.POSFinishOrder({ totalPrice: 8000, payments: cash(8000), paymentType: 'cash' })).toBe(true)
        // The levels as they stood after the sale, one lower; the cancel must show the sold one back.
        await useWarehouseStore().getInventory()
        // Confirms that the store shows the lowered level before the cancel. Sale and cancel add
        // up to 0, so without this step a store that was not refreshed at all would still show the
        // right number.
        expect(shown(Number(kola.id))).toBe((await onHand(Number(kola.id))))
        await store.getList()
        const sale = store.historyList.find((order) => order.order_type === 'take_away')!
        return store.destroy(sale.uuid)
      },
      0,
    ],
  ])('%s leaves the stock the service holds', async (_name, write, change) => {
    const kola = await sizeOf('Kola', '0,5 L')
    const id = Number(kola.id)
    const before = await onHand(id)
    // Loads the level before the write, so the store starts with a figure that the write makes
    // outdated. Starting from 10, a dine-in finish of two must bring both the service and the
    // store to 8.
    await useWarehouseStore().getInventory()
    expect(shown(id)).toBe(before)
    expect(await write(kola)).toBe(true)
    expect(await onHand(id)).toBe(before + change)
    expect(shown(id)).toBe(before + change)
  })

  it('a refused write reloads nothing', async () => {
    const store = await sellKolaAway()
    // A payment of 1 against 8000 is refused. The stock has not changed, so no inventory request
    // may follow.
    expect(await store.POSFinishOrder({ totalPrice: 8000, payments: cash(1), paymentType: 'cash' })).toBe(false)
    expect(requests('GET', '/warehouses/get/inventory')).toEqual([])
  })
})

describe('order history', () => {
  it('getList loads the page the paging state names and takes total and page from the answer', async () => {
    const store = useOrderStore()
    await store.getList()
    // The total is sent as 0 because no answer has filled it yet; page size and page are the
    // store's starting values.
    expect(requests('GET', '/orders/table/list')[0].params).toEqual({ perPage: 20, total: 0, page: 1 })
    const { data } = await call('GET', '/orders/table/list', undefined, { perPage: '20', page: '1' })
    const page = data as { collect: Order[]; pagination: { total: number } }
    expect(store.historyList).toEqual(page.collect)
    // The total now comes from the answer and replaces the 0 that was sent.
    expect(store.pagination).toEqual({ perPage: 20, total: page.pagination.total, page: 1 })
    expect(store.historyList.length).toBeGreaterThan(0)
  })

  it('getHistoryOrder loads the audit trail; a failed load fails', async () => {
    const store = useOrderStore()
    await store.getList()
    const order = store.historyList[0]
    await store.getHistoryOrder(order.uuid)
    expect(store.auditHistory).toEqual((await call('GET', `/orders/table/${order.uuid}`)).data)
    expect(store.auditHistory.length).toBeGreaterThan(0)
    await expect(store.getHistoryOrder('00000000-0000-4000-8000-000000000000')).rejects.toMatchObject({ status: 404 })
  })

  it('destroy cancels the order and reloads the page shown', async () => {
    const store = useOrderStore()
    await store.getList()
    const order = store.historyList[0]
    const total = store.pagination.total
    expect(await store.destroy(order.uuid)).toBe(true)
    expect(requests('DELETE')[0].url).toBe(`/orders/${order.uuid}`)
    // One request from the load above and one from the reload after the cancel. The reload also
    // corrects the total, which a local removal from the list would leave one too high.
    expect(requests('GET', '/orders/table/list')).toHaveLength(2)
    expect(store.historyList.map((entry) => entry.uuid)).not.toContain(order.uuid)
    expect(store.pagination.total).toBe(total - 1)
    expect(store.btnLoading).toBe(false)
  })

  it('a refused cancel resolves false and reloads nothing', async () => {
    const store = useOrderStore()
    await store.getList()
    // The page is loaded as the admin first, so there is an order to name; the cancel is then
    // refused for the waiter.
    await signInAs('waiter')
    expect(await store.destroy(store.historyList[0].uuid)).toBe(false)
    expect(requests('GET', '/orders/table/list')).toHaveLength(1)
    expect(store.btnLoading).toBe(false)
  })
})

// ---------------------------------------------------------------- cheques

interface FakePopup {
  /**
   * Starts as this page's window and must be null by the time the cheque is written.
   */
  opener: unknown
  /**
   * The HTML passed to each write, for checking the page's content.
   */
  written: string[]
  /**
   * The calls by name in the order they came, since the order matters as much as the calls.
   */
  calls: string[]
}

/**
 * Stands for the window that `window.open` would return and notes what is done to it. It has just
 * the members that printing uses, so it takes a cast through `unknown` to pass as a window.
 */
function fakePopup(): FakePopup & Window {
  const popup = {
    opener: window as unknown,
    written: [] as string[],
    calls: [] as string[],
    document: {
      open: () => popup.calls.push('open'),
      write: (html: string) => {
        // Notes the opener's state at the moment of writing. Checking it after the case would not
        // show whether it was cut before or after the content went in.
        popup.calls.push(`write with opener ${popup.opener === null ? 'cut' : 'set'}`)
        popup.written.push(html)
      },
      close: () => popup.calls.push('close document'),
    },
    focus: () => popup.calls.push('focus'),
    print: () => popup.calls.push('print'),
    close: () => popup.calls.push('close'),
  }
  return popup as unknown as FakePopup & Window
}

const tableCheque = {
  products: [{ id: 1, name: 'Osh', price: '70 000', quantity: 2 }],
  order_id: null as number | null,
  table_name: 'Stol 1',
  subTotal: '70 000',
  serviceFee: '7 000',
  totalPrice: '77 000',
  additionalService: null,
}

describe('cheques', () => {
  it('print sends the current order id, writes the cleaned page into a pop-up without a way back, prints and closes it', async () => {
    const store = await savedOrder('Stol 1', [['Osh', 'Standart', 2]])
    const popup = fakePopup()
    const open = vi.spyOn(window, 'open').mockReturnValue(popup)
    // The 999 in the body has to be replaced by the id of the current table's order, as the next
    // check shows.
    expect(await store.print({ ...tableCheque, order_id: 999 })).toBe(true)
    expect(requests('POST')[0].body).toMatchObject({ order_id: store.tableOrders[store.tableId as string] })
    expect(open).toHaveBeenCalledWith('', '_blank', 'left=0,top=0,toolbar=0,scrollbars=0,status=0')
    expect(popup.opener).toBeNull()
    // The document must be closed before printing so that the page is complete, and the window
    // closes last, after the print call has returned.
    expect(popup.calls).toEqual(['open', 'write with opener cut', 'close document', 'focus', 'print', 'close'])
    const page = new DOMParser().parseFromString(popup.written[0], 'text/html')
    // The policy has to be the first element of the head, because a policy given in a meta tag
    // does not cover content that stands before it.
    expect(page.head.firstElementChild?.getAttribute('http-equiv')).toBe('Content-Security-Policy')
    expect(page.body.textContent).toContain('2 x Osh')
  })

  it('print from the history keeps the order id of the body', async () => {
    const store = useOrderStore()
    await store.getList()
    const order = store.historyList.find((entry) => entry.table)!
    vi.spyOn(window, 'open').mockReturnValue(fakePopup())
    // With `false` as the second argument the body's order id is kept. The history prints orders
    // that are not the current table's, so replacing the id would print the wrong cheque.
    expect(await store.print({ ...tableCheque, order_id: order.id }, false)).toBe(true)
    expect(requests('POST')[0].body).toMatchObject({ order_id: order.id })
  })

  it('a blocked pop-up prints nothing', async () => {
    const store = useOrderStore()
    // A browser that blocks a pop-up returns null, so the call must resolve false instead of
    // reaching for a document that is not there.
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await store.printTakeAway({ products: tableCheque.products, totalPrice: '70 000' })).toBe(false)
  })

  it('a refused take-away cheque shows the refusal after the client toast and opens nothing', async () => {
    const store = useOrderStore()
    const open = vi.spyOn(window, 'open')
    // The products are text where a list is expected, which makes the service refuse; `as never`
    // gets the wrong value past the type check.
    expect(await store.printTakeAway({ products: 'none' as never, totalPrice: '1' })).toBe(false)
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
    expect(open).not.toHaveBeenCalled()
  })

  it('a refused table cheque is only logged', async () => {
    const store = useOrderStore()
    const error = vi.mocked(console.error)
    expect(await store.print({ ...tableCheque, order_id: 987654 }, false)).toBe(false)
    // One toast, from the client alone. The take-away cheque above shows its refusal a second
    // time, while this path leaves it at a log entry.
    expect(renderedToasts()).toHaveLength(1)
    expect(error).toHaveBeenCalled()
  })

  it('the pop-up is closed even when printing throws', async () => {
    const store = useOrderStore()
    const popup = fakePopup()
    // Replaces the recording version, so the failed print adds no entry to `calls`.
    popup.print = () => {
      throw new Error('no printer')
    }
    vi.spyOn(window, 'open').mockReturnValue(popup)
    // The error turns into false instead of reaching the caller, and the window still closes,
    // because `printChequeHtml` does that in its `finally` block. Otherwise an empty pop-up would
    // stay open after each failed print.
    expect(await store.printTakeAway({ products: tableCheque.products, totalPrice: '70 000' })).toBe(false)
    expect(popup.calls.at(-1)).toBe('close')
  })
})

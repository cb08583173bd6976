import { describe, expect, it, vi } from 'vitest'
import { localMoment } from '../../service/testing.ts'
import { routes } from '../router'
import { setTenant } from '../storage'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { clearToasts, renderedToasts } from '../testing/toastProbe'
import type { Purchase, PurchaseMenuEntry, QuickPurchase } from '../types/catalogue'
import { usePurchaseStore } from './purchaseStore'
import { useWarehouseStore } from './warehouseStore'

// The purchase store against the stand-in service.

// The service's noon on the day of the purchases the tests write out; the demo's are older.
const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes), fresh: 'test', quiet: ['error'], service: { now: localMoment(2026, 12, 31) } })
/**
 * Entries here carry method, url, body and status, with the url lacking the `/api` prefix;
 * `received` holds plain strings such as "GET /api/purchases?..." instead.
 */
const sentOf = (method: string) => standIn.sent.filter((request) => request.method === method)
/**
 * Makes the requests that follow fail by switching the tenant, so a test calls it only after
 * loading the rows it expects to survive.
 */
const refuseEverything = () => setTenant('not_a_host_label')

const colaLine = () => ({ id: standIn.find.itemId('Kola', '0,5 L'), name: 'Kola', type: 'item' as const, quantity: 6, price: 5500 })

/**
 * `body` replaces whole fields and recalculates nothing, so a test that changes `items` must pass
 * the matching `price` too: eight units need 8 × 5500 = 44000.
 */
function quick(body: Partial<QuickPurchase> = {}): QuickPurchase {
  const line = colaLine()
  return {
    items: [{ ...line, jsonItem: { ...line, url: null, cost: 5500, price: 33000, is_paid: false, payment_source: 'other' } }],
    price: 33000,
    paid_sum: 0,
    is_paid: false,
    payment_source: 'other',
    ...body,
  }
}

describe('purchaseStore documents', () => {
  it('index sends the whole page query after the filters and takes total and page back', async () => {
    const store = usePurchaseStore()
    store.pagination.page = 1
    // The argument asks for page 9 with one row, yet page=1&perPage=50 goes out: the store's own
    // pagination wins over the same keys in the query.
    await store.index({ page: 9, perPage: 1 })
    expect(standIn.received.at(-1)).toBe('GET /api/purchases?page=1&perPage=50&total=0')
    expect(store.list.map((row) => row.purchase_provider?.name)).toEqual(["Go'sht do'koni", 'Ichimliklar ombori'])
    expect(store.pagination).toEqual({ perPage: 50, total: 2, page: 1 })
    expect(store.loading).toBe(false)
  })

  it('a failed page load keeps the rows and clears loading', async () => {
    const store = usePurchaseStore()
    await store.index()
    // Copies the array, so the comparison still holds the earlier rows even if the failed load
    // were to empty the list in place.
    const rows = [...store.list]
    refuseEverything()
    await store.index()
    expect(store.list).toEqual(rows)
    expect(store.loading).toBe(false)
  })

  it('store sends a copy of form, waits for the reload, then shows the answer', async () => {
    const store = usePurchaseStore()
    store.form = { datetime: '2026-12-31 09:30:00', provider_id: 'empty', comment: 'Bozor', items: [colaLine()], price: 33000 }
    // Not awaited on purpose: `store()` copies the form and raises `btnLoading` before it first
    // waits, so the comment typed next must miss the request.
    const saving = store.store()
    store.form.comment = 'typed meanwhile'
    expect(store.btnLoading).toBe(true)
    expect(await saving).toBe(true)
    expect(sentOf('POST')[0].body).toMatchObject({ comment: 'Bozor', provider_id: 'empty' })
    // The toast came after the fresh page.
    expect(store.list[0]).toMatchObject({ comment: 'Bozor', purchase_provider: null, price: 33000 })
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect(store.btnLoading).toBe(false)
  })

  it('the reload after a new document asks for the page only, nothing of the answer in its address', async () => {
    const store = usePurchaseStore()
    store.form = { datetime: '2026-12-31 09:30:00', provider_id: 'empty', comment: 'Bozor', items: [colaLine()], price: 33000 }
    expect(await store.store()).toBe(true)
    // The filter skips requests to other paths, such as the stock reload, leaving the write and
    // the page load it triggers as the last two.
    const [posted, reload] = standIn.received.filter((request) => request.includes('/api/purchases')).slice(-2)
    expect(posted).toBe('POST /api/purchases')
    const address = new URL(reload!.replace(/^GET /, ''), 'http://stand-in')
    expect(address.pathname).toBe('/api/purchases')
    // An exact match, so one extra key taken from the answer would fail it. The total is 0 because
    // no page was loaded before this one.
    expect(Object.fromEntries(address.searchParams)).toEqual({ page: '1', perPage: '50', total: '0' })
  })

  it('a refused document shows the body and resolves false; a second press while one runs sends nothing', async () => {
    const store = usePurchaseStore()
    store.form = { datetime: 'Invalid Date', provider_id: null, comment: null, items: [colaLine()] }
    const first = store.store()
    // The first call has already raised `btnLoading`, so this one resolves false without a request
    // or a toast; both warnings below come from the single refusal.
    const second = store.store()
    await expect(first).resolves.toBe(false)
    expect(await second).toBe(false)
    expect(sentOf('POST')).toHaveLength(1)
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
    expect(sentOf('GET')).toHaveLength(0)
  })

  it('update goes to the uuid of formUpdate and reloads; delete removes the row only after the service confirms', async () => {
    const store = usePurchaseStore()
    await store.index()
    const row = store.list.find((entry) => entry.purchase_provider?.name === "Go'sht do'koni")!
    // The spread carries the row's `uuid` into the form, and that is what the path of the PUT is
    // built from.
    store.formUpdate = { ...row, datetime: '2026-12-28 10:00:00', provider_name: "Go'sht do'koni", comment: 'Tuzatildi', is_paid: false }
    expect(await store.update()).toBe(true)
    expect(sentOf('PUT')[0].url).toBe(`/purchases/${row.uuid}`)
    // A refused edit (a total that disagrees with its lines) tells its caller it was not accepted.
    store.formUpdate = { ...store.formUpdate, price: 1 }
    expect(await store.update()).toBe(false)
    expect(sentOf('PUT').map((request) => request.status)).toEqual([200, 422])
    // Polls for the reloaded row, so the test does not depend on `update()` having waited for its
    // reload.
    await vi.waitFor(() => expect(store.list.find((entry) => entry.uuid === row.uuid)?.comment).toBe('Tuzatildi'))

    const before = store.list.map((entry) => entry.uuid)
    // Empties the log in place, so the requests counted below belong to the delete alone.
    standIn.sent.length = 0
    // Looked up again after the reload, because the store removes a row by object identity: the
    // earlier `row` is no longer in the list and would take nothing out.
    const target = store.list.find((entry) => entry.uuid === row.uuid)!
    const deleting = store.delete(target)
    // The request is still running here; a row removed ahead of the answer would fail this.
    expect(store.list.map((entry) => entry.uuid)).toEqual(before)
    await deleting
    expect(store.list.map((entry) => entry.uuid)).toEqual(before.filter((uuid) => uuid !== row.uuid))
    // Only the stock levels reload, not the list.
    expect(sentOf('GET').map((request) => request.url)).toEqual(['/warehouses/get/inventory'])
    // The service keeps a deleted purchase and marks it with `deleted_at`, so the row can still be
    // found.
    expect(standIn.find.row<{ deleted_at: number | null }>('purchases', { uuid: row.uuid }).deleted_at).not.toBeNull()
  })

  it('a refused delete keeps the row', async () => {
    const store = usePurchaseStore()
    await store.index()
    const row = store.list[0]
    await standIn.loseRole('admin')
    // Drops earlier toasts, so the single one counted below is the refusal's. The store asks for
    // none itself on a failed delete.
    clearToasts()
    await store.delete(row)
    expect(store.list).toContainEqual(row)
    expect(renderedToasts()).toHaveLength(1)
  })

  it('a row from before a reload is deleted on the service but removes nothing from the fresh list', async () => {
    const store = usePurchaseStore()
    await store.index()
    const stale = store.list[0]
    // Puts new row objects in the list. `stale` has the uuid of one of them but is not the same
    // object, so `indexOf` gives -1 and nothing is spliced.
    await store.index()
    const fresh = [...store.list]
    await store.delete(stale)
    expect(standIn.find.row<{ deleted_at: number | null }>('purchases', { uuid: stale.uuid }).deleted_at).not.toBeNull()
    expect(store.list).toEqual(fresh)
  })
})

describe('purchaseStore quick purchases', () => {
  it('a quick purchase reloads the opening day list before its toast, whatever day was shown', async () => {
    const store = usePurchaseStore()
    await store.getMenuList({ datetime: '2020-01-01' })
    expect(standIn.received.at(-1)).toBe('GET /api/purchases/menu/list?datetime=2020-01-01')
    expect(store.menuList).toEqual([])
    // The follow-up calls `getMenuList()` without a query, which is why the list leaves 2020-01-01
    // and shows the new entry.
    const sending = store.purchaseFromMenu(quick())
    expect(store.btnLoading).toBe(true)
    await sending
    expect(standIn.received.at(-1)).toBe('GET /api/purchases/menu/list')
    // An entry's `id` is the item's; the purchase itself is named by its `uuid`, which edits and
    // deletes use.
    expect(store.menuList).toMatchObject([{ id: colaLine().id, quantity: 6, price: 33000, is_paid: false }])
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect(store.btnLoading).toBe(false)
  })

  it('an edit goes to the entry\'s uuid; a refusal fails the call and clears the busy flag', async () => {
    const store = usePurchaseStore()
    await store.purchaseFromMenu(quick())
    const entry = store.menuList[0]
    await store.updatePurchaseFromMenu(quick({ uuid: entry.uuid, items: [{ ...colaLine(), quantity: 8 }], price: 44000 }))
    expect(sentOf('PUT')[0].url).toBe(`/purchases/update/menu/${entry.uuid}`)
    expect(store.menuList[0]).toMatchObject({ uuid: entry.uuid, quantity: 8, price: 44000 })
    // Six units at 5500 do not add up to 1, so the service refuses. Quick purchases rethrow where
    // documents resolve false, and the busy flag must drop all the same.
    await expect(store.updatePurchaseFromMenu(quick({ uuid: entry.uuid, price: 1 }))).rejects.toBeDefined()
    expect(store.btnLoading).toBe(false)
    // Without a uuid the call fails before anything is sent, so the PUT count stays at two: the
    // accepted edit and the refused one.
    await expect(store.updatePurchaseFromMenu(quick())).rejects.toBeDefined()
    expect(sentOf('PUT')).toHaveLength(2)
  })

  it('deleteMenuList takes the entry out after the service confirms, without a reload of the day list', async () => {
    const store = usePurchaseStore()
    await store.purchaseFromMenu(quick())
    await store.purchaseFromMenu(quick({ items: [{ ...colaLine(), quantity: 1 }], price: 5500 }))
    // The day list comes newest first.
    const [newest, older] = store.menuList
    standIn.sent.length = 0
    const deleting = store.deleteMenuList(newest)
    expect(store.menuDeleting).toBe(true)
    // A second press while the first runs sends nothing.
    await store.deleteMenuList(older)
    await deleting
    expect(store.menuDeleting).toBe(false)
    expect(store.menuList).toEqual([older])
    // Only the stock levels reload, not the day list.
    expect(sentOf('GET').map((request) => request.url)).toEqual(['/warehouses/get/inventory'])
    // One DELETE only: the press for `older` was dropped while `menuDeleting` was up.
    expect(sentOf('DELETE').map((request) => request.url)).toEqual([`/purchases/${newest.uuid}`])
  })

  it('a failed day list keeps the entries and clears loading', async () => {
    const store = usePurchaseStore()
    await store.purchaseFromMenu(quick())
    const entries = [...store.menuList]
    refuseEverything()
    await store.getMenuList()
    expect(store.menuList).toEqual(entries)
    expect(store.loading).toBe(false)
  })
})

describe('stock after this terminal’s own purchase writes', () => {
  // The service sends the stock event to the other terminals only: the writer must reload itself.
  const kolaId = () => colaLine().id
  // Stock by the service's own record, to be compared with `shown`, the figure the warehouse store
  // last loaded.
  const held = () => standIn.find.row<{ quantity: number }>('items', { id: kolaId() }).quantity
  // An item missing from the warehouse list gives NaN, which equals no stock figure, so a list
  // that never loaded fails the test.
  const shown = () => Number(useWarehouseStore().warehouses.find((entry) => Number(entry.item_id) === kolaId())?.total_quantity)

  /** A document of six bottles, as the store lists it. */
  async function document(store: ReturnType<typeof usePurchaseStore>): Promise<Purchase> {
    store.form = { datetime: '2026-12-31 09:30:00', provider_id: 'empty', comment: 'Kola olindi', items: [colaLine()], price: 33000 }
    expect(await store.store()).toBe(true)
    const { uuid } = standIn.find.row<{ uuid: string }>('purchases', { comment: 'Kola olindi' })
    // Returns the list's own object, not a copy, because the delete case relies on identity to
    // remove it.
    return store.list.find((row) => row.uuid === uuid)!
  }

  async function quickEntry(store: ReturnType<typeof usePurchaseStore>): Promise<PurchaseMenuEntry> {
    await store.purchaseFromMenu(quick())
    return store.menuList[0]!
  }

  type Store = ReturnType<typeof usePurchaseStore>
  const nothing = async () => undefined
  // [write, what stands before it, the write, the change of the bottles on hand]
  it.each<[string, (store: Store) => Promise<unknown>, (store: Store, made: never) => Promise<unknown>, number]>([
    ['a purchase document', nothing, (store) => document(store), 6],
    [
      'its edit',
      (store) => document(store),
      async (store, row: Purchase) => {
        // Ten replace the six already booked, so stock rises by 4, not 10; the total is 10 × 5500
        // = 55000.
        store.formUpdate = { ...row, datetime: '2026-12-31 09:30:00', items: [{ ...colaLine(), quantity: 10 }], price: 55000, is_paid: false }
        expect(await store.update()).toBe(true)
      },
      4,
    ],
    ['its delete', (store) => document(store), (store, row: Purchase) => store.delete(row), -6],
    ['a quick purchase', nothing, (store) => quickEntry(store), 6],
    [
      'its edit',
      (store) => quickEntry(store),
      (store, entry: PurchaseMenuEntry) => store.updatePurchaseFromMenu(quick({ uuid: entry.uuid, items: [{ ...colaLine(), quantity: 8 }], price: 44000 })),
      2,
    ],
    ['its delete', (store) => quickEntry(store), (store, entry: PurchaseMenuEntry) => store.deleteMenuList(entry), -6],
  ])('%s leaves the stock the service holds', async (_name, before, write, change) => {
    const store = usePurchaseStore()
    // The cast to `never` lets each table row declare its own type for what its first step made.
    const made = (await before(store)) as never
    // The levels as they stand before the write, whatever the step before it reloaded.
    await useWarehouseStore().getInventory()
    // Read after the preparing step, so for an edit or a delete the first six are already in
    // `start` and only the write's own change counts.
    const start = held()
    // Both figures must agree first; otherwise a match after the write would not show that the
    // write reloaded them.
    expect(shown()).toBe(start)
    await write(store, made)
    expect(held()).toBe(start + change)
    expect(shown()).toBe(start + change)
  })

  it('a refused purchase reloads nothing', async () => {
    await expect(usePurchaseStore().purchaseFromMenu(quick({ price: 1 }))).rejects.toBeDefined()
    // The stock reload belongs to accepted writes, so a refusal must leave the warehouse paths
    // untouched.
    expect(standIn.received.filter((request) => request.includes('/warehouses'))).toEqual([])
  })
})

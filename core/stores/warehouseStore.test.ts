import { describe, expect, it, vi } from 'vitest'
import { ApiFailure } from '../api/apiFailure'
import type { StockRow } from '../api/warehouse'
import { routes } from '../router'
import { setTenant } from '../storage'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { renderedToasts } from '../testing/toastProbe'
import { useWarehouseStore } from './warehouseStore'

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes) })
const seen = standIn.received

/** What the service itself answers, to compare the store with. */
async function serviceAnswer<T>(url: string): Promise<T> {
  const res = await (await standIn.api('admin')).get(url)
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: T }).data
}

/** The service refuses a malformed tenant header with a 400. */
function refuseEverything() {
  setTenant('not_a_host_label')
}

async function stockRow(name: string): Promise<StockRow> {
  const { items } = await serviceAnswer<{ items: StockRow[] }>('/warehouses')
  const row = items.find((item) => item.name === name)
  if (!row) throw new Error(`No stock row ${name}`)
  return row
}

describe('warehouseStore against the service', () => {
  it('index resolves at once and fills the list when the answer arrives', async () => {
    const store = useWarehouseStore()
    await store.index()
    // index does not await its request, so the list is still empty here; an index that waited for
    // the answer would fail this line.
    expect(store.list).toEqual([])
    const { items } = await serviceAnswer<{ items: StockRow[] }>('/warehouses')
    await vi.waitFor(() => expect(store.list).toEqual(items))
    expect(items.length).toBeGreaterThan(0)
  })

  it('index logs a refused load and keeps the list', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = useWarehouseStore()
    // The seeded row makes a wrongly cleared list visible, which an empty starting list could not
    // show.
    store.list = [{ id: 1, name: 'kept', url: null, quantity: 1 }]
    refuseEverything()
    await store.index()
    await vi.waitFor(() => expect(errors).toHaveBeenCalled())
    expect(store.list).toEqual([{ id: 1, name: 'kept', url: null, quantity: 1 }])
  })

  it('show loads a page of movements with the page query, takes its place and opens the dialog', async () => {
    const row = await stockRow('Guruch')
    const store = useWarehouseStore()
    store.pagination.page = 1
    const loading = store.show({ item_id: row.id }, row)
    // Checked before awaiting: show keeps the row and starts the load synchronously, so both the
    // flag and detail_item are already set when it hands back its promise.
    expect(store.loading).toBe(true)
    expect(store.detail_item).toEqual(row)
    await loading

    const page = await serviceAnswer<{ collect: unknown[]; pagination: { total: number; current_page: number } }>(
      `/warehouses/show/details?item_id=${row.id}&perPage=20&total=0&page=1`,
    )
    expect(seen.at(-1)).toBe(`GET /api/warehouses/show/details?item_id=${row.id}&perPage=20&total=0&page=1`)
    expect(store.details).toEqual(page.collect)
    expect(store.details.length).toBeGreaterThan(0)
    // total goes out as 0 and is then replaced from the answer, together with the page; perPage
    // stays as the store set it.
    expect(store.pagination).toEqual({ perPage: 20, total: page.pagination.total, page: page.pagination.current_page })
    expect(store.dialogDetailVisible).toBe(true)
    expect(store.loading).toBe(false)
  })

  it('showPage loads another page of the kept row; a refused page keeps the rows and puts the pager back', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const row = await stockRow('Guruch')
    const store = useWarehouseStore()
    await store.show({ item_id: row.id }, row)
    // A copy, so that a change made to the store's array in place would still show up in the
    // comparison below.
    const shown = [...store.details]
    await store.showPage(1)
    // The item id comes from the row show kept, and total is now the one learnt from the first
    // load instead of 0.
    expect(seen.at(-1)).toBe(`GET /api/warehouses/show/details?item_id=${row.id}&perPage=20&total=${store.pagination.total}&page=1`)
    refuseEverything()
    await store.showPage(2)
    expect(errors).toHaveBeenCalled()
    expect(store.pagination.page).toBe(1)
    expect(store.details).toEqual(shown)
    expect(store.loading).toBe(false)
  })

  it('show logs a refused load, keeps the dialog closed and clears the busy flag', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const row = await stockRow('Guruch')
    refuseEverything()
    const store = useWarehouseStore()
    await store.show({ item_id: row.id }, row)
    expect(errors).toHaveBeenCalled()
    // show catches the failure itself, so the await above resolves; the dialog flag is set only
    // after a successful load.
    expect(store.dialogDetailVisible).toBe(false)
    expect(store.loading).toBe(false)
  })

  it('getInventory takes the levels; a refused reload keeps the last ones', async () => {
    const store = useWarehouseStore()
    await store.getInventory()
    const levels = await serviceAnswer<unknown[]>('/warehouses/get/inventory')
    expect(store.warehouses).toEqual(levels)
    expect(levels.length).toBeGreaterThan(0)

    vi.spyOn(console, 'error').mockImplementation(() => {})
    refuseEverything()
    await store.getInventory()
    expect(store.warehouses).toEqual(levels)
  })

  it('useIngredients records the use, reloads the list and shows the answer', async () => {
    const row = await stockRow('Guruch')
    const choices = (await (await standIn.api('admin')).get('/items/items/selects')).json().data as { id: number; type: string }[]
    const dish = choices.find((choice) => choice.type === 'food')!
    const store = useWarehouseStore()
    await store.useIngredients({ item_id: row.id, quantity: 1, items: [dish.id] })

    expect(seen).toContain('POST /api/warehouses/useIngredients')
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    // The action resolves without waiting for the reload it starts, hence the polling. With 10 on
    // hand, using 1 must bring the listed row to 9.
    await vi.waitFor(() => expect(store.list.find((item) => item.id === row.id)?.quantity).toBe(Number(row.quantity) - 1))
  })

  it('useIngredients passes a refusal on (more than is on hand)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const row = await stockRow('Guruch')
    const store = useWarehouseStore()
    await expect(store.useIngredients({ item_id: row.id, quantity: Number(row.quantity) + 1000, items: [] })).rejects.toBeInstanceOf(
      ApiFailure,
    )
    // The reload hangs on an accepted answer, so a refusal must send none. The direct read by
    // stockRow does not show up among these requests.
    expect(seen.filter((request) => request.startsWith('GET /api/warehouses'))).toEqual([])
  })

  it('inventorization records a count and shows the answer; a stale count is passed on', async () => {
    const row = await stockRow('Piyoz')
    const store = useWarehouseStore()
    // The count is one below the stock: with 10 on hand it states 10 before, 9 counted and a
    // difference of 1.
    const count = {
      item_id: row.id,
      datetime: new Date().toISOString(),
      actual_quantity: Number(row.quantity) - 1,
      before_change_quantity: Number(row.quantity),
      quantity: 1,
      comment: 'counted',
    }
    await store.inventorization(count)
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect((await stockRow('Piyoz')).quantity).toBe(Number(row.quantity) - 1)

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first count already lowered the stock, say from 10 to 9, but this body still gives 10 as
    // the quantity before the change, which makes it stale.
    await expect(store.inventorization({ ...count, actual_quantity: 0 })).rejects.toBeInstanceOf(ApiFailure)
  })
})

describe('warehouseStore', () => {
  it('starts empty, 20 movements a page, dialogs closed', () => {
    const store = useWarehouseStore()
    // Compares the whole state, so a ref newly returned by the store has to be added here too.
    expect(store.$state).toEqual({
      list: [],
      details: [],
      detail_item: null,
      pagination: { perPage: 20, total: 0, page: 1 },
      warehouses: [],
      dialogDetailVisible: false,
      usageDialogVisible: false,
      loading: false,
    })
  })

  // Each case starts from item 1 at 10. An empty array is still an array and replaces the levels,
  // whereas undefined and null fail the Array.isArray check and leave them.
  it.each([
    ['a new list replaces the levels', [{ item_id: 2, total_quantity: '3.5' }], [{ item_id: 2, total_quantity: '3.5' }]],
    ['an empty list empties them', [], []],
    ['no list keeps them', undefined, [{ item_id: 1, total_quantity: 10 }]],
    ['null keeps them', null, [{ item_id: 1, total_quantity: 10 }]],
  ])('setInventory: %s', (_case, list, expected) => {
    const store = useWarehouseStore()
    store.setInventory([{ item_id: 1, total_quantity: 10 }])
    store.setInventory(list)
    expect(store.warehouses).toEqual(expected)
  })
})

/*
 * Compares four paged lists, as the admin gets them over HTTP, with ids read straight from the
 * database. One seeded service is shared by all the tests. `checkEveryPage` does the comparing and
 * returns the list's length, on which the callers then assert. The last test deletes records, so
 * it measures the lists itself beforehand instead of relying on the seeded numbers.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { seedRestaurantYear } from '../seed/year.ts'
import { createTestApp, serviceKit, type ServiceKit } from '../testing.ts'

// The long lists page from whichever end of their index is nearer and read their size from the kept
// counts: every page must hold what a plain count and OFFSET over the whole list give.

let k: ServiceKit

beforeAll(async () => {
  const t = createTestApp()
  // The sizes must leave every list longer than 21 rows, or the first tests fail; 45 purchases,
  // for instance, fill seven pages of 7.
  seedRestaurantYear(t.db, 'demo', {
    seed: 5,
    size: { days: 10, orders: 130, clients: 10, ingredients: 12, providers: 3, purchases: 45, purchaseLines: 90, stockMovements: 200, auditEntries: 900 },
  })
  k = await serviceKit(t)
})

const PER_PAGE = 7

/**
 * One list to check: the request to make, the reference query, and two readers that hide where
 * each answer keeps its rows and its page figures.
 */
interface List {
  path: string
  query?: Record<string, string>
  /** The ids of the whole list, in its order, read plainly. */
  ids: string
  /** The page's rows in the answer's data. */
  rows: (data: never) => { id: number }[]
  pagination: (data: never) => { total: number; current_page: number; last_page: number; per_page: number }
}

/**
 * The last test picks entries by position (0, 2 and 3), so a new list belongs at the end.
 */
const LISTS: [string, List][] = [
  [
    'the audit log',
    {
      path: '/logs',
      ids: 'SELECT id FROM audit_entries WHERE tenant_id = @tenant_id ORDER BY created_at DESC, id DESC',
      rows: (data: { collect: { id: number }[] }) => data.collect,
      pagination: (data: { pagination: List['pagination'] }) => data.pagination,
    } as unknown as List,
  ],
  [
    'the audit log of one kind',
    {
      path: '/logs',
      query: { type: 'Purchase' },
      ids: "SELECT id FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Purchase' ORDER BY created_at DESC, id DESC",
      rows: (data: { collect: { id: number }[] }) => data.collect,
      pagination: (data: { pagination: List['pagination'] }) => data.pagination,
    } as unknown as List,
  ],
  [
    'the order history',
    {
      path: '/orders/table/list',
      ids: 'SELECT id FROM orders WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY created_at DESC, id DESC',
      rows: (data: { collect: { id: number }[] }) => data.collect,
      pagination: (data: { pagination: List['pagination'] }) => data.pagination,
    } as unknown as List,
  ],
  [
    'the purchases',
    {
      path: '/purchases',
      ids: 'SELECT id FROM purchases WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY datetime DESC, id DESC',
      rows: (data: { purchases: { data: { id: number }[] } }) => data.purchases.data,
      // Here the page figures lie beside `data` in the same object, so that whole object is
      // returned.
      pagination: (data: { purchases: List['pagination'] }) => data.purchases,
    } as unknown as List,
  ],
]

/**
 * Reads the reference ids afresh on each call, so a call after a delete compares with the
 * shortened list.
 */
async function checkEveryPage(list: List): Promise<number> {
  const ids = k.scope().all<{ id: number }>(list.ids).map((row) => row.id)
  // An empty list still counts one page, hence the floor of 1.
  const last = Math.max(1, Math.ceil(ids.length / PER_PAGE))
  // Goes one page past the end. With 45 ids `last` is 7: page 7 is compared with ids 42 to 44 by
  // index, and page 8 must come back empty while still reporting `current_page` 8 and `last_page`
  // 7.
  for (let page = 1; page <= last + 1; page += 1) {
    const answer = await k.as.admin.get(list.path, { ...list.query, page: String(page), perPage: String(PER_PAGE) })
    expect(answer.statusCode).toBe(200)
    const data = answer.json().data as never
    expect(list.rows(data).map((row) => row.id), `page ${page}`).toEqual(ids.slice((page - 1) * PER_PAGE, page * PER_PAGE))
    // A partial match, since the purchases' object holds its rows as well.
    expect(list.pagination(data)).toMatchObject({ total: ids.length, current_page: page, last_page: last, per_page: PER_PAGE })
  }
  return ids.length
}

describe('long lists paged from the nearer end', () => {
  it.each(LISTS)('%s: every page as the whole list gives it, the size kept', async (_name, list) => {
    expect(await checkEveryPage(list)).toBeGreaterThan(3 * PER_PAGE)
  })

  it('keep their sizes through cancels, deletes and new entries', async () => {
    const [orders, purchases, audit] = [LISTS[2]![1], LISTS[3]![1], LISTS[0]![1]]
    const before = { orders: await checkEveryPage(orders), purchases: await checkEveryPage(purchases), audit: await checkEveryPage(audit) }
    // The order with the lowest id goes here, and below the purchase with the highest.
    const order = k.scope().get<{ uuid: string }>('SELECT uuid FROM orders WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id LIMIT 1')!
    expect((await k.as.admin.delete(`/orders/${order.uuid}`)).statusCode).toBe(200)
    const purchase = k.scope().get<{ uuid: string }>('SELECT uuid FROM purchases WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id DESC LIMIT 1')!
    expect((await k.as.admin.delete(`/purchases/${purchase.uuid}`)).statusCode).toBe(200)
    expect(await checkEveryPage(orders)).toBe(before.orders - 1)
    expect(await checkEveryPage(purchases)).toBe(before.purchases - 1)
    // Only growth is asked for: the test does not fix how many entries the two deletes write.
    expect(await checkEveryPage(audit)).toBeGreaterThan(before.audit)
  })
})

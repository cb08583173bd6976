import { beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/database.ts'
import { createTestApp, serviceKit, type ServiceKit } from '../testing.ts'

// The sale screens' statements, as the service prepares them while serving the screens' requests,
// with SQLite's plan of each. A read of the open orders must never walk the order history.

const ORDERS = /\b(FROM|JOIN|UPDATE)\s+orders\b/i

/** Records the text of every statement prepared on the database from now on; gives the plain prepare. */
function recordStatements(db: Db, seen: Set<string>): Db['prepare'] {
  const prepare = db.prepare.bind(db)
  db.prepare = ((sql: string) => {
    seen.add(sql)
    return prepare(sql)
  }) as Db['prepare']
  return prepare
}

let prepare: Db['prepare']

/** The plan's detail lines; every named parameter bound to null (the plan does not depend on values). */
function planOf(sql: string): string[] {
  const names = new Set([...sql.matchAll(/@([a-z_0-9]+)/gi)].map((match) => match[1]))
  const params = Object.fromEntries([...names].map((name) => [name, null]))
  const rows = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]
  return rows.map((row) => row.detail)
}

/** A plan line that reads the orders table (aliased "o" or not). */
const readsOrders = (line: string) => /^(SCAN|SEARCH) (orders|o)\b/.test(line)

let k: ServiceKit
const statements = new Set<string>()

beforeAll(async () => {
  const t = createTestApp()
  prepare = recordStatements(t.db, statements)
  k = await serviceKit(t)

  // The sale screens at work: the tables, a table's order saved, sent, taken over and paid, a
  // take-away sale, the history's first and last page, the waiter list and a cancel.
  const stol = k.table('Stol 1')
  await k.as.cashier('GET', '/orders/getTables')
  await k.as.cashier('GET', '/orders/getItemsForOrder')
  await k.as.cashier('GET', '/warehouses/get/inventory')
  await k.as.cashier('GET', `/orders?table_id=${stol.id}`)
  const saved = await k.as.cashier('POST', '/orders', { table_id: stol.id, items: [k.line('Non', '1 dona', 2)], customer_count: 2 })
  expect(saved.statusCode).toBe(200)
  await k.as.waiter('POST', '/orders/waiter/to-confirm', { table_id: stol.id, items: [k.line('Kola', '0,5 L', 1)] })
  const shown = (await k.as.cashier('GET', `/orders?table_id=${stol.id}`)).json()
  await k.as.cashier('GET', '/users')
  await k.as.admin('POST', `/orders/onTable/change-waiter/${shown.table.isEmpty.order_uuid}`, {
    table_id: stol.id,
    waiter_id: k.row('users', { phone: '901000003' }).id,
  })
  const lines = [...shown.table.isEmpty.items, ...shown.data]
  const total = lines.reduce((sum: number, line: { price: number }) => sum + line.price, 0)
  const finished = await k.as.cashier('POST', '/orders/order/finished', {
    order_id: shown.order_id,
    table_id: stol.id,
    sub_total: total,
    service_fee: 0,
    total_price: total,
    payment_type: 'cash',
    items: lines,
    payments: [{ type: 'cash', amount: total, client_id: null }],
    customer_count: 2,
    additionalService: {},
    pendingOrder: shown.table.isEmpty.client_orders,
  })
  expect(finished.statusCode).toBe(200)
  const sale = await k.as.cashier('POST', '/orders/order/pos_finished', {
    items: [k.line('Non', '1 dona', 1)],
    total_price: k.item('Non', '1 dona').price,
    payments: [{ type: 'cash', amount: k.item('Non', '1 dona').price, client_id: null }],
    payment_type: 'cash',
  })
  expect(sale.statusCode).toBe(200)
  await k.as.cashier('GET', '/orders/history/take_away_list')
  const first = (await k.as.cashier('GET', '/orders/table/list', { page: '1', perPage: '1' })).json()
  await k.as.cashier('GET', '/orders/table/list', { page: String(first.data.pagination.last_page), perPage: '1' })
  const uuid = first.data.collect[0].uuid as string
  await k.as.cashier('GET', `/orders/table/${uuid}`)
  expect((await k.as.admin('DELETE', `/orders/${uuid}`)).statusCode).toBe(200)
})

describe('the plans of the sale screens’ order statements', () => {
  it('read the orders table through an index, never by a scan', () => {
    const orderStatements = [...statements].filter((sql) => ORDERS.test(sql))
    // Enough of the road ran to have prepared the reads in question.
    expect(orderStatements.length).toBeGreaterThan(10)
    const scans = orderStatements.filter((sql) => planOf(sql).some((line) => /^SCAN (orders|o)\b/.test(line)))
    expect(scans).toEqual([])
    for (const sql of orderStatements) {
      const reads = planOf(sql).filter(readsOrders)
      for (const line of reads) expect(line, sql).toMatch(/USING (INDEX|COVERING INDEX|INTEGER PRIMARY KEY)/)
    }
  })

  it.each([
    ['the tables with their occupancy', /o\.table_id IS NOT NULL AND o\.finished = 0/],
    ['a table’s open order', /table_id = @table AND finished = 0/],
    ['the waiters’ open tables', /o\.responsible_id = u\.id/],
  ])('reads %s from the open-orders index', (_name, pattern) => {
    const found = [...statements].filter((sql) => pattern.test(sql))
    expect(found.length).toBeGreaterThan(0)
    for (const sql of found) {
      const reads = planOf(sql).filter(readsOrders)
      expect(reads.length, sql).toBeGreaterThan(0)
      for (const line of reads) expect(line, sql).toMatch(/USING (COVERING )?INDEX orders_open\b/)
    }
  })

  it('pages the history from the live-orders index: the page’s ids first, then only those rows', () => {
    const pages = [...statements].filter((sql) => /FROM orders o/.test(sql) && /OFFSET @page_offset\)/.test(sql))
    // The total is kept, not counted: no page counts the orders.
    const counts = [...statements].filter((sql) => /COUNT\(\*\) AS total FROM orders/.test(sql))
    const kept = [...statements].filter((sql) => /FROM list_counts/.test(sql))
    expect(pages.length).toBeGreaterThan(0)
    expect(counts).toEqual([])
    expect(kept.length).toBeGreaterThan(0)
    for (const sql of kept) expect(planOf(sql)).toEqual(['SEARCH list_counts USING PRIMARY KEY (tenant_id=? AND list=?)'])
    for (const sql of pages) {
      const plan = planOf(sql)
      expect(plan.some((line) => /^SEARCH orders USING (COVERING )?INDEX orders_live\b/.test(line)), `${sql}\n${plan.join('\n')}`).toBe(true)
    }
    for (const sql of pages) {
      // A late page skips index entries only: the rows and their joins are read for the page alone.
      expect(planOf(sql)).toContain('SEARCH o USING INTEGER PRIMARY KEY (rowid=?)')
    }
  })

  it('lists today’s take-away sales from the day’s index', () => {
    const found = [...statements].filter((sql) => /order_type = 'take_away' AND o\.code_day = @today/.test(sql))
    expect(found.length).toBeGreaterThan(0)
    for (const sql of found) expect(planOf(sql).filter(readsOrders).join('\n')).toMatch(/^SEARCH o USING INDEX orders_day_kind/)
  })
})

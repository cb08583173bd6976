import { beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/database.ts'
import { seedRestaurantYear } from '../seed/year.ts'
import { createTestApp, serviceKit, type ServiceKit } from '../testing.ts'

// The back office's reads, as the service prepares them while serving its screens on a database
// with a history, with SQLite's plan of each. None may walk a table's history: every read of an
// orders, lines, purchases, movements, audit or payments table goes through an index to its period,
// its record or its page.

const HISTORY = new Set(['orders', 'sold_days', 'order_days', 'payment_days', 'order_lines', 'order_payments', 'purchases', 'purchase_lines', 'stock_movements', 'audit_entries', 'transactions'])

// Lists the screens show whole, read in their index's order: the payments made (the transactions
// screen has no pager and asks for no page), with their count.
const WHOLE_LISTS = [/FROM transactions WHERE tenant_id = @tenant_id ORDER BY datetime DESC, id DESC/, /^SELECT COUNT\(\*\) AS total FROM transactions WHERE tenant_id = @tenant_id$/]

// Partial indexes that hold only a read's own rows: the purchases still owed.
const OWN_SET = /INDEX purchases_unpaid\b/

let prepare: Db['prepare']
const statements = new Set<string>()

/** The plan's detail lines; every named parameter bound to null (the plan does not depend on values). */
function planOf(sql: string): string[] {
  const names = new Set([...sql.matchAll(/@([a-z_0-9]+)/gi)].map((match) => match[1]))
  const params = Object.fromEntries([...names].map((name) => [name, null]))
  return (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((row) => row.detail)
}

/** The tables a statement reads, by the names its plan gives them (aliases included). */
function tablesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>()
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+([a-z_]+)(?:\s+(?:AS\s+)?(?!WHERE|ON|JOIN|LEFT|CROSS|INNER|ORDER|GROUP|LIMIT|USING|INDEXED)([a-z_]+))?/gi)) {
    names.set(table!, table!)
    if (alias) names.set(alias, table!)
  }
  return names
}

/**
 * The plan lines that walk a history table: a scan, or a search bounded by the tenant alone — unless
 * it picks a page's keys (LIMIT @page_limit), which stops at the page.
 */
function walks(sql: string): string[] {
  const plan = planOf(sql)
  const tables = tablesOf(sql)
  const paged = /\bLIMIT @page_limit\b/.test(sql)
  return plan.filter((line) => {
    const match = /^(SCAN|SEARCH) ([a-z_]+)\b(.*)$/i.exec(line)
    if (!match || !HISTORY.has(tables.get(match[2]!) ?? '')) return false
    if (match[1] === 'SCAN') return true
    return /\((tenant_id=\?)\)$/.test(match[3]!) && !paged && !OWN_SET.test(match[3]!)
  })
}

let k: ServiceKit

beforeAll(async () => {
  const t = createTestApp()
  seedRestaurantYear(t.db, 'demo', {
    seed: 3,
    size: { days: 20, orders: 400, clients: 20, ingredients: 30, providers: 4, purchases: 60, purchaseLines: 150, stockMovements: 500, auditEntries: 2400 },
  })
  const plain = t.db.prepare.bind(t.db)
  prepare = plain
  k = await serviceKit(t)
  const busiest = plain(`SELECT item_id FROM stock_movements WHERE sourceable_type = 'sales' GROUP BY item_id ORDER BY COUNT(*) DESC LIMIT 1`).pluck().get()
  t.db.prepare = ((sql: string) => {
    statements.add(sql)
    return plain(sql)
  }) as Db['prepare']

  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)
  const now = Date.now()
  const reads: [string, Record<string, string | string[]>?][] = [
    ['/dashboard'],
    ['/dashboard', { is_ranged: '1', 'date_range[]': [day(now - 300 * 86_400_000), day(now)] }],
    ['/dashboard/monthly_profit'],
    ['/dashboard/monthly_expense_types'],
    ['/purchases', { page: '1', perPage: '50' }],
    ['/purchases', { page: '2', perPage: '50' }],
    ['/purchases/menu/list'],
    ['/transactions'],
    ['/transactions/list/waiting-list', { type: 'purchase' }],
    ['/transactions/list/waiting-list', { type: 'expense' }],
    ['/transactions/list/waiting-list', { type: 'purchase', limit: '50' }],
    ['/transactions/list/waiting-list', { type: 'purchase', limit: '50', after: `${Date.now()}_1` }],
    ['/transactions/list/waiting-list', { type: 'purchase', limit: '50', provider: 'empty', after: `${Date.now()}_1` }],
    ['/clients'],
    ['/providers'],
    ['/warehouses'],
    ['/expenses'],
    ['/shift_reports'],
    ['/cooking'],
    ['/users'],
    ['/logs', { page: '1', perPage: '50' }],
    ['/logs', { page: '40', perPage: '50' }],
    ['/logs', { type: 'CashRegister', page: '1', perPage: '50' }],
    ['/orders/table/list', { page: '1', perPage: '20' }],
    ['/orders/table/list', { page: '19', perPage: '20' }],
  ]
  for (const [path, query] of reads) expect((await k.as.admin.get(path, query)).statusCode, path).toBe(200)
  for (const page of ['1', '3']) {
    expect((await k.as.admin.get('/warehouses/show/details', { item_id: String(busiest), page, perPage: '20' })).statusCode).toBe(200)
  }
  const history = (await k.as.admin.get('/orders/table/list', { page: '1', perPage: '1' })).json()
  expect((await k.as.admin.get(`/orders/table/${history.data.collect[0].uuid}`)).statusCode).toBe(200)
})

describe('the plans of the back office’s reads', () => {
  const reads = () => [...statements].filter((sql) => /^\s*SELECT/i.test(sql) && [...tablesOf(sql).values()].some((table) => HISTORY.has(table)))

  it('walk no history table', () => {
    // Enough of the back office ran to have prepared the reads in question.
    expect(reads().length).toBeGreaterThan(25)
    const walking = reads()
      .filter((sql) => !WHOLE_LISTS.some((whole) => whole.test(sql)))
      .map((sql) => ({ sql, walks: walks(sql) }))
      .filter((entry) => entry.walks.length > 0)
    expect(walking).toEqual([])
  })

  it.each([
    ['the sold items’ partial days, from the period’s orders', /CROSS JOIN sold_days hi/, /^SEARCH o USING (COVERING )?INDEX orders_done \(tenant_id=\? AND finished_at>\? AND finished_at<\?\)/],
    ['the sold items’ whole days, from two rows of running totals per item', /CROSS JOIN sold_days hi/, /^SEARCH hi USING PRIMARY KEY \(tenant_id=\? AND item_id=\? AND day=\?\)/],
    ['the whole days’ order figures, from their day sums', /FROM order_days d/, /^SEARCH d USING PRIMARY KEY \(tenant_id=\? AND day>\? AND day<\?\)/],
    ['the purchases’ lines, through the purchase', /FROM purchase_lines l JOIN items i/, /^SEARCH l USING INDEX purchase_lines_purchase \(tenant_id=\? AND purchase_id=\?\)/],
    ['the waiting purchases with their lines, in one read', /p\.paid_sum < p\.price/, /^SEARCH l USING INDEX purchase_lines_purchase \(tenant_id=\? AND purchase_id=\?\)/],
    ['a page of the waiting purchases, from its cursor', /p\.datetime, p\.id\) < \(@after_datetime, @after_id\)/, /^SEARCH p USING INDEX purchases_unpaid(_provider)? \(tenant_id=\? AND (provider_id=\? AND )?(datetime|\(datetime,id\))<(\?|\(\?,\?\))\)/],
    ['the audit log’s page keys, from the index alone', /FROM audit_entries WHERE tenant_id = @tenant_id\s+ORDER BY/, /^SEARCH audit_entries USING COVERING INDEX audit_entries_newest/],
    ['the order history’s page keys, from the live orders’ index', /FROM orders WHERE tenant_id = @tenant_id AND deleted_at IS NULL\s+ORDER BY/, /^SEARCH orders USING (COVERING )?INDEX orders_live/],
    ['an order’s trail, through the record index', /auditable_type = 'Pos\\OrderItem' AND auditable_id IN/, /^SEARCH audit_entries USING (COVERING )?INDEX audit_entries_record/],
    ['a list’s size, kept', /FROM list_counts/, /^SEARCH list_counts USING PRIMARY KEY/],
  ])('reads %s', (_name, statement, line) => {
    const found = [...statements].filter((sql) => statement.test(sql))
    expect(found.length).toBeGreaterThan(0)
    for (const sql of found) expect(planOf(sql).some((detail) => line.test(detail)), `${sql}\n${planOf(sql).join('\n')}`).toBe(true)
  })

  it('counts no long list on a page', () => {
    expect([...statements].filter((sql) => /COUNT\(\*\) AS total FROM (audit_entries|orders)\b/.test(sql))).toEqual([])
  })
})

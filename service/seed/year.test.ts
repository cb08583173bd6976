/*
 * Grows a small year on top of the demo data and checks that its counts, balances, stock and time
 * span agree with each other. The database is built once, with the counts and the last order id
 * noted before the year is added, so that the demo's own rows can be told apart. The tests only
 * read that database; the one on repeatability builds a second with the same seed and compares
 * totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/database.ts'
import { seededDatabase, TEST_DEMO_PASSWORD } from '../testing.ts'
import { seedRestaurantYear, type YearSize } from './year.ts'

/**
 * Months count from 0, so this is noon UTC on 15 June 2026; a fixed end keeps the figures the same
 * on each run.
 */
const NOW = Date.UTC(2026, 5, 15, 12)
/**
 * The sizes have to fit together or the seeding throws. These need at least 7,089 audit entries:
 * 3,000 for orders, 3,750 for lines, 200 for purchases, 44 for payments and 95 for clients,
 * ingredients and providers. The other 1,041 become menu edits.
 */
const SMALL: YearSize = {
  days: 30,
  orders: 1500,
  clients: 50,
  ingredients: 40,
  providers: 5,
  purchases: 200,
  purchaseLines: 520,
  stockMovements: 1950,
  auditEntries: 8130,
}

let db: Db
let before: Record<string, number>
/**
 * Orders with a higher id belong to the year, which lets the time span be checked without the
 * demo's orders.
 */
let lastDemoOrder: number
const TABLES = ['orders', 'order_lines', 'clients', 'providers', 'purchases', 'purchase_lines', 'stock_movements', 'audit_entries', 'transactions']
const counts = (on: Db) => Object.fromEntries(TABLES.map((table) => [table, on.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number]))
const one = (sql: string) => db.prepare(sql).pluck().get()

beforeAll(() => {
  db = seededDatabase(['demo'], TEST_DEMO_PASSWORD)
  before = counts(db)
  lastDemoOrder = one('SELECT MAX(id) FROM orders') as number
  seedRestaurantYear(db, 'demo', { seed: 7, now: NOW, size: SMALL })
})
afterAll(() => db.close())

describe('a restaurant’s year', () => {
  it('writes exactly the size asked', () => {
    const added = Object.fromEntries(Object.entries(counts(db)).map(([table, n]) => [table, n - before[table]!]))
    // A partial match, because the counts also hold order_lines and transactions, which have no
    // size of their own.
    expect(added).toMatchObject({
      orders: SMALL.orders,
      clients: SMALL.clients,
      providers: SMALL.providers,
      purchases: SMALL.purchases,
      purchase_lines: SMALL.purchaseLines,
      stock_movements: SMALL.stockMovements,
      audit_entries: SMALL.auditEntries,
    })
    expect(one("SELECT COUNT(*) FROM items WHERE type = 'ingredient' AND name LIKE 'Masalliq %'")).toBe(SMALL.ingredients)
  })

  it('keeps balances and stock as the records add up', () => {
    // Debts go round the clients in turn: one order in 20 makes 75 debts among 50 clients, so each
    // owes something.
    expect(one("SELECT COUNT(*) FROM clients WHERE full_name LIKE 'Mijoz %' AND balance > 0")).toBe(SMALL.clients)
    // Half a hundredth is allowed for floating-point sums. A client without debt payments would
    // give a null sum and pass unseen, which the count above rules out.
    expect(
      one(`SELECT COUNT(*) FROM clients c WHERE c.full_name LIKE 'Mijoz %'
           AND abs(c.balance - (SELECT SUM(amount) FROM order_payments p WHERE p.client_id = c.id AND p.type = 'debt')) > 0.005`),
    ).toBe(0)
    expect(
      one(`SELECT COUNT(*) FROM providers v WHERE v.name LIKE 'Ta''minotchi %'
           AND abs(v.balance - (SELECT SUM(price - paid_sum) FROM purchases p WHERE p.provider_id = v.id)) > 0.005`),
    ).toBe(0)
    // The on-hand of every item is where its last movement left it.
    expect(
      one(`SELECT COUNT(*) FROM items i WHERE i.type <> 'food' AND i.quantity <> (
             SELECT m.quantity FROM stock_movements m WHERE m.item_id = i.id ORDER BY m.id DESC LIMIT 1)`),
    ).toBe(0)
    expect(one('SELECT COUNT(*) FROM orders WHERE finished = 1 AND abs(total_price - items_price - service_fee) > 0.005')).toBe(0)
    // The opening counts have to cover the sales, or some movement would leave less than nothing.
    expect(one('SELECT MIN(quantity) FROM stock_movements')).toBeGreaterThanOrEqual(0)
  })

  it('spreads the trade over the year up to its end', () => {
    const range = db.prepare('SELECT MIN(created_at) AS first, MAX(finished_at) AS last FROM orders WHERE id > ?').get(lastDemoOrder) as { first: number; last: number }
    const { first, last } = range
    expect(last).toBeLessThanOrEqual(NOW)
    // The two spare hours are for table orders of the first day, which open up to 89 minutes
    // before they are paid.
    expect(first).toBeGreaterThanOrEqual(NOW - SMALL.days * 24 * 3600_000 - 2 * 3600_000)
  })

  it('writes the same year from the same seed', () => {
    const again = seededDatabase(['demo'], TEST_DEMO_PASSWORD)
    try {
      seedRestaurantYear(again, 'demo', { seed: 7, now: NOW, size: SMALL })
      // Three totals stand for the whole year: a different draw of products, quantities or costs
      // would almost surely change one of them.
      const figures = (on: Db) =>
        on.prepare('SELECT (SELECT SUM(total_price) FROM orders) AS sold, (SELECT SUM(price) FROM purchases) AS bought, (SELECT SUM(receive) FROM stock_movements) AS moved').get()
      expect(figures(again)).toEqual(figures(db))
    } finally {
      again.close()
    }
  })
})

/*
 * Seeds one demo tenant into a database and checks the resulting rows with plain SQL, not through
 * the service's own functions. The database is built once and shared, which works because the
 * tests only read from it. Expected days are computed from the current clock, while amounts are
 * fixed numbers that follow from the demo menu, orders and service fee. A change to any of those
 * seeds therefore has to be carried through to the figures here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/database.ts'
import { localDay } from '../lib/time.ts'
import { seededDatabase, TEST_DEMO_PASSWORD } from '../testing.ts'

let db: Db
beforeAll(() => {
  db = seededDatabase(['demo'], TEST_DEMO_PASSWORD)
})
afterAll(() => db.close())

/**
 * The queries carry no tenant filter; they are exact because only one tenant is seeded.
 */
const all = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params)
const DAY = 24 * 3600_000

describe('seeded floor and history', () => {
  it('places the ten tables on three floors and the plan, with two bookings ahead', () => {
    expect(all('SELECT f.name AS floor, COUNT(t.id) AS tables FROM floors f JOIN dining_tables t ON t.floor_id = f.id GROUP BY f.id ORDER BY f.id')).toEqual([
      { floor: 'Zal', tables: 6 },
      { floor: 'Ayvon', tables: 3 },
      { floor: 'VIP', tables: 1 },
    ])
    // One plan row per table: 6 + 3 + 1.
    expect(all('SELECT COUNT(*) AS n FROM plan_tables')).toEqual([{ n: 10 }])
    expect(all('SELECT type, COUNT(*) AS n FROM plan_shapes GROUP BY type ORDER BY type')).toEqual([
      { type: 'door', n: 1 },
      { type: 'wall', n: 2 },
    ])
    expect(all('SELECT t.name, b.date, b.start, b."end" AS "end", b.people, b.start_cooking_time FROM bookings b JOIN dining_tables t ON t.id = b.table_id ORDER BY b.date')).toEqual([
      { name: 'Stol 2', date: localDay(Date.now()), start: '19:00', end: '21:00', people: 4, start_cooking_time: '' },
      { name: 'VIP xona', date: localDay(Date.now() + DAY), start: '13:00', end: '15:00', people: 10, start_cooking_time: '12:45' },
    ])
  })

  it("keeps yesterday's orders, balances, stock and shifts consistent", () => {
    const yesterday = localDay(Date.now() - DAY)
    // Table totals include the 10% service fee: the first order is 2 x 35000 + 5000 + 2 x 4000 =
    // 83000, plus 8300. Take-away totals carry no fee: 4 x 7000 + 2 x 4000 = 36000. Codes follow
    // the order of seeding, so the 19:00 table order is 3 and the afternoon sales are 4 and 5.
    expect(all("SELECT code, order_type, finished, total_price, debt_amount FROM orders WHERE code_day = ? ORDER BY code", yesterday)).toEqual([
      { code: 1, order_type: 'table', finished: 1, total_price: 91300, debt_amount: 0 },
      { code: 2, order_type: 'table', finished: 1, total_price: 184800, debt_amount: 0 },
      { code: 3, order_type: 'table', finished: 1, total_price: 95700, debt_amount: 45000 },
      { code: 4, order_type: 'take_away', finished: 1, total_price: 36000, debt_amount: 0 },
      { code: 5, order_type: 'take_away', finished: 1, total_price: 30000, debt_amount: 0 },
    ])
    expect(all("SELECT u.name, COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.responsible_id WHERE o.order_type = 'table' GROUP BY u.id")).toEqual([{ name: 'Jasur Qodirov', n: 3 }])
    // Each client owes exactly the unpaid debt of their orders.
    expect(all("SELECT c.full_name, c.balance, COALESCE((SELECT SUM(p.amount - p.debt_repaid) FROM order_payments p WHERE p.client_id = c.id AND p.type = 'debt'), 0) AS owed FROM clients c WHERE c.balance > 0")).toEqual([
      { full_name: 'Aziz Rahimov', balance: 45000, owed: 45000 },
    ])
    // Every item's on-hand is the end of its ledger.
    expect(all(`SELECT i.id FROM items i WHERE i.type IN ('item', 'hybrid', 'ingredient')
                AND i.quantity <> (SELECT m.quantity FROM stock_movements m WHERE m.item_id = i.id ORDER BY m.id DESC LIMIT 1)`)).toEqual([])
    // Opening stock less yesterday's sales: 48 - 3 small bottles and 24 - 1 large.
    expect(all("SELECT i.quantity FROM items i JOIN item_groups g ON g.id = i.group_id WHERE g.name = 'Kola' ORDER BY i.id")).toEqual([{ quantity: 45 }, { quantity: 23 }])
    // The forgotten shift had no sales, so it expects just its float. The second adds the cash
    // parts 91300 + 34800 + 50700 + 36000 = 212800 to 200000; 212800 handed over plus 200000 left
    // matches that, hence no discrepancy.
    expect(all('SELECT is_auto_closed, opening_float, expected_cash, submitted_cash, cash_left, discrepancy FROM shifts ORDER BY id')).toEqual([
      { is_auto_closed: 1, opening_float: 200000, expected_cash: 200000, submitted_cash: 0, cash_left: null, discrepancy: null },
      { is_auto_closed: 0, opening_float: 200000, expected_cash: 412800, submitted_cash: 212800, cash_left: 200000, discrepancy: 0 },
    ])
    expect(all("SELECT balance FROM cash_registers WHERE name = 'Asosiy kassa'")).toEqual([{ balance: 200000 }])
    // Seeded actions must not be attributed to a user, even though the orders name a waiter and a
    // cashier.
    expect(all('SELECT COUNT(*) AS n FROM audit_entries WHERE user_id IS NOT NULL')).toEqual([{ n: 0 }])
  })
})

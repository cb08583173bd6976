/*
 * Compares the dashboard's figures with a second, plainer calculation of the same figures. One
 * beforeAll fills a database, edits finished orders in it and leaves a scope that the cases only
 * read. fromOrders and fromLines sum the orders, payments and lines directly, while takings and
 * register ask figures.ts for the same period. Both sides become JSON strings, so row order, key
 * order and rounding have to agree as well as the amounts. The last case looks at the stored day
 * sums themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { TenantScope } from '../db/scope.ts'
import { isoLocal } from '../lib/time.ts'
import { seedRestaurantYear } from '../seed/year.ts'
import { createTestApp, scopeOf, serviceKit, type ServiceKit } from '../testing.ts'
import { dayProfit, daysIn, daysWindow, monthWindow, predictions, serviceStat, soldItemRegister, type Window } from './figures.ts'

// The dashboard sums a long period's whole days from their day sums. Its figures must be the ones
// the period's orders, lines and payments give, byte for byte, after the writes that change a
// finished order: cancels, line and payment edits, lines added and dropped, fees edited, an order
// moved to another day, reopened or removed.

const NOW = new Date(2030, 5, 15, 12, 0).getTime()
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * The epsilon lifts values that floating point holds just under a half: 1.005 * 100 is
 * 100.49999999999999 and would round down to 1, while with the epsilon the result is 1.01.
 */
const money = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100

/** The hourly chart, the service figures and the day's takings as summed from the period's orders and payments alone. */
function fromOrders(scope: TenantScope, window: Window): string {
  const orders = "o.tenant_id = @tenant_id AND o.finished = 1 AND o.deleted_at IS NULL AND o.finished_at >= @start AND o.finished_at < @end AND o.order_type = 'table'"
  const byMode = { percentage: { waiter: 0, wash: 0 }, person: { waiter: 0, wash: 0 } }
  for (const row of scope.all<{ fee_mode: 'percentage' | 'person'; waiter: number; wash: number }>(
    `SELECT o.fee_mode, SUM(o.fee_waiter) AS waiter, SUM(o.fee_wash) AS wash FROM orders o WHERE ${orders} AND o.fee_mode IN ('percentage', 'person') GROUP BY o.fee_mode`,
    window,
  ))
    byMode[row.fee_mode] = { waiter: money(row.waiter), wash: money(row.wash) }
  // The left join keeps extra fees that name no service type, as a row with a null id that is
  // later given an empty name.
  const extras = scope.all<{ id: number | null; name: string | null; amount: number }>(
    `SELECT t.id, t.name, SUM(o.service_fee) AS amount FROM orders o LEFT JOIN service_types t ON t.id = o.service_type_id AND t.tenant_id = o.tenant_id
     WHERE ${orders} AND o.fee_mode = 'extra' GROUP BY o.service_type_id ORDER BY amount DESC, t.id`,
    window,
  )
  // The inner join leaves out orders without a responsible user. An order with an extra fee adds
  // its guests to the waiter but nothing to the earnings.
  const earnings = scope.all<{ id: number; name: string; earned: number; customer_count: number }>(
    `SELECT u.id, u.name, SUM(CASE WHEN o.fee_mode IN ('percentage', 'person') THEN o.fee_waiter ELSE 0 END) AS earned, SUM(o.customer_count) AS customer_count
     FROM orders o JOIN users u ON u.id = o.responsible_id AND u.tenant_id = o.tenant_id WHERE ${orders} GROUP BY u.id ORDER BY earned DESC, customer_count DESC, u.id`,
    window,
  )
  // Payments, kinds and hours cover take-away and free orders too. The replace needs the exact
  // text of the last condition above; if the two differ it changes nothing, and these sums would
  // cover table orders only.
  const finished = orders.replace(" AND o.order_type = 'table'", '')
  const tenders = { cash: 0, card: 0, online: 0, debt: 0 }
  for (const row of scope.all<{ type: keyof typeof tenders; amount: number }>(
    `SELECT p.type, SUM(p.amount) AS amount FROM order_payments p JOIN orders o ON o.id = p.order_id AND o.tenant_id = p.tenant_id WHERE ${finished} GROUP BY p.type`,
    window,
  ))
    tenders[row.type] = money(row.amount)
  const counts = { table: 0, take_away: 0, free: 0 }
  let guests = 0
  for (const kind of scope.all<{ order_type: keyof typeof counts; orders: number; guests: number }>(
    `SELECT o.order_type, COUNT(*) AS orders, SUM(o.customer_count) AS guests FROM orders o WHERE ${finished} GROUP BY o.order_type`,
    window,
  )) {
    counts[kind.order_type] = kind.orders
    if (kind.order_type === 'table') guests = kind.guests
  }
  // The window selects by finish time but the hour comes from creation: an order created at 23:50
  // and finished at 00:10 counts in the later day, under hour 23.
  const hours = (within: Window) => {
    const counts = Array.from({ length: 24 }, () => 0)
    for (const row of scope.all<{ quarter: number; orders: number }>(
      `SELECT o.created_at / 900000 AS quarter, COUNT(*) AS orders FROM orders o WHERE ${finished} GROUP BY quarter`,
      within,
    ))
      counts[new Date(row.quarter * 900_000).getHours()]! += row.orders
    return counts
  }
  // The usual level comes from the 28 times 24 hours before the window, scaled to its length. Ten
  // orders in one hour of the day over that time give 10 / 28 = 0.357 a day, so 0.4 for one day
  // and 2.5 for seven.
  const before = hours({ start: window.start - 28 * DAY, end: window.start })
  const { percentage, person } = byMode
  return JSON.stringify({
    hours: hours(window),
    usual: before.map((count) => Math.round((count / 28) * daysIn(window) * 10) / 10),
    service: {
      percentage,
      person,
      additionalService: extras.map((extra) => ({ service_type: { id: extra.id, name: extra.name ?? '' }, amount: money(extra.amount) })),
      earnings: earnings.map((row) => ({ author: { id: row.id, name: row.name }, earned: money(row.earned), customer_count: row.customer_count })),
      total_service: money(percentage.waiter + percentage.wash + person.waiter + person.wash),
    },
    day: {
      total_cash: tenders.cash, total_card: tenders.card, total_online: tenders.online, total_debt: tenders.debt,
      restaurant_order_count: counts.table, take_away_count: counts.take_away, free_order_count: counts.free, total_customers: guests,
    },
  })
}

/**
 * The key order has to match fromOrders, since the strings are compared. The chart's x is left out
 * because it holds fixed hour labels.
 */
const takings = (scope: TenantScope, window: Window) => {
  const chart = predictions(scope, window)
  return JSON.stringify({ hours: chart.y, usual: chart.predictionY, service: serviceStat(scope, window), day: dayProfit(scope, window) })
}

/** The register as summed from the period's lines alone. */
function fromLines(scope: TenantScope, window: Window): string {
  // SQLite sorts nulls first, so items without a group lead the register on both sides; item_id
  // settles the order within a group.
  const rows = scope.all<Record<string, number | string | null>>(
    `SELECT s.item_id, i.type, i.name, i.size, i.cost AS item_cost, g.id AS group_id, g.name AS group_name,
       s.sold, s.used, s.income, s.cost, s.food_cost, s.last_sale
     FROM (
       SELECT l.item_id, SUM(l.quantity) AS sold, SUM(l.used_quantity) AS used, SUM(l.price) AS income,
         SUM(l.used_quantity * l.unit_cost) AS cost, SUM(l.food_cost) AS food_cost, MAX(o.finished_at) AS last_sale
       FROM orders o JOIN order_lines l ON l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL
       WHERE o.tenant_id = @tenant_id AND o.finished = 1 AND o.deleted_at IS NULL AND o.finished_at >= @start AND o.finished_at < @end
       GROUP BY l.item_id) s
     JOIN items i ON i.id = s.item_id AND i.tenant_id = @tenant_id
     LEFT JOIN item_groups g ON g.id = i.group_id AND g.tenant_id = i.tenant_id
     ORDER BY g.id, s.item_id`,
    window,
  )
  const quantity = (value: number) => Math.round((value + Number.EPSILON) * 1000) / 1000
  return JSON.stringify(
    rows.map((row) => {
      const food = row.type === 'food'
      return {
        datetime: isoLocal(row.last_sale as number),
        type: row.type,
        item: { id: row.item_id, name: row.size ? `${row.name} (${row.size})` : row.name, cost: row.item_cost },
        itemGroup: { id: row.group_id, name: row.group_name ?? row.name },
        item_group_id: row.group_id,
        sold_quantity: quantity(row.sold as number),
        used_quantity: food ? 0 : quantity(row.used as number),
        income: money(row.income as number),
        cost: food ? 0 : money(row.cost as number),
        food_cost: food ? money(row.food_cost as number) : 0,
      }
    }),
  )
}

const register = (scope: TenantScope, window: Window) => JSON.stringify(soldItemRegister(scope, window))

let k: ServiceKit
let scope: TenantScope

beforeAll(async () => {
  const t = createTestApp({ now: NOW })
  seedRestaurantYear(t.db, 'demo', {
    seed: 11,
    now: NOW,
    size: { days: 40, orders: 1_200, clients: 20, ingredients: 30, providers: 4, purchases: 40, purchaseLines: 100, stockMovements: 600, auditEntries: 6_000 },
  })
  k = await serviceKit(t)
  scope = scopeOf(t)
  const db = t.db
  const finished = db.prepare('SELECT id, uuid, finished_at FROM orders WHERE finished = 1 AND deleted_at IS NULL ORDER BY id').all() as {
    id: number
    uuid: string
    finished_at: number
  }[]
  // Spreads the picks over the list for n from 1 to 16: of 1190 orders, at(1) is index 70 and
  // at(16) is index 1120. The list was read before the edits, so a pick names the same order
  // throughout.
  const at = (n: number) => finished[Math.floor((finished.length * n) / 17)]!
  const linesOf = (orderId: number) => db.prepare('SELECT id, item_id FROM order_lines WHERE order_id = ? AND deleted_at IS NULL ORDER BY id').all(orderId) as { id: number; item_id: number }[]
  // Cancels through the service.
  for (const n of [1, 2]) expect((await k.as.admin('DELETE', `/orders/${at(n).uuid}`)).statusCode).toBe(200)
  // A line of a finished order edited to a portion and a price with tiyins, another moved to another item.
  const [edited] = linesOf(at(3).id)
  // From here the writes go straight to the tables, past the service's routes, so the day sums
  // have to follow without their help.
  db.prepare('UPDATE order_lines SET quantity = 2.5, price = 41234.57, food_cost = 1234.51 WHERE id = ?').run(edited!.id)
  const [moved] = linesOf(at(4).id)
  // Food reports no used quantity or cost, so the line goes to an item of type 'item', where it
  // adds 1.25 * 999.99 = 1249.9875 to the cost.
  const other = db.prepare('SELECT id FROM items WHERE id <> ? AND type = ? LIMIT 1').pluck().get(moved!.item_id, 'item') as number
  db.prepare('UPDATE order_lines SET item_id = ?, used_quantity = 1.25, unit_cost = 999.99 WHERE id = ?').run(other, moved!.id)
  // Lines dropped (softly and for good) and one added.
  db.prepare('UPDATE order_lines SET deleted_at = ? WHERE id = ?').run(NOW, linesOf(at(5).id)[0]!.id)
  db.prepare('DELETE FROM order_lines WHERE id = ?').run(linesOf(at(6).id)[0]!.id)
  const added = at(7).id
  db.prepare(
    `INSERT INTO order_lines (tenant_id, order_id, item_id, name, type, quantity, price, cost, used_quantity, unit_cost, food_cost, created_at, updated_at)
     SELECT i.tenant_id, @order, i.id, i.name, i.type, 0.75, 7777.77, i.cost, 0.75, 3333.33, 11.11, @now, @now FROM items i
     WHERE i.id NOT IN (SELECT item_id FROM order_lines WHERE order_id = @order) ORDER BY i.id LIMIT 1`,
  ).run({ order: added, now: NOW })
  // An order moved three days back, one reopened, one reopened and finished again, one removed.
  db.prepare('UPDATE orders SET finished_at = finished_at - ? WHERE id = ?').run(3 * DAY, at(8).id)
  // finished_at stays set, so the finished flag alone has to take this order out of the figures.
  db.prepare('UPDATE orders SET finished = 0 WHERE id = ?').run(at(9).id)
  db.prepare('UPDATE orders SET finished = 0 WHERE id = ?').run(at(10).id)
  // Its sums must be taken out on reopening and added again at the new moment, an hour after the
  // old one.
  db.prepare('UPDATE orders SET finished = 1, finished_at = finished_at + ? WHERE id = ?').run(HOUR, at(10).id)
  // Fees and guests of finished orders edited, a payment changed in kind and amount, one dropped.
  db.prepare("UPDATE orders SET fee_waiter = fee_waiter + 0.35, fee_wash = 12.34, customer_count = customer_count + 2 WHERE id = ?").run(at(12).id)
  // Only table orders count in the service figures, hence the order_type. With no service type,
  // the fee must appear under a null id and an empty name.
  db.prepare("UPDATE orders SET fee_mode = 'extra', service_fee = 4321.09, service_type_id = NULL, order_type = 'table' WHERE id = ?").run(at(13).id)
  db.prepare("UPDATE order_payments SET type = 'online', amount = amount - 0.01 WHERE id = (SELECT MIN(id) FROM order_payments WHERE order_id = ?)").run(at(14).id)
  db.prepare('DELETE FROM order_payments WHERE id = (SELECT MIN(id) FROM order_payments WHERE order_id = ?)').run(at(15).id)
  // Only the creation time moves: the order stays in its period and keeps its takings, but shifts
  // in the hourly chart.
  db.prepare('UPDATE orders SET created_at = created_at - ? WHERE id = ?').run(5 * HOUR, at(16).id)
  const gone = at(11).id
  db.prepare('DELETE FROM order_payments WHERE order_id = ?').run(gone)
  db.prepare('DELETE FROM order_lines WHERE order_id = ?').run(gone)
  db.prepare('DELETE FROM pending_entries WHERE order_id = ?').run(gone)
  db.prepare('DELETE FROM orders WHERE id = ?').run(gone)
})

describe('the dashboard’s figures of a period', () => {
  // NOW is noon, so going back in steps of 24 hours stays on the intended date even if the clocks
  // changed by an hour in between.
  const day = (n: number) => daysWindow(NOW - n * DAY, NOW - n * DAY)
  // Short and long windows are read differently. In a zone five hours ahead of UTC, a local day
  // runs from 19:00 to 19:00 UTC, holds no whole UTC day and is summed from rows. Two such days
  // hold one whole UTC day, taken from the day sums, between ends of 5 and 19 hours read from
  // rows.
  it.each([
    ['today', () => day(0)],
    ['a day of the history', () => day(17)],
    ['this month', () => monthWindow(NOW)],
    ['last month', () => monthWindow(NOW - 30 * DAY)],
    ['the whole history', () => daysWindow(NOW - 45 * DAY, NOW)],
    ['a range of days', () => daysWindow(NOW - 33 * DAY, NOW - 6 * DAY)],
    ['two days', () => daysWindow(NOW - 8 * DAY, NOW - 7 * DAY)],
    ['a range starting and ending mid-day', () => ({ start: NOW - 29 * DAY - 5 * HOUR, end: NOW - 2 * DAY + 7 * HOUR })],
  ])('%s is what its rows give', (_, window) => {
    const expected = fromLines(scope, window())
    // Two empty registers would be equal too, so the period must have sales.
    expect(JSON.parse(expected).length).toBeGreaterThan(0)
    expect(register(scope, window())).toBe(expected)
    expect(takings(scope, window())).toBe(fromOrders(scope, window()))
  })

  it('is what the lines give for every day and every week of the history', () => {
    // Goes past the 40 days asked of the seed, so windows with little or nothing in them are
    // compared as well.
    for (let n = 0; n < 42; n += 1) {
      expect(register(scope, day(n)), `day ${n}`).toBe(fromLines(scope, day(n)))
      const week = daysWindow(NOW - (n + 6) * DAY, NOW - n * DAY)
      expect(register(scope, week), `week ${n}`).toBe(fromLines(scope, week))
      expect(takings(scope, day(n)), `day ${n}`).toBe(fromOrders(scope, day(n)))
      expect(takings(scope, week), `week ${n}`).toBe(fromOrders(scope, week))
    }
  })

  it('keeps each day’s sums of what was sold, and each item’s running totals, equal to its lines after the edits', () => {
    const sums = (sql: string) => JSON.stringify(scope.all(sql))
    // The prefix picks the day's own columns or the run_ ones under the same names, so the results
    // compare as strings. Rounding removes the tiny differences left by adding and subtracting
    // floats in another order.
    const rounded = (prefix: string) =>
      `${prefix}lines AS lines, ROUND(${prefix}sold, 3) AS sold, ROUND(${prefix}used, 3) AS used, ROUND(${prefix}income, 2) AS income,
       ROUND(${prefix}cost, 2) AS cost, ROUND(${prefix}food_cost, 2) AS food_cost`
    const kept = sums(
      `SELECT day, item_id, ${rounded('')}, last_sale FROM sold_days WHERE tenant_id = @tenant_id ORDER BY item_id, day`,
    )
    // The day is a count of whole UTC days: a finished_at of 176400000 / 86400000 = 2.04 gives day
    // 2.
    const summed = sums(
      `SELECT CAST(o.finished_at / 86400000 AS INTEGER) AS day, l.item_id, COUNT(*) AS lines, ROUND(SUM(l.quantity), 3) AS sold,
         ROUND(SUM(l.used_quantity), 3) AS used, ROUND(SUM(l.price), 2) AS income, ROUND(SUM(l.used_quantity * l.unit_cost), 2) AS cost,
         ROUND(SUM(l.food_cost), 2) AS food_cost, MAX(o.finished_at) AS last_sale
       FROM orders o JOIN order_lines l ON l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL
       WHERE o.tenant_id = @tenant_id AND o.finished = 1 AND o.deleted_at IS NULL GROUP BY day, l.item_id ORDER BY l.item_id, day`,
    )
    expect(JSON.parse(kept).length).toBeGreaterThan(40)
    // A kept row for a day and item whose lines are gone would fail here, since the sum from the
    // lines has no such row. last_sale must also fall back when the latest sale is taken out.
    expect(kept).toBe(summed)
    const running = sums(`SELECT day, item_id, ${rounded('run_')} FROM sold_days WHERE tenant_id = @tenant_id ORDER BY item_id, day`)
    // A running total covers the item's days up to and including its own. The register subtracts
    // two of them: 16 at the period's last day less 10 before its first gives 6 sold. An edit on
    // an early day therefore has to reach the item's later rows as well.
    const runSums = sums(
      `SELECT day, item_id, ${rounded('')} FROM (
         SELECT day, item_id, ${['lines', 'sold', 'used', 'income', 'cost', 'food_cost'].map((sum) => `SUM(${sum}) OVER (PARTITION BY item_id ORDER BY day) AS ${sum}`).join(', ')}
         FROM sold_days WHERE tenant_id = @tenant_id) ORDER BY item_id, day`,
    )
    expect(running).toBe(runSums)
  })
})

// The dashboard's figures, read from the stored records: finished orders that were not cancelled (by
// their local finish time), their lines, payments and fee shares; tills; purchases and expenses by
// their own date. Every sum is rounded as stored amounts are.
import { roundMoney } from '../catalogue/items.ts'
import type { TenantScope } from '../db/scope.ts'
import { isoLocal } from '../lib/time.ts'

/** A window of local time, [start, end). */
export type Window = { start: number; end: number }

const roundQuantity = (value: number): number => Math.round((value + Number.EPSILON) * 1000) / 1000

/** The local days from `first` to `last` (midnights, both included) as one window. */
export function daysWindow(first: number, last: number): Window {
  const a = new Date(first)
  const b = new Date(last)
  return {
    start: new Date(a.getFullYear(), a.getMonth(), a.getDate()).getTime(),
    end: new Date(b.getFullYear(), b.getMonth(), b.getDate() + 1).getTime(),
  }
}

/** The local calendar month that holds a moment. */
export function monthWindow(moment: number): Window {
  const d = new Date(moment)
  return { start: new Date(d.getFullYear(), d.getMonth(), 1).getTime(), end: new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() }
}

/** How many local days a window spans (a day of 23 or 25 hours counts once). */
export function daysIn(window: Window): number {
  let days = 0
  const d = new Date(window.start)
  while (d.getTime() < window.end) {
    days += 1
    d.setDate(d.getDate() + 1)
  }
  return days
}

const DAY = 86_400_000


export interface SoldItemRow {
  datetime: string
  type: string
  item: { id: number; name: string; cost: number }
  itemGroup: { id: number | null; name: string }
  item_group_id: number | null
  sold_quantity: number
  used_quantity: number
  income: number
  cost: number
  food_cost: number
}

/** Rows of a window's two partial days (see wholeDays), each part's rows given its bounds. */
const partialDays = (rows: (from: string, to: string) => string) =>
  [['@start', '@head_end'], ['@tail_start', '@end']].map(([from, to]) => `UNION ALL ${rows(from!, to!)}`).join('\n')

// The orders every period figure reads: finished, not cancelled, by their finish time.
const FINISHED_BETWEEN = (from: string, to: string) =>
  `o.tenant_id = @tenant_id AND o.finished = 1 AND o.deleted_at IS NULL AND o.finished_at >= ${from} AND o.finished_at < ${to}`
const PERIOD_ORDERS = FINISHED_BETWEEN('@start', '@end')

/** The window's orders as rows of the day sums: its whole days' sums, then each order of its partial days. */
const PERIOD_ORDER_SUMS = `(
  SELECT d.order_type, d.fee_mode, d.service_type_id, d.responsible_id, d.orders, d.customers, d.fee_waiter, d.fee_wash, d.service_fee
  FROM order_days d WHERE d.tenant_id = @tenant_id AND d.day >= @first_day AND d.day < @end_day
  ${partialDays(
    (from, to) => `SELECT o.order_type, COALESCE(o.fee_mode, ''), COALESCE(o.service_type_id, 0), COALESCE(o.responsible_id, 0), 1,
      o.customer_count, o.fee_waiter, o.fee_wash, o.service_fee FROM orders o WHERE ${FINISHED_BETWEEN(from, to)}`,
  )})`

/** The window's payments as rows of the day sums. */
const PERIOD_PAYMENT_SUMS = `(
  SELECT d.type, d.amount FROM payment_days d WHERE d.tenant_id = @tenant_id AND d.day >= @first_day AND d.day < @end_day
  ${partialDays(
    (from, to) => `SELECT p.type, p.amount FROM orders o CROSS JOIN order_payments p
      WHERE ${FINISHED_BETWEEN(from, to)} AND p.tenant_id = o.tenant_id AND p.order_id = o.id`,
  )})`

/**
 * A window as the (UTC) days it holds whole, [first_day, end_day), and its partial ends,
 * [start, head_end) and [tail_start, end); a window within two days is read from its rows alone.
 */
export function wholeDays(window: Window): Window & { first_day: number; end_day: number; head_end: number; tail_start: number } {
  const first = Math.ceil(window.start / DAY)
  const last = Math.floor(window.end / DAY)
  if (first >= last) return { ...window, first_day: 0, end_day: 0, head_end: window.end, tail_start: window.end }
  return { ...window, first_day: first, end_day: last, head_end: first * DAY, tail_start: last * DAY }
}

/** One row per variant sold in the window; the sizes of a dish are rows of their own. */
export function soldItemRegister(scope: TenantScope, window: Window): SoldItemRow[] {
  const rows = scope.all<{
    item_id: number
    type: string
    name: string
    size: string | null
    item_cost: number
    group_id: number | null
    group_name: string | null
    sold: number
    used: number
    income: number
    cost: number
    food_cost: number
    last_sale: number
  }>(
    // The period's whole (UTC) days as the difference of each item's running totals at their two
    // ends (two rows per item), its partial days at either end from their lines (the period's orders
    // through their own index, then their lines through the order). The items are joined to the
    // sums, once per item.
    `SELECT s.item_id, i.type, i.name, i.size, i.cost AS item_cost, g.id AS group_id, g.name AS group_name,
       s.sold, s.used, s.income, s.cost, s.food_cost, s.last_sale
     FROM (
       SELECT item_id, SUM(sold) AS sold, SUM(used) AS used, SUM(income) AS income, SUM(cost) AS cost,
         SUM(food_cost) AS food_cost, MAX(last_sale) AS last_sale
       FROM (
         SELECT i.id AS item_id, hi.run_sold - COALESCE(lo.run_sold, 0) AS sold, hi.run_used - COALESCE(lo.run_used, 0) AS used,
           hi.run_income - COALESCE(lo.run_income, 0) AS income, hi.run_cost - COALESCE(lo.run_cost, 0) AS cost,
           hi.run_food_cost - COALESCE(lo.run_food_cost, 0) AS food_cost, hi.last_sale
         FROM items i
         CROSS JOIN sold_days hi ON hi.tenant_id = @tenant_id AND hi.item_id = i.id AND hi.day = (
           SELECT MAX(x.day) FROM sold_days x WHERE x.tenant_id = @tenant_id AND x.item_id = i.id AND x.day < @end_day)
         LEFT JOIN sold_days lo ON lo.tenant_id = @tenant_id AND lo.item_id = i.id AND lo.day = (
           SELECT MAX(x.day) FROM sold_days x WHERE x.tenant_id = @tenant_id AND x.item_id = i.id AND x.day < @first_day)
         WHERE i.tenant_id = @tenant_id AND hi.day >= @first_day
         ${partialDays(
           (from, to) => `SELECT l.item_id, l.quantity, l.used_quantity, l.price, l.used_quantity * l.unit_cost, l.food_cost, o.finished_at
             FROM orders o CROSS JOIN order_lines l
             WHERE ${FINISHED_BETWEEN(from, to)} AND l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL`,
         )})
       GROUP BY item_id) s
     JOIN items i ON i.id = s.item_id AND i.tenant_id = @tenant_id
     LEFT JOIN item_groups g ON g.id = i.group_id AND g.tenant_id = i.tenant_id
     ORDER BY g.id, s.item_id`,
    wholeDays(window),
  )
  return rows.map((row) => {
    const food = row.type === 'food'
    return {
      datetime: isoLocal(row.last_sale),
      type: row.type,
      // The sizes of a group share its name, so a size is named with it.
      item: { id: row.item_id, name: row.size ? `${row.name} (${row.size})` : row.name, cost: row.item_cost },
      itemGroup: { id: row.group_id, name: row.group_name ?? row.name },
      item_group_id: row.group_id,
      sold_quantity: roundQuantity(row.sold),
      used_quantity: food ? 0 : roundQuantity(row.used),
      income: roundMoney(row.income),
      cost: food ? 0 : roundMoney(row.cost),
      food_cost: food ? roundMoney(row.food_cost) : 0,
    }
  })
}

export function tills(scope: TenantScope): { id: number; name: string; balance: number }[] {
  return scope.all('SELECT id, name, balance FROM cash_registers WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id')
}

const HOURS = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'))
const FORECAST_DAYS = 28

// Orders are counted per quarter of an hour in SQL and the quarters put in their local hour here:
// every zone's offset from UTC is a whole number of quarters, so a quarter lies within one local hour.
const QUARTER = 900_000

function ordersByHour(scope: TenantScope, window: Window): number[] {
  const counts = HOURS.map(() => 0)
  const quarters = scope.all<{ quarter: number; orders: number }>(
    `SELECT s.quarter, SUM(s.orders) AS orders FROM (
       SELECT d.quarter, d.orders FROM order_quarters d WHERE d.tenant_id = @tenant_id AND d.day >= @first_day AND d.day < @end_day
       ${partialDays((from, to) => `SELECT o.created_at / ${QUARTER}, 1 FROM orders o WHERE ${FINISHED_BETWEEN(from, to)}`)}) s
     GROUP BY s.quarter`,
    wholeDays(window),
  )
  for (const { quarter, orders } of quarters) counts[new Date(quarter * QUARTER).getHours()]! += orders
  return counts
}

/**
 * Orders per hour of the day in the window, beside the usual level: the orders of that hour over
 * the four weeks before it, as many days' worth as the window spans.
 */
export function predictions(scope: TenantScope, window: Window): { x: string[]; y: number[]; predictionY: number[] } {
  const days = daysIn(window)
  const before = ordersByHour(scope, { start: window.start - FORECAST_DAYS * DAY, end: window.start })
  return {
    x: HOURS,
    y: ordersByHour(scope, window),
    predictionY: before.map((count) => Math.round((count / FORECAST_DAYS) * days * 10) / 10),
  }
}

export interface ServiceStat {
  percentage: { waiter: number; wash: number }
  person: { waiter: number; wash: number }
  additionalService: { service_type: { id: number | null; name: string }; amount: number }[]
  earnings: { author: { id: number; name: string }; earned: number; customer_count: number }[]
  total_service: number
}

/** Service income of the window's dine-in orders: fee shares by mode, extra services, waiters' shares. */
export function serviceStat(scope: TenantScope, window: Window): ServiceStat {
  const days = wholeDays(window)
  const shares = scope.all<{ fee_mode: 'percentage' | 'person'; waiter: number; wash: number }>(
    `SELECT s.fee_mode, SUM(s.fee_waiter) AS waiter, SUM(s.fee_wash) AS wash FROM ${PERIOD_ORDER_SUMS} s
     WHERE s.order_type = 'table' AND s.fee_mode IN ('percentage', 'person') GROUP BY s.fee_mode`,
    days,
  )
  const byMode = { percentage: { waiter: 0, wash: 0 }, person: { waiter: 0, wash: 0 } }
  for (const share of shares) byMode[share.fee_mode] = { waiter: roundMoney(share.waiter), wash: roundMoney(share.wash) }

  // No extra service and no waiter are kept as 0, which names no row.
  const extras = scope.all<{ id: number | null; name: string | null; amount: number }>(
    `SELECT t.id, t.name, SUM(s.service_fee) AS amount FROM ${PERIOD_ORDER_SUMS} s
     LEFT JOIN service_types t ON t.id = s.service_type_id AND t.tenant_id = @tenant_id
     WHERE s.order_type = 'table' AND s.fee_mode = 'extra' GROUP BY s.service_type_id ORDER BY amount DESC, t.id`,
    days,
  )
  // A waiter earns the waiter's share of the fees; an extra service is the house's.
  const earnings = scope.all<{ id: number; name: string; earned: number; customer_count: number }>(
    `SELECT u.id, u.name,
       SUM(CASE WHEN s.fee_mode IN ('percentage', 'person') THEN s.fee_waiter ELSE 0 END) AS earned,
       SUM(s.customers) AS customer_count
     FROM ${PERIOD_ORDER_SUMS} s JOIN users u ON u.id = s.responsible_id AND u.tenant_id = @tenant_id
     WHERE s.order_type = 'table' GROUP BY u.id ORDER BY earned DESC, customer_count DESC, u.id`,
    days,
  )
  const { percentage, person } = byMode
  return {
    percentage,
    person,
    additionalService: extras.map((extra) => ({ service_type: { id: extra.id, name: extra.name ?? '' }, amount: roundMoney(extra.amount) })),
    earnings: earnings.map((row) => ({ author: { id: row.id, name: row.name }, earned: roundMoney(row.earned), customer_count: row.customer_count })),
    total_service: roundMoney(percentage.waiter + percentage.wash + person.waiter + person.wash),
  }
}

export interface MonthResults {
  income: number
  expense: number
  purchase: number
  profit: number
}

/** The month's takings against what its expenses and purchases cost. */
export function monthResults(scope: TenantScope, month: Window): MonthResults {
  const sum = (sql: string) => roundMoney(scope.get<{ total: number | null }>(sql, month)?.total ?? 0)
  const income = sum(`SELECT SUM(o.total_price) AS total FROM orders o WHERE ${PERIOD_ORDERS}`)
  const expense = sum(
    'SELECT SUM(amount) AS total FROM expenses WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND datetime >= @start AND datetime < @end',
  )
  const purchase = sum(
    'SELECT SUM(price) AS total FROM purchases WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND datetime >= @start AND datetime < @end',
  )
  return { income, expense, purchase, profit: roundMoney(income - expense - purchase) }
}

export interface ExpenseTypeStats {
  total: number
  expenses: { type: { id: number; name: string }; amount: number }[]
}

/** The month's expenses by type, largest first. */
export function expenseTypeStats(scope: TenantScope, month: Window): ExpenseTypeStats {
  const rows = scope.all<{ id: number; name: string; amount: number }>(
    `SELECT t.id, t.name, SUM(e.amount) AS amount FROM expenses e
     JOIN expense_types t ON t.id = e.expense_type_id AND t.tenant_id = e.tenant_id
     WHERE e.tenant_id = @tenant_id AND e.deleted_at IS NULL AND e.datetime >= @start AND e.datetime < @end
     GROUP BY t.id ORDER BY amount DESC, t.id`,
    month,
  )
  const expenses = rows.map((row) => ({ type: { id: row.id, name: row.name }, amount: roundMoney(row.amount) }))
  return { total: roundMoney(expenses.reduce((sum, entry) => sum + entry.amount, 0)), expenses }
}

export interface DayProfit {
  total_cash: number
  total_card: number
  total_online: number
  total_debt: number
  restaurant_order_count: number
  take_away_count: number
  free_order_count: number
  total_customers: number
}

/** The window's takings by tender, its orders by kind and its guests. */
export function dayProfit(scope: TenantScope, window: Window): DayProfit {
  const days = wholeDays(window)
  const tenders = { cash: 0, card: 0, online: 0, debt: 0 }
  const paid = scope.all<{ type: keyof typeof tenders; amount: number }>(
    `SELECT s.type, SUM(s.amount) AS amount FROM ${PERIOD_PAYMENT_SUMS} s GROUP BY s.type`,
    days,
  )
  for (const row of paid) tenders[row.type] = roundMoney(row.amount)
  const counts = { table: 0, take_away: 0, free: 0 }
  const kinds = scope.all<{ order_type: keyof typeof counts; orders: number; guests: number }>(
    `SELECT s.order_type, SUM(s.orders) AS orders, SUM(s.customers) AS guests FROM ${PERIOD_ORDER_SUMS} s GROUP BY s.order_type`,
    days,
  )
  let guests = 0
  for (const kind of kinds) {
    counts[kind.order_type] = kind.orders
    if (kind.order_type === 'table') guests = kind.guests
  }
  return {
    total_cash: tenders.cash,
    total_card: tenders.card,
    total_online: tenders.online,
    total_debt: tenders.debt,
    restaurant_order_count: counts.table,
    take_away_count: counts.take_away,
    free_order_count: counts.free,
    total_customers: guests,
  }
}

/** The parts of the summary and the pair each needs beyond dashboards.read. */
export type SummaryPart = 'cashier' | 'sold_items' | 'monthly_profit' | 'monthly_expense_types' | 'service'

export interface DashboardSummary {
  soldItemRegister?: SoldItemRow[]
  cashRegisters?: ReturnType<typeof tills>
  predictions: ReturnType<typeof predictions>
  serviceStat?: ServiceStat
  monthlyFinalStats?: MonthResults
  expenseTypeStats?: ExpenseTypeStats
  dayProfit?: DayProfit
}

/** The period's figures and the month's, each part only for a caller who may read it. */
export function dashboardSummary(scope: TenantScope, period: Window, month: Window, may: (part: SummaryPart) => boolean): DashboardSummary {
  return {
    ...(may('sold_items') ? { soldItemRegister: soldItemRegister(scope, period) } : {}),
    ...(may('cashier') ? { cashRegisters: tills(scope) } : {}),
    predictions: predictions(scope, period),
    ...(may('service') ? { serviceStat: serviceStat(scope, period) } : {}),
    ...(may('monthly_profit') ? { monthlyFinalStats: monthResults(scope, month) } : {}),
    ...(may('monthly_expense_types') ? { expenseTypeStats: expenseTypeStats(scope, month) } : {}),
    ...(may('cashier') ? { dayProfit: dayProfit(scope, period) } : {}),
  }
}

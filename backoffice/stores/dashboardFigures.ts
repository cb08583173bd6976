import { numberOrZero } from '../../core/orders/numbers'
import { groupDigits } from '../../core/format/digits'
import type { ExpenseTypeStats, MonthlyFinalStats, Predictions, ServiceStat, SoldItemRegisterRow } from '../api/dashboard'

// The figures the dashboard works out itself from the service's rows: the dish groups of the
// sold-items register, each row's cost and margin, the register's totals, the bars' scale and the
// charts' series. Every value is read as a number; what is no number counts as 0.

/** A top-level row of the register: a row as received, or a dish group standing for its sizes. */
export interface RegisterRow extends SoldItemRegisterRow {
  /** On a group: income less the sum of its sizes' costs. */
  margin?: number
  children?: SoldItemRegisterRow[]
  hasChildren?: boolean
}

/** Where a row's cost comes from: 1 what left stock, 2 the recipe, 3 the item's cost for what was sold. */
export type CostBasis = 1 | 2 | 3

/** The cost of what was sold but not taken from stock: the item's cost for each piece beyond it. */
export function unaccountedStockCost(row: SoldItemRegisterRow): number {
  const beyond = numberOrZero(row.sold_quantity) - numberOrZero(row.used_quantity)
  return beyond <= 0 ? 0 : numberOrZero(row.item?.cost) * beyond
}

function ownCostBasis(row: SoldItemRegisterRow): CostBasis {
  if ((row.type === 'item' || row.type === 'hybrid') && numberOrZero(row.cost) !== 0) return 1
  if (numberOrZero(row.food_cost) !== 0) return 2
  return 3
}

function ownCost(row: SoldItemRegisterRow): number {
  switch (ownCostBasis(row)) {
    case 1:
      return numberOrZero(row.cost) + unaccountedStockCost(row)
    case 2:
      return numberOrZero(row.food_cost)
    default:
      return unaccountedStockCost(row)
  }
}

/** A group's sizes each cost what they cost; a group costs their sum. */
export function soldItemCost(row: RegisterRow): number {
  if (row.children) return row.children.reduce((sum, child) => sum + ownCost(child), 0)
  return ownCost(row)
}

/** A group shows the recipe basis when any of its sizes is costed by a recipe. */
export function costBasis(row: RegisterRow): CostBasis {
  if (row.children) return row.children.some((child) => ownCostBasis(child) === 2) ? 2 : 3
  return ownCostBasis(row)
}

export function soldItemMargin(row: RegisterRow | null | undefined): number {
  if (!row) return 0
  return numberOrZero(row.income) - soldItemCost(row)
}

export interface RegisterTotals {
  income: number
  cost: number
  profit: number
}

/** Over the top-level rows: a group counts once, its sizes are not added again. */
export function registerTotals(rows: readonly RegisterRow[]): RegisterTotals {
  const totals = { income: 0, cost: 0, profit: 0 }
  for (const row of rows) {
    totals.income += numberOrZero(row.income)
    totals.cost += soldItemCost(row)
    totals.profit += soldItemMargin(row)
  }
  return totals
}

/**
 * The dish rows of one item group become one group row where the first of them stood; other rows
 * stay as received. Gives the rows and the largest sold quantity among them.
 */
export function groupFoodItems(rows: readonly SoldItemRegisterRow[] | null | undefined): { rows: RegisterRow[]; maxOrders: number } {
  const result: RegisterRow[] = []
  const groups = new Map<unknown, RegisterRow & { children: SoldItemRegisterRow[] }>()
  let maxOrders = 0
  for (const row of rows ?? []) {
    if (row.type !== 'food') {
      result.push(row)
      maxOrders = Math.max(maxOrders, numberOrZero(row.sold_quantity))
      continue
    }
    let group = groups.get(row.item_group_id)
    if (!group) {
      group = {
        datetime: row.datetime,
        item_group_id: row.item_group_id,
        item: row.item,
        itemGroup: row.itemGroup,
        type: 'food',
        sold_quantity: 0,
        income: 0,
        used_quantity: 0,
        cost: 0,
        margin: 0,
        food_cost: 0,
        children: [],
        hasChildren: true,
      }
      groups.set(row.item_group_id, group)
      result.push(group)
    }
    group.children.push(row)
    group.sold_quantity = numberOrZero(group.sold_quantity) + numberOrZero(row.sold_quantity)
    group.income = numberOrZero(group.income) + numberOrZero(row.income)
    group.food_cost = numberOrZero(group.food_cost) + numberOrZero(row.food_cost)
    group.margin = soldItemMargin(group)
    maxOrders = Math.max(maxOrders, group.sold_quantity)
  }
  return { rows: result, maxOrders }
}

/** A bar's length in percent of the largest; no bar when there is nothing to compare with. */
export function barShare(quantity: unknown, max: number): number {
  if (!(max > 0)) return 0
  return Math.min(100, Math.max(0, (numberOrZero(quantity) / max) * 100))
}

/** The name a register row shows: the dish's group for a dish, else the item. */
export function registerRowName(row: SoldItemRegisterRow): string {
  return (row.type === 'food' ? row.itemGroup?.name : row.item?.name) ?? ''
}

/** A quantity as a plain number: "12.000" shows 12. */
export function plainQuantity(value: unknown): string {
  return String(numberOrZero(value))
}

/**
 * A figure's text with "," before every group of three digits that ends a run of four or more
 * digits: 1234567 → "1,234,567", not rounded.
 */
export function groupThousands(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return text.replace(/\d{4,}/g, (run) => groupDigits(run, ','))
}

/** A pie's slices: their labels and values, in the same order. */
export interface PieData {
  labels: string[]
  series: number[]
}

/** The service pie: the waiters' fees, the dish-wash fees, then each extra service under its name. */
export function servicePieData(stat: ServiceStat): PieData {
  const labels: string[] = []
  const series = [
    numberOrZero(stat.percentage?.waiter) + numberOrZero(stat.person?.waiter),
    numberOrZero(stat.percentage?.wash) + numberOrZero(stat.person?.wash),
  ]
  for (const extra of stat.additionalService ?? []) {
    labels.push(extra.service_type?.name ?? '')
    series.push(numberOrZero(extra.amount))
  }
  return { labels, series }
}

/** The period's service income: the fees and every extra service. */
export function serviceTotal(stat: ServiceStat): number {
  return numberOrZero(stat.total_service) + (stat.additionalService ?? []).reduce((sum, extra) => sum + numberOrZero(extra.amount), 0)
}

export function finalPieSeries(stats: MonthlyFinalStats): number[] {
  return [numberOrZero(stats.income), numberOrZero(stats.expense), numberOrZero(stats.purchase)]
}

export function expenseDonutData(stats: ExpenseTypeStats): PieData {
  const entries = stats.expenses ?? []
  return { labels: entries.map((entry) => entry.type?.name ?? ''), series: entries.map((entry) => numberOrZero(entry.amount)) }
}

export interface OrderLineData {
  categories: string[]
  y: number[]
  predictionY: number[]
}

export function orderLineData(predictions: Predictions | null | undefined): OrderLineData {
  return {
    categories: [...(predictions?.x ?? [])],
    y: (predictions?.y ?? []).map(numberOrZero),
    predictionY: (predictions?.predictionY ?? []).map(numberOrZero),
  }
}

/** A record that came and holds at least one field. */
export function hasFields<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
}

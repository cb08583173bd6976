import { apiClient, type ApiAnswer } from '../../core/api/apiClient'
import type { CashRegister, Id, Numeric, ResultEnvelope } from '../../core/types'

// The dashboard's figures as the service sends them. Amounts and quantities may arrive as text.

export type SoldItemType = 'food' | 'item' | 'hybrid'

export interface SoldItemRegisterRow {
  datetime?: string
  type: SoldItemType
  item?: { id?: Id; name?: string; cost?: Numeric | null } | null
  itemGroup?: { id?: Id | null; name?: string } | null
  item_group_id?: Id | null
  sold_quantity?: Numeric | null
  used_quantity?: Numeric | null
  income?: Numeric | null
  cost?: Numeric | null
  food_cost?: Numeric | null
}

export interface Predictions {
  x?: string[]
  y?: Numeric[]
  predictionY?: Numeric[]
}

export interface FeeShares {
  waiter?: Numeric
  wash?: Numeric
}

export interface Earning {
  author?: { id?: Id; name?: string } | null
  earned?: Numeric
  customer_count?: Numeric
}

export interface ServiceStat {
  percentage?: FeeShares
  person?: FeeShares
  additionalService?: { service_type?: { name?: string } | null; amount?: Numeric }[]
  earnings?: Earning[]
  total_service?: Numeric
}

export interface MonthlyFinalStats {
  income?: Numeric
  expense?: Numeric
  purchase?: Numeric
  profit?: Numeric
}

export interface ExpenseTypeStats {
  total?: Numeric
  expenses?: { type?: { name?: string } | null; amount?: Numeric }[]
}

export interface DayProfit {
  total_cash?: Numeric
  total_card?: Numeric
  total_online?: Numeric
  total_debt?: Numeric
  restaurant_order_count?: Numeric
  take_away_count?: Numeric
  free_order_count?: Numeric
  total_customers?: Numeric
}

/** The `data` of GET "/dashboard"; a part the user may not read is absent. */
export interface DashboardSummary {
  soldItemRegister?: SoldItemRegisterRow[]
  cashRegisters?: CashRegister[]
  predictions?: Predictions
  serviceStat?: ServiceStat | null
  monthlyFinalStats?: MonthlyFinalStats | null
  expenseTypeStats?: ExpenseTypeStats | null
  dayProfit?: DayProfit | null
}

/** No query (today, as the service decides), one day, or a range of days, both included ("YYYY-MM-DD"). */
export type DashboardQuery = { is_ranged: 0; date: string } | { is_ranged: 1; date_range: [string, string] }

/** The first day of a month, "YYYY-MM-DD". */
export interface MonthQuery {
  month: string
}

/** GET "/dashboard"; `date_range` goes out as `date_range[]` twice, the first day first. */
export function fetchDashboard(query?: DashboardQuery): ApiAnswer<ResultEnvelope<DashboardSummary | null>> {
  return apiClient.get('/dashboard', query ? { params: query } : {})
}

/** GET "/dashboard/monthly_profit". */
export function fetchMonthlyProfit(query: MonthQuery): ApiAnswer<ResultEnvelope<MonthlyFinalStats | null>> {
  return apiClient.get('/dashboard/monthly_profit', { params: query })
}

/** GET "/dashboard/monthly_expense_types". */
export function fetchMonthlyExpenseTypes(query: MonthQuery): ApiAnswer<ResultEnvelope<ExpenseTypeStats | null>> {
  return apiClient.get('/dashboard/monthly_expense_types', { params: query })
}

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { logFailure } from '../../core/stores/logFailure'
import type { CashRegister } from '../../core/types'
import {
  fetchDashboard,
  fetchMonthlyExpenseTypes,
  fetchMonthlyProfit,
  type DashboardQuery,
  type DashboardSummary,
  type DayProfit,
  type Earning,
  type ExpenseTypeStats,
  type MonthlyFinalStats,
  type MonthQuery,
} from '../api/dashboard'
import {
  expenseDonutData,
  finalPieSeries,
  groupFoodItems,
  hasFields,
  orderLineData,
  serviceTotal,
  servicePieData,
  type OrderLineData,
  type PieData,
  type RegisterRow,
} from './dashboardFigures'

const emptyPie = (): PieData => ({ labels: [], series: [] })

/** An answer that came without its `data`: read as a failed load. */
export class DashboardAnswerMissing extends Error {
  override readonly name = 'DashboardAnswerMissing'
}

/** A month request that failed, carrying the failure. */
export class MonthFiguresFailed extends Error {
  override readonly name = 'MonthFiguresFailed'
  constructor(readonly failure: unknown) {
    super('The month figures could not be loaded')
  }
}

// The dashboard's figures for the life of the page: the period's, loaded by `index`, and the
// month's, replaced by whichever of `index` and the month requests answered last.
export const useDashboardStore = defineStore('dashboardStore', () => {
  const sold_item_registers = ref<RegisterRow[]>([])
  /** The largest sold quantity among the register's rows: the scale of its bars. */
  const maxOrders = ref(0)
  const cashRegisters = ref<CashRegister[]>([])
  const dayProfit = ref<DayProfit>({})
  const earning_ranks = ref<Earning[]>([])
  const total_service = ref(0)
  const finalStats = ref<MonthlyFinalStats>({})
  /** The month's expenses; none while no figure came. */
  const expense_total = ref<number | null>(null)
  /** The service pie's extra services (the screen names the first two slices). */
  const servicePie = ref<PieData>(emptyPie())
  /** Income, expense, purchase; the screen gives the labels. */
  const finalPie = ref<PieData>(emptyPie())
  const monthlyExpense = ref<PieData>(emptyPie())
  const predictionOfOrder = ref<OrderLineData>({ categories: [], y: [], predictionY: [] })

  /** The register's top-level rows; sets the bars' scale. */
  function groupRows(rows: DashboardSummary['soldItemRegister']): RegisterRow[] {
    const grouped = groupFoodItems(rows)
    maxOrders.value = grouped.maxOrders
    return grouped.rows
  }

  function readMonthResults(stats: MonthlyFinalStats | null | undefined): void {
    if (!hasFields(stats)) return
    finalPie.value = { labels: [], series: finalPieSeries(stats) }
    finalStats.value = stats
  }

  function readMonthExpenses(stats: ExpenseTypeStats | null | undefined): void {
    const total = stats?.total
    expense_total.value = total === undefined || total === null || total === '' ? null : Number(total)
    monthlyExpense.value = stats?.expenses ? expenseDonutData(stats) : emptyPie()
  }

  function readSummary(summary: DashboardSummary): void {
    sold_item_registers.value = groupRows(summary.soldItemRegister)
    cashRegisters.value = summary.cashRegisters ?? []
    predictionOfOrder.value = orderLineData(summary.predictions)
    // A period without service figures shows none, never those of the period before.
    const stat = summary.serviceStat
    if (hasFields(stat)) {
      servicePie.value = servicePieData(stat)
      earning_ranks.value = stat.earnings ?? []
      total_service.value = serviceTotal(stat)
    } else {
      servicePie.value = emptyPie()
      earning_ranks.value = []
      total_service.value = 0
    }
    readMonthResults(summary.monthlyFinalStats)
    readMonthExpenses(summary.expenseTypeStats)
    dayProfit.value = summary.dayProfit ?? {}
  }

  /** Loads a period (none: the service's default day); a failure leaves every figure as it was. */
  async function index(query?: DashboardQuery): Promise<DashboardSummary> {
    const { data: body } = await fetchDashboard(query)
    const summary = body?.data
    if (!summary || typeof summary !== 'object') throw new DashboardAnswerMissing('The dashboard answer holds no figures')
    readSummary(summary)
    return summary
  }

  async function monthRequest<T>(request: () => Promise<{ data: { data: T } }>, text: string): Promise<T> {
    try {
      return (await request()).data?.data
    } catch (failure) {
      logFailure(text, failure)
      throw new MonthFiguresFailed(failure)
    }
  }

  async function monthlyProfit(query: MonthQuery): Promise<true> {
    readMonthResults(await monthRequest(() => fetchMonthlyProfit(query), 'Loading the month profit failed:'))
    return true
  }

  async function getMonthlyExpenseTypes(query: MonthQuery): Promise<true> {
    const stats = await monthRequest(() => fetchMonthlyExpenseTypes(query), 'Loading the month expenses failed:')
    if (!stats) {
      const missing = new DashboardAnswerMissing('The month expenses answer holds no figures')
      logFailure('Loading the month expenses failed:', missing)
      throw new MonthFiguresFailed(missing)
    }
    readMonthExpenses(stats)
    return true
  }

  return {
    sold_item_registers,
    maxOrders,
    cashRegisters,
    dayProfit,
    earning_ranks,
    total_service,
    finalStats,
    expense_total,
    servicePie,
    finalPie,
    monthlyExpense,
    predictionOfOrder,
    index,
    monthlyProfit,
    getMonthlyExpenseTypes,
    groupFoodItems: groupRows,
  }
})

import { computed, reactive, ref, type Ref } from 'vue'
import { dayjs, useUzbekLatinDates } from '../../../core/format/dates'
import { translateKey } from '../../../core/i18n'
import { logFailure } from '../../../core/stores/logFailure'
import type { DashboardQuery } from '../../api/dashboard'
import { useDashboardStore } from '../../stores/dashboardStore'
import { amountPie, ordersLine, shareDonut, type ChartOption } from './chartOptions'
import { DAY_FORMAT, dialogQuery, monthStart, queryOfChange, type CustomFilter, type PeriodChange } from './periods'

export type ChartArea = 'servicePie' | 'finalPie' | 'monthlyExpense' | 'predictionOfOrder'

/** What the page needs of its period selector. */
export interface PeriodSelector {
  addFiltered(filter: CustomFilter): void
}

const MONTH_FORMAT = 'YYYY-MM'

// The dashboard screen's state and actions. Each chart area holds at most one drawn chart: drawing
// replaces what the area held, so overlapping loads never leave two, and a chart shows the store's
// figures of the moment its load ended.
export function useDashboard(selector: Ref<PeriodSelector | null>) {
  useUzbekLatinDates()
  const dashboard = useDashboardStore()

  const running = ref(0)
  const loading = computed(() => running.value > 0)
  const dialogOpen = ref(false)
  const singleDay = ref(dayjs().format(DAY_FORMAT))
  const rangeMode = ref(false)
  const rangeStart = ref<string | null>(null)
  const rangeEnd = ref<string | null>(null)
  const profitMonth = ref(dayjs().format(MONTH_FORMAT))
  const expenseMonth = ref(dayjs().format(MONTH_FORMAT))
  const confirming = ref(false)
  const charts = reactive<Record<ChartArea, ChartOption | null>>({ servicePie: null, finalPie: null, monthlyExpense: null, predictionOfOrder: null })

  const canConfirm = computed(() => !rangeMode.value || (Boolean(rangeStart.value) && Boolean(rangeEnd.value)))

  const finalPieLabels = () => [translateKey('income_price'), translateKey('expense'), translateKey('purchase')]
  const drawFinalPie = () => (charts.finalPie = amountPie({ labels: finalPieLabels(), series: dashboard.finalPie.series }))
  const drawExpenseDonut = () => (charts.monthlyExpense = shareDonut(dashboard.monthlyExpense))

  function removeCharts(): void {
    for (const area of Object.keys(charts) as ChartArea[]) charts[area] = null
  }

  function drawCharts(): void {
    const service = dashboard.servicePie
    charts.servicePie = amountPie({ labels: [translateKey('waiter'), translateKey('other_service'), ...service.labels], series: service.series })
    drawFinalPie()
    drawExpenseDonut()
    charts.predictionOfOrder = ordersLine(dashboard.predictionOfOrder)
  }

  /** Loads a period and draws its charts; a failure leaves the charts removed. */
  async function periodLoad(query?: DashboardQuery): Promise<void> {
    running.value += 1
    removeCharts()
    try {
      await dashboard.index(query)
      drawCharts()
    } catch (failure) {
      logFailure('Loading the dashboard failed:', failure)
    } finally {
      running.value -= 1
    }
  }

  function periodChanged(change: PeriodChange): Promise<void> {
    return periodLoad(queryOfChange(change))
  }

  /** Loads the dialog's period, then keeps it as the selector's own button, whatever the load gave. */
  async function confirmDialog(): Promise<void> {
    if (!canConfirm.value || confirming.value) return
    confirming.value = true
    try {
      const query = dialogQuery(rangeMode.value, singleDay.value, rangeStart.value, rangeEnd.value)
      await periodLoad(query)
      selector.value?.addFiltered({ ranged: query.is_ranged, date: singleDay.value, startDate: rangeStart.value, endDate: rangeEnd.value })
      dialogOpen.value = false
    } finally {
      confirming.value = false
    }
  }

  // A failed month request has been shown and reported by the store; its chart stays removed.
  async function profitMonthChanged(month: string | null | undefined): Promise<void> {
    if (!month) return
    profitMonth.value = month
    charts.finalPie = null
    try {
      await dashboard.monthlyProfit({ month: monthStart(month) })
      drawFinalPie()
    } catch {
      charts.finalPie = null
    }
  }

  async function expenseMonthChanged(month: string | null | undefined): Promise<void> {
    if (!month) return
    expenseMonth.value = month
    charts.monthlyExpense = null
    try {
      await dashboard.getMonthlyExpenseTypes({ month: monthStart(month) })
      drawExpenseDonut()
    } catch {
      charts.monthlyExpense = null
    }
  }

  return {
    dashboard,
    loading,
    dialogOpen,
    singleDay,
    rangeMode,
    rangeStart,
    rangeEnd,
    profitMonth,
    expenseMonth,
    confirming,
    canConfirm,
    charts,
    periodLoad,
    periodChanged,
    confirmDialog,
    profitMonthChanged,
    expenseMonthChanged,
  }
}

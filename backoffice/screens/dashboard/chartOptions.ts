import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TitleComponentOption, ToolboxComponentOption, TooltipComponentOption } from 'echarts/components'
import { formatMoney } from '../../../core/format/money'
import { escapeHtml } from '../../../core/printing/escape'
import { groupThousands, type OrderLineData, type PieData } from '../../stores/dashboardFigures'

// The four charts' definitions for the chart kit. The kit draws tooltips as HTML, so every text in
// a tooltip (names typed by staff, figures from the service) goes in escaped; labels and legends
// are drawn on the canvas as plain text.

export type ChartOption = ComposeOption<
  PieSeriesOption | LineSeriesOption | TitleComponentOption | TooltipComponentOption | LegendComponentOption | GridComponentOption | ToolboxComponentOption
>

interface SliceParams {
  name?: unknown
  value?: unknown
  percent?: unknown
}

interface AxisParams {
  seriesName?: unknown
  value?: unknown
  axisValueLabel?: unknown
  marker?: unknown
}

/** A slice's tooltip: its name and amount, as text. */
export function sliceTooltip(params: SliceParams): string {
  return `${escapeHtml(params.name)}: ${escapeHtml(formatMoney(params.value))}`
}

/** The order chart's tooltip: the hour, then each line's figure grouped by ",". */
export function axisTooltip(params: AxisParams | AxisParams[]): string {
  const points = Array.isArray(params) ? params : [params]
  const hour = escapeHtml(points[0]?.axisValueLabel)
  const lines = points.map((point) => `${escapeHtml(point.seriesName)}: ${escapeHtml(groupThousands(point.value))}`)
  return [hour, ...lines].join('<br/>')
}

export function sliceAmount(params: SliceParams): string {
  return formatMoney(params.value)
}

export function slicePercent(params: SliceParams): string {
  return `${Number(params.percent ?? 0).toFixed(1)}%`
}

function pie(data: PieData, kind: 'pie' | 'donut'): ChartOption {
  return {
    tooltip: { trigger: 'item', formatter: (params) => sliceTooltip(params as SliceParams) },
    legend: { bottom: 0, left: 'center', type: 'scroll' },
    series: [
      {
        type: 'pie',
        // A small pie with short label lines leaves room beside it for every slice's whole label,
        // in a half-card at the wide layout and on a phone alike; the kit cuts a label that has none.
        radius: kind === 'donut' ? ['26%', '42%'] : '42%',
        center: ['50%', '45%'],
        data: data.labels.map((name, index) => ({ name, value: data.series[index] ?? 0 })),
        label: { formatter: (params) => (kind === 'donut' ? slicePercent(params as SliceParams) : sliceAmount(params as SliceParams)) },
        labelLine: { length: 8, length2: 8 },
      },
    ],
  }
}

/** A pie of amounts, each slice labelled with its amount. */
export function amountPie(data: PieData): ChartOption {
  return pie(data, 'pie')
}

/** A donut of amounts, each slice labelled with its share. */
export function shareDonut(data: PieData): ChartOption {
  return pie(data, 'donut')
}

/** Orders per hour, beside their usual level as a dashed line. */
export function ordersLine(data: OrderLineData): ChartOption {
  return {
    title: { text: 'Buyurtmalar', left: 'left' },
    legend: { top: 28, left: 'center' },
    toolbox: { show: true, feature: { saveAsImage: {} } },
    tooltip: { trigger: 'axis', formatter: (params) => axisTooltip(params as AxisParams[]) },
    grid: { top: 70, left: 40, right: 50, bottom: 30 },
    xAxis: { type: 'category', data: data.categories, name: 'Hour' },
    yAxis: { type: 'value', minInterval: 1 },
    series: [
      { name: 'Buyurtmalar soni', type: 'line', data: data.y, lineStyle: { width: 5 }, symbolSize: 4 },
      { name: 'Taxminiy', type: 'line', data: data.predictionY, lineStyle: { width: 3, type: [8, 8] }, symbolSize: 4 },
    ],
  }
}

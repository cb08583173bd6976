/*
 * Calls the chart builders and their formatters directly, without drawing anything, and compares
 * the texts and series they return.
 */
import { describe, expect, it } from 'vitest'
import { amountPie, axisTooltip, ordersLine, shareDonut, sliceTooltip, slicePercent } from './chartOptions'

// Tooltips are drawn as HTML by the chart kit: what staff typed must arrive there as text.

const typed = '<img src=x onerror="alert(1)">'

describe('the charts\' texts', () => {
  // Names and figures are escaped piece by piece before joining, so `<br/>` is the one tag left in
  // the result. The two tooltips group differently: 1500 has a non-breaking space, 12345 a comma.
  it.each([
    ['a slice', () => sliceTooltip({ name: typed, value: 1500 }), '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;: 1\u00a0500'],
    ['a point of the order chart', () => axisTooltip([{ axisValueLabel: '<b>10</b>', seriesName: typed, value: 12345 }]), '&lt;b&gt;10&lt;/b&gt;<br/>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;: 12,345'],
  ])('escapes the names in the tooltip of %s', (_name, tooltip, html) => {
    expect(tooltip()).toBe(html)
  })

  it('labels a donut slice with its share and a pie slice with its amount', () => {
    expect(slicePercent({ percent: 33.333 })).toBe('33.3%')
    const pie = amountPie({ labels: [typed, 'B'], series: [10, 20] }) as { series: { data: unknown; label: { formatter: (p: object) => string } }[] }
    // Labels and amounts are paired by index, and the name stays unescaped because slice labels
    // are drawn as plain canvas text.
    expect(pie.series[0]!.data).toEqual([{ name: typed, value: 10 }, { name: 'B', value: 20 }])
    expect(pie.series[0]!.label.formatter({ value: 1234567 })).toBe('1\u00a0234\u00a0567')
    const donut = shareDonut({ labels: ['A'], series: [5] }) as { series: { label: { formatter: (p: object) => string } }[] }
    expect(donut.series[0]!.label.formatter({ percent: 100 })).toBe('100.0%')
  })

  it('draws the forecast as a dashed line beside the solid count of orders', () => {
    // The solid line sets no `type` at all, so a missing one is read as 'solid' for the
    // comparison.
    const line = ordersLine({ categories: ['00', '01'], y: [1, 2], predictionY: [0.5, 1] }) as { series: { name: string; data: number[]; lineStyle: { width: number; type?: unknown } }[] }
    expect(line.series.map((series) => [series.name, series.data, series.lineStyle.width, series.lineStyle.type ?? 'solid'])).toEqual([
      ['Buyurtmalar soni', [1, 2], 5, 'solid'],
      ['Taxminiy', [0.5, 1], 3, [8, 8]],
    ])
  })
})

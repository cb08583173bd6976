import { describe, expect, it, vi } from 'vitest'
import { useAuth } from '../../../core/stores/auth'
import { $, $$, homeRouter, useStandIn } from '../../../core/testing/standIn'
import dashboardPage from './dashboardPage.vue'

// Opening the dashboard: the placeholder stands from the screen's first frame, and the chart kit is
// fetched while the period's read is under way, not after its answer.

const kit = vi.hoisted(() => ({
  /** Whether the period's answer had come, for each chart kind, when its code was fetched. */
  answeredWhenFetched: {} as Record<string, boolean>,
  answered: (): boolean => false,
}))

// The chart kit draws on a canvas, which the test page has not: each chart stands in as an element.
const chartProbe = vi.hoisted(() => (kind: string) => async () => {
  kit.answeredWhenFetched[kind] = kit.answered()
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: { option: { type: Object, required: true } }, setup: () => () => h('div', { 'data-probe': kind }) }) }
})
vi.mock('./lineChart.vue', () => chartProbe('line')())
vi.mock('./pieChart.vue', () => chartProbe('pie')())

const standIn = useStandIn({ router: homeRouter, fresh: 'test' })
kit.answered = () => standIn.sent.some((request) => request.url === '/dashboard' && request.status !== undefined)

describe('opening the dashboard', () => {
  it('shows the placeholder in its first frame and fetches the chart kit before the period answers', async () => {
    await standIn.signInAs('admin')
    await useAuth().getAuth()
    standIn.mount(dashboardPage)
    // Nothing has been let run since the mount: what the first frame holds.
    expect($('[data-part="skeleton"]')).not.toBeNull()
    expect($('[data-block="stats"]')).toBeNull()

    await standIn.settle()
    await vi.waitFor(() => expect($$('[data-probe="line"]')).toHaveLength(1))
    expect(kit.answeredWhenFetched).toEqual({ line: false, pie: false })
    expect($('[data-part="skeleton"]')).toBeNull()
    expect($('[data-block="stats"]')).not.toBeNull()
    expect($$('[data-probe="pie"]').length).toBeGreaterThanOrEqual(2)
    expect(standIn.sent.filter((request) => request.url === '/dashboard')).toHaveLength(1)
  })
})

import { describe, expect, it, vi } from 'vitest'
import { routes } from '../../core/router'
import { useAuth } from '../../core/stores/auth'
import { memoryRouter, useStandIn } from '../../core/testing/standIn'
import { sellOshInTwoSizes } from '../../core/testing/dashboardSales'
import { MonthFiguresFailed, useDashboardStore } from './dashboardStore'
import { soldItemCost } from './dashboardFigures'

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes), fresh: 'test' })

// A day far from the seed's history, so that only what a test sells counts.
const DAY = new Date(2030, 2, 12, 11, 0).getTime()

/** Moves the service to that day; a sign-in of today would have expired by then. */
async function onTheDay(): Promise<void> {
  // The clock moves before the sign-in, so the token is issued on the new day.
  standIn.fixClock(DAY)
  await signIn('admin')
}

/** Signs in afresh, as the page would after a sign-in. */
async function signIn(who: 'admin' | 'cashier'): Promise<void> {
  useAuth().token = await standIn.signInAs(who)
}

describe('dashboardStore against the service', () => {
  it('reads a day into grouped rows, tills, tenders, fees and the month, as the service figured them', async () => {
    await onTheDay()
    const admin = await standIn.api('admin')
    const { standart, katta } = await sellOshInTwoSizes(standIn, 'Stol 5')
    const ids = { standart: standart.id, katta: katta.id }
    const store = useDashboardStore()
    const summary = await store.index({ is_ranged: 0, date: '2030-03-12' })
    // The same query goes out a second time past the store, giving the raw answer to compare with.
    const service = (await admin.get('/dashboard', { is_ranged: '0', date: '2030-03-12' })).json().data
    expect(summary).toEqual(service)

    // The two sizes of the dish in one group costing both recipes.
    expect(store.sold_item_registers).toHaveLength(1)
    const [group] = store.sold_item_registers
    const sizes = service.soldItemRegister as { item: { id: number }; food_cost: number }[]
    expect(group!.children!.map((row) => row.item!.id)).toEqual([ids.standart, ids.katta])
    // A group's cost is the sum over its children, and a child with no stock cost of its own falls
    // back to its food_cost.
    expect(soldItemCost(group!)).toBe(sizes[0]!.food_cost + sizes[1]!.food_cost)
    // The scale follows the group's running sum, so 3 is the quantity of both sizes together.
    expect(store.maxOrders).toBe(3)
    expect(store.cashRegisters).toEqual(service.cashRegisters)
    expect(store.dayProfit).toEqual(service.dayProfit)
    expect(store.earning_ranks).toEqual(service.serviceStat.earnings)
    expect(store.total_service).toBe(service.serviceStat.total_service)
    // Two slices suffice only while there are no per-person fees, which would be added to them,
    // and no extra services, which would follow them.
    expect(store.servicePie.series).toEqual([service.serviceStat.percentage.waiter, service.serviceStat.percentage.wash])
    expect(store.finalStats).toEqual(service.monthlyFinalStats)
    expect(store.finalPie.series).toEqual([service.monthlyFinalStats.income, 0, 0])
    expect(store.expense_total).toBe(0)
    expect(store.predictionOfOrder.y[11]).toBe(1)
  })

  it('empties the service figures when a load answers without them, and keeps the month figures the answer lacks', async () => {
    await onTheDay()
    await sellOshInTwoSizes(standIn, 'Stol 5')
    const store = useDashboardStore()
    await store.index()
    expect(store.earning_ranks).toHaveLength(1)
    // A load assigns a new object to finalStats and does not change the old one, so this still
    // holds the admin's figures later.
    const month = store.finalStats
    expect(month.income).toBeGreaterThan(0)

    // The cashier's pairs give no service, register or month figures.
    await signIn('cashier')
    await store.index()
    expect(store.earning_ranks).toEqual([])
    expect(store.total_service).toBe(0)
    expect(store.servicePie).toEqual({ labels: [], series: [] })
    expect(store.sold_item_registers).toEqual([])
    expect(store.finalStats).toEqual(month)
    // Unlike the month results, the expenses are written on every load: a missing total becomes
    // null, while a total of 0 stays 0.
    expect(store.expense_total).toBeNull()
    expect(store.monthlyExpense.series).toEqual([])
  })

  it('sends one day, a range as date_range[] twice, and leaves the store as it was when the load is refused', async () => {
    const store = useDashboardStore()
    await store.index({ is_ranged: 1, date_range: ['2030-03-01', '2030-03-07'] })
    await store.index({ is_ranged: 0, date: '2030-03-05' })
    // The expected lines are written with plain brackets for reading, then encoded as they travel:
    // [] becomes %5B%5D.
    expect(standIn.received.filter((line) => line.startsWith('GET /api/dashboard'))).toEqual([
      'GET /api/dashboard?is_ranged=1&date_range[]=2030-03-01&date_range[]=2030-03-07',
      'GET /api/dashboard?is_ranged=0&date=2030-03-05',
    ].map((line) => line.replaceAll('[', '%5B').replaceAll(']', '%5D')))
    const before = { rows: store.sold_item_registers, day: store.dayProfit, tills: store.cashRegisters }
    // The reversed range is refused while index still awaits the answer, before any figure is
    // written.
    await expect(store.index({ is_ranged: 1, date_range: ['2030-03-07', '2030-03-01'] })).rejects.toMatchObject({ status: 422 })
    expect({ rows: store.sold_item_registers, day: store.dayProfit, tills: store.cashRegisters }).toEqual(before)
  })

  it('replaces the month figures from each month request and reports a failed one before failing', async () => {
    await onTheDay()
    await sellOshInTwoSizes(standIn, 'Stol 5')
    const store = useDashboardStore()
    expect(await store.monthlyProfit({ month: '2030-03-01' })).toBe(true)
    expect(store.finalStats.income).toBeGreaterThan(0)
    expect(await store.getMonthlyExpenseTypes({ month: '2030-03-01' })).toBe(true)
    expect(store.expense_total).toBe(0)

    // Another month without trade: zeros replace the figures.
    await store.monthlyProfit({ month: '2030-01-01' })
    // Four zeros are still four fields, so they count as an answer and replace March; an object
    // without fields would have left March standing.
    expect(store.finalStats).toEqual({ income: 0, expense: 0, purchase: 0, profit: 0 })

    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(store.monthlyProfit({ month: 'March' })).rejects.toBeInstanceOf(MonthFiguresFailed)
    // The log gets the original failure with its status, while the caller gets the wrapper.
    expect(errors).toHaveBeenCalledWith('Loading the month profit failed:', expect.objectContaining({ status: 422 }))
    expect(store.finalStats).toEqual({ income: 0, expense: 0, purchase: 0, profit: 0 })
  })
})

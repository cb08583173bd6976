import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElCheckbox, ElDatePicker } from 'element-plus'
import { formatMoney } from '../../../core/format/money'
import { useAuth } from '../../../core/stores/auth'
import { $, $$, homeRouter, NARROW, setWidth, useStandIn, WIDE, words } from '../../../core/testing/standIn'
import { DEMO_PHONES } from '../../../service/testing.ts'
import { sellOshInTwoSizes } from '../../../core/testing/dashboardSales'
import dashboardPage from './dashboardPage.vue'

// The chart kit draws on a canvas, which the test page has not: each chart stands in as an element
// carrying the definition it was given.
const chartProbe = vi.hoisted(() => async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory is hoisted too and fetches Vue itself
  // instead of using a top-level import.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { option: { type: Object, required: true } },
      // JSON drops functions, so tooltip and label formatters do not survive here; names, data and
      // line styles do.
      setup: (props) => () => h('div', { 'data-probe': 'chart', 'data-option': JSON.stringify(props.option) }),
    }),
  }
})
vi.mock('./pieChart.vue', chartProbe)
vi.mock('./lineChart.vue', chartProbe)

const standIn = useStandIn({ router: homeRouter, fresh: 'test' })

// Runs after failed tests as well, so a fixed Sunday cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Lists the blocks in document order, so comparing the list checks their order as well as their
 * presence.
 */
const blocks = () => $$('[data-block]').map((block) => block.dataset.block)
/**
 * A request without a query is recorded as null, which tells the opening request apart from one
 * that names today's date.
 */
const dashboardRequests = () => standIn.sent.filter((request) => request.url === '/dashboard').map((request) => request.params ?? null)
const drawn = (chart: string) => JSON.parse($(`[data-chart="${chart}"]`)?.dataset.option ?? 'null')

/** Leaves the cashier's role with only these nodes of the permission tree, saved by the admin. */
async function cashierMayOnly(nodeIds: number[]): Promise<void> {
  // The user's row leads to the role, and the role's row gives the uuid for the address. The name
  // goes back unchanged beside the new permissions.
  const { role_id } = standIn.find.row<{ role_id: number }>('users', { phone: DEMO_PHONES.cashier })
  const role = standIn.find.row<{ uuid: string; name: string }>('roles', { id: role_id })
  const saved = await (await standIn.api('admin')).put(`/roles/${role.uuid}`, { name: role.name, permissions: nodeIds })
  expect(saved.statusCode).toBe(200)
}

async function openAs(who: 'admin' | 'cashier', width = WIDE) {
  setWidth(width)
  // The token has to be in place before `getAuth` loads the user with it. The log is emptied after
  // both and before mounting, so it starts with the page's own first request.
  useAuth().token = await standIn.signInAs(who)
  await useAuth().getAuth()
  standIn.sent.length = 0
  // Vue Test Utils stubs `transition` by default; false keeps the real component.
  const wrapper = standIn.mount(dashboardPage, { stubs: { transition: false } })
  return wrapper
}

/** A date or month picker of the screen by its part. */
function picker(wrapper: VueWrapper, part: string) {
  // The part is read from `$attrs` because it is a plain attribute, not a declared prop of the
  // picker.
  const found = wrapper.findAllComponents(ElDatePicker).find((candidate) => candidate.vm.$attrs['data-part'] === part)
  if (!found) throw new Error(`No picker ${part}`)
  return found
}

async function click(selector: string): Promise<void> {
  $(selector)!.click()
  await standIn.settle()
}

describe('what each pair shows', () => {
  it.each([WIDE, NARROW])('shows a user with only ("read", "dashboards") the placeholder while loading, then the orders card alone (width %i)', async (width) => {
    await cashierMayOnly([501])
    await openAs('cashier', width)
    // Flushing promises renders the page but does not wait for the service's answer, so the
    // placeholder is still there; `settle` below waits for it.
    await flushPromises()
    expect($('[data-part="skeleton"]')).not.toBeNull()
    expect(blocks()).toEqual(['orders'])
    await standIn.settle()
    expect($('[data-part="skeleton"]')).toBeNull()
    expect(blocks()).toEqual(['orders'])
    expect(drawn('predictionOfOrder').series.map((series: { name: string }) => series.name)).toEqual(['Buyurtmalar soni', 'Taxminiy'])
    expect(dashboardRequests()).toEqual([null])
  })

  it('adds the cashier\'s cards with ("cashier", "dashboards"), and hides them again while a period loads', async () => {
    await cashierMayOnly([501, 502])
    await openAs('cashier')
    await standIn.settle()
    expect(blocks()).toEqual(['stats', 'orders'])
    // The expected figures are read from the service instead of written out, so they follow the
    // demo data.
    const service = (await (await standIn.api('cashier')).get('/dashboard')).json().data
    expect($$('[data-part="till"]').map(words)).toEqual(
      service.cashRegisters.map((till: { name: string; balance: number }) => `${till.name} ${formatMoney(till.balance)}`),
    )
    // Sales are the sum of four parts: cash, card, online and debt.
    expect(words($('[data-card="sales"] [data-part="figure"]'))).toBe(
      formatMoney(service.dayProfit.total_cash + service.dayProfit.total_card + service.dayProfit.total_online + service.dayProfit.total_debt),
    )

    $('[data-period="yesterday"]')!.click()
    // Caught between the click and the answer: the earlier period's cards must be gone rather than
    // stand under the new selection.
    await flushPromises()
    expect(blocks()).toEqual(['orders'])
    expect($('[data-part="skeleton"]')).not.toBeNull()
    await standIn.settle()
    expect(blocks()).toEqual(['stats', 'orders'])
  })

  it('shows an admin every block, the dish in two sizes as one row costing both, and the service card', async () => {
    const sold = await sellOshInTwoSizes(standIn, 'Stol 6')
    const prices = { standart: sold.standart.price, katta: sold.katta.price }
    await openAs('admin')
    await standIn.settle()
    expect(blocks()).toEqual(['stats', 'orders', 'sold-items', 'profit', 'expenses', 'service'])
    const service = (await (await standIn.api('admin')).get('/dashboard')).json().data
    // The service sends one row per size, while the page is expected to merge them: two standard
    // and one large make 3 sold, with the income and the food cost of both sizes added up.
    const sizes = (service.soldItemRegister as { type: string; food_cost: number }[]).filter((row) => row.type === 'food')
    // The child combinators keep to the outer table's own body, so rows of a table nested inside
    // it are not counted.
    const rows = $$('.sold-register__table > .el-table__inner-wrapper > .el-table__body-wrapper tr.register-row')
    expect(rows).toHaveLength(1)
    const row = rows[0]!
    expect(words(row.querySelector('[data-part="name"]'))).toBe('Osh')
    expect(words(row.querySelector('[data-part="sold"]'))).toBe('3')
    expect(words(row.querySelector('[data-part="used"]'))).toBe('-')
    expect(words(row.querySelector('[data-part="income"]'))).toBe(formatMoney(prices.standart * 2 + prices.katta))
    expect(words(row.querySelector('[data-part="cost"]'))).toBe(formatMoney(sizes[0]!.food_cost + sizes[1]!.food_cost))
    expect((row.querySelector('[data-part="bar"]') as HTMLElement).style.width).toBe('100%')
    expect(words($('[data-part="service-heading"]'))).toBe(`Xizmat : ${service.serviceStat.total_service.toLocaleString('en-US')}`)
    expect(words($('[data-part="waiter"]'))).toBe('Jasur Qodirov')
    expect(words($('[data-part="place"]'))).toBe('🥇')
    expect(drawn('servicePie').series[0].data.map((slice: { name: string }) => slice.name)).toEqual(['Ofitsiant', 'Boshqa xizmat'])
    // The pie draws income, expense and purchase in this order; `profit` is not among its slices.
    expect(drawn('finalPie').series[0].data.map((slice: { value: number }) => slice.value)).toEqual([
      service.monthlyFinalStats.income,
      service.monthlyFinalStats.expense,
      service.monthlyFinalStats.purchase,
    ])
  })
})

describe('the periods it asks for', () => {
  /** The page's clock on a Sunday, its timers left running. */
  const onSunday = () => {
    // Faking the date alone leaves real timers running, which the waits in these tests depend on.
    // Months count from 0, so 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 27, 12, 0))
  }

  // A Sunday is the hard case for a week starting on Monday, because `getDay()` gives 0 for it:
  // the 27th must close the week of the 21st, not open a new one.
  it('asks today on opening, then Monday to Sunday for the week on a Sunday, one day for yesterday, and the month\'s ends', async () => {
    onSunday()
    await openAs('admin')
    await standIn.settle()
    expect($('[data-period="today"]')!.classList.contains('is-selected')).toBe(true)
    expect(words($('[data-period="today"]'))).toBe('27 Dek')
    expect(words($('[data-period="yesterday"]'))).toBe('26 Dek')
    await click('[data-period="week"]')
    await click('[data-period="yesterday"]')
    await click('[data-period="month"]')
    await click('[data-period="today"]')
    // Today appears in two forms: null on opening, when the service decides the day, and an
    // explicit date once the button is pressed.
    expect(dashboardRequests()).toEqual([
      null,
      { is_ranged: 1, date_range: ['2026-12-21', '2026-12-27'] },
      { is_ranged: 0, date: '2026-12-26' },
      { is_ranged: 1, date_range: ['2026-12-01', '2026-12-31'] },
      { is_ranged: 0, date: '2026-12-27' },
    ])
    expect($('[data-period="today"]')!.classList.contains('is-selected')).toBe(true)
  })

  it('asks a confirmed range of two days, keeps it as a button of its own and asks it again from there', async () => {
    const wrapper = await openAs('admin')
    await standIn.settle()
    await click('[data-part="open-filter"]')
    wrapper.findComponent(ElCheckbox).vm.$emit('update:modelValue', true)
    await flushPromises()
    const confirm = () => $<HTMLButtonElement>('[data-part="confirm"]')!
    // A range needs both ends, so the button stays disabled with none chosen and with the start
    // alone.
    expect(confirm().disabled).toBe(true)
    const pickers = ['range-start', 'range-end'].map((part) => picker(wrapper, part))
    pickers[0]!.vm.$emit('update:modelValue', '2026-12-20')
    await flushPromises()
    expect(confirm().disabled).toBe(true)
    pickers[1]!.vm.$emit('update:modelValue', '2026-12-21')
    await flushPromises()
    expect(confirm().disabled).toBe(false)
    await click('[data-part="confirm"]')
    expect(words($('[data-period="filtered"]'))).toBe('2026-12-20 / 2026-12-21')
    expect($('[data-period="filtered"]')!.classList.contains('is-selected')).toBe(true)
    await click('[data-period="today"]')
    await click('[data-period="filtered"]')
    const asked = dashboardRequests()
    // Counted from the end: the confirmed range, then today, then the range asked again from its
    // own button. Matching first and last shows that the stored range was not lost in between.
    expect(asked.at(-3)).toEqual({ is_ranged: 1, date_range: ['2026-12-20', '2026-12-21'] })
    expect(asked.at(-1)).toEqual({ is_ranged: 1, date_range: ['2026-12-20', '2026-12-21'] })
  })

  it('asks one day from the dialog in single-day mode', async () => {
    const wrapper = await openAs('admin')
    await standIn.settle()
    await click('[data-part="open-filter"]')
    // The range checkbox is left untouched, so the dialog is in the mode it opens with.
    const single = picker(wrapper, 'single-day')
    single.vm.$emit('update:modelValue', '2026-12-15')
    await flushPromises()
    await click('[data-part="confirm"]')
    expect(dashboardRequests().at(-1)).toEqual({ is_ranged: 0, date: '2026-12-15' })
    expect(words($('[data-period="filtered"]'))).toBe('2026-12-15')
  })

  it('asks a month card\'s month by its first day and redraws only that card', async () => {
    const wrapper = await openAs('admin')
    await standIn.settle()
    const profit = picker(wrapper, 'profit-month')
    profit.vm.$emit('update:modelValue', '2026-11')
    await standIn.settle()
    // The picker gives '2026-11' and the request carries '2026-11-01'. The list has one entry, so
    // a repeated request would fail the test.
    expect(standIn.sent.filter((request) => request.url === '/dashboard/monthly_profit').map((request) => request.params)).toEqual([{ month: '2026-11-01' }])
    expect(drawn('finalPie').series[0].data.map((slice: { name: string }) => slice.name)).toEqual(['Tushum', 'Xarajat', 'Sotib olish'])
  })
})

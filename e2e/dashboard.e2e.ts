/*
 * Trades one day through the service's API, then reads the dashboard in a browser and compares its
 * figures with the sums worked out from that trade. tradeKnownDay makes the sales, the purchase
 * and the expense and returns the expected amounts as a KnownDay; the helpers above it format
 * numbers and read elements the way the page writes them. The tests run once per viewport, and
 * tests of one viewport share a suite. A test fixes the clocks before it trades or signs in,
 * because the orders carry no date of their own. Two tests leave the figures aside and check which
 * requests the page sends and which blocks a limited user sees.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { serviceApi, signInThroughScreen, type ServiceApi } from './demo'
import { DEMO_COMPANY, fixClocks, useBrowserSuite, zonedMoment, type ViewportName } from './harness'

// The dashboard on the running service, its clock fixed on a day far from the demo's own history,
// so that every figure comes from what the test itself sold, bought and spent that day.

const DAY = '2030-03-12'
const AT_TEN = zonedMoment(DAY, 10) // a Tuesday
const SUNDAY = zonedMoment('2030-03-17', 10)
// A day of another month, so that its trade stays out of the known day's figures and month.
const LATER_DAY = '2030-05-14'
const LATER_AT_TEN = zonedMoment(LATER_DAY, 10)

/**
 * Puts a no-break space before each group of three digits counted from the right, so 1234567
 * becomes 1 234 567. The \B keeps a separator from landing in front of the first digit, so 350000
 * does not start with one.
 */
const spaced = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')
/**
 * The same grouping with commas. The dashboard uses both styles, so each expectation must pick the
 * one its block prints: spaced for the sales card and the dish table, commas for the fees, the
 * profit and the expenses.
 */
const commas = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
const part = (scope: Locator | Page, name: string) => scope.locator(`[data-part="${name}"]`)
/**
 * Collapses only ordinary spaces, tabs and line breaks. A \s here would also turn the no-break
 * spaces inside a figure into plain ones, and the comparison with spaced() would fail. Missing
 * text content reads as an empty string.
 */
const textOf = async (locator: Locator) => ((await locator.first().textContent()) ?? '').replace(/[ \t\n]+/g, ' ').trim()
/**
 * The block names in document order, so a comparison also checks how the blocks are arranged.
 * evaluateAll does not wait for elements to appear, hence the callers wait for a block or the
 * skeleton first.
 */
const blocks = (page: Page) => page.locator('[data-block]').evaluateAll((found) => found.map((block) => (block as HTMLElement).dataset.block))


interface Variant {
  size: string
  cost: number
}

/** The unit costs of a group's sizes, as the catalogue keeps them. */
async function costs(api: ServiceApi, group: string): Promise<Record<string, number>> {
  // The catalogue is read as the admin and turned into a map from size to unit cost. A misspelt
  // group throws here, but a misspelt size only gives undefined, which would turn the expected
  // costs into NaN.
  const { data } = await api.json<{ data: { name: string; items: Variant[] }[] }>('admin', 'GET', '/items')
  const found = data.find((entry) => entry.name === group)
  if (!found) throw new Error(`No group ${group}`)
  return Object.fromEntries(found.items.map((variant) => [variant.size, variant.cost]))
}

/**
 * The expected amounts, tied together: dineIn.cash + dineIn.debt = dineIn.total, which includes
 * the fee. The dish incomes leave the fee out, so income = osh.income + kola.income + dineIn.fee.
 */
interface KnownDay {
  dineIn: { total: number; fee: number; cash: number; debt: number }
  takeAway: { total: number }
  income: number
  osh: { sold: number; income: number; cost: number }
  kola: { sold: number; income: number; cost: number }
  purchase: number
  expense: number
}

/**
 * The waiter's table of three guests (Osh in two sizes, Kola) paid with the 10 % fee partly as debt,
 * a take-away paid by card, a purchase and an expense.
 */
async function tradeKnownDay(api: ServiceApi, day = DAY): Promise<KnownDay> {
  const standart = await api.size('Osh', 'Standart')
  const katta = await api.size('Osh', 'Katta')
  const kola = await api.size('Kola', '0,5 L')
  const oshCost = await costs(api, 'Osh')
  const kolaCost = (await costs(api, 'Kola'))['0,5 L']!

  // saveLines saves the order with two guests; the three guests the dashboard must show come from
  // the customer_count sent when the order is finished below.
  await api.saveLines('Stol 3', [{ group: 'Osh', size: 'Standart', count: 2 }, { group: 'Osh', size: 'Katta', count: 1 }, { group: 'Kola', size: '0,5 L', count: 2 }])
  const stol = await api.table('Stol 3', 'cashier')
  // The saved order is read back because finishing it needs its id and its lines as the service
  // returns them; they are sent back unchanged as items.
  const shown = await api.json<{ order_id: number; data: unknown[] }>('cashier', 'GET', `/orders?table_id=${stol.id}`)
  const sub = standart.price * 2 + katta.price + kola.price * 2
  // The service is sent the finished sums, so they must agree with each other. With a sub-total of
  // 150 000 the fee is 15 000 and the total 165 000; after 20 000 of debt, 145 000 is left as
  // cash.
  const fee = Math.round(sub * 0.1)
  const total = sub + fee
  const { data: clients } = await api.json<{ data: { list: { id: number }[] } }>('cashier', 'GET', '/clients')
  const debt = 20000
  // The two payments add up to total_price. The debt part names a client, the first in the list,
  // while the cash part has none.
  await api.json('cashier', 'POST', '/orders/order/finished', {
    order_id: shown.order_id, table_id: stol.id, sub_total: sub, service_fee: fee, total_price: total, payment_type: 'cash',
    items: shown.data, customer_count: 3, additionalService: {}, pendingOrder: [],
    payments: [{ type: 'cash', amount: total - debt, client_id: null }, { type: 'debt', amount: debt, client_id: clients.list[0]!.id }],
  })

  // One more Standart portion, with no service fee. It brings the Osh sold to four: two Standart
  // and one Katta at the table, plus this one. Its payment_type says cash but its payments list
  // says card, and the sales card is expected to count it as card.
  const awayTotal = standart.price
  await api.json('cashier', 'POST', '/orders/order/pos_finished', {
    items: [{ ...standart, quantity: 1, price: standart.price, cost: standart.price, additional: [] }],
    total_price: awayTotal, payment_type: 'cash', payments: [{ type: 'card', amount: awayTotal }],
  })

  // Twelve bottles at 1 900 make a purchase of 22 800. The water is bought but not sold, so it
  // lowers the month's profit without adding a row to the table of sold items.
  const mineral = await api.size('Mineral suv', '0,5 L')
  const purchase = 12 * 1900
  await api.json('admin', 'POST', '/purchases', {
    datetime: `${day} 09:00:00`, provider_id: null, comment: null, items: [{ id: mineral.id, quantity: 12, price: 1900 }], price: purchase,
  })
  const { data: types } = await api.json<{ data: { id: number }[] }>('admin', 'GET', '/expense_types')
  // Unlike the orders, the purchase and the expense send their own datetime, built from the day
  // argument. That day must match the fixed clock, or the two would fall outside the period the
  // dashboard shows.
  const expense = 35000
  await api.json('admin', 'POST', '/expenses', { datetime: `${day} 09:30:00`, expense_type_id: types[0]!.id, amount: expense, payment_source: 'other', comment: null })

  // Both sizes of the dish share its recipe, costed at what the catalogue says one dish costs.
  return {
    dineIn: { total, fee, cash: total - debt, debt },
    takeAway: { total: awayTotal },
    income: total + awayTotal,
    osh: { sold: 4, income: standart.price * 3 + katta.price, cost: 3 * oshCost.Standart! + oshCost.Katta! },
    kola: { sold: 2, income: kola.price * 2, cost: 2 * kolaCost },
    purchase,
    expense,
  }
}

describe.each(['wide', 'narrow'] as const)('the dashboard (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport }, { POS_TEST_HOOKS: '1' })


  it('draws the service pie beside the ranking from 768 px, labels every slice of the pies whole, and keeps the month pickers 150 px wide', async () => {
    const { page, service } = suite
    // What the charts write on their canvases, by chart.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the wrapper is in place before a
      // chart draws its first text. The array is shared with window by reference, so later pushes
      // are visible to the test.
      const drawn: [string, string][] = []
      ;(window as unknown as { drawnTexts: [string, string][] }).drawnTexts = drawn
      const fill = CanvasRenderingContext2D.prototype.fillText
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
        // Texts are filed under the nearest data-chart ancestor. A canvas outside such an element,
        // or not attached to the document, is filed under an empty name, which the filters below
        // never ask for.
        const chart = (this.canvas as HTMLCanvasElement).closest?.('[data-chart]')?.getAttribute('data-chart') ?? ''
        drawn.push([chart, String(text)])
        return max === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, max)
      }
    })
    const api = serviceApi(page.request, service.origin)
    // The clock goes first: the orders that follow take their day from it, and the page must open
    // on that same day.
    await fixClocks(page, service.origin, LATER_AT_TEN)
    const day = await tradeKnownDay(api, LATER_DAY)
    await signInThroughScreen(page, service.origin, 'admin')
    await page.waitForURL('**/dashboard')
    for (const chart of ['finalPie', 'servicePie']) await page.locator(`[data-chart="${chart}"] canvas`).first().waitFor()

    // Takes the first match and asserts that it has a box. Playwright returns null for an element
    // that is not visible, so the canvases are awaited before anything is measured.
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!
    const pie = await box('[data-chart="servicePie"]')
    const rank = await box('[data-block="service"] .dashboard__service > :last-child')
    const card = await box('[data-block="service"] .dashboard__service')
    expect(pie.height).toBeGreaterThan(200)
    if (viewport === 'wide') {
      // Side by side, half the card each.
      expect(rank.y).toBe(pie.y)
      expect(rank.x).toBeGreaterThanOrEqual(pie.x + pie.width)
      // The halves may differ by less than 2 px and together leave less than 20 px of the card
      // free. In a card 800 px wide, two halves of 395 px pass, since 790 is above 780.
      expect(Math.abs(pie.width - rank.width)).toBeLessThan(2)
      expect(pie.width + rank.width).toBeGreaterThan(card.width - 20)
    } else {
      // On the narrow viewport the ranking is stacked: its top edge lies at or below the bottom
      // edge of the pie.
      expect(rank.y).toBeGreaterThanOrEqual(pie.y + pie.height)
    }
    for (const picker of ['profit', 'expenses']) expect((await box(`[data-block="${picker}"] .el-date-editor`)).width).toBe(150)

    // Returns what a chart has drawn since the page loaded, redraws included. A label that was cut
    // short in one frame therefore still shows up after a later frame has drawn it whole.
    const labels = (chart: string) =>
      page.evaluate((name) => (window as unknown as { drawnTexts: [string, string][] }).drawnTexts.filter(([of]) => of === name).map(([, text]) => text), chart)
    // Here \s is wanted, as it also matches no-break spaces: whatever space groups the digits, 35
    // 000 compares as 35000. The check below polls because the labels may be drawn some time after
    // the canvas appears.
    const digits = async (chart: string) => (await labels(chart)).map((text) => text.replace(/\s/g, ''))
    // Each slice of the month's pie carries its whole amount, none cut short.
    await expect.poll(() => digits('finalPie')).toEqual(expect.arrayContaining([day.income, day.expense, day.purchase].map(String)))
    for (const chart of ['finalPie', 'servicePie', 'monthlyExpense']) expect((await labels(chart)).filter((text) => /…|\.\.\.$/.test(text)), chart).toEqual([])
  })

  it("shows the known day's tenders, orders, guests, dishes with their costs, the waiter's earnings, the fees and the month's profit", async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    await fixClocks(page, service.origin, AT_TEN)
    const day = await tradeKnownDay(api)

    // The admin lands on the dashboard.
    await signInThroughScreen(page, service.origin, 'admin')
    await page.waitForURL('**/dashboard')
    await page.locator('[data-block="stats"]').waitFor()
    await page.locator('[data-block="service"]').waitFor()
    // Both awaited blocks must be on the page before this line, since the list is a single
    // snapshot. The order of the names counts.
    expect(await blocks(page)).toEqual(['stats', 'orders', 'sold-items', 'profit', 'expenses', 'service'])

    const sales = page.locator('[data-card="sales"]')
    // The headline includes the fee and the debt. The three tenders below split the same sum: cash
    // (total less debt), card (the take-away) and debt. The second span of each row is the one
    // that holds the amount.
    expect(await textOf(part(sales, 'figure'))).toBe(spaced(day.income))
    expect(await textOf(sales.locator('[data-part="cash"] span').nth(1))).toBe(spaced(day.dineIn.cash))
    expect(await textOf(sales.locator('[data-part="card"] span').nth(1))).toBe(spaced(day.takeAway.total))
    expect(await textOf(sales.locator('[data-part="debt"] span').nth(1))).toBe(spaced(day.dineIn.debt))
    const orders = page.locator('[data-card="orders"]')
    expect(await textOf(part(orders, 'figure'))).toBe('2')
    expect(await textOf(orders.locator('[data-part="table_room"] span').nth(1))).toBe('1')
    expect(await textOf(orders.locator('[data-part="take_away"] span').nth(1))).toBe('1')
    // An order type without orders must have no row at all, rather than a row showing zero.
    expect(await part(orders, 'from_cafe').count()).toBe(0)
    expect(await textOf(part(page.locator('[data-card="customers"]'), 'figure'))).toBe('3')

    // One row for the dish in two sizes, costing both sizes' recipes.
    const rows = page.locator('.sold-register__table > .el-table__inner-wrapper > .el-table__body-wrapper tr.register-row')
    // Osh and Kola make two rows, although Osh was sold in two sizes and through two orders.
    expect(await rows.count()).toBe(2)
    // The anchored pattern picks the row whose name is exactly Osh, not one that merely contains
    // the word. Kola's pattern below is open at the end, so text may follow the name.
    const osh = rows.filter({ has: page.locator('[data-part="name"]', { hasText: /^Osh$/ }) })
    expect(await textOf(part(osh, 'sold'))).toBe(String(day.osh.sold))
    // The dish shows a dash for the quantity used, while Kola further down shows as many used as
    // sold.
    expect(await textOf(part(osh, 'used'))).toBe('-')
    expect(await textOf(part(osh, 'income'))).toBe(spaced(day.osh.income))
    expect(await textOf(part(osh, 'cost'))).toBe(spaced(day.osh.cost))
    expect(await textOf(part(osh, 'margin'))).toBe(spaced(day.osh.income - day.osh.cost))
    expect(await part(osh, 'bar').evaluate((bar) => (bar as HTMLElement).style.width)).toBe('100%')
    await osh.locator('.el-table__expand-icon').click()
    const sizes = page.locator('[data-part="sizes"] .el-table__body tr')
    await sizes.first().waitFor()
    // Standart and Katta: the Standart portions of the table and of the take-away share one row.
    expect(await sizes.count()).toBe(2)
    const kola = rows.filter({ has: page.locator('[data-part="name"]', { hasText: /^Kola/ }) })
    expect(await textOf(part(kola, 'sold'))).toBe(String(day.kola.sold))
    expect(await textOf(part(kola, 'used'))).toBe(String(day.kola.sold))
    expect(await textOf(part(kola, 'cost'))).toBe(spaced(day.kola.cost))
    expect(await textOf(part(kola, 'margin'))).toBe(spaced(day.kola.income - day.kola.cost))
    // The totals of the table count the dishes alone, so this sum is lower than the sales figure
    // by the service fee.
    expect(await textOf(part(page, 'total-income'))).toBe(spaced(day.osh.income + day.kola.income))
    expect(await textOf(part(page, 'total-cost'))).toBe(spaced(day.osh.cost + day.kola.cost))

    // The waiter's share is 8 of the 10 %.
    expect(await textOf(part(page, 'service-total'))).toBe(commas(day.dineIn.fee))
    expect(await textOf(part(page, 'waiter'))).toBe('Jasur Qodirov')
    // With a fee of 15 000 the waiter earns 12 000, printed as 12,000.
    expect(await textOf(part(page, 'earned'))).toBe(commas(Math.round(day.dineIn.fee * 0.8)))
    expect(await textOf(part(page, 'guests'))).toBe('3')

    // Purchases are subtracted as they were paid for, not the recipe costs of the dishes sold.
    // Here 35 000 and 22 800 go off the income.
    const profit = day.income - day.expense - day.purchase
    expect(await textOf(part(page, 'profit-figure'))).toBe(commas(profit))
    expect(await textOf(part(page, 'expense-total'))).toBe(commas(day.expense))
    // The charts are drawn.
    await page.locator('[data-chart="predictionOfOrder"] canvas').first().waitFor()
    await page.locator('[data-chart="finalPie"] canvas').first().waitFor()
    // The document must not be wider than the window, so neither layout scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
  })

  it('asks Monday to Sunday for the week on a Sunday, yesterday for yesterday, and a range of two days from the filter', async () => {
    const { page, service } = suite
    await fixClocks(page, service.origin, SUNDAY)
    // The listener is attached before signing in, so the dashboard's first request is recorded
    // too. Decoding the query keeps the brackets of date_range[] readable in the expectation.
    const asked: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/dashboard') asked.push(decodeURIComponent(url.search))
    })
    await signInThroughScreen(page, service.origin, 'admin')
    await page.waitForURL('**/dashboard')
    await page.locator('[data-block="orders"]').waitFor()

    // Starts waiting for the next dashboard response. It has to be called before the click and
    // awaited after it, or a quick answer could arrive before anybody listens.
    const answered = () => page.waitForResponse((response) => new URL(response.url()).pathname === '/api/dashboard')
    let answer = answered()
    await page.locator('[data-period="week"]').click()
    await answer
    answer = answered()
    await page.locator('[data-period="yesterday"]').click()
    await answer

    await page.locator('[data-part="open-filter"]').click()
    await page.locator('[data-part="range-mode"]').click()
    const confirm = page.locator('[data-part="confirm"]')
    // Range mode has just been switched on and no day is chosen, so there is nothing to confirm
    // yet.
    expect(await confirm.isDisabled()).toBe(true)
    const pickDay = async (placeholder: string, dayOfMonth: string) => {
      await page.locator(`input[placeholder="${placeholder}"]`).click()
      // Only the visible panel is searched, and only its available cells. The pattern must match
      // the whole cell, so a search for 5 would not hit 15 or 25.
      await page.locator('.el-picker-panel:visible .el-date-table td.available', { hasText: new RegExp(`^\\s*${dayOfMonth}\\s*$`) }).click()
      // The panel closes before the next picker opens its own.
      await expect.poll(() => page.locator('.el-picker-panel:visible').count()).toBe(0)
    }
    await pickDay('Start date', '15')
    await pickDay('End date', '16')
    answer = answered()
    await confirm.click()
    await answer
    await page.locator('[data-period="filtered"]').waitFor()
    expect(await textOf(page.locator('[data-period="filtered"]'))).toBe('2030-03-15 / 2030-03-16')

    // The whole list is compared, so an extra request, for example while days are being picked,
    // would fail the test. The first load sends no query. On Sunday the 17th the week reaches back
    // to Monday the 11th; a week starting on Sunday would begin on the 17th itself.
    expect(asked).toEqual([
      '',
      '?is_ranged=1&date_range[]=2030-03-11&date_range[]=2030-03-17',
      '?is_ranged=0&date=2030-03-16',
      '?is_ranged=1&date_range[]=2030-03-15&date_range[]=2030-03-16',
    ])
  })

  it('shows a user with only ("read", "dashboards") the placeholder, then the orders card alone; the cashier part once granted', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    await fixClocks(page, service.origin, AT_TEN)
    // Phone number and role name differ per viewport, so the wide and the narrow run never create
    // the same user or role twice.
    const phone = viewport === 'wide' ? '901000011' : '901000012'
    const { data: role } = await api.json<{ data: { id: number; uuid: string } }>('admin', 'POST', '/roles', { name: `Kuzatuvchi ${viewport}`, permissions: [501] })
    await api.json('admin', 'POST', '/users', {
      id: null, uuid: '', name: 'Kuzatuvchi', phone, role_id: role.id, password: 'observer-pass', is_chef: false, foods: [], chat_id: null, position: null, cash_register_id: null,
    })

    // A promise runs its executor at once, so release already points to the real resolver when the
    // route is set up. The empty function only satisfies the compiler until then.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Dashboard requests are held until release() is called, which keeps the skeleton on screen
    // long enough to be checked. Once the promise has resolved, later requests pass straight
    // through.
    await page.route('**/api/dashboard', async (route) => {
      await held
      await route.continue()
    })
    // The form is filled in by hand because signInThroughScreen only knows the demo users, and
    // this user was created a moment ago.
    await page.goto(`${service.origin}/login`)
    await page.locator('input[name="company_name"]').fill(DEMO_COMPANY)
    await page.locator('input[name="identifier"]').fill(phone)
    await page.locator('input[name="password"]').fill('observer-pass')
    await page.locator('button[type="submit"]').click()
    await page.waitForURL('**/dashboard')
    await part(page, 'skeleton').waitFor()
    expect(await blocks(page)).toEqual(['orders'])
    release()
    await part(page, 'skeleton').waitFor({ state: 'detached' })
    await page.locator('[data-chart="predictionOfOrder"]').waitFor()
    expect(await blocks(page)).toEqual(['orders'])
    await page.unroute('**/api/dashboard')

    // Adding 502 to the role is what brings the stats block. The page is reloaded afterwards so
    // that it starts again with the changed role.
    await api.json('admin', 'PUT', `/roles/${role.uuid}`, { name: `Kuzatuvchi ${viewport}`, permissions: [501, 502] })
    await page.reload()
    await page.locator('[data-block="stats"]').waitFor()
    expect(await blocks(page)).toEqual(['stats', 'orders'])
  })
})

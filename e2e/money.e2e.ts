/*
 * Drives the expense, expense type and transaction screens in a browser and checks each result
 * twice over where it can: on the page, and in what the service answers. The tests build on each
 * other's data, so one picked out to run alone can fail: the type "Kommunal" made first is chosen
 * in the expense tests after it, and the 120 000 expense left waiting by the third test is paid by
 * the fourth. Steps that change data through the screen start listening for the answer before the
 * click or key press that causes it. Set-up that is not itself under test, such as purchases and a
 * cash sale, goes straight through the API.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { serviceApi, signInThroughScreen } from './demo'
import { pressTwiceWhileHeld } from './heldRequest'
import { useBrowserSuite, type ViewportName } from './harness'

// Expense types, expenses paid from the till or waiting, and the transactions that pay what waits,
// on the running demo service at both widths. The tests of a width share one service and run in order.

const visibleOption = (page: Page, name: string): Locator =>
  page.locator('.el-select-dropdown:visible .el-select-dropdown__item').filter({ hasText: new RegExp(`^\\s*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) })

/**
 * The option is looked up among visible dropdowns by its whole text, so "Kommunal" does not also
 * match "Kommunal to'lovlar". Waiting for the option to hide matters when picks follow each other:
 * a list still closing would count as visible for the next lookup.
 */
async function pick(page: Page, picker: Locator, option: string): Promise<void> {
  await picker.click()
  await visibleOption(page, option).click()
  await visibleOption(page, option).waitFor({ state: 'hidden' })
}

/**
 * Call it before the action that sends the request and await it afterwards, since it sees only
 * responses that arrive after the call. The path must match in full but the query is ignored:
 * "/transactions" does not catch the waiting list, while "/transactions/list/waiting-list" catches
 * it with any filter. It resolves on an error status too, so callers check the status themselves.
 */
const answerOf = (page: Page, method: string, path: string) =>
  page.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname === `/api${path}`)

/**
 * Content exactly as wide as the window still passes; one pixel more fails.
 */
async function noSidewaysScroll(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
}

describe.each(['wide', 'narrow'] as const)('money (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport, bridge: true })
  // A function, so that the page and service are read when a test runs and not while the tests are
  // being declared. Each call builds a new caller.
  const api = () => serviceApi(suite.page.request, suite.service.origin)

  // Returns only once the rows area is shown, so a caller can press "create" straight away.
  async function openExpenses(page: Page): Promise<void> {
    await signInThroughScreen(page, suite.service.origin, 'admin')
    await page.goto(`${suite.service.origin}/expenses`)
    await page.waitForURL('**/expenses')
    await page.locator('[data-screen="expenses"] [data-part="rows"]').waitFor()
  }

  // Expects the expenses screen to be open already. It returns the body the browser sent, not the
  // service's answer, so a test can check what the form made of the typed text. With no body it
  // returns an empty object, which fails any check on a field.
  async function createExpense(page: Page, type: string, amount: string, source: 'Kassadan' | 'Boshqa'): Promise<Record<string, unknown>> {
    await page.locator('[data-screen="expenses"] [data-action="create"]').click()
    const dialog = page.locator('[data-part="create-dialog"]')
    await dialog.locator('[data-action="submit"]').waitFor()
    await pick(page, dialog.locator('.expense-type-select'), type)
    await dialog.locator('[data-field="amount"] input').fill(amount)
    await dialog.locator(`[data-value="${source === 'Kassadan' ? 'cashier' : 'other'}"]`).click()
    // A second press while the first is sent sends nothing.
    const answer = await pressTwiceWhileHeld(page, dialog.locator('[data-action="submit"]'), '/expenses')
    expect(answer.status()).toBe(200)
    // The dialog closing is part of the check, and it leaves the screen free for the next click.
    await dialog.waitFor({ state: 'hidden' })
    return JSON.parse(answer.request().postData() ?? '{}') as Record<string, unknown>
  }

  /** The wide bar's "create", or the narrow header's right button. */
  async function openTransactionDrawer(page: Page): Promise<void> {
    if (viewport === 'wide') await page.locator('[data-screen="transactions"] [data-action="create"]').click()
    else await page.locator('[data-screen="transactions"] [data-side="right"]').click()
    // The pay button being visible is what counts as the drawer being open, at both widths.
    await page.locator('[data-part="transaction-drawer"] [data-action="pay"]').waitFor()
  }

  it('creates the expense type "Kommunal"', async () => {
    const { page, service } = suite
    await signInThroughScreen(page, service.origin, 'admin')
    await page.goto(`${service.origin}/expense-types`)
    await page.locator('[data-screen="expenseType"] [data-action="create"]').click()
    const field = page.locator('[data-part="create-dialog"] input[data-field="name"]')
    await field.fill('Kommunal')
    const answer = answerOf(page, 'POST', '/expense_types')
    await field.press('Enter')
    expect((await answer).status()).toBe(200)
    // Anchored at both ends, because a plain string would also match a longer name that contains
    // it.
    await page.locator('[data-screen="expenseType"] [data-part="name"]', { hasText: /^Kommunal$/ }).waitFor()
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('an expense of 50 000 "Kassadan" leaves the till: the end of the shift counts it as outflow and expects 50 000 less', async () => {
    const { page } = suite
    await openExpenses(page)
    const body = await createExpense(page, 'Kommunal', '50000', 'Kassadan')
    // The amount was typed as the text "50000" and has to be sent as a number.
    expect(body).toMatchObject({ amount: 50000, payment_source: 'cashier', datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    await page.locator('[data-screen="expenses"] [data-part="amount"]', { hasText: /^50,000$/ }).first().waitFor()
    expect(await noSidewaysScroll(page)).toBe(true)

    // The two layouts start signing out from different places, but both arrive at the same end of
    // shift form.
    if (viewport === 'wide') {
      await page.locator('[data-entry="sign_out"]').click()
    } else {
      await page.goto(`${suite.service.origin}/settings`)
      await page.locator('[data-row="logout"]').click()
    }
    const endShift = page.locator('.end-shift')
    await endShift.waitFor()
    const answer = answerOf(page, 'POST', '/end_shift/end')
    await endShift.locator('[data-action="submit"]').click()
    const report = ((await (await answer).json()) as { data: { income: { cash: number }; outflow: { purchases: number; expenses: number }; reconciliation: { expected_cash: number } } }).data
    expect(report.outflow).toEqual({ purchases: 0, expenses: 50000 })
    // The demo till holds the 200 000 left at yesterday's close, and nothing was sold today.
    expect(report.income.cash).toBe(0)
    // 200 000 from yesterday, plus 0 in cash sales, less the 50 000 expense: 150 000 expected.
    expect(report.reconciliation.expected_cash).toBe(200000 - 50000)
    await page.waitForURL('**/login')
  })

  // The expense made here is deliberately left unpaid, as the next test pays it.
  it('an expense "Boshqa" waits in the transactions drawer', async () => {
    const { page } = suite
    await openExpenses(page)
    await createExpense(page, 'Kommunal', '120000', 'Boshqa')
    await page.goto(`${suite.service.origin}/transactions`)
    await openTransactionDrawer(page)
    const drawer = page.locator('[data-part="transaction-drawer"]')
    await pick(page, drawer.locator('[data-field="transaction_type"]'), 'Xarajat')
    const card = drawer.locator('[data-part="entry"]', { has: page.locator('[data-part="who"]', { hasText: /^Kommunal$/ }) })
    await card.waitFor()
    // The drawer groups thousands with a non-breaking space, unlike the comma in the expenses
    // list; an ordinary space here would not match.
    expect((await card.locator('[data-part="price"]').textContent())?.trim()).toBe('120\u00a0000')
    expect((await card.locator('[data-part="status"]').textContent())?.trim()).toBe("To'lanmagan")
  })

  // The purchase goes 800, then 500 after the part payment on the screen, then 400 after a payment
  // through the API. The supplier and its balance are read before the purchase is posted, so later
  // balances are compared with that starting point.
  it('pays a waiting purchase of 800 in part and the waiting expense in full; the supplier owes less; over-payment is refused with a message', async () => {
    const { page, service } = suite
    const providers = async () => (await api().json<{ data: { id: number; name: string; balance: number }[] }>('admin', 'GET', '/providers')).data
    const meatShop = (await providers()).find((provider) => provider.name === "Go'sht do'koni")!
    const onion = (await api().json<{ data: { id: number; name: string }[] }>('admin', 'GET', '/items/items/selects')).data.find((item) => item.name === 'Piyoz')!
    const posted = await api().json<{ data: { uuid: string } }>('admin', 'POST', '/purchases', {
      datetime: null,
      provider_id: meatShop.id,
      comment: null,
      items: [{ id: onion.id, quantity: 2, price: 400 }],
      price: 800,
    })
    // Posting gives back a uuid, while cards and payments go by the numeric id, so the id is
    // looked up in the waiting list.
    const waitingPurchases = (await api().json<{ data: { id: number; uuid: string }[] }>('admin', 'GET', '/transactions/list/waiting-list?type=purchase')).data
    const purchaseId = waitingPurchases.find((row) => row.uuid === posted.data.uuid)!.id
    // A till never pays out more than it holds, and an earlier test ended the shift with nothing
    // left in it: a cash sale first puts in the money for the part paid from it.
    const osh = await api().size('Osh', 'Standart', 'admin')
    await api().json('admin', 'POST', '/orders/order/pos_finished', {
      items: [{ ...osh, quantity: 1, price: osh.price, cost: osh.price, additional: [] }],
      total_price: osh.price,
      payment_type: 'cash',
      payments: [{ type: 'cash', amount: osh.price }],
    })

    await signInThroughScreen(page, service.origin, 'admin')
    await page.goto(`${service.origin}/transactions`)
    const openDrawer = () => openTransactionDrawer(page)
    await openDrawer()
    const drawer = page.locator('[data-part="transaction-drawer"]')
    // Awaited before the supplier is picked, so that the pick acts on the list already filtered by
    // type.
    const waitingList = answerOf(page, 'GET', '/transactions/list/waiting-list')
    await pick(page, drawer.locator('[data-field="transaction_type"]'), 'Sotib olish')
    await waitingList
    await pick(page, drawer.locator('[data-part="provider-select"]'), "Go'sht do'koni")
    const card = drawer.locator(`[data-part="entry"][data-id="${purchaseId}"]`)
    await card.locator('[data-action="tick"]').click()
    await card.locator('[data-field="amount"] input').fill('300')
    await card.locator('[data-field="amount"] input').blur()
    await expect.poll(async () => (await drawer.locator('[data-part="total"]').textContent())?.trim()).toBe("Jami amalga oshiriladigan to'lov 300 UZS")

    const paid = answerOf(page, 'POST', '/transactions')
    // Both listeners are set before the click, because the list may be read again right after the
    // payment is answered.
    const reloaded = answerOf(page, 'GET', '/transactions/list/waiting-list')
    await drawer.locator('[data-action="pay"]').click()
    expect((await paid).status()).toBe(200)
    await reloaded
    await drawer.waitFor({ state: 'hidden' })
    await page.locator('[data-screen="transactions"] [data-part="rows"]', { hasText: '300' }).waitFor()
    // The purchase adds 800 and the payment takes off 300, so the balance ends 500 above the one
    // read at the start.
    expect((await providers()).find((provider) => provider.id === meatShop.id)!.balance).toBe(meatShop.balance + 800 - 300)

    // Opened again, without a filter, the purchase shows what is left of it.
    await openDrawer()
    await pick(page, drawer.locator('[data-part="provider-select"]'), "Go'sht do'koni")
    // The card locator is resolved anew on each use, so it finds the entry in the reopened drawer:
    // 800 less 300 leaves 500.
    await expect.poll(async () => (await card.locator('[data-part="remaining"]').textContent())?.trim()).toBe('500')

    // Paid elsewhere meanwhile: the rest offered here is more than is still owed, and is refused.
    await api().json('cashier', 'POST', '/transactions', { transactionable_type: 'purchase', payment_source: 'card', items: [{ id: purchaseId, amount: 100 }] })
    // The amount is left as offered: 500, against the 400 still owed after the 100 paid by card.
    await card.locator('[data-action="tick"]').click()
    const refused = answerOf(page, 'POST', '/transactions')
    await drawer.locator('[data-action="pay"]').click()
    expect((await refused).status()).toBe(422)
    await page.locator('.el-message', { hasText: 'Summa qarzdan oshmasligi kerak' }).first().waitFor()
    // A refusal must leave the drawer open, and the steps below carry on in it.
    expect(await drawer.isVisible()).toBe(true)

    // The waiting expense, paid in full from another source.
    const expenses = answerOf(page, 'GET', '/transactions/list/waiting-list')
    await pick(page, drawer.locator('[data-field="transaction_type"]'), 'Xarajat')
    await expenses
    await pick(page, drawer.locator('[data-field="expense_type_id"]'), 'Kommunal')
    await drawer.locator('[data-value="other"]').click()
    const expenseCard = drawer.locator('[data-part="entry"]', { has: page.locator('[data-part="who"]', { hasText: /^Kommunal$/ }) })
    await expenseCard.locator('[data-action="tick"]').click()
    const expensePaid = answerOf(page, 'POST', '/transactions')
    await drawer.locator('[data-action="pay"]').click()
    expect((await expensePaid).status()).toBe(200)
    await drawer.waitFor({ state: 'hidden' })
    const stillWaiting = (await api().json<{ data: { type: { name: string } }[] }>('admin', 'GET', '/transactions/list/waiting-list?type=expense')).data
    // One other expense, not made by these tests, stays waiting, which shows that the payment
    // settled only the ticked one.
    expect(stillWaiting.map((row) => row.type.name)).toEqual(["Kommunal to'lovlar"])
    await page.locator('[data-screen="transactions"] [data-part="rows"]', { hasText: '120' }).waitFor()
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('reads the waiting purchases a page at a time: the next as the drawer is scrolled to the end, each reachable', async () => {
    const { page, service } = suite
    // One caller, signed in once: the sign-in is capped per address.
    const admin = api()
    const onion = (await admin.json<{ data: { id: number; name: string }[] }>('admin', 'GET', '/items/items/selects')).data.find((item) => item.name === 'Piyoz')!
    for (let n = 0; n < 60; n += 1) {
      await admin.json('admin', 'POST', '/purchases', { datetime: null, provider_id: null, comment: null, items: [{ id: onion.id, quantity: 1, price: 100 + n }], price: 100 + n })
    }
    // Read without a limit, this gives the full order to compare with: its first id should be on
    // the first page and its last id on the second. The check for exactly two requests holds only
    // while at most 100 purchases wait.
    const whole = (await admin.json<{ data: { id: number }[] }>('admin', 'GET', '/transactions/list/waiting-list?type=purchase')).data.map((row) => row.id)
    expect(whole.length).toBeGreaterThan(60)

    await signInThroughScreen(page, service.origin, 'admin')
    await page.goto(`${service.origin}/transactions`)
    const asked: string[] = []
    // Attached before the drawer opens, so a request sent on opening would be recorded too and
    // break the exact comparison below.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/transactions/list/waiting-list') asked.push(url.search)
    })
    await openTransactionDrawer(page)
    const drawer = page.locator('[data-part="transaction-drawer"]')
    const first = answerOf(page, 'GET', '/transactions/list/waiting-list')
    await pick(page, drawer.locator('[data-field="transaction_type"]'), 'Sotib olish')
    await first
    await drawer.locator(`[data-part="entry"][data-id="${whole[0]}"]`).waitFor()
    // Only the first page: the view is far from its end.
    expect(asked).toEqual(['?type=purchase&limit=50'])
    // Fewer entries are drawn than the 50 loaded, so the drawer draws only part of its list.
    expect(await drawer.locator('[data-part="entry"]').count()).toBeLessThan(50)

    // Scrolled down to the end of what is loaded, the next page comes, and its last purchase can be reached.
    const last = drawer.locator(`[data-part="entry"][data-id="${whole.at(-1)}"]`)
    await expect
      .poll(async () => {
        // The height is read again on each try, since it grows when the next page arrives and one
        // scroll could stop short of the new end.
        await drawer.locator('.el-drawer__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
        return last.count()
      })
      .toBe(1)
    expect(asked).toHaveLength(2)
    expect(asked[1]).toMatch(/^\?type=purchase&limit=50&after=\d+_\d+$/)
    // Ticking shows that the last purchase can be used, not merely that it is present.
    await last.locator('[data-action="tick"]').click()
    await expect.poll(async () => (await drawer.locator('[data-part="count"]').textContent())?.trim()).toBe('Tanlangan xaridlar: 1 ta')
  })

  it('keeps the waiter out: the guard leaves the screens, the service refuses every write', async () => {
    const { page, service } = suite
    await signInThroughScreen(page, service.origin, 'waiter')
    for (const path of ['/expenses', '/expense-types', '/transactions']) {
      await page.goto(`${service.origin}${path}`)
      // Only leaving the path is checked, not where the waiter ends up.
      await page.waitForURL((url) => url.pathname !== path)
    }
    for (const [method, path, data] of [
      ['POST', '/expenses', { datetime: '2026-12-31 10:00:00', expense_type_id: 1, amount: 1, payment_source: 'cashier', comment: null }],
      ['POST', '/expense_types', { name: 'X' }],
      ['POST', '/transactions', { transactionable_type: 'expense', payment_source: 'cash', items: [{ id: 1, amount: 1 }] }],
    ] as const) {
      // The screens' guard plays no part here: the calls go directly to the service, which has to
      // refuse them by role itself.
      expect((await api().call('waiter', method, path, data)).status()).toBe(403)
    }
  })
})

/*
 * Pays table orders through the payment dialog and then asks the service what was really stored.
 * Every test starts with openTableWithLines, which saves the basket through the API, signs in as
 * the cashier and returns the API helper for the later checks. Between those two ends the test
 * works only the screen: a split payment with a new debtor, a finish that is refused, and a cash
 * payment on the narrow panel. Printed receipts are read back through the recorded print calls,
 * which is why the suites are opened with the bridge.
 */
import { describe, expect, it } from 'vitest'
import type { APIRequestContext, Page } from 'playwright-core'
import { openTableScreen, serviceApi, signInToTables, tableCard, type BasketLine } from './demo'
import { printCalls, useBrowserSuite } from './harness'

// Paying a table's order as the demo cashier: from the tables overview into the order screen, through
// the payment dialog, checked on the service afterwards.

interface ServiceOrder {
  finished: boolean
  total_price: number
  service_fee: number
  table: { name: string } | null
  /**
   * The amount may arrive as a number or as text, so the tests pass it through Number before
   * comparing.
   */
  payments: { type: string; amount: number | string; client: { full_name: string } | null }[]
}

/** The service as another terminal sees it, with what a payment leaves behind. */
function paymentApi(request: APIRequestContext, origin: string) {
  // The table is read in the cashier's role, like the two queries below, while saveLines is called
  // without naming a role.
  const { json, table, saveLines } = serviceApi(request, origin)
  return {
    table: (name: string) => table(name, 'cashier'),
    addLines: (tableName: string, lines: BasketLine[]) => saveLines(tableName, lines),
    // Looks through a single page of 50 orders and returns the first one on that table. Orders
    // without a table are skipped, and undefined means that none was found.
    async order(tableName: string): Promise<ServiceOrder | undefined> {
      const { data } = await json<{ data: { collect: ServiceOrder[] } }>('cashier', 'GET', '/orders/table/list?perPage=50&page=1')
      return data.collect.find((order) => order.table?.name === tableName)
    },
    // An unknown client gives undefined, which keeps it apart from a client whose balance is 0.
    async balance(clientName: string): Promise<number | undefined> {
      const { data } = await json<{ data: { list: { full_name: string; balance: number | string }[] } }>('cashier', 'GET', '/clients')
      const client = data.list.find((entry) => entry.full_name === clientName)
      return client === undefined ? undefined : Number(client.balance)
    },
  }
}

/** Saves lines on a table through the service, then opens the table's order screen as the cashier. */
async function openTableWithLines(page: Page, origin: string, tableName: string, lines: BasketLine[]) {
  // The lines are saved before the sign-in, so the order already exists when the table is opened.
  // The same helper goes back to the test, which can add lines as a second terminal.
  const api = paymentApi(page.request, origin)
  await api.addLines(tableName, lines)
  await signInToTables(page, origin, 'cashier')
  await openTableScreen(page, tableName)
  return api
}

const dialog = (page: Page) => page.locator('.payment-dialog')
/**
 * Each underscore marks a no-break space: "132_000 so'm" gets one between the digit groups, while
 * the space before the currency stays ordinary.
 */
const nb = (text: string) => text.replace(/_/g, '\u00a0')

/**
 * Clicks one key per character, so "52800" is five clicks and every character needs a key of its
 * own on the pad.
 */
async function pressKeys(page: Page, keys: string) {
  for (const key of keys) await dialog(page).locator(`[data-key="${key}"]`).click()
}

/** The printed receipt's rows as [label, value]. */
async function receiptRows(page: Page, html: string): Promise<string[][]> {
  // The parsing runs inside the page because DOMParser belongs to the browser; the HTML is handed
  // over as an argument, as the function cannot see variables of the test process.
  return page.evaluate((source) => {
    const doc = new DOMParser().parseFromString(source, 'text/html')
    return Array.from(doc.querySelectorAll('.row')).map((row) =>
      Array.from(row.querySelectorAll('.row-label, .row-value')).map((cell) => cell.textContent ?? ''),
    )
  }, html)
}

describe('paying a table (wide)', () => {
  const suite = useBrowserSuite({ viewport: 'wide', bridge: true })

  // The goods come to 30,000 + 90,000 = 120,000 and the service fee to 12,000, so the total is
  // 132,000. Of that 40 % is 52,800 and 30 % is 39,600, which leaves 39,600 as debt.
  it('40 % cash, 30 % card and the rest as debt of a client created in the dialog finish the order', async () => {
    const { page, service } = suite
    const api = await openTableWithLines(page, service.origin, 'Stol 2', [
      { group: 'Osh', size: 'Katta', count: 2 },
      { group: 'Medovik', size: "1 bo'lak", count: 2 },
    ])
    await page.locator('[data-order="pay"]').click()

    // It opens with one cash entry of the whole total; removing it starts the split.
    await dialog(page).getByText("Hammasi to'langan").waitFor()
    expect(await dialog(page).locator('[data-paid-total]').textContent()).toBe(nb("132_000 so'm"))
    await dialog(page).locator('.payment-paid [data-action="remove-entry"]').click()
    await dialog(page).locator('[data-action="confirm-remove"]').click()

    await dialog(page).locator('[data-type="cash"]').click()
    await pressKeys(page, '52800')
    await dialog(page).locator('.main-panel [data-action="add"]').click()
    await dialog(page).locator('[data-type="card"]').click()
    await pressKeys(page, '39600')
    await dialog(page).locator('.main-panel [data-action="add"]').click()
    // No amount is typed for the debt: it takes what is left, 132,000 − 52,800 − 39,600 = 39,600.
    // The first add leads to the client picker, and the entry is added by the second one, after a
    // client is chosen.
    await dialog(page).locator('[data-type="debt"]').click()
    await dialog(page).locator('.main-panel [data-action="add"]').click()

    const picker = dialog(page).locator('.payment-picker')
    await picker.locator('[data-action="new-client"]').click()
    const drawer = page.locator('.create-client')
    await drawer.locator('input[name="name"]').fill('Olim Nazarov')
    await drawer.locator('input[name="phone"]').fill('901234500')
    await drawer.locator('button[data-action="save"]').click()
    await picker.getByRole('button', { name: /Olim Nazarov/ }).click()
    await dialog(page).locator('.main-panel [data-action="add"]').click()

    await dialog(page).getByText("Hammasi to'langan").waitFor()
    await dialog(page).locator('.payment-paid [data-action="finish-receipt"]').click()
    // A refused finish leaves the dialog open, so its closing is the sign that the order can be
    // read back as finished.
    await dialog(page).waitFor({ state: 'hidden' })

    const order = await api.order('Stol 2')
    expect(order).toMatchObject({ finished: true, total_price: 132000, service_fee: 12000 })
    // Reduces each payment to type, amount and client name, so other fields do not matter but the
    // order of the entries does.
    expect(order!.payments.map(({ type, amount, client }) => [type, Number(amount), client?.full_name ?? null])).toEqual([
      ['cash', 52800, null],
      ['card', 39600, null],
      ['debt', 39600, 'Olim Nazarov'],
    ])
    expect(await api.balance('Olim Nazarov')).toBe(39600)
    expect((await api.table('Stol 2')).isEmpty.status).toBe(true)

    // Picks the receipt out of everything printed by its closing words of thanks.
    const receipt = (await printCalls(page)).find((call) => call.html.includes('Tashrifingiz uchun rahmat'))
    expect(receipt).toBeDefined()
    // The listed rows must all be there, in any order; further rows on the receipt are allowed.
    expect(await receiptRows(page, receipt!.html)).toEqual(
      expect.arrayContaining([
        [nb("2x Medovik (1 bo'lak)"), nb('30_000')],
        [nb('2x Osh (Katta)'), nb('90_000')],
        ['Xizmat:', nb('12_000')],
        ["To'lov summasi:", nb('132_000')],
      ]),
    )

    await page.goto(`${service.origin}/order`)
    await expect.poll(async () => (await tableCard(page, 'Stol 2').locator('[data-part="status"]').textContent())?.trim()).toBe("Bo'sh")
  })

  it('a finish the service refuses keeps the dialog open with its entries, to pay again', async () => {
    const { page, service } = suite
    const api = await openTableWithLines(page, service.origin, 'Stol 3', [{ group: 'Osh', size: 'Katta', count: 1 }])
    await page.locator('[data-order="pay"]').click()
    await dialog(page).getByText("Hammasi to'langan").waitFor()

    // Another terminal adds a line meanwhile.
    await api.addLines('Stol 3', [{ group: "Ko'k choy", size: 'Choynak', count: 1 }])
    await dialog(page).locator('.payment-paid [data-action="finish"]').click()
    await page.locator('.el-message--warning').filter({ hasText: "Buyurtma boshqa joyda o'zgardi" }).waitFor()
    expect(await dialog(page).isVisible()).toBe(true)
    // The one entry is the cash entry for the whole total with which the dialog opened; the
    // refusal must not drop it.
    expect(await dialog(page).locator('.payment-paid [data-entry]').count()).toBe(1)
    expect((await api.order('Stol 3'))?.finished).toBe(false)
  })
})

describe('paying a table (narrow)', () => {
  const suite = useBrowserSuite({ viewport: 'narrow', bridge: true })

  it('the basket drawer pays the whole total in cash from the narrow panel and closes', async () => {
    const { page, service } = suite
    const api = await openTableWithLines(page, service.origin, 'Stol 4', [{ group: 'Osh', size: 'Standart', count: 2 }])
    await page.locator('[data-bottom="basket"]').click()
    await page.locator('[data-order="drawer"] [data-order="pay"]').click()

    // Waiting for this panel proves that the narrow layout is in use before its buttons are
    // pressed.
    await dialog(page).locator('.payment-narrow').waitFor()
    expect(await dialog(page).locator('[data-status]').textContent()).toBe('Tayyor')
    // The dialog is measured by itself here; the page as a whole is measured at the end of the
    // test.
    expect(await dialog(page).evaluate((element) => element.scrollWidth <= window.innerWidth)).toBe(true)
    await dialog(page).locator('.payment-narrow [data-action="finish-receipt"]').click()
    await dialog(page).waitFor({ state: 'hidden' })
    await page.locator('[data-order="drawer"]').waitFor({ state: 'hidden' })

    const order = await api.order('Stol 4')
    expect(order?.finished).toBe(true)
    expect(order!.payments.map(({ type, amount }) => [type, Number(amount)])).toEqual([['cash', 77000]])
    expect((await printCalls(page)).some((call) => call.html.includes('Tashrifingiz uchun rahmat'))).toBe(true)
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
  })
})

/*
 * Fills take-away baskets by clicking product tiles and follows them to the kitchen tickets, the
 * payment and the receipt. Each test signs in as the cashier, opens the counter and then compares
 * the basket as displayed with exact names, quantities and prices. Printing is read from the
 * recorded bridge calls, while the sale is checked both in the posted request and in the service's
 * history. On the narrow screen the same helpers read the basket from a drawer in place of the
 * side bar.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { productTile, serviceApi, signInThroughScreen } from './demo'
import { printCalls, useBrowserSuite } from './harness'

// The take-away counter as the demo cashier uses it, with the desktop host's bridge recording
// what would go to the printers.

const NBSP = '\u00a0'

/**
 * The shell appears only once the sign-in has gone through, so callers can use the header or the
 * bottom bar straight away.
 */
async function signInAsCashier(page: Page, origin: string) {
  await signInThroughScreen(page, origin, 'cashier')
  await page.locator('[data-shell="screen"]').waitFor()
}

/** Signs in on the wide layout and opens the counter from the header's "Take away" button. */
async function openCounter(page: Page, origin: string) {
  await signInAsCashier(page, origin)
  await page.locator('[data-header="take_away"]').click()
  // The first tile shows that the products have arrived; tests may click tiles as soon as this
  // returns.
  await page.locator('[data-screen="takeAway"] .product-tile').first().waitFor()
}

/** The API requests the page sends from now on. */
function recordApiRequests(page: Page): string[] {
  // The returned array is live and keeps growing after the function has returned. The listener is
  // never removed, so call this just before the action under test, or requests from the set-up
  // will be counted.
  const seen: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Keeps only the method and path, dropping the query, and ignores page assets and other
    // addresses outside /api/.
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}`)
  })
  return seen
}

const sizeDialog = (page: Page) => page.locator('[data-menu="size-dialog"]')
const sideBar = (page: Page) => page.locator('[data-basket="side-bar"]')
/**
 * Matches on part of the label, which is enough because none of "Main", "Client 2" and "Client 3"
 * contains another.
 */
const tab = (page: Page, label: string) => page.locator('[data-basket="tabs"] [role="tab"]', { hasText: label })

/** The current basket's lines as shown: name, quantity and line total. */
async function basketLines(page: Page, root = sideBar(page)): Promise<string[][]> {
  // Reads all rows in one go inside the browser and does not wait for them: an empty basket gives
  // an empty list at once. Callers therefore poll after a change. A part missing from a row
  // becomes an empty string, which keeps the positions of name, quantity and price fixed.
  return root.locator('[data-basket="line"]').evaluateAll((rows) =>
    rows.map((row) =>
      ['line-name', 'line-quantity', 'line-price'].map((part) => row.querySelector(`[data-basket="${part}"]`)?.textContent?.trim() ?? ''),
    ),
  )
}

/**
 * Expects the dialog to be opening already. Without the option flag it accepts whatever size is
 * preselected; with it, it also ticks the first extra option. Waiting for the dialog to close lets
 * the caller click the next tile unhindered.
 */
async function chooseSize(page: Page, options: { option?: boolean } = {}) {
  await sizeDialog(page).waitFor()
  if (options.option) await sizeDialog(page).locator('[data-menu="option"]').first().click()
  await sizeDialog(page).locator('[data-menu="select"]').click()
  await sizeDialog(page).waitFor({ state: 'hidden' })
}

describe('the take-away counter on a wide screen', () => {
  const suite = useBrowserSuite({ bridge: true })

  it('adds a one-size product at once and opens the size dialog for a product of several sizes', async () => {
    const { page, service } = suite
    await openCounter(page, service.origin)

    await productTile(page, "Lag'mon").click()
    expect(await sizeDialog(page).count()).toBe(0)
    await expect.poll(() => basketLines(page)).toEqual([["Lag'mon", '1', `30${NBSP}000`]])
    // A second click raises the quantity of the existing line and adds no new one: 2 × 30 000 = 60
    // 000.
    await productTile(page, "Lag'mon").click()
    await expect.poll(() => basketLines(page)).toEqual([["Lag'mon", '2', `60${NBSP}000`]])

    await productTile(page, 'Osh').click()
    await chooseSize(page, { option: true })
    // The newer product stands first. The total below is the sum of both lines, 18 000 + 60 000 =
    // 78 000.
    await expect.poll(() => basketLines(page)).toEqual([
      ['Osh', '0.5', `18${NBSP}000`],
      ["Lag'mon", '2', `60${NBSP}000`],
    ])
    expect(await sideBar(page).locator('[data-basket="total"]').textContent()).toBe(`78${NBSP}000`)
  })

  it('opens a second and a third basket as the tabs "Client 2" and "Client 3", each keeping its lines apart', async () => {
    const { page, service } = suite
    await openCounter(page, service.origin)
    await productTile(page, "Lag'mon").click()

    await page.locator('[data-basket="add-tab"]').click()
    await expect.poll(() => page.locator('[data-basket="tabs"] [role="tab"]').allTextContents()).toEqual(['Main', 'Client 2'])
    // A new basket is selected as soon as it is added, so the following clicks fill "Client 2" and
    // leave "Main" alone.
    expect(await sideBar(page).locator('[data-basket="empty"]').isVisible()).toBe(true)
    await productTile(page, 'Non').click()
    await productTile(page, 'Non').click()

    await page.locator('[data-basket="add-tab"]').click()
    await productTile(page, 'Mineral suv').click()
    // No fourth basket.
    expect(await page.locator('[data-basket="add-tab"]').isDisabled()).toBe(true)
    await expect.poll(() => page.locator('[data-basket="tabs"] [role="tab"]').allTextContents()).toEqual(['Main', 'Client 2', 'Client 3'])
    expect(await page.locator('[data-basket="tabs"] [aria-selected="true"]').textContent()).toBe('Client 3')

    // What each basket should hold, visited in turn to show that switching tabs neither mixes nor
    // loses lines. "Non" was clicked twice, hence 2 × 4 000 = 8 000.
    const expected: Array<[string, string[][]]> = [
      ['Main', [["Lag'mon", '1', `30${NBSP}000`]]],
      ['Client 2', [['Non', '2', `8${NBSP}000`]]],
      ['Client 3', [['Mineral suv', '1', `4${NBSP}000`]]],
    ]
    for (const [label, lines] of expected) {
      await tab(page, label).click()
      await expect.poll(() => basketLines(page)).toEqual(lines)
    }

    // Closing a tab drops its lines at once and leaves the others.
    await page.locator('[data-close-tab="2"]').click()
    // The remaining tab keeps its label "Client 3" and is not renumbered to "Client 2".
    await expect.poll(() => page.locator('[data-basket="tabs"] [role="tab"]').allTextContents()).toEqual(['Main', 'Client 3'])
    // Closing asks no question, even though the basket had lines in it.
    expect(await page.locator('.el-message-box').count()).toBe(0)
    // "Client 3" was selected after the loop, yet closing "Client 2" brings "Main" to the front.
    // "Client 3" has to be clicked again before its lines can be read.
    await expect.poll(() => basketLines(page)).toEqual([["Lag'mon", '1', `30${NBSP}000`]])
    await tab(page, 'Client 3').click()
    await expect.poll(() => basketLines(page)).toEqual([['Mineral suv', '1', `4${NBSP}000`]])
  })

  it('sends the basket to the kitchen: one ticket per kitchen, headed with the take-away label, and nothing to the service', async () => {
    const { page, service } = suite
    await openCounter(page, service.origin)
    await productTile(page, "Lag'mon").click()
    await productTile(page, 'Tovuq shashlik').click()
    await productTile(page, 'Mineral suv').click()
    // Repeating the first product makes four clicks but three lines, and the repeated line keeps
    // its place at the bottom, as the last check of this test shows.
    await productTile(page, "Lag'mon").click()
    await expect.poll(async () => (await basketLines(page)).length).toBe(3)

    // Recording starts once the basket is full, so only requests caused by sending to the kitchen
    // can land in the list.
    const requests = recordApiRequests(page)
    await page.locator('[data-basket="send-to-kitchen"]').click()
    await expect.poll(async () => (await printCalls(page)).length).toBe(2)
    // The button stops loading when the sending is over. The empty request list checked further
    // down means something only after that point.
    await expect.poll(() => page.locator('[data-basket="send-to-kitchen"].is-loading').count()).toBe(0)

    const tickets = await printCalls(page)
    // Three products give two tickets, in this order, since the mineral water goes to no kitchen.
    expect(tickets.map((ticket) => ticket.printerName)).toEqual(['XP-80K', 'XP-80SH'])
    for (const ticket of tickets) {
      expect(ticket.html).toContain('№ Olib ketish')
      expect(ticket.html).not.toContain("Mas'ul")
      expect(ticket.html).not.toContain('Mineral suv')
    }
    // The ticket is HTML, so the apostrophe appears as &#39;. The quantity 2 comes from the two
    // clicks merged into one line.
    expect(tickets[0]!.html).toMatch(/Lag&#39;mon \(Standart\)<\/span><span class="row-value qty">2</)
    expect(tickets[1]!.html).toMatch(/Tovuq shashlik \(1 six\)<\/span><span class="row-value qty">1</)
    expect(requests).toEqual([])
    // The lines stay in the basket.
    expect((await basketLines(page)).map(([name]) => name)).toEqual(['Mineral suv', 'Tovuq shashlik', "Lag'mon"])
  })

  it('pays a basket in cash and card: the service finishes the sale, only that basket empties, and the receipt prints its lines and total', async () => {
    const { page, service } = suite
    await openCounter(page, service.origin)
    // Leaves one line in "Main" as a control: paying the second basket must not touch it.
    await productTile(page, 'Non').click()
    await page.locator('[data-basket="add-tab"]').click()
    await productTile(page, "Lag'mon").click()
    await productTile(page, 'Tovuq shashlik').click()
    // 30 000 + 15 000 = 45 000; the "Non" of the first basket is not included.
    await expect.poll(() => sideBar(page).locator('[data-basket="total"]').textContent()).toBe(`45${NBSP}000`)

    await sideBar(page).locator('[data-basket="pay"]').click()
    const dialog = page.locator('.payment-dialog')
    await dialog.waitFor()
    // It opens with one cash entry of the whole total; split it into cash and card.
    await dialog.locator('[data-action="remove-entry"]').click()
    await dialog.locator('[data-action="confirm-remove"]').click()
    // The quick button sets 20 000 for the cash entry. No amount is entered for the card, which
    // takes the rest: 45 000 - 20 000 = 25 000.
    await dialog.locator('[data-quick="20000"]').click()
    await dialog.locator('[data-action="add"]').click()
    await dialog.locator('[data-type="card"]').click()
    await dialog.locator('[data-action="add"]').click()

    // Starts waiting before the click and is awaited after it; if the wait began after the click,
    // a fast answer could be missed.
    const finished = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/orders/order/pos_finished')
    await dialog.locator('[data-action="finish-receipt"]').click()
    const answer = await finished
    expect(answer.status()).toBe(200)
    const posted = answer.request().postDataJSON() as { items: { name: string; quantity: number }[]; total_price: number; payments: unknown[] }
    // The lines are posted in the order the basket shows them, newest first.
    expect(posted.items.map((line) => [line.name, line.quantity])).toEqual([
      ['Tovuq shashlik', 1],
      ["Lag'mon", 1],
    ])
    expect(posted.total_price).toBe(45000)
    expect(posted.payments).toEqual([
      { type: 'cash', amount: 20000, client_id: null },
      { type: 'card', amount: 25000, client_id: null },
    ])

    await dialog.waitFor({ state: 'hidden' })
    // Paying empties the basket but keeps its tab, and "Client 2" stays selected until "Main" is
    // clicked.
    await expect.poll(() => basketLines(page)).toEqual([])
    expect(await page.locator('[data-basket="tabs"] [role="tab"]').allTextContents()).toEqual(['Main', 'Client 2'])
    await tab(page, 'Main').click()
    await expect.poll(() => basketLines(page)).toEqual([['Non', '1', `4${NBSP}000`]])

    // Exactly one print call: paying prints the receipt and sends no kitchen ticket.
    await expect.poll(async () => (await printCalls(page)).length).toBe(1)
    const [receipt] = await printCalls(page)
    expect(receipt!.printerName).toBe('XP-58')
    expect(receipt!.html).toContain('1x Tovuq shashlik')
    expect(receipt!.html).toContain('1x Lag&#39;mon')
    expect(receipt!.html).toContain(`15${NBSP}000`)
    expect(receipt!.html).toMatch(new RegExp(`Jami:</span><span class="row-value">45${NBSP}000<`))

    // The service holds the sale with both payments.
    const api = serviceApi(page.request, service.origin)
    const { data: orders } = await api.json<{ data: { order_type: string; total_price: number }[] }>('cashier', 'GET', '/orders/history/take_away_list')
    // Looks for one matching sale among whatever else the history holds, so other take-away sales
    // don't disturb the check.
    expect(orders).toEqual(expect.arrayContaining([expect.objectContaining({ order_type: 'take_away', total_price: 45000 })]))
  })
})

describe('the take-away counter on a narrow screen', () => {
  const suite = useBrowserSuite({ viewport: 'narrow', bridge: true })

  it("shows the basket's count on the bottom bar's basket button, which opens the basket drawer", async () => {
    const { page, service } = suite
    await signInAsCashier(page, service.origin)
    await page.locator('[data-bottom="take_away"]').click()
    await page.locator('[data-screen="takeAway"] .product-tile').first().waitFor()
    const basketButton = page.locator('[data-bottom="basket"]')
    expect(await basketButton.getAttribute('data-count')).toBe('0')

    // Even a one-size product goes through the size dialog here.
    await productTile(page, "Lag'mon").click()
    await chooseSize(page)
    await productTile(page, "Lag'mon").click()
    await chooseSize(page)
    await productTile(page, 'Non').click()
    await chooseSize(page)
    // The badge counts pieces and not lines: two "Lag'mon" and one "Non" make 3, although the
    // basket has two lines.
    await expect.poll(() => basketButton.getAttribute('data-count')).toBe('3')
    expect((await basketButton.textContent())?.trim()).toBe('3')
    // The side bar is absent here, which is why basketLines is given the drawer as its root below.
    expect(await sideBar(page).count()).toBe(0)

    await basketButton.click()
    const drawer = page.locator('[data-basket="drawer"]')
    await drawer.waitFor()
    // The drawer writes quantities as "x 2" where the side bar shows a bare "2". The pay button
    // carries the total, 4 000 + 60 000 = 64 000.
    expect(await basketLines(page, drawer)).toEqual([
      ['Non', 'x 1', `4${NBSP}000`],
      ["Lag'mon", 'x 2', `60${NBSP}000`],
    ])
    expect(await drawer.locator('[data-basket="pay"]').textContent()).toContain(`64${NBSP}000`)
  })
})

/*
 * Drives the order screen as a waiter or a cashier and checks the basket, the requests sent to the
 * service and the print calls recorded by the bridge. The tests share the variables page and api;
 * freshPage sets both and must run first in a test, as the other helpers read them. A test then
 * opens a table by its address, adds products by their tiles and reads the lines back with
 * basketLines. The tests work on different tables, so an order left open by one does not turn up
 * in the basket of another.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { productTile, serviceApi, signInThroughScreen, type ServiceApi, type ServiceTable } from './demo'
import { printCalls, useServicePages, type PageOptions } from './harness'

// The dine-in order screen on the running service: a waiter or a cashier takes a table's order on the
// wide and the narrow layout, with a recorded desktop bridge standing in for the kitchen printers.

const suite = useServicePages()
/** The page of the running test. */
let page: Page | undefined
/** The service as the admin of another terminal uses it, through the current page's requests. */
let api: ServiceApi

async function freshPage(options: PageOptions): Promise<Page> {
  // The options are spread last, so a test can add failing printers or even override the bridge.
  // The api is rebuilt for each page because it sends its calls through that page's request
  // context.
  page = (await suite.open({ bridge: true, ...options })).page
  api = serviceApi(page.request, suite.service.origin)
  return page
}

const tableNamed = (name: string) => api.table(name, 'admin')

/**
 * The current settings are read and sent back whole, with only the two mode flags changed, and
 * these are always set to opposite values. The setting belongs to the service, not to the page, so
 * it outlasts the test that changes it.
 */
async function setFeeMode(mode: 'percentage' | 'person') {
  const { data: settings } = await api.json<{ data: object }>('admin', 'GET', '/service/get_services')
  const answer = await api.call('admin', 'POST', '/service/update', { ...settings, is_percentage: mode === 'percentage', is_person: mode === 'person' })
  expect(answer.status()).toBe(200)
}

/** Signs in through the sign-in screen, then opens the table's order screen by its address. */
async function openTable(who: 'waiter' | 'cashier', table: ServiceTable) {
  const current = page!
  await signInThroughScreen(current, suite.service.origin, who)
  // Each segment is encoded by itself, so a name with spaces, quotes or angle brackets stays one
  // part of the path. The slashes are added afterwards and remain separators.
  const path = ['order-menu', table.uuid, table.name, String(table.id)].map(encodeURIComponent).join('/')
  await current.goto(`${suite.service.origin}/${path}`)
  await current.locator('[data-screen="orderMenu"] .product-tile').first().waitFor()
}

const tile = (name: string) => productTile(page!, name)

/** The basket's lines as name, quantity and state, top first. */
async function basketLines(area: 'side-bar' | 'drawer') {
  // Only the first child node of the name element is read, so anything nested after the name stays
  // out of the result. The rows are read once, without waiting; where a change depends on an
  // answer from the service, callers poll this function.
  return page!.locator(`[data-order="${area}"] [data-order="line"]`).evaluateAll((rows) =>
    rows.map((row) => [
      (row.querySelector('[data-order="line-name"]')?.firstChild?.textContent ?? '').trim(),
      row.querySelector('[data-order="line-quantity"]')?.textContent ?? '',
      (row as HTMLElement).dataset.state ?? '',
    ]),
  )
}

/**
 * Call it before the click that causes the request and await it afterwards. The path must match in
 * full, so /orders does not catch /orders/waiter/to-confirm. It resolves for a refusal as well, so
 * callers check the status themselves.
 */
const waitForCall = (method: string, path: string) =>
  page!.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname === `/api${path}`)

describe('the dine-in order screen, wide (1280 x 800)', () => {
  it('shows the rail and the groups; one size adds at once, several open the size dialog; new lines go on top and merge', async () => {
    await freshPage({ viewport: 'wide' })
    await openTable('waiter', await tableNamed('Stol 1'))
    const rail = await page!.locator('[data-menu="category-rail"] .category-rail__entry').allTextContents()
    expect(rail.map((text) => text.trim())).toEqual(['Hammasi', 'Issiq taomlar', 'Shashlik', 'Salatlar', 'Ichimliklar', 'Non va pishiriqlar', 'Shirinliklar'])
    expect(await page!.locator('.swiper').count()).toBe(1)
    expect(await page!.locator('.product-tile').count()).toBeGreaterThan(10)

    // Lag'mon has one size, so each click adds it directly and the second click raises the line to
    // 2 instead of adding another.
    await tile("Lag'mon").click()
    await tile("Lag'mon").click()
    expect(await basketLines('side-bar')).toEqual([["Lag'mon", '2', 'new']])
    expect(await page!.locator('[data-menu="size-dialog"]').count()).toBe(0)

    await tile('Osh').click()
    await page!.locator('[data-menu="size-dialog"]').waitFor()
    await page!.locator('[data-menu="option"]', { hasText: '0,5 porsiya' }).click()
    await page!.locator('[data-menu="select"]').click()
    await page!.locator('[data-menu="size-dialog"]').waitFor({ state: 'hidden' })
    expect(await basketLines('side-bar')).toEqual([
      ['Osh', '0.5', 'new'],
      ["Lag'mon", '2', 'new'],
    ])
    // The half portion costs 18 000, more than half of the 35 000 for a plain one. That difference
    // is what the later price checks rely on.
    expect(await page!.locator('[data-order="side-bar"] [data-order="line-price"]').first().textContent()).toBe('18\u00a0000')

    await tile('Osh').click()
    // No option is clicked this time, so the dialog's preselected choice, the plain portion, goes
    // into the basket.
    await page!.locator('[data-menu="select"]').click()
    // A plain portion is a dish of its own beside the half portion: they do not merge.
    const prices = () => page!.locator('[data-order="side-bar"] [data-order="line-price"]').allTextContents()
    await expect.poll(() => basketLines('side-bar')).toEqual([
      ['Osh', '1', 'new'],
      ['Osh', '0.5', 'new'],
      ["Lag'mon", '2', 'new'],
    ])
    // Newest line first: the plain Osh, the half portion, then two Lag'mon at 30 000 each.
    expect(await prices()).toEqual(['35\u00a0000', '18\u00a0000', '60\u00a0000'])

    // "+" on the half portion counts one more half portion, at its own price.
    const half = page!.locator('[data-order="side-bar"] [data-order="line"]').nth(1)
    await half.locator('[data-order="plus"]').click()
    // The quantity goes from 0.5 to 1 and now reads the same as the plain portion's. The price
    // shows the difference: two halves cost 2 x 18 000 = 36 000, not 35 000.
    expect((await basketLines('side-bar'))[1]).toEqual(['Osh', '1', 'new'])
    expect(await prices()).toEqual(['35\u00a0000', '36\u00a0000', '60\u00a0000'])

    // The line dialog opened and applied without a change leaves the line as it was.
    await half.locator('[data-order="open-line"]').click()
    const apply = page!.locator('[data-order="apply-line"]')
    // The button's text is polled until the dialog has filled in the price. Replacing \s+ also
    // turns the no-break space of the amount into a plain one, which is why the expected text has
    // an ordinary space.
    await expect.poll(async () => (await apply.textContent())?.replace(/\s+/g, ' ').trim()).toBe('Применить 36 000')
    await apply.click()
    await page!.locator('.line-dialog').waitFor({ state: 'hidden' })
    expect(await prices()).toEqual(['35\u00a0000', '36\u00a0000', '60\u00a0000'])

    // Saved and read back, the service holds the two Osh lines apart as well.
    const saved = waitForCall('POST', '/orders')
    await page!.locator('[data-order="confirm"]').click()
    expect((await saved).status()).toBe(200)
    // Once saved, the lines come back in the order they were added, the reverse of the basket's
    // newest-first order.
    await expect.poll(() => basketLines('side-bar')).toEqual([
      ["Lag'mon", '2', 'saved'],
      ['Osh', '1', 'saved'],
      ['Osh', '1', 'saved'],
    ])
    // Both Osh lines now read 1 and saved, so only the prices prove that the service kept them
    // apart: 36 000 for the two halves, 35 000 for the plain portion.
    expect(await prices()).toEqual(['60\u00a0000', '36\u00a0000', '35\u00a0000'])
  })

  it('asks for the guest count on entry when the fee is charged per guest', async () => {
    await freshPage({ viewport: 'wide' })
    // The mode must change before the table is opened, as the question is asked on entry.
    await setFeeMode('person')
    try {
      await openTable('waiter', await tableNamed('Stol 2'))
      const dialog = page!.locator('.el-dialog', { hasText: 'Mijozlar soni' })
      await dialog.waitFor()
      await dialog.locator('.stepper__btn[aria-label="+"]').click()
      // Two clicks have to give 2, so the stepper must start at zero.
      await dialog.locator('.stepper__btn[aria-label="+"]').click()
      await dialog.locator('[data-order="confirm-customers"]').click()
      await expect.poll(() => page!.locator('[data-order="side-bar"] [data-order="guests"]').textContent()).toBe('2')
    } finally {
      // Runs even when an expectation above fails. Otherwise later tests would still be charged
      // per guest and meet this dialog on opening a table.
      await setFeeMode('percentage')
    }
  })

  it('send to kitchen prints one ticket per kitchen with its new lines, escaped, shows them on the rail and saves', async () => {
    await freshPage({ viewport: 'wide' })
    // The name holds the five characters that matter in HTML: both angle brackets, the ampersand
    // and both kinds of quote. A ticket that printed it raw would change its own markup.
    const name = `Ayvon <b>&"'`
    const created = await api.call('admin', 'POST', '/tables', { uuid: null, name, floor_id: null })
    expect(created.status()).toBe(200)
    await openTable('waiter', await tableNamed(name))
    await tile("Lag'mon").click()
    await tile('Tovuq shashlik').click()
    // Kola is in the order but belongs on no kitchen ticket. It shows that the tickets take only a
    // part of the lines while the save takes them all.
    await tile('Kola').click()
    await page!.locator('[data-menu="size-dialog"]').waitFor()
    await page!.locator('[data-menu="select"]').click()

    const saved = waitForCall('POST', '/orders')
    await page!.locator('[data-order="send-to-kitchen"]').click()
    expect((await saved).status()).toBe(200)

    // The save's answer does not mean that the printing is over, so the recorded calls are polled
    // until both tickets are there.
    await expect.poll(async () => (await printCalls(page!)).length).toBe(2)
    const [kitchen, grill] = await printCalls(page!)
    // The order of the calls counts here: the kitchen's printer first, then the grill's. The names
    // kitchen and grill below depend on it.
    expect([kitchen!.printerName, grill!.printerName]).toEqual(['XP-80K', 'XP-80SH'])
    const title = '№ Ayvon &lt;b&gt;&amp;&quot;&#39;'
    for (const print of [kitchen!, grill!]) {
      expect(print.html).toContain(title)
      // The raw name is looked for with its ampersand, so a <b> tag of the ticket's own layout
      // would not fail the check.
      expect(print.html).not.toContain('<b>&')
      expect(print.html).toContain('.thermal { width: 72mm;')
      expect(print.html).not.toContain('Kola')
      // The table had no order: the waiter whose save goes with the tickets is named, as on later ones.
      expect(print.html).toContain('Mas&#39;ul:')
      expect(print.html).toContain('Jasur Qodirov')
    }
    // Each ticket holds the dish of its own kitchen and not the other's. The apostrophe in Lag'mon
    // has to be escaped as well.
    expect(kitchen!.html).toContain('Lag&#39;mon')
    expect(kitchen!.html).not.toContain('shashlik')
    expect(grill!.html).toContain('Tovuq shashlik')
    expect(grill!.html).not.toContain('Lag&#39;mon')

    const labels = page!.locator('.print-ticket .print-ticket__label')
    await expect.poll(() => labels.allTextContents()).toEqual(expect.arrayContaining(['Oshxona', 'Mangal']))
    await expect.poll(() => basketLines('side-bar')).toEqual(
      expect.arrayContaining([
        ["Lag'mon", '1', 'saved'],
        ['Tovuq shashlik', '1', 'saved'],
        ['Kola', '1', 'saved'],
      ]),
    )
    // With the lines saved, the print button is offered, exactly once.
    expect(await page!.locator('[data-order="print"]').count()).toBe(1)
    // A waiter takes no payment.
    expect(await page!.locator('[data-order="pay"]').count()).toBe(0)
  })

  it('a ticket whose print the host answers with success false stays failed, and its retry prints again', async () => {
    await freshPage({ viewport: 'wide', failingPrinters: ['XP-80SH'] })
    await openTable('waiter', await tableNamed('Stol 4'))
    await tile("Mol go'shti shashlik").click()
    await page!.locator('[data-order="send-to-kitchen"]').click()
    const failed = page!.locator('.print-ticket--error', { hasText: 'Mangal' })
    await failed.waitFor()
    expect(await failed.locator('.print-ticket__printer').textContent()).toBe('XP-80SH')
    await failed.locator('.print-ticket__retry').click()
    // Two calls to the same printer: the first attempt and the retry. Counting them shows that the
    // retry really printed again and did not just redraw the ticket.
    await expect.poll(async () => (await printCalls(page!)).filter((call) => call.printerName === 'XP-80SH').length).toBe(2)
    // The locator is evaluated afresh, so this asks for a ticket in the error state after the
    // retry, which the same printer has refused again.
    await failed.waitFor()
  })

  it('a save the service refuses loses none of the lines this terminal has not saved', async () => {
    await freshPage({ viewport: 'wide' })
    // The table is looked up before it has an order. Its id is enough to find the open order
    // later, when the admin cancels it.
    const table = await tableNamed('Stol 5')
    await openTable('waiter', table)
    await tile('Non').click()
    const first = waitForCall('POST', '/orders')
    await page!.locator('[data-order="confirm"]').click()
    expect((await first).status()).toBe(200)
    await expect.poll(() => basketLines('side-bar')).toEqual([['Non', '1', 'saved']])

    // Another terminal cancels the order meanwhile: the next save names an order that is closed.
    const open = await api.json<{ table: { isEmpty: { order_uuid: string } } }>('admin', 'GET', `/orders?table_id=${table.id}`)
    expect((await api.call('admin', 'DELETE', `/orders/${open.table.isEmpty.order_uuid}`)).status()).toBe(200)

    await tile("Lag'mon").click()
    await tile("Lag'mon").click()
    const refused = waitForCall('POST', '/orders')
    // Both waits are set up before the click, because the refusal and the reload that follows it
    // can come in quick succession.
    const reload = page!.waitForResponse(
      (response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/api/orders',
    )
    await page!.locator('[data-order="send-to-kitchen"]').click()
    expect((await refused).status()).toBe(422)
    await reload
    await expect.poll(() => page!.locator('.el-message--warning').count()).toBeGreaterThan(0)
    // The saved Non went away with the cancelled order, while the two unsaved Lag'mon survive the
    // reload and are still marked new, ready to be sent again.
    expect(await basketLines('side-bar')).toEqual([["Lag'mon", '2', 'new']])
  })
})

describe('the dine-in order screen, narrow (390 x 844)', () => {
  // On this layout Lag'mon goes through the size dialog as well, although a click adds it directly
  // on the wide one. Waiting for the dialog to close keeps it from covering the next tile.
  async function addThroughDialog(name: string) {
    await tile(name).click()
    await page!.locator('[data-menu="size-dialog"]').waitFor()
    await page!.locator('[data-menu="select"]').click()
    await page!.locator('[data-menu="size-dialog"]').waitFor({ state: 'hidden' })
  }

  async function openBasket() {
    // The narrow layout has no side bar: the lines are in a drawer that opens from the bottom bar
    // and closes after saving or sending, so tests open it again to read the result.
    await page!.locator('[data-bottom="basket"]').click()
    await page!.locator('[data-order="drawer"]').waitFor()
  }

  it('a waiter without confirm_to_kitchen sends the new lines for confirmation; they then show as sent', async () => {
    await freshPage({ viewport: 'narrow' })
    await openTable('waiter', await tableNamed('A1'))
    expect(await page!.locator('.swiper').count()).toBe(0)
    await addThroughDialog('Non')
    await addThroughDialog("Lag'mon")
    await openBasket()
    expect(await page!.locator('[data-order="save"]').count()).toBe(0)

    // A request of its own, apart from the POST to /orders that the same waiter's screen sends on
    // the wide layout.
    const sentForConfirmation = waitForCall('POST', '/orders/waiter/to-confirm')
    await page!.locator('[data-order="send-for-confirmation"]').click()
    expect((await sentForConfirmation).status()).toBe(200)
    await page!.locator('[data-order="drawer"]').waitFor({ state: 'hidden' })

    await openBasket()
    // Lag'mon was added last and stands on top. The state is sent, not saved, as the lines still
    // wait for confirmation.
    expect(await basketLines('drawer')).toEqual([
      ["Lag'mon", '1', 'sent'],
      ['Non', '1', 'sent'],
    ])
    expect((await page!.locator('[data-order="drawer"] [data-order="badge"]').allTextContents()).map((text) => text.trim())).toEqual([
      'Jarayonda',
      'Jarayonda',
    ])
    // Nothing new is left in the basket, so the button is gone, and the empty list of print calls
    // shows that sending for confirmation prints no ticket.
    expect(await page!.locator('[data-order="send-for-confirmation"]').count()).toBe(0)
    expect(await printCalls(page!)).toEqual([])
  })

  it('a cashier with confirm_to_kitchen saves directly, without printing', async () => {
    await freshPage({ viewport: 'narrow' })
    await openTable('cashier', await tableNamed('A2'))
    await addThroughDialog('Non')
    await openBasket()
    // The counterpart of the waiter's case: the cashier gets the save button and no button for
    // confirmation.
    expect(await page!.locator('[data-order="send-for-confirmation"]').count()).toBe(0)
    const saved = waitForCall('POST', '/orders')
    await page!.locator('[data-order="save"]').click()
    expect((await saved).status()).toBe(200)
    await page!.locator('[data-order="drawer"]').waitFor({ state: 'hidden' })
    await openBasket()
    // The line turns to saved at once, without the sent state in between.
    await expect.poll(() => basketLines('drawer')).toEqual([['Non', '1', 'saved']])
    expect(await printCalls(page!)).toEqual([])
  })
})

/*
 * Signs browser pages in as separate terminals and checks that a change saved elsewhere reaches an
 * open page by itself. A terminal is handed to its test after its channel is authorised, because
 * an event sent before that would be missed. The tests then act, wait for the service's answer and
 * poll the screen within a short limit. Each test works on a table of its own, so an order left
 * open on one does not get in the way of another.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTableScreen, productTile, serviceApi, signInToTables, tableCard } from './demo'
import { useServicePages } from './harness'

// Two terminals of one restaurant: what one does to a table shows on the other's tables overview
// through the realtime channel, without a reload.

const suite = useServicePages()

async function terminal(who: 'waiter' | 'cashier'): Promise<Page> {
  const { page } = await suite.open({ viewport: 'wide', bridge: true })
  // Signed in means subscribed: the channel is authorised right after the context loads.
  const channelAuthorised = subscribed(page)
  // The authorisation happens during sign-in, so the wait for it is created before this call and
  // awaited after it.
  await signInToTables(page, suite.service.origin, who)
  await channelAuthorised
  return page
}

/**
 * Reads the card afresh on each call, which is what lets a poll see the change.
 */
const status = (page: Page, name: string) => tableCard(page, name).getAttribute('data-type')

/** Resolves once the page's realtime subscription to the tenant's channel has been authorised. */
function subscribed(page: Page) {
  // A refused authorisation does not match, so the wait then ends in a timeout instead of passing
  // as subscribed.
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/broadcasting/auth' && response.status() === 200)
}

/** Pays the open table's whole total in cash with a receipt, as the cashier does. */
async function payAllInCash(cashier: Page) {
  // Needs the table's order screen open with a saved order. The finish button is looked for in the
  // paid part of the dialog, hence the wait for the fully paid text first.
  await cashier.locator('[data-order="pay"]').click()
  const dialog = cashier.locator('.payment-dialog')
  await dialog.getByText("Hammasi to'langan").waitFor()
  const finished = cashier.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders/order/finished')
  await dialog.locator('.payment-paid [data-action="finish-receipt"]').click()
  expect((await finished).status()).toBe(200)
}

describe('two terminals', () => {
  it('an order saved on one shows its table occupied on the other within a second; its finish frees it there', async () => {
    const watcher = await terminal('waiter')
    // Confirms the starting state, so that "occupied" later can come from nothing but the
    // cashier's save.
    expect(await status(watcher, 'Stol 5')).toBe('available')

    const cashier = await terminal('cashier')
    await openTableScreen(cashier, 'Stol 5')
    await cashier.locator('[data-screen="orderMenu"] .product-tile').first().waitFor()
    await productTile(cashier, 'Non').click()
    const saved = cashier.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/orders')
    await cashier.locator('[data-order="send-to-kitchen"]').click()
    expect((await saved).status()).toBe(200)

    // The clock starts after the save is answered, so the second covers the event's delivery and
    // the redraw, not the save itself.
    const since = Date.now()
    await expect.poll(() => status(watcher, 'Stol 5'), { timeout: 1000, interval: 50 }).toBe('occupied')
    expect(Date.now() - since).toBeLessThan(1000)
    expect(await tableCard(watcher, 'Stol 5').locator('[data-part="waiter"]').textContent()).toBe('Malika Sobirova')

    // The cashier takes the whole total in cash.
    await payAllInCash(cashier)

    await expect.poll(() => status(watcher, 'Stol 5'), { timeout: 1000, interval: 50 }).toBe('available')
  })

  it('the terminal that sold shows the stock the service holds, also after leaving the screen and coming back', async () => {
    const cashier = await terminal('cashier')
    await openTableScreen(cashier, 'Stol 6')
    // A function and not a value, so each poll reads the tile again.
    const stock = () => productTile(cashier, 'Non').locator('[data-menu="stock"]').textContent()
    await productTile(cashier, 'Non').waitFor()
    const before = Number(await stock())
    await productTile(cashier, 'Non').click()
    await productTile(cashier, 'Non').click()
    const saved = cashier.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/orders')
    await cashier.locator('[data-order="send-to-kitchen"]').click()
    expect((await saved).status()).toBe(200)

    await payAllInCash(cashier)

    // Two presses sell two: a tile that read 40 must come to 38. It is polled because the new
    // count may arrive after the payment's answer.
    await expect.poll(stock, { timeout: 2000, interval: 50 }).toBe(String(before - 2))
    await cashier.goBack()
    await openTableScreen(cashier, 'Stol 6')
    await productTile(cashier, 'Non').waitFor()
    // Read once, without polling: an old count shown on return would fail here even if it were
    // corrected a moment later.
    expect(await stock()).toBe(String(before - 2))
  })

  it('a save on another terminal keeps this terminal’s new lines on top of what it saved', async () => {
    const cashier = await terminal('cashier')
    await openTableScreen(cashier, 'Stol 4')
    await productTile(cashier, 'Kola').waitFor()
    await productTile(cashier, 'Medovik').click()
    // Gives name and state pairs in the order shown. The first child node alone is read for the
    // name, which leaves out anything nested after it.
    const lines = () =>
      cashier.locator('[data-order="side-bar"] [data-order="line"]').evaluateAll((rows) =>
        rows.map((row) => [
          (row.querySelector('[data-order="line-name"]')?.firstChild?.textContent ?? '').trim(),
          (row as HTMLElement).dataset.state ?? '',
        ]),
      )
    expect(await lines()).toEqual([['Medovik', 'new']])

    // Another terminal saves on the same table; the event reaches this one.
    const reloaded = cashier.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders' && r.request().method() === 'GET')
    // Saved straight through the service, so the page's own GET of the orders can only follow from
    // the event.
    await serviceApi(cashier.request, suite.service.origin).saveLines('Stol 4', [{ group: 'Non', size: '1 dona', count: 1 }])
    expect((await reloaded).status()).toBe(200)
    // The unsaved line must survive the reload and stay above the saved one.
    await expect.poll(lines, { timeout: 2000, interval: 50 }).toEqual([
      ['Medovik', 'new'],
      ['Non', 'saved'],
    ])
  })
})

import { afterAll, afterEach, beforeAll, describe, expect, it, type TestContext } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import {
  DEMO_COMPANY,
  DEMO_PASSWORD,
  demoPhones,
  launchBrowser,
  openPage,
  screenshotOnFailure,
  startService,
  type RunningService,
} from './harness'

// Two terminals of one restaurant: what one does to a table shows on the other's tables overview
// through the realtime channel, without a reload.

let service: RunningService
let browser: Browser
const opened: { context: BrowserContext; page: Page }[] = []

beforeAll(async () => {
  service = await startService()
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await service?.stop()
})

afterEach(async (ctx: TestContext) => {
  for (const { context, page } of opened.splice(0)) {
    await screenshotOnFailure(ctx, page)
    await context.close()
  }
})

async function terminal(who: 'waiter' | 'cashier'): Promise<Page> {
  const { context, page } = await openPage(browser, { viewport: 'wide', bridge: true })
  opened.push({ context, page })
  // Signed in means subscribed: the channel is authorised right after the context loads.
  const channelAuthorised = subscribed(page)
  await page.goto(`${service.origin}/login`)
  await page.locator('input[name="company_name"]').fill(DEMO_COMPANY)
  await page.locator('input[name="identifier"]').fill(demoPhones[who])
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await page.locator('button[type="submit"]').click()
  await page.waitForURL('**/order')
  await page.locator('.table-card').first().waitFor()
  await channelAuthorised
  return page
}

const card = (page: Page, name: string): Locator =>
  page.locator('.table-card').filter({ has: page.locator('.table-card__name', { hasText: new RegExp(`^№ ${name}$`) }) })
const status = (page: Page, name: string) => card(page, name).getAttribute('data-type')

/** Resolves once the page's realtime subscription to the tenant's channel has been authorised. */
function subscribed(page: Page) {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/broadcasting/auth' && response.status() === 200)
}

describe('two terminals', () => {
  it('an order saved on one shows its table occupied on the other within a second; its finish frees it there', async () => {
    const watcher = await terminal('waiter')
    expect(await status(watcher, 'Stol 5')).toBe('available')

    const cashier = await terminal('cashier')
    await card(cashier, 'Stol 5').click()
    await cashier.locator('[data-screen="orderMenu"] .product-tile').first().waitFor()
    await cashier
      .locator('.product-tile')
      .filter({ has: cashier.locator('.product-tile__name', { hasText: /^\s*Non\s*$/ }) })
      .click()
    const saved = cashier.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/orders')
    await cashier.locator('[data-order="send-to-kitchen"]').click()
    expect((await saved).status()).toBe(200)

    const since = Date.now()
    await expect.poll(() => status(watcher, 'Stol 5'), { timeout: 1000, interval: 50 }).toBe('occupied')
    expect(Date.now() - since).toBeLessThan(1000)
    expect(await card(watcher, 'Stol 5').locator('[data-part="waiter"]').textContent()).toBe('Malika Sobirova')

    // The cashier takes the whole total in cash.
    await cashier.locator('[data-order="pay"]').click()
    const dialog = cashier.locator('.payment-dialog')
    await dialog.getByText("Hammasi to'langan").waitFor()
    const finished = cashier.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders/order/finished')
    await dialog.locator('.payment-paid [data-action="finish-receipt"]').click()
    expect((await finished).status()).toBe(200)

    await expect.poll(() => status(watcher, 'Stol 5'), { timeout: 1000, interval: 50 }).toBe('available')
  })
})

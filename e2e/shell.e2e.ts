/*
 * Checks the frame around the screens: the entries a role sees, the side bar and its toggle,
 * signing out with and without an end of shift, the clock, the network indicator and the phone's
 * bottom bar. Each scenario begins with signIn, which ends on the tables overview, where the side
 * bar is absent. On the wide screen showSideBar therefore has to come before a side-bar entry is
 * clicked. Recorders and request blocks are set up before the click that sends the request,
 * because they see only what happens afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { goToTables, openTableScreen, productTile, serviceApi, signInThroughScreen, type DemoUser } from './demo'
import { printCalls, useBrowserSuite } from './harness'

// What each demo role may see in the shell: an entry only for a screen of the route table.
const allowedSideBar: Record<'waiter' | 'cashier', string[]> = {
  waiter: ['order', 'settings'],
  cashier: ['dashboard', 'order', 'take_away', 'warehouse', 'purchaseMenu', 'expenses', 'clients', 'settings'],
}

/**
 * Signs in on the login screen, then moves to the tables overview whatever screen the role lands
 * on, and returns once the shell has drawn it. The scenarios can so share one starting point.
 */
async function signIn(page: Page, origin: string, who: DemoUser) {
  await signInThroughScreen(page, origin, who)
  // Checked before moving on, so a role without a screen fails with a clear message and not with a
  // timeout further down.
  if (pathOf(page) === '/not-found') throw new Error(`The demo ${who} has no screen in the shell: is the tables overview route registered?`)
  await goToTables(page, origin)
  await page.locator('[data-shell="screen"]').waitFor()
}

const sideBar = (page: Page) => page.locator('[data-shell="side-bar"]')
/**
 * The computed left margin of the main area, in pixels: "0px" without the side bar, "224px" with
 * it expanded. Callers poll it, as the layout may settle a moment after the toggle.
 */
const screenMargin = (page: Page) => page.locator('.shell__main').evaluate((element) => getComputedStyle(element).marginLeft)

/**
 * Every demo user who may sell works from the tables overview, a sale screen, where the side bar
 * stays away until the toggle brings it.
 */
async function showSideBar(page: Page) {
  // The button is a toggle, so pressing it with the bar already shown would hide it. This check
  // makes sure it starts hidden.
  expect(await sideBar(page).count()).toBe(0)
  await page.locator('[data-action="toggle-side-bar"]').click()
  await sideBar(page).waitFor()
}

/**
 * Gives the attribute of the matching elements in document order, and an empty list when nothing
 * matches, without waiting. The name travels as an argument because the callback runs in the page
 * and can't see this function's variables.
 */
const attributes = (page: Page, selector: string, name: string) =>
  page.locator(selector).evaluateAll((elements, attribute) => elements.map((element) => element.getAttribute(attribute)), name)
const sideEntries = (page: Page) => attributes(page, '[data-shell="side-bar"] a[data-entry]', 'data-entry')
const pathOf = (page: Page) => new URL(page.url()).pathname

const drawer = (page: Page) => page.locator('.end-shift')
const amountText = (page: Page, field: 'submitted' | 'left') =>
  drawer(page).locator(`[data-field="${field}"] .end-shift__amount-text`).textContent()

/**
 * Clicks the drawer's own keypad one key after another, so the digits arrive in order. They go to
 * whichever amount is active, which the caller has to choose first.
 */
async function pressKeys(page: Page, ...keys: string[]) {
  for (const key of keys) await drawer(page).locator(`[data-key="${key}"]`).click()
}

/** The bodies the page posted to the end of the shift. */
function recordEndShiftPosts(page: Page): unknown[] {
  // The array is returned empty and filled by the listener later, so it must be created before the
  // submit and read after it.
  const bodies: unknown[] = []
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/end_shift/end') bodies.push(request.postDataJSON())
  })
  return bodies
}

/** Saves an open order with `quantity` of the first size of the menu on a table, as another terminal of `who` would. */
async function saveOrderOn(page: Page, origin: string, tableName: string, quantity: number, who: DemoUser) {
  // Works through the service alone and leaves the page where it is. The table has to be opened
  // afterwards for the screen to load this order.
  const api = serviceApi(page.request, origin)
  const table = await api.table(tableName, who)
  const menu = await api.json<{ data: { items: { items: { id: number; price: number }[] }[] } }>(who, 'GET', '/orders/getItemsForOrder')
  const size = menu.data.items[0]!.items[0]!
  // The price sent is that of the whole line: three of a size at 5000 would go as 15000. The total
  // isn't posted separately.
  const saved = await api.call(who, 'POST', '/orders', {
    table_id: table.id,
    items: [{ id: size.id, quantity, price: size.price * quantity }],
    customer_count: 0,
    additionalService: {},
  })
  // A refused order stops the scenario here; otherwise it would only surface later as a wrong
  // basket count.
  expect(saved.status()).toBe(200)
}

/**
 * Looks for a storage key with "token" in its name, in upper or lower case, that holds a non-empty
 * value. A key left behind with an empty value counts as signed out.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).some((key) => key.toLowerCase().includes('token') && localStorage.getItem(key)))

describe('the shell on a wide screen', () => {
  const suite = useBrowserSuite({ bridge: true })

  it.each(['waiter', 'cashier'] as const)('shows the demo %s only the side-bar entries the role allows', async (who) => {
    const { page, service } = suite
    await signIn(page, service.origin, who)
    await showSideBar(page)
    const entries = await sideEntries(page)
    expect(entries).toContain('order')
    // Compares the entries outside the role's list with an empty array, so a failure names the
    // extra ones. An allowed entry may be missing; only "order" is required.
    expect(entries.filter((entry) => !allowedSideBar[who].includes(entry!))).toEqual([])
    expect(await page.locator('[data-entry="cooking"]').count()).toBe(0)
  })

  it("the waiter's sign-out signs out at once, without the drawer", async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'waiter')
    await showSideBar(page)
    await page.locator('[data-entry="sign_out"]').click()
    await page.waitForURL('**/login')
    // isVisible answers at once, and gives false as well when the drawer isn't in the document.
    expect(await drawer(page).isVisible()).toBe(false)
    expect(await storedToken(page)).toBe(false)
  })

  it("the cashier's sign-out opens the drawer; submitting posts both amounts, prints the report and signs out", async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'cashier')
    await showSideBar(page)
    // Recording starts before the sign-out so that the list below covers the whole flow and would
    // reveal a second post.
    const posted = recordEndShiftPosts(page)
    await page.locator('[data-entry="sign_out"]').click()
    await drawer(page).waitFor()
    expect(await drawer(page).locator('.el-drawer__title').textContent()).toBe('Smenani yakunlash')

    // No field is chosen first: the drawer opens with the submitted amount active.
    await pressKeys(page, '5', '0', '0')
    expect(await amountText(page, 'submitted')).toBe('500')
    // The second amount from the keyboard: Tab moves to it.
    await page.keyboard.press('Tab')
    for (const key of ['2', '0', '0', '0', '0']) await page.keyboard.press(key)
    expect(await amountText(page, 'left')).toBe('20\u00a0000')
    // Typing the second amount must leave the first one alone, which shows that Tab really moved
    // the input.
    expect(await amountText(page, 'submitted')).toBe('500')

    await drawer(page).locator('[data-action="submit"]').click()
    await page.waitForURL('**/login')
    expect(posted).toEqual([{ submitted_cash: 500, cash_left: 20000 }])
    const prints = await printCalls(page)
    expect(prints).toHaveLength(1)
    expect(prints[0]!.printerName).toBe('XP-58')
    expect(prints[0]!.html).toContain('End of Shift Report')
    // Several messages can be on screen together, so the last one is read, and polled because it
    // may appear after the move to the login page.
    await expect.poll(() => page.locator('.el-message--success').last().textContent()).toContain('Shift closed successfully.')
    expect(await storedToken(page)).toBe(false)
  })

  it('an end of shift the service cannot take keeps the drawer open with its amounts and the user signed in', async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'cashier')
    await showSideBar(page)
    const screen = pathOf(page)
    // The request is broken off in the browser and never reaches the service, so the shift there
    // stays open.
    await page.route('**/api/end_shift/end', (route) => route.abort('connectionrefused'))
    await page.locator('[data-entry="sign_out"]').click()
    await pressKeys(page, '5', '0', '0')
    await drawer(page).locator('[data-field="left"]').click()
    // The pad's point key is shown as a comma: 7, point, 5 reads "7,5" below.
    await pressKeys(page, '7', '.', '5')
    await drawer(page).locator('[data-action="submit"]').click()

    await expect.poll(() => page.locator('.el-message--error').allTextContents()).toContain('Failed to end shift. Please try again.')
    expect(await drawer(page).isVisible()).toBe(true)
    expect([await amountText(page, 'submitted'), await amountText(page, 'left')]).toEqual(['500', '7,5'])
    // The report must not be printed for a shift that wasn't closed.
    expect(await printCalls(page)).toEqual([])
    expect(pathOf(page)).toBe(screen)
    expect(await storedToken(page)).toBe(true)
  })

  it('the clock shows hours and minutes, 24-hour', async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'waiter')
    // The moment is worked out in the page so that 21:05 holds in the browser's own time zone.
    // Month 2 is March.
    const evening = await page.evaluate(() => new Date(2025, 2, 14, 21, 5, 0).getTime())
    // The clock is fixed before the reload so that the shell starts up with this time. An evening
    // hour tells 21:05 from a 12-hour 09:05.
    await page.clock.setFixedTime(evening)
    await page.reload()
    await expect.poll(() => page.locator('[data-shell="header"] time').textContent()).toBe('21:05')
  })

  it('the network indicator shows "Offline" in red when the connection is lost', async () => {
    const { page, context, service } = suite
    await signIn(page, service.origin, 'waiter')
    const indicator = page.locator('.shell-internet')
    // Cuts the connection for the whole browser context, after the shell has loaded, since the
    // page couldn't be fetched offline.
    await context.setOffline(true)
    await expect.poll(() => indicator.locator('.shell-internet__text').textContent()).toBe('Offline')
    // Computed colours come back in rgb() form, whatever notation the style sheet uses.
    expect(await indicator.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(245, 108, 108)')
    await context.setOffline(false)
    await expect.poll(() => indicator.locator('.shell-internet__text').textContent()).not.toBe('Offline')
  })

  it('on the tables overview and the dine-in order screen the side bar is hidden until the toggle shows it expanded', async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'cashier')
    expect(pathOf(page)).toBe('/order')
    expect(await sideBar(page).count()).toBe(0)
    // The margin is checked besides the missing bar, because an empty gap on the left would remain
    // if only the bar went away.
    await expect.poll(() => screenMargin(page)).toBe('0px')
    await openTableScreen(page, 'Stol 1')
    expect(await sideBar(page).count()).toBe(0)
    await expect.poll(() => screenMargin(page)).toBe('0px')

    await page.locator('[data-action="toggle-side-bar"]').click()
    await page.locator('[data-shell="side-bar"].is-expanded').waitFor()
    // The screen has to move aside by the bar's width and not be covered by it.
    await expect.poll(() => screenMargin(page)).toBe('224px')
    expect(await page.locator('[data-header="order"]').getAttribute('class')).toContain('is-active')

    // A second toggle hides it again.
    await page.locator('[data-action="toggle-side-bar"]').click()
    await expect.poll(() => sideBar(page).count()).toBe(0)
    await expect.poll(() => screenMargin(page)).toBe('0px')
  })

  it('on the take-away counter the side bar is hidden until the toggle shows it expanded', async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'cashier')
    await page.locator('[data-header="take_away"]').click()
    await page.waitForURL('**/take-away')
    // Arriving from another sale screen must not bring the bar along; it stays hidden until
    // toggled here too.
    expect(await sideBar(page).count()).toBe(0)
    await expect.poll(() => screenMargin(page)).toBe('0px')

    await page.locator('[data-action="toggle-side-bar"]').click()
    await page.locator('[data-shell="side-bar"].is-expanded').waitFor()
    await expect.poll(() => screenMargin(page)).toBe('224px')
    expect(await page.locator('[data-header="take_away"]').getAttribute('class')).toContain('is-active')
  })
})

describe('the shell on a phone', () => {
  const suite = useBrowserSuite({ viewport: 'narrow' })

  it('shows the bottom bar instead of the side bar, with the buttons of the role', async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'waiter')
    expect(await page.locator('[data-shell="side-bar"]').count()).toBe(0)
    expect(await page.locator('[data-shell="header"]').count()).toBe(0)
    const buttons = await attributes(page, '[data-bottom]', 'data-bottom')
    expect(buttons).toContain('order')
    // As with the side bar, only surplus buttons are reported.
    expect(buttons.filter((button) => !['order', 'settings'].includes(button!))).toEqual([])
    expect(await attributes(page, '[data-bottom].is-active', 'data-bottom')).toEqual(['order'])
    const bar = await page.locator('[data-shell="bottom-bar"]').boundingBox()
    // Adds the bar's top and height to get its lower edge, rounded because boxes may have
    // fractions. A bar without a box gives null and fails.
    expect(bar && Math.round(bar.y + bar.height)).toBe(844)
  })

  it('on the dine-in order screen the bar holds "back" to the tables and the basket with the table basket count', async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'waiter')
    // The order is saved before the table is opened so that the screen loads it. One size taken 3
    // times must count as 3, not as one line.
    await saveOrderOn(page, service.origin, 'Stol 2', 3, 'waiter')
    await openTableScreen(page, 'Stol 2')

    // The whole list is compared, so the usual buttons must be gone and "back" must come first.
    expect(await attributes(page, '[data-bottom]', 'data-bottom')).toEqual(['back', 'basket'])
    await expect.poll(() => page.locator('[data-bottom="basket"]').getAttribute('data-count')).toBe('3')
    expect(await page.locator('[data-bottom="basket"] .van-badge').textContent()).toBe('3')

    await page.locator('[data-bottom="back"]').click()
    await page.waitForURL('**/order')
    expect(await attributes(page, '[data-bottom].is-active', 'data-bottom')).toEqual(['order'])
  })

  it('on the take-away counter the bar holds "back" to the tables and the basket with the current basket count', async () => {
    const { page, service } = suite
    await signIn(page, service.origin, 'cashier')
    await page.locator('[data-bottom="take_away"]').click()
    await page.waitForURL('**/take-away')

    expect(await attributes(page, '[data-bottom]', 'data-bottom')).toEqual(['back', 'basket'])
    // The counter starts with an empty basket, which gives the later change from 0 its meaning.
    expect(await page.locator('[data-bottom="basket"]').getAttribute('data-count')).toBe('0')
    await productTile(page, 'Non').click()
    // On a phone every product opens the size dialog first.
    await page.locator('[data-menu="size-dialog"] [data-menu="select"]').click()
    // The count follows the choice in the dialog with a delay, so it is polled; only the move away
    // from 0 matters here, not the exact number.
    await expect.poll(() => page.locator('[data-bottom="basket"]').getAttribute('data-count')).not.toBe('0')

    await page.locator('[data-bottom="back"]').click()
    await page.waitForURL('**/order')
    // "back" leads to the tables overview, where the usual bar returns with "order" as its one
    // active button.
    expect(await attributes(page, '[data-bottom].is-active', 'data-bottom')).toEqual(['order'])
  })
})

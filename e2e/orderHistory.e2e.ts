/*
 * Drives the order history screen in a real browser, once per viewport width, against the orders
 * seeded in the demo service. Each test signs in as the admin and reaches the list through
 * openHistory, then reads rows through a selector that hides the difference between the narrow
 * cards and the wide table. From a row the tests go on to the drawer, and from the drawer to the
 * reprint, the audit dialog or the cancel question. The five seeded orders are the shared
 * baseline: the last test adds an order of its own and must end with five again.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { serviceApi, signInToTables } from './demo'
import { serviceDay, useBrowserSuite, type ViewportName } from './harness'

// The order history on the running demo service, whose seed holds yesterday's orders, at both widths.

const rowSelector = (viewport: ViewportName) => (viewport === 'narrow' ? '.history-card' : '.history-table .el-table__body tr.history-row')
/**
 * Takes a page or a locator, so the same part name can be read over the whole list or inside one
 * row or drawer.
 */
const part = (scope: Locator | Page, name: string) => scope.locator(`[data-part="${name}"]`)
/**
 * The inner locator is matched relative to each candidate row, so this yields the row that
 * contains the number of that order, whichever layout is shown.
 */
const rowOf = (page: Page, viewport: ViewportName, uuid: string) =>
  page.locator(rowSelector(viewport)).filter({ has: page.locator(`[data-part="number"][data-uuid="${uuid}"]`) })

/** Yesterday as "DD.MM.YYYY" in the service's time zone. */
const yesterday = () => {
  // Steps back 24 hours from now and turns the parts round: "2024-03-05" becomes "05.03.2024".
  const [year, month, day] = serviceDay(Date.now() - 24 * 3600_000).split('-')
  return `${day}.${month}.${year}`
}

/**
 * Returns only once a first row is visible, which callers rely on because count() and
 * allTextContents() read the page at once without waiting. An empty list would therefore time out
 * here.
 */
async function openHistory(page: Page, origin: string, viewport: ViewportName): Promise<void> {
  await signInToTables(page, origin, 'admin')
  if (viewport === 'wide') {
    // The shell's header button leads here once the screen is registered.
    await page.locator('header').getByText('Tarix', { exact: true }).click()
  } else {
    // This is a full page load, so the sign-in made just before has to survive it.
    await page.goto(`${origin}/order-history`)
  }
  await page.waitForURL('**/order-history')
  await page.locator(rowSelector(viewport)).first().waitFor()
}

/**
 * True when nothing sticks out to the right: at a window width of 390, content 400 wide gives
 * false.
 */
async function noSidewaysScroll(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
}

describe.each(['wide', 'narrow'] as const)('the order history (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })

  it("lists yesterday's demo orders with their take-away tag and the open debt; one page holds them, so no pager", async () => {
    const { page, service } = suite
    await openHistory(page, service.origin, viewport)
    const rows = page.locator(rowSelector(viewport))
    expect(await rows.count()).toBe(5)
    expect((await part(rows.first(), 'number').textContent())?.trim()).toMatch(/^1\) #\d+$/)
    // The dots of the date are escaped so that they match only dots; a passing text looks like
    // "05.03.2024 18:30".
    for (const date of await part(page, 'date').allTextContents()) expect(date.trim()).toMatch(new RegExp(`^${yesterday().replace(/\./g, '\\.')} \\d\\d:\\d\\d$`))
    // Comparing whole arrays fixes the number of tags at two as well as their text.
    expect(await part(page, 'kind').allTextContents()).toEqual(['Olib ketish', 'Olib ketish'].map((text) => expect.stringContaining(text)))
    const debts = await part(page, 'debt').allTextContents()
    expect(debts).toHaveLength(1)
    // The thousands are parted by a no-break space; an ordinary space here would not match.
    expect(debts[0]).toContain('45\u00a0000')
    expect(await page.locator('.el-pagination').count()).toBe(0)
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('opens an order in the drawer and its audit trail in Uzbek dates; reprints it through the service cheque', async () => {
    const { page, service } = suite
    await openHistory(page, service.origin, viewport)
    await page.locator(rowSelector(viewport)).filter({ has: page.locator('[data-part="table"]', { hasText: 'Stol' }) }).first().click()
    const drawer = page.locator('[data-part="drawer"]')
    await drawer.getByText('Buyurtma tafsiloti').waitFor()
    expect(await part(drawer, 'state').getAttribute('data-finished')).toBe('true')
    expect(await part(drawer, 'line').count()).toBeGreaterThan(0)
    expect((await part(drawer, 'since').textContent())?.trim()).toMatch(/oldin$/)
    expect(await drawer.locator('[data-action="cancel"]').count()).toBe(1)
    const box = await page.locator('.history-drawer').boundingBox()
    // A precision of -1 allows a difference of less than 5 pixels, so the wide drawer may be about
    // 571 to 581 for the computed 576.
    expect(box?.width).toBeCloseTo(viewport === 'narrow' ? 390 : 1280 * 0.45, -1)

    // Both waits are set up before the click, since a response or popup that came earlier than its
    // wait would be missed.
    const cheque = page.waitForResponse((response) => response.url().endsWith('/api/orders/order/printTableOrder'))
    const popup = page.waitForEvent('popup')
    await drawer.locator('[data-action="print"]').click()
    expect((await cheque).status()).toBe(200)
    await popup

    await drawer.locator('[data-action="audit"]').click()
    const dialog = page.locator('.history-detail')
    await dialog.getByText('Order History').waitFor()
    const headings = await part(dialog, 'audit-heading').allTextContents()
    expect(headings).toContain('Order Created')
    const stamp = (await dialog.locator('.el-timeline-item__timestamp').first().textContent())?.trim()
    expect(stamp).toMatch(/^(Yan|Fev|Mar|Apr|May|Iyun|Iyul|Avg|Sen|Okt|Noy|Dek) \d{1,2}, \d{4} \d{1,2}:\d\d (AM|PM)$/)
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('cancels an open table order after "Ha": it leaves the list and its table is free again; "Yo\'q" sends nothing', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    // The order is made through the API before the history is opened, so the list already holds it
    // when it loads.
    const uuid = await api.saveLines('Stol 3', [{ group: 'Osh', size: 'Standart', count: 1 }])
    expect((await api.table('Stol 3')).isEmpty.status).toBe(false)
    await openHistory(page, service.origin, viewport)
    const deletes: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(request.url())
    })

    await rowOf(page, viewport, uuid).click()
    const drawer = page.locator('[data-part="drawer"]')
    await drawer.locator('[data-action="cancel"]').click()
    await page.locator('.el-message-box').getByRole('button', { name: "Yo'q" }).click()
    // The box must be gone before the drawer's cancel button is pressed a second time, and by then
    // a wrongly sent DELETE would have been recorded.
    await page.locator('.el-message-box').waitFor({ state: 'hidden' })
    expect(deletes).toEqual([])
    expect(await drawer.isVisible()).toBe(true)

    await drawer.locator('[data-action="cancel"]').click()
    const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE')
    await page.locator('.el-message-box').getByRole('button', { name: 'Ha' }).click()
    expect((await deleted).url()).toContain(`/api/orders/${uuid}`)
    expect((await deleted).status()).toBe(200)
    // The row goes some time after the response, hence the poll; once it is gone, a single count
    // is enough to see the five seeded orders again.
    await expect.poll(() => rowOf(page, viewport, uuid).count()).toBe(0)
    expect(await page.locator(rowSelector(viewport)).count()).toBe(5)
    expect((await api.table('Stol 3')).isEmpty.status).toBe(true)
  })
})

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serviceApi, signInThroughScreen } from './demo'
import { useBrowserSuite, type ViewportName } from './harness'

// A list of a year's size on a laid-out page, at both widths: only the rows near the view are drawn,
// and scrolling brings the later ones, down to the last.

const CLIENTS = 1500

/** Scrolls the element the rows scroll in (the window on the narrow layout) by `by` pixels, or to the end. */
function scrollRows(page: Page, by: number | 'end'): Promise<void> {
  return page.evaluate((step) => {
    let scroller: Element | null = document.querySelector('[data-part="rows"]')
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement
    const target = scroller ?? document.scrollingElement!
    target.scrollTop = step === 'end' ? target.scrollHeight : target.scrollTop + step
  }, by)
}

describe.each(['wide', 'narrow'] as const)('a long list (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })

  it(`the client debts of ${CLIENTS} clients draw a window of rows in order, and the last ones once scrolled to the end`, async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    // Signed in once, before the calls run side by side.
    await api.json('admin', 'GET', '/clients')
    for (let first = 1; first <= CLIENTS; first += 50) {
      await Promise.all(
        Array.from({ length: 50 }, (_, at) => api.json('admin', 'POST', '/clients', { name: `Mijoz ${String(first + at).padStart(4, '0')}`, phone: '' })),
      )
    }
    const names = (await api.json<{ data: { list: { full_name: string }[] } }>('admin', 'GET', '/clients')).data.list.map((client) => client.full_name)
    expect(names.length).toBeGreaterThanOrEqual(CLIENTS)

    await signInThroughScreen(page, service.origin, 'admin')
    await page.goto(`${service.origin}/clients`)
    const rows = page.locator('.client-row, .client-card')
    await rows.first().waitFor()
    const drawn = () => rows.locator('[data-part="name"]').allTextContents().then((texts) => texts.map((text) => text.trim()))

    const first = await drawn()
    expect(first[0]).toBe(names[0])
    expect(first.length).toBeGreaterThan(5)
    expect(first.length).toBeLessThan(100)
    expect(first).toEqual(names.slice(0, first.length))

    // Half way down: a window of rows from the middle, in the list's order.
    await scrollRows(page, 60_000)
    await expect.poll(async () => (await drawn())[0] !== names[0]).toBe(true)
    const middle = await drawn()
    const from = names.indexOf(middle[0]!)
    expect(from).toBeGreaterThan(100)
    expect(middle).toEqual(names.slice(from, from + middle.length))
    expect(middle.length).toBeLessThan(100)

    await expect
      .poll(async () => {
        await scrollRows(page, 'end')
        return (await drawn()).at(-1)
      })
      .toBe(names.at(-1))
    expect((await drawn()).length).toBeLessThan(100)
  })
})

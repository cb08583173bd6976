import { expect } from 'vitest'
import type { Locator, Page, Response, Route } from 'playwright-core'

/** Whether a path under "/api" is the one named: that path, or one the pattern matches whole. */
const isPath = (path: string | RegExp, pathname: string): boolean =>
  typeof path === 'string' ? pathname === `/api${path}` : pathname.startsWith('/api') && path.test(pathname.slice('/api'.length))

/**
 * Presses a button twice while the write its first press sends is held back, so that the second
 * press surely comes while the write runs; then lets the request go. The answer to it.
 */
export async function pressTwiceWhileHeld(page: Page, button: Locator, path: string | RegExp): Promise<Response> {
  const matches = (url: URL) => isPath(path, url.pathname)
  const held: Route[] = []
  await page.route(matches, (route) => {
    // Reads of the same path go on: only the write is held.
    if (route.request().method() === 'GET') void route.continue()
    else held.push(route)
  })
  await button.click()
  await button.click({ force: true })
  await expect.poll(() => held.length).toBe(1)
  const answer = page.waitForResponse((response) => response.request().method() !== 'GET' && matches(new URL(response.url())))
  await held[0].continue()
  const response = await answer
  await page.unroute(matches)
  return response
}

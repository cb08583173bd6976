import { expect } from 'vitest'
import type { Locator, Page, Response, Route } from 'playwright-core'

/**
 * Presses a button twice while the request its first press sends is held back, so that the second
 * press surely comes while the write runs; then lets the request go. The answer to it.
 */
export async function pressTwiceWhileHeld(page: Page, button: Locator, path: string): Promise<Response> {
  const pattern = `**/api${path}`
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  await button.click()
  await button.click({ force: true })
  await expect.poll(() => held.length).toBe(1)
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === `/api${path}`)
  await held[0].continue()
  const response = await answer
  await page.unroute(pattern)
  return response
}

/*
 * Checks how the service hands out the built page: the entry document with its icon, the fallback
 * that answers deep addresses with that same document, and the API paths which the fallback must
 * leave alone. Page loads are used where the scripts have to run, plain requests where only the
 * answer matters.
 */
import { describe, expect, it } from 'vitest'
import { useBrowserSuite } from './harness'

describe('the built page on the stand-in service', () => {
  const suite = useBrowserSuite()

  it('serves the entry document with its title, the default language (Uzbek) and icon', async () => {
    const { page, service } = suite
    await page.goto(service.origin + '/')
    await expect.poll(() => page.title()).toBe('Point of Sale')
    expect(await page.getAttribute('html', 'lang')).toBe('uz')
    expect(await page.getAttribute('link[rel="icon"]', 'href')).toBe('./pwa/mainLogo.png')
    const icon = await page.request.get(service.origin + '/pwa/mainLogo.png')
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toContain('image/png')
  })

  it('answers a deep address with the page itself, which then runs (history fallback)', async () => {
    const { page, service } = suite
    const response = await page.goto(service.origin + '/some/deep/screen?x=1')
    expect(response?.status()).toBe(200)
    expect(await page.title()).toBe('Point of Sale')
    // Without a token every screen leads to the sign-in screen: the scripts loaded and the router ran.
    await page.waitForURL('**/login')
    // The address can change before the sign-in screen is drawn, so the content is polled instead
    // of read once.
    await expect.poll(() => page.locator('#app').innerHTML()).not.toBe('')
  })

  it('keeps the API out of the fallback: an unknown API path is a 404 envelope', async () => {
    const { page, service } = suite
    const response = await page.request.get(service.origin + '/api/no/such/path', {
      headers: { 'X-Forwarded-Host': 'demo.localhost' },
    })
    expect(response.status()).toBe(404)
    // The body has to parse as JSON and repeat the status; the HTML entry document would already
    // fail at json().
    expect((await response.json()).code).toBe(404)
  })
})

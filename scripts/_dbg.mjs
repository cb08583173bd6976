/*
 * Signs a waiter in on a service already listening at the fixed origin, waits for the first table
 * card and for traffic to settle, then prints the worker-related requests.
 */
import { chromium } from 'playwright-core'
import { newPage, signInOnScreen } from './bench-common.mjs'
import { trackTraffic } from './bench-traffic.mjs'
const origin = 'http://127.0.0.1:47312'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
const { context, page } = await newPage(browser)
const traffic = trackTraffic(context)
await signInOnScreen(page, origin, 'waiter')
await page.locator('.table-card').first().waitFor()
await traffic.settle()
await traffic.countWorkers(page)
// The origin is 22 characters long, so the slice starts at the path.
for (const e of traffic.entries) if (e.worker || e.url.includes('sw-')) console.log(e.type, e.worker, e.bytes, e.url.slice(22, 100))
await browser.close()

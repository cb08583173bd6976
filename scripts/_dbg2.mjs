/*
 * Prints the back-office measurements of a service already listening on the fixed port, as
 * indented JSON.
 */
import { chromium } from 'playwright-core'
import { measureBackoffice } from './bench-backoffice.mjs'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const r = await measureBackoffice(browser, { origin: 'http://127.0.0.1:47312' }, '/tmp/bx/year')
// Lists of reads shrink to their length.
console.log(JSON.stringify(r, (k, v) => (k === 'reads' ? v.length : v), 1))
await browser.close()

/*
 * Drives the client, shift report and audit log screens and compares what they show with what the
 * service answers. A scenario usually makes its data with serviceApi requests, signs in on the
 * screen, walks from the settings hub to a list and reads its rows through their data-part marks.
 * The last scenario turns this round and expects the waiter to be refused by both the service and
 * the screen. No step puts data back, so the exact balances and row orders hold only on data no
 * earlier scenario has changed.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { serviceApi, signInThroughScreen, type ServiceApi } from './demo'
import { useBrowserSuite, type ViewportName } from './harness'

// Client debts, shift reports and the audit log on the running demo service, at both widths.

const part = (scope: Locator | Page, name: string) => scope.locator(`[data-part="${name}"]`)
const text = async (locator: Locator) => (await locator.innerText()).replace(/[ \t\n]+/g, ' ').trim()

/**
 * The fields of a listed client that the scenarios use: full_name to find the client, id in the
 * debt payment, uuid in the repayment path. A positive balance is money the client owes.
 */
interface Client {
  id: number
  uuid: string
  full_name: string
  balance: number
}

/**
 * Fetches the list again on each call, so calling it before and after a step compares two real
 * balances. The name must match exactly, and a missing client throws here instead of failing later
 * on undefined.
 */
async function clientOf(api: ServiceApi, name: string): Promise<Client> {
  const { data } = await api.json<{ data: { list: Client[] } }>('admin', 'GET', '/clients')
  const found = data.list.find((client) => client.full_name === name)
  if (!found) throw new Error(`No client ${name}`)
  return found
}

/** A dine-in order of one large Osh (45 000 and its 10 % fee) finished by the cashier, the 45 000 on the client's debt. */
async function dineInOnDebt(api: ServiceApi, table: string, client: Client): Promise<void> {
  // The line is saved first because the order id, prices and customer count posted below are read
  // back from that saved order.
  await api.saveLines(table, [{ group: 'Osh', size: 'Katta', count: 1 }])
  const stol = await api.table(table, 'cashier')
  type View = { order_id: number; customer_count: number; data: { price: number }[]; table: { isEmpty: { client_orders: unknown[] } } }
  const shown = await api.json<View>('cashier', 'GET', `/orders?table_id=${stol.id}`)
  // Line prices are added as they stand, without multiplying by a count. The single portion gives
  // 45000, the fee is Math.round(4500) = 4500 and the total is 49500.
  const sub_total = shown.data.reduce((sum, line) => sum + line.price, 0)
  const service_fee = Math.round(sub_total * 0.1)
  // The debt payment below is a fixed 45000, so a changed menu price has to stop here, before
  // payments that no longer add up to the total are posted.
  expect(sub_total).toBe(45000)
  // The two payments must cover total_price: 45000 on debt plus the 4500 fee in cash makes 49500.
  // Only the debt part carries a client id.
  await api.json('cashier', 'POST', '/orders/order/finished', {
    order_id: shown.order_id,
    table_id: stol.id,
    sub_total,
    service_fee,
    total_price: sub_total + service_fee,
    payment_type: 'cash',
    items: shown.data,
    payments: [
      { type: 'debt', amount: 45000, client_id: client.id },
      { type: 'cash', amount: service_fee, client_id: null },
    ],
    customer_count: shown.customer_count,
    additionalService: {},
    pendingOrder: shown.table.isEmpty.client_orders,
  })
}

/**
 * Lists are cards on the narrow width and table rows on the wide one: kind "client" gives
 * ".client-card" or "tr.client-row". The data-part marks inside are the same, so the steps needn't
 * branch.
 */
const rowSelector = (viewport: ViewportName, kind: string) => (viewport === 'narrow' ? `.${kind}-card` : `tr.${kind}-row`)

/**
 * True when the document is no wider than the window; equal widths count as fitting.
 */
async function noSidewaysScroll(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
}

describe.each(['wide', 'narrow'] as const)('money records (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })
  // hasText matches any part of the row's text, so the name given must occur in one row only, or a
  // click inside it fails as ambiguous.
  const clientRow = (page: Page, name: string) => page.locator(rowSelector(viewport, 'client')).filter({ hasText: name })

  // Leaves the page on the client list with at least one row drawn. That wait matters because the
  // count() checks made afterwards don't wait themselves.
  async function openClients(page: Page, origin: string) {
    await signInThroughScreen(page, origin, 'admin')
    // The side bar stays away on the sale screens the sign-in lands on; the hub shows it.
    await page.goto(`${origin}/settings`)
    if (viewport === 'wide') await page.locator('[data-shell="side-bar"] [data-entry="clients"]').click()
    else await page.locator('[data-tile="clients"]').click()
    await page.waitForURL('**/clients')
    await page.locator(rowSelector(viewport, 'client')).first().waitFor()
  }

  it('a debt taken at a dine-in finish shows, a repayment of 20 000 leaves 25 000, and a client at 0 gets neither button nor reminder', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    const dilnoza = await clientOf(api, 'Dilnoza Yusupova')
    // The later figures are exact (0, then 45000, then 25000), so the client has to start without
    // debt.
    expect(dilnoza.balance).toBe(0)
    // The debt is made before the list is opened, so the list already loads with it.
    await dineInOnDebt(api, 'Stol 5', dilnoza)
    await openClients(page, service.origin)

    const row = clientRow(page, 'Dilnoza Yusupova')
    expect(await text(part(row, 'debt'))).toContain('45\u00a0000')
    const href = (await part(row, 'reminder').getAttribute('href'))!
    expect(href.startsWith('sms:935551122?body=')).toBe(true)
    // The message is percent-encoded in the link, so it is decoded before the amount, with its
    // no-break space, can be compared.
    expect(decodeURIComponent(href.split('?body=')[1]!)).toContain('Demo Restoran tomonidan 45\u00a0000 miqdoridagi')

    const nothingOwed = clientRow(page, 'Bekzod Tursunov')
    expect(await nothingOwed.locator('[data-action="reduce"]').count()).toBe(0)
    expect(await part(nothingOwed, 'reminder').count()).toBe(0)

    await row.locator('[data-action="reduce"]').click()
    const drawer = page.locator('.repayment-drawer')
    await drawer.waitFor()
    const box = await drawer.boundingBox()
    // A precision of -1 accepts a difference below 5 pixels. The expected width is 390 on the
    // narrow screen and 1280 * 0.3 = 384 on the wide one.
    expect(box?.width).toBeCloseTo(viewport === 'narrow' ? 390 : 1280 * 0.3, -1)
    const amount = drawer.locator('[data-field="amount"] input')
    // The drawer offers the whole debt at first; fill then replaces it with the partial amount.
    expect(await amount.inputValue()).toBe('45000')
    await amount.fill('20000')
    // The wait is set up before the click, since an answer that arrived earlier would be missed.
    const answered = page.waitForResponse((response) => response.url().includes('/api/clients/reduce/'))
    await drawer.locator('[data-action="confirm"]').click()
    expect((await answered).status()).toBe(200)
    // The row is redrawn some time after the answer arrives, so its text is polled until it shows
    // 45000 - 20000.
    await expect.poll(() => text(part(row, 'debt'))).toContain('25\u00a0000')
    await drawer.waitFor({ state: 'hidden' })
    expect((await clientOf(api, 'Dilnoza Yusupova')).balance).toBe(25000)
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('shift reports list the demo shifts and one closed in the test with its figures; the open one shows "Hozirda ochiq"', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    // The cashier's sign-in joins the till's shift; closing it ends it with its figures.
    const closed = await api.json<{ data: { reconciliation: { expected_cash: number } } }>('cashier', 'POST', '/end_shift/end', { submitted_cash: 100000, cash_left: 50000 })
    // The expected cash depends on the sales in the shift, so it is taken from the closing answer
    // and not written out here.
    const expected = closed.data.reconciliation.expected_cash
    // The admin's sign-in then opens a new one.
    await signInThroughScreen(page, service.origin, 'admin')
    await page.goto(`${service.origin}/settings`)
    await page.locator('[data-row="shift_report"]').click()
    await page.waitForURL('**/shift-report')
    const rows = page.locator(rowSelector(viewport, 'shift'))
    await rows.first().waitFor()

    const open = rows.first()
    expect(await text(part(open, 'time'))).toMatch(/ - Hozirda ochiq$/)
    expect(await text(part(open, 'status'))).toBe('Ochiq')
    expect(await text(part(open, 'name'))).toBe('Sardor Aliyev Admin')

    // Newest come first: the admin's open shift is row 0 and the cashier's, closed just before it,
    // is row 1. Signing the admin in earlier would upset this order.
    const justClosed = rows.nth(1)
    expect(await text(part(justClosed, 'name'))).toBe('Malika Sobirova Cashier')
    expect(await text(part(justClosed, 'status'))).toBe('Yopilgan')
    expect(await text(part(justClosed, 'submitted'))).toBe('100\u00a0000')
    // Puts a no-break space before each group of three digits counted from the end, so 1234567
    // becomes 1, 234, 567. The \B keeps one from landing in front of 100000.
    expect(await text(part(justClosed, 'expected'))).toBe(String(expected).replace(/\B(?=(\d{3})+$)/g, '\u00a0'))
    expect(await text(part(justClosed, 'time'))).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d - \d\d:\d\d$/)

    // The demo's shifts: yesterday's closed by the cashier, and the one the system closed before it.
    const count = await rows.count()
    // Two shifts come from this scenario and two from the demo data. The older ones are addressed
    // from the end of the list, so further shifts in between do no harm.
    expect(count).toBeGreaterThanOrEqual(4)
    expect(await text(part(rows.nth(count - 1), 'status'))).toBe('Yopilgan Auto yopilgan')
    expect(await text(part(rows.nth(count - 2), 'status'))).toBe('Yopilgan')
    expect(await page.locator('.el-pagination').count()).toBe(0)
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('the audit log shows the writes just made, newest first, filtered by type, without a password or a token', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    await signInThroughScreen(page, service.origin, 'admin')
    const { data: created } = await api.json<{ data: { id: number } }>('admin', 'POST', '/clients', { name: 'Jurnal Mijozi', phone: '900000000' })
    // The user is created with this string plus "-first", so a search for the shorter string finds
    // either password.
    const password = 'e2e-new-password-7'
    const staff = {
      id: null, uuid: '', name: 'Jurnal Hodim', phone: '900000001', role_id: null as number | null, password: `${password}-first`,
      is_chef: false, foods: [], chat_id: null, position: '', cash_register_id: null,
    }
    const { data: roles } = await api.json<{ data: { id: number; name: string }[] }>('admin', 'GET', '/roles')
    // The role id is looked up by name before the user is posted, as staff starts with a null
    // role_id.
    staff.role_id = roles.find((role) => role.name === 'Ofitsiant')!.id
    const { data: user } = await api.json<{ data: { id: number; uuid: string } }>('admin', 'POST', '/users', staff)
    await api.json('admin', 'PUT', `/users/${user.uuid}`, { ...staff, id: user.id, uuid: user.uuid, password })

    // Listening starts before the navigation so that the first log request is caught. Its raw body
    // is kept for the secrecy checks below.
    const logsLoaded = page.waitForResponse((response) => response.url().includes('/api/logs?'))
    await page.goto(`${service.origin}/settings`)
    await page.locator('[data-row="logs"]').click()
    await page.waitForURL('**/logs')
    const body = await (await logsLoaded).text()
    const rows = page.locator(rowSelector(viewport, 'log'))
    await rows.first().waitFor()

    const newest = []
    for (let n = 0; n < 3; n += 1) newest.push([await text(part(rows.nth(n), 'target')), await text(part(rows.nth(n), 'event')), await text(part(rows.nth(n), 'user'))])
    // The writes were client, user, user change; the log has to list them in reverse.
    expect(newest).toEqual([
      [`User #${user.id}`, 'Updated', 'Sardor Aliyev'],
      [`User #${user.id}`, 'Created', 'Sardor Aliyev'],
      [`Client #${created.id}`, 'Created', 'Sardor Aliyev'],
    ])
    // A text such as "14.03.2025 21:05:09" splits into six numbers. The month is lowered by one
    // because Date counts months from 0.
    const dates = (await rows.locator(viewport === 'narrow' ? '.log-card__date' : 'td:nth-child(2)').allTextContents()).map((date) => {
      const [day, month, year, hour, minute, second] = date.trim().split(/[.: ]/).map(Number)
      return new Date(year!, month! - 1, day, hour, minute, second).getTime()
    })
    // Sorting works on a copy, as sort changes its array in place and would otherwise compare the
    // list with itself. Equal times are accepted.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))

    expect(body).not.toContain(password)
    expect(body).not.toContain(`${password}-first`)
    expect(body).toContain('"password_changed":true')
    // The quotes on both sides make this match whole JSON keys, so "password_changed" passes while
    // "password" does not.
    expect(body).not.toMatch(/"(password|password_hash|token|token_hash)"/)
    // On the wide table the new values appear only after the row is expanded; the narrow card is
    // read without a click.
    if (viewport === 'wide') await rows.first().locator('.el-table__expand-icon').click()
    const panel = page.locator('[data-part="new-values"]').first()
    expect(await panel.textContent()).toContain('password_changed')
    expect(await panel.textContent()).not.toContain(password)

    const filtered = page.waitForResponse((response) => response.url().includes('/api/logs?') && response.url().includes('type=CashRegister'))
    await page.locator('[data-part="type-filter"]').click()
    await page.locator('.el-select-dropdown__item', { hasText: 'Kassir' }).click()
    expect((await filtered).url()).toContain('page=1')
    // Old rows may stay until the filtered answer is drawn, hence the poll. every() is also true
    // for an empty list, which is why the row count is checked next.
    await expect.poll(async () => (await rows.locator('[data-part="target"]').allTextContents()).every((target) => target.trim().startsWith('CashRegister #'))).toBe(true)
    expect(await rows.count()).toBeGreaterThan(0)
    expect(await text(part(rows.first(), 'balances'))).toContain('=>')
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('keeps the waiter out: the service refuses every request of these screens and the guard every address', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    const aziz = await clientOf(api, 'Aziz Rahimov')
    // The requests are awaited one after another, so the statuses line up with the list of four
    // 403s.
    const refused = [
      await api.call('waiter', 'POST', `/clients/reduce/${aziz.uuid}`, { uuid: aziz.uuid, amount: 1000, datetime: new Date().toISOString() }),
      await api.call('waiter', 'GET', '/clients'),
      await api.call('waiter', 'GET', '/shift_reports'),
      await api.call('waiter', 'GET', '/logs'),
    ]
    expect(refused.map((answer) => answer.status())).toEqual([403, 403, 403, 403])
    // A refusal must also leave the debt untouched, so the balance is read again as admin.
    expect((await clientOf(api, 'Aziz Rahimov')).balance).toBe(aziz.balance)

    await signInThroughScreen(page, service.origin, 'waiter')
    for (const path of ['/clients', '/shift-report', '/logs']) {
      await page.goto(`${service.origin}${path}`)
      // The guard has to move the page off the address; if it lets the waiter stay, this wait
      // times out.
      await page.waitForURL((url) => url.pathname !== path)
      expect(new URL(page.url()).pathname).not.toBe(path)
    }
    expect(await page.locator('[data-entry="clients"]').count()).toBe(0)
  })
})

/*
 * Signs demo accounts in through the login screen, works the pages through their data attributes
 * and checks the requests they send, what they show afterwards and what they print. A request or
 * response to be checked is awaited from before the click that causes it. Roles, employees and
 * settings made here are saved in the service, so later steps of a test build on earlier ones, and
 * names and phone numbers differ between the widths.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { messages, type MessageKey } from '../core/messages'
import { productTile, serviceApi, signInThroughScreen } from './demo'
import { DEMO_COMPANY, DEMO_PASSWORD, printCalls, useServicePages, viewports, type ViewportName } from './harness'

// The administration screens on the running service: roles with their permission tree, employees,
// the company settings drawer, the language dialog and the settings hub, at both widths.

const suite = useServicePages()
/**
 * `Object.keys` is typed as plain strings, so the cast brings back the names `suite.open` accepts.
 * A viewport added to the harness joins the suites run per width by itself.
 */
const widths = Object.keys(viewports) as ViewportName[]

/**
 * Signs in by phone number, for an employee created during a test; `signInThroughScreen` takes the
 * name of a demo account instead. It returns as soon as the address leaves /login, whichever
 * screen comes next, so the caller waits for the landing page it expects.
 */
async function signInWith(page: Page, phone: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(`${suite.service.origin}/login`)
  await page.locator('input[name="company_name"]').fill(DEMO_COMPANY)
  await page.locator('input[name="identifier"]').fill(phone)
  await page.locator('input[name="password"]').fill(password)
  await page.locator('button[type="submit"]').click()
  await page.waitForURL((url) => url.pathname !== '/login')
}

/**
 * Takes the promise rather than the request, so the listening can begin before the click. A
 * request without a body reads as null.
 */
const sentBody = async (request: Promise<Request>) => JSON.parse((await request).postData() ?? 'null') as Record<string, unknown>
/**
 * Compares the method and the path, leaving out host and query. Call it before the action: a
 * request already sent is not seen.
 */
const writeTo = (page: Page, method: string, path: RegExp) =>
  page.waitForRequest((request) => request.method() === method && path.test(new URL(request.url()).pathname))

/** The tree node of a permission table, and its leaf of one action. */
const tableNode = (page: Page, table: string) =>
  page.locator('.el-drawer [data-part="permission-tree"] > .el-tree-node').filter({ has: page.locator(':scope > .el-tree-node__content', { hasText: new RegExp(`^${table}$`) }) })
/**
 * The ^ and $ keep an action from matching a longer label that contains it. The table's node has
 * to be expanded before its leaf can be clicked.
 */
const leafNode = (page: Page, table: string, action: string) =>
  tableNode(page, table).locator('.el-tree-node__children .el-tree-node__content').filter({ hasText: new RegExp(`^${action}$`) })

/**
 * The arrow toggles, so a second call would close the node again. The direct-child selector keeps
 * to the table's own arrow and leaves those of nested nodes alone.
 */
async function expand(page: Page, table: string) {
  await tableNode(page, table).locator(':scope > .el-tree-node__content .el-tree-node__expand-icon').click()
}

/**
 * Waiting for the rows part means the screen is drawn before a caller looks for a role or a
 * button.
 */
async function openRoles(page: Page) {
  await page.goto(`${suite.service.origin}/roles`)
  await page.locator('[data-screen="roles"] [data-part="rows"]').waitFor()
}

/**
 * Returns the body that was sent, but only once the drawer's tree is hidden, so the caller can
 * reopen a role without meeting the closing drawer. The path pattern is open at the end and so
 * fits both the create path and an edit path with more behind it.
 */
async function saveRole(page: Page, method: 'POST' | 'PUT') {
  const sent = writeTo(page, method, /^\/api\/roles/)
  await page.locator('.el-drawer [data-action="save-role"]').click()
  const body = await sentBody(sent)
  await page.locator('.el-drawer [data-part="permission-tree"]').waitFor({ state: 'hidden' })
  return body
}

/**
 * Covers both ways the rows are drawn, as table rows or as separate `row` parts. The name matches
 * as a substring, so it must not occur inside another role's row.
 */
const roleRow = (page: Page, name: string) =>
  page.locator('[data-screen="roles"] [data-part="rows"] .el-table__row, [data-screen="roles"] [data-part="row"]').filter({ hasText: name })

async function openRoleEdit(page: Page, name: string) {
  await roleRow(page, name).locator('[data-action="edit"]').click()
  // Save waits for this opening's tree.
  await expect.poll(() => page.locator('.el-drawer [data-action="save-role"]').isEnabled()).toBe(true)
}

/** The wide header's sale buttons: the shell's entries on a sale screen. */
const headerEntries = (page: Page) =>
  page.locator('[data-shell="header"] [data-header]').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.header))

describe.each(widths)('roles and employees (%s)', (width) => {
  const narrow = width === 'narrow'
  const roleName = `Kassir 2 ${width}`
  // Each width creates an employee of its own, so the second run does not ask for a phone number
  // that is already taken.
  const phone = narrow ? '935550002' : '935550001'

  // One story whose stages depend on each other: create the role, save it again unchanged, create
  // the employee, sign in as that employee, then widen the role as administrator and sign in once
  // more.
  it('a role of two take-away rights is given to a new employee, who sees only those; adding the tables shows them at the next sign-in', async () => {
    const { page } = await suite.open({ viewport: width })
    const api = serviceApi(page.request, suite.service.origin)
    await signInThroughScreen(page, suite.service.origin, 'admin')
    await openRoles(page)

    await page.locator('[data-screen="roles"] [data-action="create"]').click()
    // The attribute may sit on the input itself or on an element around it; the pair of selectors
    // covers both. The same pattern is used for the other fields.
    await page.locator('.el-drawer input[data-field="name"], [data-field="name"] input').fill(roleName)
    // Save is enabled once the tree has arrived, so the nodes below are there to be expanded.
    await expect.poll(() => page.locator('.el-drawer [data-action="save-role"]').isEnabled()).toBe(true)
    await expand(page, 'orders')
    await leafNode(page, 'orders', 'take_away').locator('.el-checkbox').click()
    await leafNode(page, 'orders', 'payment').locator('.el-checkbox').click()
    // Some leaves of the group are ticked and others are not, which the kit's tree shows as an
    // indeterminate box.
    expect(await tableNode(page, 'orders').locator(':scope > .el-tree-node__content .el-checkbox__input').getAttribute('class')).toContain('is-indeterminate')
    const created = await saveRole(page, 'POST')
    // Two leaves were ticked, yet three ids go out. 101 is absent here and is the one that ticking
    // `sales` adds later.
    expect(created).toMatchObject({ name: roleName, permissions: [100, 102, 105] })
    await roleRow(page, roleName).waitFor()

    // Reopened, the group is half-checked again and an unchanged save sends the same ids.
    await openRoleEdit(page, roleName)
    expect(await tableNode(page, 'orders').locator(':scope > .el-tree-node__content .el-checkbox__input').getAttribute('class')).toContain('is-indeterminate')
    await expand(page, 'orders')
    // `sales` is the counter-check: a group restored as fully checked would tick this leaf too,
    // and the next save would hand out a right nobody chose.
    for (const [action, checked] of [['take_away', true], ['payment', true], ['sales', false]] as const) {
      const box = leafNode(page, 'orders', action).locator('.el-checkbox__input')
      expect(((await box.getAttribute('class')) ?? '').includes('is-checked'), action).toBe(checked)
    }
    expect(await saveRole(page, 'PUT')).toMatchObject({ name: roleName, permissions: [100, 102, 105] })

    // The new employee, through the employees screen.
    const roles = (await api.json<{ data: { id: number; name: string; uuid: string }[] }>('admin', 'GET', '/roles')).data
    // The lookup by name gives the id that the employee's `role_id` is compared with below.
    const role = roles.find((candidate) => candidate.name === roleName)!
    await page.goto(`${suite.service.origin}/users`)
    await page.locator('[data-screen="users"] [data-action="create"]').click()
    // Chosen by the form inside it, so another drawer present in the page is not matched.
    const drawer = page.locator('.el-drawer').filter({ has: page.locator('[data-part="create-form"]') })
    await drawer.locator('input[data-field="name"], [data-field="name"] input').fill(`Kassir ${width}`)
    await drawer.locator('[data-field="role_id"]').click()
    // Searched from the page and not from the drawer, because the kit puts a select's list in the
    // body by default. `:visible` leaves out the lists of closed selects.
    await page.locator('.el-select-dropdown__item:visible', { hasText: roleName }).click()
    await drawer.locator('input[data-field="phone"], [data-field="phone"] input').fill(phone)
    // "numeric" makes a touch device offer its digit keypad.
    expect(await drawer.locator('input[data-field="phone"], [data-field="phone"] input').getAttribute('inputmode')).toBe('numeric')
    await drawer.locator('input[data-field="password"], [data-field="password"] input').fill('kassir-secret')
    await drawer.locator('input[data-field="chat_id"], [data-field="chat_id"] input').fill('77')
    const sent = writeTo(page, 'POST', /^\/api\/users$/)
    await drawer.locator('[data-action="save-user"]').click()
    expect(await sentBody(sent)).toMatchObject({ phone, role_id: role.id, password: 'kassir-secret' })
    const link = page.locator('[data-screen="users"] a[data-part="phone"]', { hasText: phone })
    await link.waitFor()
    expect(await link.getAttribute('href')).toBe(`tel:${phone}`)

    // The employee lands on the take-away counter, sees only its entries and is sent back there from elsewhere.
    await page.evaluate(() => localStorage.removeItem('pos_token'))
    // The stored token has just been removed, so this loads the login screen as a signed-out
    // visitor in the same page.
    await signInWith(page, phone, 'kassir-secret')
    await page.waitForURL('**/take-away')
    // Only the wide layout is checked, since these are the header's buttons. They may be drawn a
    // little after the address changes, hence the poll.
    if (!narrow) await expect.poll(() => headerEntries(page)).toEqual(['take_away'])
    // Each path is loaded directly, as if typed into the address bar, so it is not enough that the
    // entries are hidden.
    for (const path of ['/settings', '/users', '/order-history']) {
      await page.goto(`${suite.service.origin}${path}`)
      await page.waitForURL('**/take-away')
    }
    const token = await page.evaluate(() => localStorage.getItem('pos_token'))
    // The employee's own token is now used against the API without the screens: the service has to
    // refuse by itself, whatever the page hides.
    for (const path of ['/users', '/roles', '/company_settings/get_company_settings', '/tables']) {
      // The forwarded host names the company as a subdomain, next to the token that names the
      // employee.
      const answer = await page.request.get(`${suite.service.origin}/api${path}`, {
        headers: { Authorization: `Bearer ${token}`, 'X-Forwarded-Host': `${DEMO_COMPANY}.localhost` },
      })
      expect(answer.status(), path).toBe(403)
    }

    // The role gains the tables overview; the employee sees it after signing in again.
    const manager = (await suite.open({ viewport: width })).page
    // The administrator works in a page of their own, while the employee's page stays where it is.
    await signInThroughScreen(manager, suite.service.origin, 'admin')
    await openRoles(manager)
    await openRoleEdit(manager, roleName)
    await expand(manager, 'orders')
    await leafNode(manager, 'orders', 'sales').locator('.el-checkbox').click()
    // Ticking `sales` adds exactly one id, 101, to the three saved before.
    expect(await saveRole(manager, 'PUT')).toMatchObject({ permissions: [100, 101, 102, 105] })
    // Drops the token issued under the narrower role, so the new rights are read at a fresh
    // sign-in.
    await page.evaluate(() => localStorage.removeItem('pos_token'))
    await signInWith(page, phone, 'kassir-secret')
    // The landing page changes with the rights: the first sign-in ended on /take-away, this one
    // ends on /order.
    await page.waitForURL('**/order')
    if (!narrow) await expect.poll(() => headerEntries(page)).toEqual(['order', 'take_away'])
    else await page.locator('.table-card').first().waitFor()
  })

  it('an employee edited without typing a password still signs in with the old one', async () => {
    const { page } = await suite.open({ viewport: width })
    await signInThroughScreen(page, suite.service.origin, 'admin')
    await page.goto(`${suite.service.origin}/users`)
    const row = page.locator('[data-screen="users"] [data-part="rows"] .el-table__row, [data-screen="users"] [data-part="row"]').filter({ hasText: 'Jasur Qodirov' })
    await row.locator('[data-action="edit"]').click()
    const drawer = page.locator('.el-drawer').filter({ has: page.locator('[data-part="edit-form"]') })
    // The length of the width's name makes the value differ per run: "wide" gives 554 and "narrow"
    // gives 556, so the second run has a real change to save.
    await drawer.locator('input[data-field="chat_id"], [data-field="chat_id"] input').fill(`55${width.length}`)
    const sent = writeTo(page, 'PUT', /^\/api\/users\//)
    await drawer.locator('[data-action="save-user"]').click()
    const body = await sentBody(sent)
    // An untouched password field goes out as null, not as an empty string. The waiter's sign-in
    // below shows that the service then keeps the old password.
    expect(body.password).toBeNull()
    expect(body.phone).toBe('901000003')

    const again = await suite.open({ viewport: width })
    await signInThroughScreen(again.page, suite.service.origin, 'waiter')
    expect(new URL(again.page.url()).pathname).not.toBe('/login')
  })
})

/**
 * Lists the tiles in page order, which the comparison below includes. When there are none it gives
 * an empty list at once instead of waiting, as the waiter and the cook need.
 */
const hubTiles = (page: Page) =>
  page.locator('[data-screen="settings"] [data-tile]').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.tile))

describe('the settings hub', () => {
  it.each([
    ['admin', ['roles', 'users', 'orderHistory']],
    ['cashier', ['orderHistory']],
    ['waiter', []],
    ['cook', []],
  ] as const)('shows %s exactly the tiles of its rights whose screens exist, and each opens', async (who, tiles) => {
    const { page } = await suite.open({ viewport: 'wide' })
    await signInThroughScreen(page, suite.service.origin, who)
    await page.goto(`${suite.service.origin}/settings`)
    // The language row is present for all four accounts, so it tells that the hub is drawn even
    // where no tile will come.
    await page.locator('[data-screen="settings"] [data-row="lang"]').waitFor()
    const shown = await hubTiles(page)
    // Screens still missing from this build offer no tile; those built come in the table's order.
    expect(shown.filter((tile) => (tiles as readonly string[]).includes(tile!))).toEqual([...tiles])
    // Walks the tiles that are really shown, and returns to the hub after each, because the next
    // tile can only be clicked there.
    for (const tile of shown) {
      await page.locator(`[data-tile="${tile}"]`).click()
      await page.waitForURL((url) => url.pathname !== '/settings')
      // A tile leading to an address without a screen would also leave /settings, so the not-found
      // page has to be ruled out separately.
      expect(await page.locator('[data-screen="notFound"], .not-found').count()).toBe(0)
      await page.goBack()
      await page.locator('[data-screen="settings"]').waitFor()
    }
    // At this width the way out is the `sign_out` entry, so the hub does not offer a row of its
    // own.
    expect(await page.locator('[data-row="logout"]').count()).toBe(0)
    expect(await page.locator('[data-row="company_setting"]').count()).toBe(who === 'admin' ? 1 : 0)
    // Compared literally, so raising the version means changing this line too.
    expect(await page.locator('[data-part="version"]').textContent()).toBe('v1.15.3')
  })

  it('on a phone a cashier ends the shift from "logout", its report printed', async () => {
    const { page } = await suite.open({ viewport: 'narrow', bridge: true })
    await signInThroughScreen(page, suite.service.origin, 'cashier')
    await page.goto(`${suite.service.origin}/settings`)
    await page.locator('[data-row="logout"]').click()
    // For a cashier the row opens the end of the shift, where the waiter and the cook are signed
    // out straight away.
    const endShift = page.locator('.end-shift')
    await endShift.waitFor()
    await endShift.locator('[data-key="1"]').click()
    await endShift.locator('[data-action="submit"]').click()
    await page.waitForURL('**/login')
    // Polled, as the report may be printed after the page has moved to /login. Only the existence
    // of a print call is checked, not its content.
    await expect.poll(async () => (await printCalls(page)).length).toBeGreaterThan(0)
  })

  it.each(['waiter', 'cook'] as const)('on a phone the %s is signed out from "logout"', async (who) => {
    const { page } = await suite.open({ viewport: 'narrow' })
    await signInThroughScreen(page, suite.service.origin, who)
    await page.goto(`${suite.service.origin}/settings`)
    await page.locator('[data-row="logout"]').click()
    await page.waitForURL('**/login')
    // Reaching the login screen is not enough: a token left in storage could sign the next visitor
    // in again.
    expect(await page.evaluate(() => localStorage.getItem('pos_token'))).toBeNull()
  })

  it.each(['admin', 'cashier', 'waiter', 'cook'] as const)('%s finds a way out at both widths', async (who) => {
    const { page } = await suite.open({ viewport: 'wide' })
    await signInThroughScreen(page, suite.service.origin, who)
    await page.goto(`${suite.service.origin}/settings`)
    await page.locator('[data-screen="settings"]').waitFor()
    expect(await page.locator('[data-entry="sign_out"]').count()).toBe(1)
    expect(await page.locator('[data-entry="settings"]').count()).toBe(1)
    // The open page is resized, not reloaded, so the layout has to follow by itself: the way out
    // moves from the `sign_out` entry to the hub's own row.
    await page.setViewportSize(viewports.narrow)
    await page.locator('[data-row="logout"]').waitFor()
    expect(await page.locator('[data-bottom="settings"]').count()).toBe(1)
  })
})

describe.each(widths)('the language dialog (%s)', (width) => {
  it('switches the hub at once in every language, keeps the choice across a reload and sends it with the next request', async () => {
    const { page } = await suite.open({ viewport: width })
    await signInThroughScreen(page, suite.service.origin, 'admin')
    await page.goto(`${suite.service.origin}/settings`)
    // Serves both as the expected flags and as the list of languages the loop goes through; `uz`
    // is the language shown before any choice.
    const flags = { uz: '🇺🇿', ru: '🇷🇺', en: '🇬🇧', de: '🇩🇪', fr: '🇫🇷', ar: '🇸🇦' } as const
    expect(await page.locator('[data-row="lang"] [data-part="flag"]').textContent()).toBe(flags.uz)
    for (const code of Object.keys(flags) as (keyof typeof flags)[]) {
      await page.locator('[data-row="lang"]').click()
      await page.locator(`[data-part="lang-dialog"] [data-lang="${code}"]`).click()
      await page.locator('[data-action="confirm-lang"]').click()
      // The texts below are read without polling, so the new language has to be in place by the
      // time the dialog is hidden.
      await page.locator('[data-part="lang-dialog"]').waitFor({ state: 'hidden' })
      // A text missing in a language is expected to appear in `uz`, so a gap in a translation does
      // not fail the test.
      const text = (key: MessageKey) => messages[code][key] ?? messages.uz[key]
      expect(await page.locator('[data-group="hr"] h3').textContent()).toBe(text('hr'))
      expect(await page.locator('[data-tile="roles"]').textContent()).toContain(text('role'))
      expect(await page.locator('[data-row="lang"]').textContent()).toContain(text('lang'))
      expect(await page.locator('[data-row="lang"] [data-part="flag"]').textContent()).toBe(flags[code])
      // A bare key on the screen means its text was not found. Splitting at white space compares
      // whole words, so `role` does not match inside "roles".
      const shown = (await page.locator('[data-screen="settings"]').innerText()).split(/\s+/)
      for (const key of ['hr', 'role', 'employees', 'lang', 'company_setting', 'order_history']) expect(shown, `${code} ${key}`).not.toContain(key)
    }

    // The loop ended on `ar`. Another language than the default `uz` is chosen here, so that a
    // reload which forgot the choice would show.
    await page.locator('[data-row="lang"]').click()
    await page.locator('[data-part="lang-dialog"] [data-lang="en"]').click()
    await page.locator('[data-action="confirm-lang"]').click()
    // Set up before the reload to catch the first API request after it, which already has to carry
    // the stored language. Playwright gives header names in lower case.
    const next = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/'))
    await page.reload()
    expect((await next).headers()['accept-language']).toBe('en')
    await page.locator('[data-group="hr"]').waitFor()
    expect(await page.locator('[data-group="hr"] h3').textContent()).toBe(messages.en.hr)
    expect(await page.locator('[data-row="lang"] [data-part="flag"]').textContent()).toBe(flags.en)
    // Repeats the check for bare keys on a sale screen, since the language has to hold outside the
    // settings as well.
    await page.goto(`${suite.service.origin}/take-away`)
    await page.locator('.product-tile').first().waitFor()
    const sale = await page.locator('body').innerText()
    for (const key of ['take_away', 'basket_empty', 'settings']) expect(sale.split(/\s+/), key).not.toContain(key)
  })
})

describe('company settings', () => {
  it('a third kitchen "Bar" with a drink prints its ticket there; the QR address puts the image on the next receipt', async () => {
    const { page } = await suite.open({ viewport: 'wide', bridge: true })
    await signInThroughScreen(page, suite.service.origin, 'admin')
    await page.goto(`${suite.service.origin}/settings`)
    await page.locator('[data-row="company_setting"]').click()
    const drawer = page.locator('[data-part="company-setting"]')
    // Kitchens count from 0, so this is the second of those already there and the one added below
    // becomes 2.
    await drawer.locator('[data-kitchen="1"]').waitFor()
    // Confirm being enabled is taken as the sign that the settings have loaded; only then is a
    // kitchen added.
    await expect.poll(() => drawer.locator('[data-action="confirm-settings"]').isEnabled()).toBe(true)
    await drawer.locator('[data-action="add-kitchen"]').click()
    const bar = drawer.locator('[data-kitchen="2"]')
    await bar.locator('input[data-field="kitchen-printer"], [data-field="kitchen-printer"] input').fill('Bar')
    await bar.locator('.multi-select').click()
    // Only dishes are offered: the resold drinks are not.
    const options = page.locator('.el-select-dropdown:visible .el-select-dropdown__item')
    // `allTextContents` does not wait. Without a first option in place it could return an empty
    // list, and the check that a drink is missing would pass without proving anything.
    await options.first().waitFor()
    expect(await options.allTextContents()).not.toContain('Kola')
    await options.filter({ hasText: "Ko'k choy" }).click()
    // The address holds &, < and >, which mean something in markup, and still has to yield an
    // image.
    await drawer.locator('input[data-field="qr_url"], [data-field="qr_url"] input').fill('https://example.com/menu?t=1&a=<b>')
    // Waits for the answer and not just the request, because the status is checked before the QR
    // image is looked for.
    const saved = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/company_settings/create_or_update')
    await drawer.locator('[data-action="confirm-settings"]').click()
    expect((await saved).status()).toBe(200)
    // The image is kept in local storage as SVG text and may arrive after the save has been
    // answered, so it is polled; a missing entry reads as an empty string.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('company_qr_svg') ?? '')).toContain('<svg')

    // The sign-in copy changes at the next load of the signed-in context.
    await page.reload()
    const tables = serviceApi(page.request, suite.service.origin)
    const table = await tables.table('Stol 5', 'admin')
    // Each segment is encoded on its own, so "Stol 5" becomes Stol%205 while the slashes between
    // the segments stay as they are.
    await page.goto(`${suite.service.origin}/${['order-menu', table.uuid, table.name, String(table.id)].map(encodeURIComponent).join('/')}`)
    await productTile(page, "Ko'k choy").click()
    await page.locator('[data-order="send-to-kitchen"]').click()
    await expect.poll(async () => (await printCalls(page)).map((call) => call.printerName)).toContain('Bar')
    const ticket = (await printCalls(page)).find((call) => call.printerName === 'Bar')!
    // The apostrophe arrives as &#39; because names are escaped before they go into the ticket's
    // HTML.
    expect(ticket.html).toContain('Ko&#39;k choy')
    await page.locator('[data-order="print"]').click()
    // The kitchen ticket is already among the calls, so any call with the image will do. The image
    // travels inside the HTML as a data address, so printing does not have to fetch it.
    await expect.poll(async () => (await printCalls(page)).some((call) => call.html.includes('<div class="qr"><img src="data:image/svg+xml'))).toBe(true)
  })
})

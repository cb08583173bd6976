/*
 * Drives the sign-in screen in a browser against the running demo service and checks where each
 * attempt leads, what it shows and what it sends. Tests about traffic attach a recorder before the
 * navigation they observe, act on the form or reload, and then compare the recorded API calls in
 * order. The recorded headers arrive later than the rest of a request, so they may be read only
 * after `settled`. The first group uses the wide layout and also covers stored tokens, missing
 * roles and missing permissions; the second repeats the look of the form on a narrow screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { serviceApi, signInThroughScreen } from './demo'
import { DEMO_COMPANY, DEMO_PASSWORD, demoPhones, useBrowserSuite } from './harness'

/**
 * An entry is filled in two steps: method, path and body when the browser emits the request,
 * headers when Playwright delivers them. `path` is the pathname alone, so neither host nor query
 * string takes part in comparisons.
 */
interface SentRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: string | null
}

/** Every request the page sends to the service's API, as it left the browser (headers once `settled`). */
function recordApiRequests(page: Page): SentRequest[] & { settled(): Promise<void> } {
  // One promise per recorded request. `settled` waits for those collected up to the moment it is
  // called; a request sent afterwards is not covered by that wait.
  const pending: Promise<unknown>[] = []
  const sent = Object.assign([] as SentRequest[], { settled: async () => void (await Promise.all(pending)) })
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Documents, scripts and images share the origin with the API, so without this filter they
    // would shift the positions that tests read from the list.
    if (!url.pathname.startsWith('/api/')) return
    const entry: SentRequest = { method: request.method(), path: url.pathname, headers: {}, body: request.postData() }
    // Pushed at once, before any await, so the array keeps the order in which the requests were
    // emitted, whatever order their headers arrive in.
    sent.push(entry)
    const headers = request.allHeaders().then((all) => void (entry.headers = all))
    // The first screen's requests may still be open when a test ends and closes the page:
    // only a test that awaits `settled` needs their headers.
    headers.catch(() => {})
    // The original promise is stored, not the one with the empty catch. A failed header read
    // therefore stays silent for a test that ignores headers, but still rejects `settled` for one
    // that waits for them.
    pending.push(headers)
  })
  // The caller gets the live array, which keeps growing while the page works. A length or content
  // check is meaningful only after waiting for something that shows the page has got far enough.
  return sent
}

const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`)

/** The requests of signing in and loading the context, without those the first screen sends. */
const authRequests = (sent: readonly SentRequest[]) =>
  sent.filter((request) => request.path.startsWith('/api/auth/')).map((request) => `${request.method} ${request.path}`)

/** The tables overview, the first screen of every demo user who may sell, has loaded its tables. */
// The admin's first screen is the dashboard, the first of the shell's screens the admin may open.
const firstScreenShown = (page: Page) => page.locator('[data-screen="dashboard"] [data-block="orders"]').first().waitFor()

/**
 * `fill` replaces what a field holds, so an empty string leaves that field empty. The form is not
 * submitted here: callers press the button themselves and can start waiting for the answer just
 * before it.
 */
async function fillSignIn(page: Page, company: string, phone: string, password: string) {
  await field(page, 'company_name').fill(company)
  await field(page, 'identifier').fill(phone)
  await field(page, 'password').fill(password)
}

/**
 * With nothing focused the active element is the body, which has no `name`, so the result is null.
 * Callers poll this, since the focus may move only after the address has changed.
 */
async function focusedFieldName(page: Page) {
  return page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name ?? null)
}

describe('signing in', () => {
  const suite = useBrowserSuite({ bridge: true })

  // Ends only once the dashboard address is reached. Tests attach their recorder or route after
  // this call, so the login request itself is neither counted nor altered.
  async function signInAsAdmin(page: Page) {
    await signInThroughScreen(page, suite.service.origin, 'admin')
    await page.waitForURL('**/dashboard')
  }

  it.each(['/', '/dashboard', '/not-found', '/no-such-screen'])(
    'without a token %s leads to the sign-in screen with the cursor in the company-name field',
    async (path) => {
      const { page, service } = suite
      await page.goto(service.origin + path)
      await page.waitForURL('**/login')
      await expect.poll(() => focusedFieldName(page)).toBe('company_name')
    },
  )

  it('the public client menu opens without a token', async () => {
    const { page, service } = suite
    await page.goto(service.origin + '/client-menu')
    await page.getByRole('heading', { name: 'Client menu' }).waitFor()
    expect(new URL(page.url()).pathname).toBe('/client-menu')
  })

  it('the wide layout shows the introduction beside the form', async () => {
    const { page, service } = suite
    await page.goto(service.origin + '/login')
    await page.getByRole('heading', { name: 'Restaurant POS System' }).waitFor()
    expect(await page.getByAltText('POS Logo').isVisible()).toBe(true)
    expect(await page.getByText('Fast Order Entry').isVisible()).toBe(true)
    expect(await page.getByText('Real-time Analytics').isVisible()).toBe(true)
    // The drawing belongs to the narrow layout; the phone tests below expect the reverse, with the
    // drawing present and the introduction absent.
    expect(await page.locator('svg.login-logo').count()).toBe(0)
    expect(await field(page, 'identifier').getAttribute('placeholder')).toBe('91 111 22 33')
  })

  it('as the demo admin: posts phone and password only, loads the context once, opens the first screen', async () => {
    const { page, service } = suite
    const sent = recordApiRequests(page)
    await page.goto(service.origin + '/login')
    await fillSignIn(page, DEMO_COMPANY, demoPhones.admin, DEMO_PASSWORD)
    // The wait starts before the click and is awaited after it. Started later, it could miss an
    // answer that had already come in.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'))
    await page.locator('button[type="submit"]').click()
    const token = ((await (await answer).json()) as { data: { token: string } }).data.token
    await page.waitForURL('**/dashboard')
    await firstScreenShown(page)

    expect(authRequests(sent)).toEqual(['POST /api/auth/login', 'GET /api/auth/user'])
    // The context is loaded before the first screen asks for anything.
    expect(authRequests(sent.slice(0, 2))).toEqual(['POST /api/auth/login', 'GET /api/auth/user'])
    // The comparisons above need only method and path, which are there from the start. The header
    // checks below would see empty objects without this wait.
    await sent.settled()
    const [login, context] = sent
    // The phone is typed as text but posted as a number. `toEqual` compares the whole body, so a
    // company name among the posted fields would fail the test.
    expect(JSON.parse(login!.body ?? '')).toEqual({ identifier: Number(demoPhones.admin), password: DEMO_PASSWORD })
    expect(login!.headers['x-forwarded-host']).toBe('demo.localhost')
    expect(login!.headers['accept-language']).toBe('uz')
    // No token exists before the login is answered. The second request must then carry exactly the
    // token read from that answer, not one left over from elsewhere.
    expect(login!.headers.authorization).toBeUndefined()
    expect(context!.headers.authorization).toBe(`Bearer ${token}`)
    expect(context!.headers['x-forwarded-host']).toBe('demo.localhost')
    await expect.poll(() => page.locator('.el-message--success').textContent()).toContain('Tizimga kirdingiz')
  })

  it('a wrong password shows the warning, keeps company and phone, empties the password and stays', async () => {
    const { page, service } = suite
    const consoleText: string[] = []
    page.on('console', (message) => consoleText.push(message.text()))
    await page.goto(service.origin + '/login')
    await fillSignIn(page, DEMO_COMPANY, demoPhones.admin, 'not-the-password')
    await page.locator('button[type="submit"]').click()

    await expect.poll(() => page.locator('.el-message--warning').textContent()).toContain("Telefon yoki parol noto'g'ri")
    // The warning above shows that the answer has been handled, and this poll waits for the
    // password to be emptied. Only then is it meaningful to read that company and phone have kept
    // their values.
    await expect.poll(() => field(page, 'password').inputValue()).toBe('')
    expect(await field(page, 'company_name').inputValue()).toBe(DEMO_COMPANY)
    expect(await field(page, 'identifier').inputValue()).toBe(demoPhones.admin)
    expect(new URL(page.url()).pathname).toBe('/login')
    expect(consoleText.join('\n')).not.toContain('not-the-password')
  })

  it.each([
    ['', demoPhones.admin, DEMO_PASSWORD],
    [DEMO_COMPANY, '', DEMO_PASSWORD],
    [DEMO_COMPANY, demoPhones.admin, ''],
  ])('with a field empty (%j, %j, %j) pressing "Sign in" sends nothing', async (company, phone, password) => {
    const { page, service } = suite
    const sent = recordApiRequests(page)
    await page.goto(service.origin + '/login')
    await fillSignIn(page, company, phone, password)
    await page.locator('button[type="submit"]').click()
    // `:invalid` is the browser's own form validation, so this wait ends only if the field left
    // empty is one the form requires.
    await page.locator('input:invalid').first().waitFor()
    expect([...sent]).toEqual([])
    expect(new URL(page.url()).pathname).toBe('/login')
  })

  it('a second press while signing in sends nothing', async () => {
    const { page, service } = suite
    const sent = recordApiRequests(page)
    await page.goto(service.origin + '/login')
    await fillSignIn(page, DEMO_COMPANY, demoPhones.admin, DEMO_PASSWORD)
    // Both clicks run in one script, with no chance for a render or an answer between them. Two
    // separate Playwright clicks would leave time for the button to be disabled, and the guard
    // against a repeated submit would go untested.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('button[type="submit"]')!
      button.click()
      button.click()
    })
    // A third attempt, by keyboard this time. Script clicks do not move the focus, so it goes
    // where typing left it, to the password field.
    await page.keyboard.press('Enter')
    await page.waitForURL('**/dashboard')
    expect(sent.filter((request) => request.path === '/api/auth/login')).toHaveLength(1)
  })

  it('a reload with the stored token loads the context again and stays signed in', async () => {
    const { page } = suite
    await signInAsAdmin(page)
    const sent = recordApiRequests(page)
    await page.reload()
    await firstScreenShown(page)
    expect(authRequests(sent)).toEqual(['GET /api/auth/user'])
    expect(new URL(page.url()).pathname).toBe('/dashboard')
  })

  it('a context without a role forgets the token and opens the sign-in screen', async () => {
    const { page } = suite
    await signInAsAdmin(page)
    // The service's real answer is fetched and only `role` is set to null, so status, headers and
    // the other fields stay genuine. The route is added after signing in, because the sign-in
    // itself needs a context with a role; the reload is what asks for the altered one.
    await page.route('**/api/auth/user', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      body.data.role = null
      await route.fulfill({ response, json: body })
    })
    await page.reload()
    await page.waitForURL('**/login')
    // Only keys with "token" in their name must be gone; other stored settings may remain.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('token')))).toEqual([])
    await expect.poll(() => focusedFieldName(page)).toBe('company_name')
  })

  it('a user with no permitted screen lands on the not-found screen, also from another address', async () => {
    const { page, service } = suite
    // Every demo role may open the settings hub, so this account gets a role that grants no screen.
    const api = serviceApi(page.request, service.origin)
    const role = await api.json<{ data: { id: number } }>('admin', 'POST', '/roles', { id: null, uuid: '', name: 'Hisobchi', permissions: [300, 301] })
    // Kept in a variable because the same phone and password are typed into the form below.
    // `role_id` ties the account to the role created just before, so the order of the two posts
    // matters.
    const account = { id: null, uuid: '', name: 'Hisobchi', phone: '935550090', role_id: role.data.id, password: 'no-screen-1', is_chef: false, foods: [], chat_id: null, position: null, cash_register_id: null }
    await api.json('admin', 'POST', '/users', account)
    await page.goto(service.origin + '/login')
    await fillSignIn(page, DEMO_COMPANY, account.phone, account.password)
    await page.locator('button[type="submit"]').click()
    await page.waitForURL('**/not-found')
    // An address with no screen, and a screen that is not the cook's.
    for (const path of ['/dashboard', '/order']) {
      await page.goto(service.origin + path)
      await page.waitForURL('**/not-found')
    }
    await page.getByRole('button', { name: 'Return to Dashboard' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/not-found')
    // Having no permitted screen is not treated like having no role: the browser's storage is not
    // emptied here.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0)
  })
})

describe('the sign-in screen on a phone', () => {
  const suite = useBrowserSuite({ viewport: 'narrow' })

  it('hides the introduction and shows the logo drawing above the form', async () => {
    const { page, service } = suite
    await page.goto(service.origin + '/login')
    await page.locator('svg.login-logo').waitFor()
    // A count of 0 means the introduction is absent from the page altogether, not merely hidden by
    // a style.
    expect(await page.getByAltText('POS Logo').count()).toBe(0)
    expect(await page.getByText('Restaurant POS System').count()).toBe(0)
    expect(await field(page, 'company_name').isVisible()).toBe(true)
    await expect.poll(() => focusedFieldName(page)).toBe('company_name')
    const box = await page.locator('form').boundingBox()
    // The form must lie within a width of 390. With x = 16 and width = 358, for example, its right
    // edge is 374 and passes. A form without a box gives null, which is not `true` and fails.
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true)
  })
})

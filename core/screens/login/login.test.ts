import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router, RouteRecordRaw } from 'vue-router'
import { nextTick } from 'vue'
import { DEMO_PHONES, TEST_DEMO_PASSWORD } from '../../../service/testing.ts'
import { routes } from '../../router'
import { installRouteGuard } from '../../router/guard'
import { tenantHost } from '../../../service/testing.ts'
import { apiClient } from '../../api/apiClient'
import { getStoredToken } from '../../storage'
import { useOrderStore } from '../../stores/orderStore'
import { useAuth } from '../../stores/auth'
import { memoryRouter, setWidth, useStandIn } from '../../testing/standIn'
import { clearToasts, renderedToasts } from '../../testing/toastProbe'

/** Loads every lazy screen once, so that the first sign-in does not wait on a cold module load. */
async function loadScreens(records: readonly RouteRecordRaw[]): Promise<void> {
  for (const record of records) {
    // A lazy route holds a function that imports its screen, and a loaded module stays cached for
    // later calls. Components given directly are objects and need no loading.
    if (typeof record.component === 'function') await (record.component as () => Promise<unknown>)()
    // Nested routes hold lazy screens too, so the walk goes down; a record without children ends
    // it with an empty list.
    await loadScreens(record.children ?? [])
  }
}

beforeAll(async () => {
  await loadScreens(routes)
})

const standIn = useStandIn({ width: 1280, router: () => memoryRouter(routes) })

/** How many sign-ins reached the service in this test. */
const signInRequests = () => standIn.received.filter((request) => request === 'POST /api/auth/login').length

let router: Router

beforeEach(() => {
  router = standIn.router
  // The guard goes on before any test navigates, so even the first move to a screen passes through
  // it.
  installRouteGuard(router)
})

async function openSignIn() {
  await standIn.open('/login')
  // Pending promises are run first and the redraw is awaited after them, so that the fields and
  // the focus are in place when a test looks.
  await flushPromises()
  await nextTick()
}

function field(name: string) {
  return standIn.wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
}

async function fill(company: string, phone: string, password: string) {
  await field('company_name').setValue(company)
  await field('identifier').setValue(phone)
  await field('password').setValue(password)
}

/** Presses sign-in and goes on at once, as a second tap may come before the page answers. */
function pressSignIn() {
  // The element's own click runs synchronously, with no wait for a redraw as trigger would give
  // when awaited. Two calls in a row therefore both land before Vue can update the button.
  standIn.wrapper.find<HTMLButtonElement>('button[type="submit"]').element.click()
}

describe('sign-in screen', () => {
  it('opens with the cursor in the company-name field', async () => {
    await openSignIn()
    expect(document.activeElement).toBe(field('company_name').element)
    expect(field('identifier').attributes('type')).toBe('number')
    expect(field('password').attributes('type')).toBe('password')
  })

  it.each([
    ['', DEMO_PHONES.admin, TEST_DEMO_PASSWORD],
    ['demo', '', TEST_DEMO_PASSWORD],
    ['demo', DEMO_PHONES.admin, ''],
    ['', '', ''],
  ])('with a field empty (%j, %j, %j) sends nothing', async (company, phone, password) => {
    await openSignIn()
    await fill(company, phone, password)
    pressSignIn()
    await flushPromises()
    // Counted among the requests that reached the service, so a request sent and then refused
    // would fail this too.
    expect(signInRequests()).toBe(0)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('signs in with the phone as a number, then opens the first screen the user may open', async () => {
    await openSignIn()
    await fill('demo', DEMO_PHONES.admin, TEST_DEMO_PASSWORD)
    pressSignIn()
    // The sign-in's answer first, however long it takes; then the move to the first screen.
    await standIn.settle()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'))

    expect(signInRequests()).toBe(1)
    // The body may hold no further field with a value, so the company name must not travel in it,
    // and the phone must be a number, not the typed text.
    expect(standIn.sent.find((request) => request.url === '/auth/login')?.body).toEqual({
      identifier: Number(DEMO_PHONES.admin),
      password: TEST_DEMO_PASSWORD,
    })
    expect(getStoredToken()).toBeTruthy()
    // The password must not stay in the store's form once the sign-in has succeeded.
    expect(useAuth().form.password).toBe('')
  })

  it('signs in an employee saved with a leading 0 in the phone, typed as it was saved', async () => {
    const admin = await standIn.api('admin')
    // The role is looked up by name, so the test does not depend on the id the demo data gives it.
    const roleId = (await admin.get('/roles')).json().data.find((role: { name: string }) => role.name === 'Admin').id
    const saved = await admin.post('/users', {
      id: null, uuid: '', name: 'Nodira Karimova', phone: '0909990011', role_id: roleId, password: 'secret-123',
      is_chef: false, foods: [], chat_id: 'nodira', position: 'admin', cash_register_id: null,
    })
    expect(saved.statusCode).toBe(200)
    await openSignIn()
    // As a number this phone is 909990011, without its leading 0, yet the sign-in has to find the
    // user saved with it.
    await fill('demo', '0909990011', 'secret-123')
    pressSignIn()
    await standIn.settle()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'))
    expect(getStoredToken()).toBeTruthy()
  })

  it('a second press while signing in sends nothing', async () => {
    await openSignIn()
    await fill('demo', DEMO_PHONES.admin, TEST_DEMO_PASSWORD)
    pressSignIn()
    // This press comes before any redraw, so a disabled button alone could not stop it; the one
    // after nextTick meets the redrawn page. Both must add nothing to the single request.
    pressSignIn()
    await nextTick()
    pressSignIn()
    await standIn.settle()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'))
    expect(signInRequests()).toBe(1)
  })

  it('after a wrong password stays, keeps company and phone and empties the password', async () => {
    // Keeps the expected error out of the test output and records it, so that the last check can
    // look for the typed password in what was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openSignIn()
    await fill('demo', DEMO_PHONES.admin, 'not-the-password')
    pressSignIn()
    await standIn.settle()
    await vi.waitFor(() => expect(renderedToasts()).toHaveLength(1))

    expect(renderedToasts()[0]).toMatchObject({ type: 'warning', text: expect.stringContaining("Telefon yoki parol noto'g'ri") })
    expect(router.currentRoute.value.path).toBe('/login')
    expect(field('company_name').element.value).toBe('demo')
    expect(field('identifier').element.value).toBe(DEMO_PHONES.admin)
    expect(field('password').element.value).toBe('')
    // An absent disabled attribute means the button can be pressed again for another try.
    expect(standIn.wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect(JSON.stringify(errors.mock.calls)).not.toContain('not-the-password')
  })

  it.each([
    [1280, true],
    [390, false],
  ])('at %i px the wide introduction is shown: %s (else the logo drawing)', async (width, wide) => {
    // The width is set before the screen opens, so that its first drawing already has the layout
    // under test.
    setWidth(width)
    await openSignIn()
    expect(standIn.wrapper.find('img[alt="POS Logo"]').exists()).toBe(wide)
    expect(standIn.wrapper.text().includes('Restaurant POS System')).toBe(wide)
    expect(standIn.wrapper.find('svg.login-logo').exists()).toBe(!wide)
    expect(field('company_name').exists()).toBe(true)
  })
})

describe('a sign-in the service no longer takes', () => {
  /** Signed in as the admin with the given screen's address shown (the screen itself not drawn). */
  async function signedInOn(path: string) {
    const token = await standIn.signInAs('admin')
    await router.push(path)
    expect(router.currentRoute.value.fullPath).toBe(path)
    // Revoked elsewhere (the same as an expired one to the page).
    const revoked = await standIn.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${token}`, 'x-forwarded-host': tenantHost() },
    })
    expect(revoked.statusCode).toBe(200)
    return token
  }

  /** The sign-in screen where the router stands. */
  async function drawShown() {
    await standIn.open(router.currentRoute.value.fullPath)
    await flushPromises()
  }

  it('says so once, forgets the sign-in without asking the service, and goes to sign-in keeping the address', async () => {
    await signedInOn('/order-history?page=2')
    // A baseline taken after signing in, so that only sign-ins sent from here on would show as a
    // difference.
    const before = signInRequests()
    // Two of the screen's requests answered 401 at once, and a tap that follows.
    const orders = useOrderStore()
    await Promise.all([orders.getTables(), apiClient.get('/orders/getItemsForOrder')])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    // A third request after the move to sign-in; the single toast expected below shows that it
    // adds no message of its own.
    await orders.getTables()
    await flushPromises()

    expect(renderedToasts()).toMatchObject([{ type: 'error', text: 'Avval tizimga kiring' }])
    // The kept address includes its query, so page 2 of the history is what the user comes back
    // to.
    expect(router.currentRoute.value.query).toEqual({ redirect: '/order-history?page=2' })
    expect(getStoredToken()).toBeNull()
    expect([useAuth().getToken, useAuth().role]).toEqual(['', null])
    // No sign-out was sent for it.
    expect(standIn.sent.filter((request) => request.url.includes('logout'))).toEqual([])
    expect(signInRequests()).toBe(before)
    clearToasts()

    // Signing in again returns to the address.
    await drawShown()
    await fill('demo', DEMO_PHONES.admin, TEST_DEMO_PASSWORD)
    pressSignIn()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/order-history?page=2'))
  })

  // The first three lead off the page: "//" begins an address on another host, and browsers read a
  // backslash there as a slash. The fourth is a path of this page, but it points back to sign-in
  // itself.
  it.each(['//evil.example/x', 'https://evil.example/', '/\\evil.example', '/login?redirect=/order-history'])(
    'a return address %j that is not a screen of this page leads to the first screen instead',
    async (redirect) => {
      await router.push({ path: '/login', query: { redirect } })
      await openSignIn()
      // openSignIn opens plain /login, so the return address is put into the query again before
      // the form is sent.
      await router.replace({ path: '/login', query: { redirect } })
      await fill('demo', DEMO_PHONES.admin, TEST_DEMO_PASSWORD)
      pressSignIn()
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'))
    },
  )
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { inspect } from 'node:util'
import { DEMO_PHONES, TEST_DEMO_PASSWORD } from '../../service/testing.ts'
import { apiClient } from '../api/apiClient'
import { ApiFailure } from '../api/apiFailure'
import { routes } from '../router'
import { getStoredToken, getTenant, setTenant, storeToken } from '../storage'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { renderedToasts } from '../testing/toastProbe'
import { CONTEXT_REJECTED, ROLE_MISSING, useAuth } from './auth'
import { isSubscribedToOrderEvents, setOrderEventsChannel, subscribeOrderEvents, unsubscribeOrderEvents } from './orderEvents'

const standIn = useStandIn({ router: () => memoryRouter(routes) })
const seen = standIn.reached

afterEach(() => {
  // The channel and the subscription are set through module functions, not the store, and the
  // refused sign-out test ends while still subscribed; without this, that would carry over into
  // the next test.
  setOrderEventsChannel(null)
  unsubscribeOrderEvents('demo')
})

function fillForm(company: string, phone: string, password: string) {
  const auth = useAuth()
  auth.form.company_name = company
  // The form holds the phone as a number, as a numeric field would deliver it.
  auth.form.identifier = Number(phone)
  auth.form.password = password
  return auth
}

/** Signs a demo user in on the service and leaves the page as a reload would find it. */
async function storedSignIn(who: keyof typeof DEMO_PHONES) {
  return standIn.signInAs(who)
}

describe('login', () => {
  it('stores the company as the tenant before the request, keeps the token and shows the answer', async () => {
    const auth = fillForm('demo', DEMO_PHONES.admin, TEST_DEMO_PASSWORD)
    await auth.login()

    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/auth/login' })
    expect(seen[0]!.headers['x-forwarded-host']).toBe('demo.localhost')
    // Neither the store nor the device holds a token yet, so the header is left out.
    expect(seen[0]!.headers.authorization).toBeUndefined()
    expect(getTenant()).toBe('demo')
    expect(auth.token).toMatch(/^[\w-]{20,}$/)
    expect(getStoredToken()).toBe(auth.token)
    expect(auth.getToken).toBe(auth.token)
    expect(renderedToasts()).toMatchObject([{ type: 'success', text: 'Tizimga kirdingiz' }])
  })

  it('with an empty company name keeps the tenant stored before it', async () => {
    setTenant('demo')
    // The name is empty after trimming, so login skips setTenant and the stored tenant names the
    // host.
    const auth = fillForm('', DEMO_PHONES.cashier, TEST_DEMO_PASSWORD)
    await auth.login()
    expect(seen[0]!.headers['x-forwarded-host']).toBe('demo.localhost')
    expect(getTenant()).toBe('demo')
    expect(auth.token).toBeTruthy()
  })

  it('with an empty company name and none stored names "development", which the service does not know', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const auth = fillForm('', DEMO_PHONES.admin, TEST_DEMO_PASSWORD)
    await auth.login()
    expect(seen[0]!.headers['x-forwarded-host']).toBe('development.localhost')
    // "development" is only a fallback for the request and is not written to the device.
    expect(getTenant()).toBeNull()
    // A failed login leaves the token undefined, not "", so getToken would still fall back to the
    // stored one.
    expect(auth.token).toBeUndefined()
    expect(renderedToasts()).toMatchObject([{ type: 'warning', text: expect.stringContaining('Bunday firma topilmadi') }])
  })

  it('a failed sign-in with a new company name still leaves that name stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setTenant('demo')
    const auth = fillForm('other-cafe', DEMO_PHONES.admin, TEST_DEMO_PASSWORD)
    await auth.login()
    expect(seen[0]!.headers['x-forwarded-host']).toBe('other-cafe.localhost')
    // login stores the tenant before it sends the request and its catch restores nothing, so
    // "demo" is gone and later requests name the new company.
    expect(getTenant()).toBe('other-cafe')
    expect(auth.token).toBeUndefined()
  })

  it('a wrong password keeps no token, shows the warning and logs the failure without the request', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const auth = fillForm('demo', DEMO_PHONES.admin, 'wrong-password-123')
    // login swallows the failure, so a caller has to look at the token to learn whether signing in
    // worked.
    await expect(auth.login()).resolves.toBeUndefined()

    expect(auth.token).toBeUndefined()
    expect(getStoredToken()).toBeNull()
    expect(renderedToasts()).toMatchObject([{ type: 'warning', text: expect.stringContaining("Telefon yoki parol noto'g'ri") }])
    expect(errors).toHaveBeenCalledTimes(1)
    expect(errors.mock.calls[0]![1]).toBeInstanceOf(ApiFailure)
    // The default inspect depth would cut off nested objects, and the checks for absent text could
    // then pass without having looked at the request data.
    const logged = inspect(errors.mock.calls, { depth: 10 })
    // Shows that the log does carry the failure, so the two absence checks below are not passing
    // on an empty log.
    expect(logged).toContain('422')
    expect(logged).not.toContain('wrong-password-123')
    expect(logged).not.toContain(DEMO_PHONES.admin)
  })
})

describe('getAuth', () => {
  it('takes user, role, permissions, service and setting and resolves with the whole body', async () => {
    await storedSignIn('waiter')
    const auth = useAuth()
    const body = await auth.getAuth()

    // The sign-in done by the helper is not in this list, so the first entry is the context
    // request itself.
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/auth/user' })
    expect(seen[0]!.headers.authorization).toBe(`Bearer ${getStoredToken()}`)
    expect(auth.role).toMatchObject({ name: 'Ofitsiant' })
    expect(auth.user).toMatchObject({ phone: DEMO_PHONES.waiter, position: null })
    // Permissions come as lists under keys; flattening and sorting makes the check independent of
    // grouping and order.
    expect(Object.values(auth.permissions ?? {}).flat().sort()).toEqual(['orders.sales', 'setting.read', 'tables.calendar'])
    expect(auth.service).toMatchObject({ is_percentage: true, percentage: 10 })
    expect(auth.setting).toMatchObject({ printer_name: 'XP-58' })
    // These fields lie beside the body's data and are not kept in the store, so a caller can get
    // them only from the resolved value.
    expect(body).toMatchObject({ code: 200, company_setting: { printer_name: 'XP-58' }, inventory: expect.any(Array) })
  })

  it('fails with the role reason when the context names no role, having taken the other fields', async () => {
    await storedSignIn('cook')
    // The service itself never answers without a role.
    await standIn.loseRole('cook')
    const auth = useAuth()
    await expect(auth.getAuth()).rejects.toThrow(ROLE_MISSING)
    // getAuth assigns the fields first and checks the role last, which is why the user below is
    // set although the call failed.
    expect(auth.role).toBeNull()
    expect(auth.user).toMatchObject({ phone: DEMO_PHONES.cook })
  })

  it('a 401 answer (passed on by the client) fails with the check reason', async () => {
    setTenant('demo')
    storeToken('not-a-token-of-this-service')
    // The client resolves a 401, so getAuth does not enter its catch; it finds no data in the body
    // and throws this reason instead.
    await expect(useAuth().getAuth()).rejects.toThrow(CONTEXT_REJECTED)
    expect(renderedToasts()).toMatchObject([{ type: 'error', text: 'Avval tizimga kiring' }])
  })

  it('a refused request forgets the token and fails with the failure, logging no token', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const token = await storedSignIn('admin')
    // The service refuses a malformed tenant header with a 400.
    setTenant('not_a_host_label')
    // The tenant is spoiled only after signing in, since the sign-in needs a valid one.
    const auth = useAuth()
    const failure = await auth.getAuth().catch((reason: unknown) => reason)

    expect(failure).toBeInstanceOf(ApiFailure)
    expect((failure as ApiFailure).status).toBe(400)
    // Empty, not undefined: getToken counts "" as held and no longer reads storage.
    expect(auth.token).toBe('')
    expect(auth.getToken).toBe('')
    expect(getStoredToken()).toBeNull()
    expect(inspect(errors.mock.calls, { depth: 10 })).not.toContain(token)
  })
})

describe('logout', () => {
  async function signedInWithChannel() {
    await storedSignIn('admin')
    const auth = useAuth()
    await auth.getAuth()
    const left: string[] = []
    // Stands in for the realtime channel and records the tenants that are left.
    setOrderEventsChannel({ join: () => {}, leave: (tenant) => left.push(tenant) })
    subscribeOrderEvents('demo')
    return { auth, left }
  }

  it('once the service confirms: leaves the channel, forgets the token and the role', async () => {
    const { auth, left } = await signedInWithChannel()
    // Read before signing out, because getToken returns "" afterwards.
    const token = auth.getToken
    await auth.logout()

    expect(seen.at(-1)).toMatchObject({ method: 'POST', url: '/api/auth/logout' })
    expect(seen.at(-1)!.headers.authorization).toBe(`Bearer ${token}`)
    // The id comes from the stored tenant, so it must still be the one that was subscribed.
    expect(left).toEqual(['demo'])
    expect(isSubscribedToOrderEvents()).toBe(false)
    expect(auth.token).toBe('')
    expect(auth.role).toBeNull()
    expect(getStoredToken()).toBeNull()
    // Kept until the next sign-in replaces them.
    expect(auth.user).toMatchObject({ phone: DEMO_PHONES.admin })
    // Nothing goes out with a request any more.
    await auth.getAuth().catch(() => {})
    expect(seen.at(-1)!.headers.authorization).toBeUndefined()
  })

  it('counts a 401 (token already revoked) as confirmed', async () => {
    const { auth } = await signedInWithChannel()
    // Revokes the token behind the store's back: the store still sends it, gets a 401 that the
    // client resolves, and so goes on to forget the sign-in.
    await apiClient.post('/auth/logout')
    await auth.logout()
    expect(auth.token).toBe('')
    expect(getStoredToken()).toBeNull()
  })

  it('a refused sign-out fails and leaves token, role and subscription as they were', async () => {
    const { auth, left } = await signedInWithChannel()
    const token = auth.getToken
    setTenant('not_a_host_label')

    // signOut rejects before forgetSignIn is reached, so nothing is cleared; the checks below
    // cover each part it would have changed.
    await expect(auth.logout()).rejects.toBeInstanceOf(ApiFailure)
    expect(auth.getToken).toBe(token)
    expect(getStoredToken()).toBe(token)
    expect(auth.role).toMatchObject({ name: 'Admin' })
    expect(left).toEqual([])
    expect(isSubscribedToOrderEvents()).toBe(true)
  })
})

describe('resetToken and getToken', () => {
  it('getToken uses the stored token until the store holds one; an empty one counts as held', async () => {
    storeToken('stored-token')
    const auth = useAuth()
    expect(auth.getToken).toBe('stored-token')
    // Clears the token in both places but, unlike forgetSignIn, leaves the role and the channel
    // alone.
    await auth.resetToken()
    expect(auth.getToken).toBe('')
    expect(getStoredToken()).toBeNull()
  })
})

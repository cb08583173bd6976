/*
 * Tests signing in, the signed-in context, signing out and the till shift that a sign-in may open,
 * all through injected HTTP requests. The tenant comes from the forwarded host and the caller from
 * a bearer token, so the helpers set those headers and single tests replace them. Limits and
 * expiry depend on time; those tests pin the service's clock and move it by hand instead of
 * waiting. Where a test needs other settings, such as static files or trusted proxies, it builds
 * an app of its own and closes it in `finally`.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ROLES } from '../seed/organisation.ts'
import { DEMO_COMPANY_SETTINGS, DEMO_SERVICE_FEE } from '../seed/settings.ts'
import { createTestApp, DEMO_PHONES, signIn, tenantHost, TEST_DEMO_PASSWORD, type TestApp, useService } from '../testing.ts'

const s = useService({ extraTenants: ['other'] })

/**
 * Extra headers are spread last, so a case can replace the tenant host. The cast lets bodies of
 * the wrong shape past the compiler.
 */
function login(payload: unknown, headers: Record<string, string> = {}) {
  return s.t.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'x-forwarded-host': tenantHost(), ...headers },
    payload: payload as object,
  })
}

function context(token: string, tenant = 'demo') {
  return s.t.app.inject({
    method: 'GET',
    url: '/api/auth/user',
    headers: { 'x-forwarded-host': tenantHost(tenant), authorization: `Bearer ${token}` },
  })
}

describe('POST /auth/login', () => {
  // All three spellings come down to the same nine digits: `+90 100 0001` without plus and blanks
  // is 901000001.
  it.each([
    ['the phone as a number', 901000001],
    ['the phone as digits', '901000001'],
    ['the phone with blanks and a plus', '+90 100 0001'],
  ])('signs in with %s', async (_name, identifier) => {
    const res = await login({ identifier, password: TEST_DEMO_PASSWORD })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 200, message: 'Tizimga kirdingiz', validation_error: null })
    // 43 characters is the length of 32 bytes in URL-safe base64 without padding.
    expect(res.json().data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it('stores only the SHA-256 of the token, bound to tenant and user', async () => {
    const res = await login({ identifier: 901000003, password: TEST_DEMO_PASSWORD })
    const token: string = res.json().data.token
    // Reads the whole table, so a second token row would fail the comparison as well. Times are in
    // milliseconds: a life of 24 hours is 86400000.
    const rows = s.t.db.prepare('SELECT t.token_hash, t.tenant_id, u.phone, t.expires_at - t.created_at AS ttl FROM tokens t JOIN users u ON u.id = t.user_id').all()
    expect(rows).toEqual([
      {
        token_hash: createHash('sha256').update(token).digest('hex'),
        tenant_id: s.t.db.prepare("SELECT id FROM tenants WHERE name = 'demo'").pluck().get(),
        phone: '901000003',
        ttl: 24 * 3600_000,
      },
    ])
  })

  // An unknown phone gets the same text on the same field as a wrong password, so the answer does
  // not reveal which phones exist. The `ru` case expects the Uzbek text: a language without a
  // translation here falls back to it.
  it.each([
    ['a wrong password', { identifier: 901000001, password: 'wrong-password' }, 'uz', "Telefon yoki parol noto'g'ri"],
    ['an unknown phone', { identifier: 909999999, password: TEST_DEMO_PASSWORD }, 'uz', "Telefon yoki parol noto'g'ri"],
    ['a wrong password, in English', { identifier: 901000001, password: 'nope' }, 'en-US,en;q=0.9', 'Wrong phone number or password'],
    ['the password of the hash itself', { identifier: 901000001, password: 'scrypt$16384$8$1$' }, 'ru', "Telefon yoki parol noto'g'ri"],
  ])('refuses %s with 422 on password', async (_name, body, language, text) => {
    const res = await login(body, { 'accept-language': language })
    expect(res.statusCode).toBe(422)
    expect(res.json()).toEqual({ code: 422, message: text, validation_error: { password: [text] }, data: null })
  })

  it.each([
    ['uz', 'Bunday firma topilmadi'],
    ['en', 'No such company'],
  ])('refuses an unknown company with 422 on company_name (%s)', async (language, text) => {
    const res = await login(
      { identifier: 901000001, password: TEST_DEMO_PASSWORD },
      { 'x-forwarded-host': 'development.localhost', 'accept-language': language },
    )
    expect(res.statusCode).toBe(422)
    expect(res.json().validation_error).toEqual({ company_name: [text] })
  })

  it('names each missing field in the request language', async () => {
    const res = await login({ identifier: '', password: '' }, { 'accept-language': 'en' })
    expect(res.statusCode).toBe(422)
    expect(res.json()).toMatchObject({
      message: 'The data is not valid',
      validation_error: { identifier: ['This field is required'], password: ['This field is required'] },
    })
  })

  it('accepts the same phone and password only on the tenant they belong to', async () => {
    // Spoils the password hashes of the other tenant only. The same phone and password must then
    // fail there and still work on the demo tenant, which shows that the user is looked up within
    // the tenant of the host.
    s.t.db.prepare("UPDATE users SET password_hash = 'scrypt$16384$8$1$AAAA$AAAA' WHERE tenant_id = (SELECT id FROM tenants WHERE name = 'other')").run()
    expect((await login({ identifier: 901000001, password: TEST_DEMO_PASSWORD }, { 'x-forwarded-host': 'other.localhost' })).statusCode).toBe(422)
    expect((await login({ identifier: 901000001, password: TEST_DEMO_PASSWORD })).statusCode).toBe(200)
  })
})

describe('failed sign-ins are limited', () => {
  const MINUTE = 60_000
  const start = Date.UTC(2030, 0, 7, 9, 0)
  // With the clock pinned, waits and windows come out exact and no time passes between requests
  // unless a test moves it.
  beforeEach(() => s.t.ctx.clock.fix(start))

  const attempt = (phone: number, password: string, headers: Record<string, string> = {}, remoteAddress = '10.0.0.1') =>
    s.t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'x-forwarded-host': tenantHost(), ...headers },
      payload: { identifier: phone, password },
      remoteAddress,
    })
  const statuses = async (count: number, send: (index: number) => ReturnType<typeof attempt>) => {
    const codes: number[] = []
    for (let index = 0; index < count; index += 1) codes.push((await send(index)).statusCode)
    return codes
  }
  /** Wrong passwords for the phone, each sent as soon as the last one's wait allows. */
  const guess = async (count: number, phone = 901000001, address = '10.0.0.1') => {
    const codes: number[] = []
    for (let index = 0; index < count; index += 1) {
      const res = await attempt(phone, 'wrong', {}, address)
      codes.push(res.statusCode)
      // A refused attempt does not count as a guess: the clock jumps by the advertised wait and
      // the index steps back, so the same guess is sent again. Both codes are recorded, which
      // makes 3 + 5 × 2 = 13 codes for eight guesses. The bound of 50 ends the loop if the waits
      // never let a guess through.
      if (res.statusCode === 429) {
        s.t.ctx.clock.fix(s.t.ctx.clock.now() + Number(res.headers['retry-after']) * 1000)
        index -= 1
        if (codes.length > 50) break
      }
    }
    return codes
  }

  it('slows a guesser after 3 failures, each wait twice the last, with the wait in Retry-After', async () => {
    expect(await statuses(3, () => attempt(901000001, 'wrong'))).toEqual([422, 422, 422])
    // Even the right password is refused during a wait, so a guesser cannot learn from the answer
    // that it was right. The header counts seconds, while the text speaks of whole minutes: one
    // second is shown as 1 minute.
    const slowed = await attempt(901000001, TEST_DEMO_PASSWORD)
    expect(slowed.statusCode).toBe(429)
    expect(slowed.headers['retry-after']).toBe('1')
    const text = "Kirish urinishlari juda ko'p. 1 daqiqadan keyin qayta urinib ko'ring"
    expect(slowed.json()).toEqual({ code: 429, message: text, validation_error: null, data: null })
    s.t.ctx.clock.fix(start + 1000)
    // Exactly at the end of the wait an attempt is let through again. It is the fourth failure, so
    // the next wait is 2 seconds.
    expect((await attempt(901000001, 'wrong')).statusCode).toBe(422)
    const again = await attempt(901000001, 'wrong', { 'accept-language': 'en' })
    expect([again.statusCode, again.headers['retry-after'], again.json().message]).toEqual([429, '2', 'Too many sign-in attempts. Try again in 1 min'])
  })

  it('then refuses the phone from that address until 15 minutes from the first failure have passed, then signs in', async () => {
    // Three free failures, then five that each had to sit out a wait. If the waits run 1, 2, 4, 8
    // and 16 seconds, the clock now stands 31 seconds past the start and the next Retry-After is
    // 900 − 31 = 869.
    expect(await guess(8)).toEqual([422, 422, 422, ...Array(5).fill([429, 422]).flat()])
    const refused = await attempt(901000001, TEST_DEMO_PASSWORD)
    expect(refused.statusCode).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBe((start + 15 * MINUTE - s.t.ctx.clock.now()) / 1000)
    // The block counts from the first failure, not the last: one millisecond before the 15 minutes
    // are up it still holds, and at the full 15 minutes it is gone.
    s.t.ctx.clock.fix(start + 15 * MINUTE - 1)
    expect((await attempt(901000001, TEST_DEMO_PASSWORD)).statusCode).toBe(429)
    s.t.ctx.clock.fix(start + 15 * MINUTE)
    expect((await attempt(901000001, TEST_DEMO_PASSWORD)).statusCode).toBe(200)
  })

  // Failures are counted for company, phone and address together, so changing one of the three
  // escapes the block. The other company answers 422 because the password is wrong there, not 429.
  // The requests are functions so that they run after the guesses.
  it.each([
    ['the right password of that phone from another address', () => attempt(901000001, TEST_DEMO_PASSWORD, {}, '10.0.0.2'), 200],
    ['another phone from the same address', () => attempt(901000002, TEST_DEMO_PASSWORD), 200],
    ['the same phone of another company', () => attempt(901000001, 'wrong', { 'x-forwarded-host': tenantHost('other') }), 422],
    ['the same phone from the same address', () => attempt(901000001, TEST_DEMO_PASSWORD), 429],
  ])('while a guesser is refused, lets through %s', async (_name, send, status) => {
    await guess(8)
    expect((await send()).statusCode).toBe(status)
  })

  it('clears the failures of the phone from that address at a correct sign-in', async () => {
    await statuses(3, () => attempt(901000001, 'wrong'))
    s.t.ctx.clock.fix(start + 1000)
    expect((await attempt(901000001, TEST_DEMO_PASSWORD)).statusCode).toBe(200)
    // Three fresh failures are allowed again before the 429. Had the old ones been kept, the
    // second of these attempts would already have been refused.
    expect(await statuses(4, () => attempt(901000001, 'wrong'))).toEqual([422, 422, 422, 429])
  })

  it('counts attempts sent together', async () => {
    // All eight are under way before the first is answered. If a failure were counted only once
    // its password had been checked, more than three could slip through. The codes are sorted
    // because the order of the answers is not part of the rule.
    const answers = await Promise.all(Array.from({ length: 8 }, () => attempt(901000003, 'wrong')))
    const codes = answers.map((answer) => answer.statusCode).sort()
    expect(codes).toEqual([...Array(3).fill(422), ...Array(5).fill(429)])
  })

  it('counts the attempts at a company that does not exist as well', async () => {
    const nowhere = { 'x-forwarded-host': 'nowhere.localhost' }
    // An unknown company is limited just like a real one, under its own name: the same phone and
    // address still sign in on the demo tenant right after.
    expect(await statuses(4, () => attempt(901000001, 'wrong', nowhere))).toEqual([422, 422, 422, 429])
    expect((await attempt(901000001, TEST_DEMO_PASSWORD)).statusCode).toBe(200)
  })

  it('caps one address at 60 sign-ins a minute, right or wrong, while other addresses sign in', { timeout: 30_000 }, async () => {
    // Each attempt uses a new phone, so the limit per phone never comes into play and all sixty
    // reach 422. The clock stands still, which keeps them within one minute; the sixty-first is
    // refused although its password is right.
    const codes = await statuses(60, (index) => attempt(909000000 + index, 'wrong', {}, '10.0.0.9'))
    expect(codes.every((code) => code === 422)).toBe(true)
    const capped = await attempt(901000001, TEST_DEMO_PASSWORD, { 'accept-language': 'en' }, '10.0.0.9')
    expect(capped.statusCode).toBe(429)
    expect(Number(capped.headers['retry-after'])).toBeGreaterThan(0)
    expect(capped.json()).toEqual({ code: 429, message: expect.stringMatching(/^Too many sign-in attempts\. Try again in 1 min$/), validation_error: null, data: null })
    expect((await attempt(901000001, TEST_DEMO_PASSWORD, {}, '10.0.0.10')).statusCode).toBe(200)
  })

  it('caps the requests answered 404 at 120 a minute from one address; the page\'s own files are not counted', { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pos-capped-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>page</title>')
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), 'x()')
    const t = createTestApp({ config: { staticDir: dir } })
    const get = (url: string, remoteAddress = '10.0.0.9') => t.app.inject({ method: 'GET', url, headers: { 'x-forwarded-host': tenantHost() }, remoteAddress })
    try {
      // 300 hits on an existing file are well over the cap of 120 and must leave the count
      // untouched. The 404s then alternate between two addresses to show that they share one
      // count, and the page's file is still served once the cap is reached.
      for (let index = 0; index < 300; index += 1) expect((await get('/assets/app-1a2b.js')).statusCode).toBe(200)
      for (let index = 0; index < 120; index += 1) expect((await get(index % 2 ? '/api/nothing-here' : '/api/v2/users')).statusCode).toBe(404)
      const capped = await get('/api/nothing-here')
      expect(capped.statusCode).toBe(429)
      expect(Number(capped.headers['retry-after'])).toBeGreaterThan(0)
      expect(capped.json()).toEqual({ code: 429, message: "So'rovlar juda ko'p. 1 daqiqadan keyin qayta urinib ko'ring", validation_error: null, data: null })
      expect((await get('/assets/app-1a2b.js')).statusCode).toBe(200)
      expect((await get('/api/nothing-here', '10.0.0.10')).statusCode).toBe(404)
    } finally {
      await t.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the client address behind a proxy', () => {
  // The connection comes from the proxy's address, while the client is named only in
  // `x-forwarded-for`.
  const proxied = (t: TestApp, client: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'x-forwarded-host': tenantHost(), 'x-forwarded-for': client },
      payload: { identifier: 901000001, password },
      remoteAddress: '10.1.0.1',
    })

  it.each([
    ['no proxy is trusted, so every client is the proxy', 429, []],
    ['the proxy is trusted by its address', 200, ['10.1.0.1']],
    ['the proxy is trusted by its subnet', 200, ['10.1.0.0/16']],
    ['another proxy is trusted', 429, ['10.2.0.1']],
  ] as [string, number, string[]][])('%s: the right password of another client behind it while a guesser is slowed → %i', async (_name, status, trustProxy) => {
    const t = createTestApp({ config: { trustProxy } })
    try {
      for (let index = 0; index < 3; index += 1) expect((await proxied(t, '203.0.113.5', 'wrong')).statusCode).toBe(422)
      expect((await proxied(t, '203.0.113.5', TEST_DEMO_PASSWORD)).statusCode).toBe(429)
      expect((await proxied(t, '203.0.113.6', TEST_DEMO_PASSWORD)).statusCode).toBe(status)
    } finally {
      await t.app.close()
    }
  })
})

describe('GET /auth/user', () => {
  it('gives the signed-in context with settings beside data', async () => {
    const token = await signIn(s.t.app, 'cashier')
    const res = await context(token)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // Compared as an array, so the order of the keys counts too, and the settings and the
    // inventory must stand beside `data`, not inside it.
    expect(Object.keys(body)).toEqual(['code', 'message', 'validation_error', 'data', 'company_setting', 'inventory'])
    // `toEqual` fails on an extra field, so a column that leaks into the user object is caught
    // here.
    expect(body.data.user).toEqual({
      id: expect.any(Number),
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: 'Malika Sobirova',
      phone: DEMO_PHONES.cashier,
      role_id: body.data.role.id,
      is_chef: false,
      items: [],
      chat_id: null,
      position: 'cashier',
      cash_register_id: expect.any(Number),
    })
    expect(body.data.role).toEqual({ id: expect.any(Number), uuid: expect.any(String), name: 'Kassir' })
    // Flattens the groups back into one list, as the order of groups is not promised. The seeded
    // role is copied first because `sort` changes an array in place.
    expect(Object.values(body.data.permissions).flat().sort()).toEqual([...DEMO_ROLES.Kassir].sort())
    expect(body.data.permissions.tables).toEqual(['tables.read', 'tables.calendar'])
    expect(body.data.service).toEqual(DEMO_SERVICE_FEE)
    // Kitchen item ids and the inventory come from the seeded menu (tested with the catalogue).
    const kitchens = DEMO_COMPANY_SETTINGS.kitchens.map((kitchen) => ({ ...kitchen, items: expect.any(Array) }))
    expect(body.data.setting).toEqual({ ...DEMO_COMPANY_SETTINGS, kitchens })
    expect(body.company_setting).toEqual(body.data.setting)
    expect(res.body).not.toMatch(/scrypt|password|token_hash/)
  })

  it('groups the permissions by table for the waiter', async () => {
    const res = await context(await signIn(s.t.app, 'waiter'))
    expect(res.json().data.permissions).toEqual({
      orders: ['orders.sales'],
      tables: ['tables.calendar'],
      setting: ['setting.read'],
    })
  })

  // The unknown token has the right length and alphabet, so it gets past a check of shape and
  // fails at the lookup.
  it.each([
    ['no Authorization header', null],
    ['a header that is no bearer token', 'Basic YWRtaW46YWRtaW4='],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
  ])('refuses %s with 401', async (_name, authorization) => {
    const res = await s.t.app.inject({
      method: 'GET',
      url: '/api/auth/user',
      headers: { 'x-forwarded-host': tenantHost(), ...(authorization ? { authorization } : {}) },
    })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, message: 'Avval tizimga kiring', validation_error: null, data: null })
  })

  it('refuses a token with another tenant’s header', async () => {
    const demoToken = await signIn(s.t.app, 'admin')
    const otherToken = await signIn(s.t.app, 'admin', { tenant: 'other' })
    // Both directions are refused; the last line shows that the token itself is valid on its own
    // tenant, so the host is the reason.
    expect((await context(demoToken, 'other')).statusCode).toBe(401)
    expect((await context(otherToken, 'demo')).statusCode).toBe(401)
    expect((await context(otherToken, 'other')).statusCode).toBe(200)
  })

  it('refuses a token once it has expired', async () => {
    const start = Date.now()
    s.t.ctx.clock.fix(start)
    const token = await signIn(s.t.app, 'admin')
    s.t.ctx.clock.fix(start + 24 * 3600_000 - 1000)
    expect((await context(token)).statusCode).toBe(200)
    // The end of the 24 hours is exclusive: one second earlier the token works, at the exact
    // moment it does not.
    s.t.ctx.clock.fix(start + 24 * 3600_000)
    expect((await context(token)).statusCode).toBe(401)
  })

  it('refuses the token of a deleted user', async () => {
    const token = await signIn(s.t.app, 'waiter')
    // Users are marked as deleted, not removed, and the token row stays as it is. The 401
    // therefore has to come from looking at the user on each request.
    s.t.db.prepare('UPDATE users SET deleted_at = 1 WHERE phone = ?').run(DEMO_PHONES.waiter)
    expect((await context(token)).statusCode).toBe(401)
  })
})

describe('POST /auth/logout', () => {
  it('revokes the token: later requests and a second sign-out are 401', async () => {
    const token = await signIn(s.t.app, 'cashier')
    const other = await signIn(s.t.app, 'cashier')
    const logout = () =>
      s.t.app.inject({
        method: 'POST',
        url: '/api/auth/logout',
        headers: { 'x-forwarded-host': tenantHost(), authorization: `Bearer ${token}`, 'accept-language': 'en' },
      })
    const res = await logout()
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 200, message: 'Signed out', validation_error: null, data: null })
    expect((await context(token)).statusCode).toBe(401)
    expect((await logout()).statusCode).toBe(401)
    // Another sign-in of the same user is untouched.
    expect((await context(other)).statusCode).toBe(200)
  })
})

describe('shift opened at sign-in', () => {
  // The demo history holds shifts of its own: look only at what each test adds.
  let shiftsBefore = 0
  let auditBefore = 0
  beforeEach(() => {
    // The highest ids so far mark where each test begins; `coalesce` gives 0 when a table is
    // empty, so that every later row counts as new.
    shiftsBefore = Number(s.t.db.prepare('SELECT coalesce(max(id), 0) FROM shifts').pluck().get())
    auditBefore = Number(s.t.db.prepare('SELECT coalesce(max(id), 0) FROM audit_entries').pluck().get())
  })
  const shifts = () =>
    s.t.db
      .prepare(
        `SELECT s.cash_register_id AS till, s.opening_float, s.closed_at IS NOT NULL AS closed, s.is_auto_closed,
                s.submitted_cash, s.expected_cash, u.name AS opener
         FROM shifts s JOIN users u ON u.id = s.opened_by JOIN tenants n ON n.id = s.tenant_id
         WHERE n.name = 'demo' AND s.id > ? ORDER BY s.id`,
      )
      .all(shiftsBefore)
  // An entry without a user was written by the service itself, as when it closes a forgotten
  // shift.
  const shiftAudit = () =>
    s.t.db
      .prepare("SELECT event, user_id IS NULL AS by_system FROM audit_entries WHERE auditable_type = 'Pos\\Shift' AND id > ? ORDER BY id")
      .all(auditBefore)

  it('opens one shift on the till for admin and cashier, none for the others', async () => {
    await signIn(s.t.app, 'waiter')
    await signIn(s.t.app, 'cook')
    expect(shifts()).toEqual([])
    await signIn(s.t.app, 'admin')
    await signIn(s.t.app, 'cashier')
    const till = s.t.db.prepare("SELECT id FROM cash_registers WHERE name = 'Asosiy kassa' AND tenant_id = 1").pluck().get()
    // The admin signs in first and becomes the opener; the cashier finds that shift open on the
    // same till and adds no second one.
    expect(shifts()).toEqual([
      { till, opening_float: 200000, closed: 0, is_auto_closed: 0, submitted_cash: null, expected_cash: null, opener: 'Sardor Aliyev' },
    ])
    expect(shiftAudit()).toEqual([{ event: 'created', by_system: 0 }])
  })

  it('closes a shift left open on an earlier day before opening the new one', async () => {
    // Months count from 0, so this is 1 July at 09:00 local time.
    const day = new Date(2025, 6, 1, 9, 0).getTime()
    s.t.ctx.clock.fix(day)
    await signIn(s.t.app, 'cashier')
    s.t.ctx.clock.fix(day + 24 * 3600_000)
    await signIn(s.t.app, 'cashier')
    // Nobody counted the drawer, so the automatic close records 0 as submitted. With no sales, the
    // expected cash is just the opening float of 200000, and the new shift starts with the same
    // float.
    expect(shifts()).toEqual([
      expect.objectContaining({ closed: 1, is_auto_closed: 1, submitted_cash: 0, expected_cash: 200000 }),
      expect.objectContaining({ closed: 0, is_auto_closed: 0, opening_float: 200000 }),
    ])
    // Entries come in id order, so this also proves that the old shift is closed before the new
    // one is opened, and that the close is booked to the system, not to the cashier who signed in.
    expect(shiftAudit()).toEqual([
      { event: 'created', by_system: 0 },
      { event: 'updated', by_system: 1 },
      { event: 'created', by_system: 0 },
    ])
  })
})

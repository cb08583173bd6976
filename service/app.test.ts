/*
 * Drives the service in process through Fastify's inject, without a listening socket, and pins
 * what a client sees at its edges: refusals, the built page, CORS and the log lines. The first
 * three groups build one app in beforeAll and close it in afterAll, so the tests of a group share
 * its state. The logging group calls buildApp itself, because it passes in a logger that collects
 * the lines. Requests to the API name their tenant in X-Forwarded-Host; the cases that leave it
 * out or garble it check how that is refused.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { testConfig } from './config.ts'
import { openDatabase } from './db/database.ts'
import type { Logger } from './lib/log.ts'
import { seedMissingTenants } from './seed/index.ts'
import { createClock } from './lib/clock.ts'
import { createTestApp, signIn, TEST_DEMO_PASSWORD } from './testing.ts'

/**
 * The label before the suffix is the tenant: demo.localhost means the tenant demo. Without this
 * header an API route answers 400 before its handler runs.
 */
const demo = { 'x-forwarded-host': 'demo.localhost' }
const json = { ...demo, 'content-type': 'application/json' }

describe('envelope and statuses', () => {
  let app: FastifyInstance
  beforeAll(() => {
    // The limit is small so that a test body can pass it, yet large enough for the nesting case.
    // The 4000-character password goes over 2048 bytes and gets 413, while 1000 opening and 1000
    // closing brackets make 2000 bytes, stay under it and are refused with 422 for their content.
    // Lowering the limit below 2000 would turn that case into a 413.
    app = createTestApp({
      config: { bodyLimitBytes: 2048 },
      apiRoutes: [
        async (api) => {
          // A plain Error is neither an ApiError nor one of Fastify's own refusals, so it ends as
          // a 500. Its text looks like a query so that a later test can tell whether any of it
          // reaches the client.
          api.get('/__fault', async () => {
            throw new Error('SELECT password_hash FROM users WHERE id = 1')
          })
        },
      ],
    }).app
  })
  afterAll(() => app.close())

  // Each row holds a name, the request, the expected status and the expected message. No row asks
  // for a language, so the messages are the ones the service falls back to. A host of the wrong
  // shape gives 400, but a well-formed name of an unknown tenant gives 401, as if the caller were
  // not signed in. A known path with an unsupported method gives 404, not 405.
  it.each([
    ['malformed JSON', { method: 'POST', url: '/api/auth/login', headers: json, payload: '{"identifier": ' }, 400, "So'rov noto'g'ri tuzilgan"],
    ['a __proto__ key', { method: 'POST', url: '/api/auth/login', headers: json, payload: '{"__proto__": {"admin": true}}' }, 400, "So'rov noto'g'ri tuzilgan"],
    ['a nested constructor key', { method: 'POST', url: '/api/auth/login', headers: json, payload: '{"a": [{"constructor": {}}]}' }, 400, "So'rov noto'g'ri tuzilgan"],
    ['a prototype key', { method: 'POST', url: '/api/auth/login', headers: json, payload: '{"prototype": 1}' }, 400, "So'rov noto'g'ri tuzilgan"],
    ['deeply nested JSON', { method: 'POST', url: '/api/auth/login', headers: json, payload: '['.repeat(1000) + ']'.repeat(1000) }, 422, "Noto'g'ri qiymat"],
    ['a broken URL encoding', { method: 'GET', url: '/api/auth/user%', headers: demo }, 400, "So'rov noto'g'ri tuzilgan"],
    ['a declared length over the limit', { method: 'POST', url: '/api/auth/login', headers: { ...json, 'content-length': '99999999' }, payload: '{}' }, 413, "So'rov juda katta"],
    ['a body over the limit', { method: 'POST', url: '/api/auth/login', headers: json, payload: JSON.stringify({ password: 'x'.repeat(4000) }) }, 413, "So'rov juda katta"],
    ['a text body', { method: 'POST', url: '/api/auth/login', headers: { ...demo, 'content-type': 'text/plain' }, payload: 'hello' }, 415, "So'rov noto'g'ri tuzilgan"],
    ['a form body outside the channel authorisation', { method: 'POST', url: '/api/auth/login', headers: { ...demo, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'identifier=1' }, 415, "So'rov noto'g'ri tuzilgan"],
    ['an unknown API route', { method: 'GET', url: '/api/orders/check', headers: demo }, 404, 'Topilmadi'],
    ['an unknown route outside the API', { method: 'GET', url: '/nothing-here' }, 404, 'Topilmadi'],
    ['an unknown method', { method: 'PATCH', url: '/api/auth/login', headers: json, payload: '{}' }, 404, 'Topilmadi'],
    ['no X-Forwarded-Host', { method: 'GET', url: '/api/auth/user' }, 400, "So'rov noto'g'ri tuzilgan"],
    ['another domain suffix', { method: 'GET', url: '/api/auth/user', headers: { 'x-forwarded-host': 'demo.example.com' } }, 400, "So'rov noto'g'ri tuzilgan"],
    ['a tenant that is no host label', { method: 'GET', url: '/api/auth/user', headers: { 'x-forwarded-host': 'de_mo.localhost' } }, 400, "So'rov noto'g'ri tuzilgan"],
    ['two labels before the suffix', { method: 'GET', url: '/api/auth/user', headers: { 'x-forwarded-host': 'a.demo.localhost' } }, 400, "So'rov noto'g'ri tuzilgan"],
    ['an empty tenant', { method: 'GET', url: '/api/auth/user', headers: { 'x-forwarded-host': '.localhost' } }, 400, "So'rov noto'g'ri tuzilgan"],
    ['an unknown tenant', { method: 'GET', url: '/api/auth/user', headers: { 'x-forwarded-host': 'development.localhost' } }, 401, 'Avval tizimga kiring'],
    ['wrong field types', { method: 'POST', url: '/api/auth/login', headers: json, payload: { identifier: true, password: 5 } }, 422, "Ma'lumotlar noto'g'ri"],
    ['an unexpected fault', { method: 'GET', url: '/api/__fault', headers: demo }, 500, 'Xizmatda xatolik'],
  ] as const)('%s → %i', async (_name, request, status, message) => {
    // The table is declared as const, which makes its requests readonly literals; the cast turns
    // them back into what inject accepts.
    const res = await app.inject(request as InjectOptions)
    expect(res.statusCode).toBe(status)
    const body = res.json()
    // Comparing the key list as an array pins the order of the envelope's fields as well as their
    // names, so an extra, missing or moved field fails here.
    expect(Object.keys(body)).toEqual(['code', 'message', 'validation_error', 'data'])
    expect(body).toMatchObject({ code: status, message, data: null })
    // Only a 422 may carry field errors, so those rows are left out here; the next test checks the
    // content for the wrong field types.
    if (status !== 422) expect(body.validation_error).toBeNull()
  })

  it('names the fields of wrong types, and answers faults without detail', async () => {
    const wrong = await app.inject({ method: 'POST', url: '/api/auth/login', headers: json, payload: { identifier: true, password: 5 } })
    // Both fields are reported in one answer, each with a list of messages, so a form can mark
    // them together instead of one per attempt.
    expect(wrong.json().validation_error).toEqual({ identifier: ["Noto'g'ri qiymat"], password: ["Noto'g'ri qiymat"] })

    const fault = await app.inject({ method: 'GET', url: '/api/__fault', headers: demo })
    // Besides words of the thrown message, the pattern looks for "at " and ".ts", which appear in
    // stack trace lines. The whole body is searched, so a new fault message containing "at " would
    // fail this test too.
    expect(fault.body).not.toMatch(/SELECT|password_hash|at |\.ts/)
  })

  it('answers the health check without tenant or token', async () => {
    // No headers are sent on purpose. The route sits on the root app, outside the /api plugin
    // whose hook resolves the tenant.
    const res = await app.inject({ method: 'GET', url: '/health' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 'ok' })
  })

  it('never answers a 2xx other than 200', async () => {
    const token = await signIn(app, 'admin')
    const headers = { ...demo, authorization: `Bearer ${token}` }
    // The requests share one token and run in order, so the logout stands last; placed earlier, it
    // could leave the others without a valid sign-in.
    for (const request of [
      { method: 'GET' as const, url: '/api/auth/user', headers },
      { method: 'GET' as const, url: '/api/permissions', headers },
      { method: 'POST' as const, url: '/api/auth/logout', headers },
    ]) {
      const res = await app.inject(request)
      expect(res.statusCode).toBe(200)
      // The code in the envelope has to repeat the HTTP status, here as in the refusals above.
      expect(res.json().code).toBe(200)
    }
  })
})

describe('the built page', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(() => {
    // The served folder is page, one level below the temporary directory, and outside.txt lies
    // beside it. A path that climbs out of page would therefore find a real file, and the tests
    // could see its text in the answer.
    dir = mkdtempSync(join(tmpdir(), 'pos-static-'))
    mkdirSync(join(dir, 'page', 'assets'), { recursive: true })
    writeFileSync(join(dir, 'page', 'index.html'), '<!doctype html><title>page</title>')
    writeFileSync(join(dir, 'page', 'assets', 'app-1a2b.js'), 'console.log(1)')
    writeFileSync(join(dir, 'outside.txt'), 'not for the web')
    app = createTestApp({ config: { staticDir: join(dir, 'page') } }).app
  })
  // The app is closed before its files are removed, so nothing is still being served from them.
  // With force, a directory that is already gone is no error.
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The second path matches no file or route and gets the page, so that a reload or a link deep
  // inside the page's own navigation works. The type is matched by a part of it, which accepts any
  // javascript media type.
  it.each([
    ['/', 'text/html', '<title>page</title>'],
    ['/orders/table/7?x=1', 'text/html', '<title>page</title>'],
    ['/assets/app-1a2b.js', 'javascript', 'console.log(1)'],
  ])('GET %s', async (url, type, content) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toContain(content)
    expect(res.body).not.toContain('not for the web')
  })

  // These must get the JSON 404 and not fall back to the page: paths reserved for the service, a
  // method other than GET, and a missing asset, which would otherwise reach the browser as HTML in
  // place of a script. In the last two, %2e is a dot and %2f a slash, so they decode to
  // ../outside.txt.
  it.each([
    ['GET', '/api/missing'],
    ['GET', '/broadcasting/nothing'],
    ['GET', '/uploads/demo/x.png'],
    ['GET', '/app'],
    ['POST', '/somewhere'],
    ['GET', '/assets/missing.js'],
    ['GET', '/%2e%2e/outside.txt'],
    ['GET', '/..%2foutside.txt'],
  ] as const)('%s %s is not the page', async (method, url) => {
    const res = await app.inject({ method, url, headers: demo })
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(404)
    expect(res.body).not.toContain('not for the web')
  })
})

describe('CORS', () => {
  let app: FastifyInstance
  beforeAll(() => {
    app = createTestApp({ config: { corsOrigins: ['http://127.0.0.1:5173'] } }).app
  })
  afterAll(() => app.close())

  it('allows only the listed origins', async () => {
    const allowed = await app.inject({ method: 'GET', url: '/health', headers: { origin: 'http://127.0.0.1:5173' } })
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // An unlisted origin is still answered; it merely gets no allow header, and the browser then
    // withholds the response from the calling script.
    const other = await app.inject({ method: 'GET', url: '/health', headers: { origin: 'http://evil.test' } })
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('answers a preflight of a listed origin with 200 and the allowed headers', async () => {
    // A browser does not send the custom headers themselves with a preflight, so this request has
    // no X-Forwarded-Host. It must be answered before the tenant is resolved, or it would get 400.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    })
    expect(res.statusCode).toBe(200)
    // A page on another origin has to send this header to name its tenant, and the browser lets it
    // through only if the preflight lists it.
    expect(res.headers['access-control-allow-headers']).toContain('X-Forwarded-Host')
    // Sign-in travels as a bearer token in a header, so cross-origin cookies are not needed and
    // the credentials header must stay away.
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
  })
})

describe('logging', () => {
  it('writes method, route pattern, status and duration, and nothing secret', async () => {
    const lines: string[] = []
    const errors: string[] = []
    const log: Logger = { info: (line) => lines.push(line), error: (line) => errors.push(line) }
    const db = openDatabase(null)
    const clock = createClock()
    // buildApp does not seed the database it is given, so the tenant must exist before the sign-in
    // below. Seed and app share the clock and the demo password.
    seedMissingTenants(db, ['demo'], TEST_DEMO_PASSWORD, clock)
    const app = buildApp(testConfig({ demoPassword: TEST_DEMO_PASSWORD }), db, { clock, log })
    const token = await signIn(app, 'cashier')
    await app.inject({ method: 'GET', url: '/api/auth/user?secret=abc', headers: { ...demo, authorization: `Bearer ${token}` } })
    await app.close()

    // Comparing the whole array also proves that no further line was written: one for the sign-in,
    // one for the user request. The second shows the route pattern, so ?secret=abc is gone.
    expect(lines).toEqual([
      expect.stringMatching(/^POST \/api\/auth\/login 200 [\d.]+ms #\S+$/),
      expect.stringMatching(/^GET \/api\/auth\/user 200 [\d.]+ms #\S+$/),
    ])
    const all = [...lines, ...errors].join('\n')
    // Info and error lines are searched together, so a secret fails the test whichever of the two
    // it was written to.
    for (const secret of [token, TEST_DEMO_PASSWORD, 'secret=abc', '901000002']) expect(all).not.toContain(secret)
  })
})

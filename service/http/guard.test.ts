/*
 * Checks the route guards by their answers: probe routes put each form of guard before a small
 * handler, and requests from demo users, or without a token, show who gets in. The last suite
 * turns to the service's own "/api" routes: an onRoute hook records the guard each one declares,
 * then requests are sent to them with a valid, absent, revoked and expired token and the statuses
 * are compared with that record. Tests that change rights, tokens or the clock create their own
 * app and close it, so the demo rights the other tests count on stay as they were.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { apiAs, createTestApp, DEMO_USERS, tenantHost, useService, type DemoUserKey } from '../testing.ts'
import { ok } from './envelope.ts'
import { authOf, knownTenant, requirePermission, signedIn, tenantScopeOf } from './guard.ts'

// Probe routes behind each form of the guard; they echo who the guard let in.
async function probeRoutes(api: FastifyInstance): Promise<void> {
  const echo = async (req: Parameters<typeof authOf>[0]) => {
    // authOf throws when no guard has set `req.auth`, so a 200 from this handler also proves that
    // the guard stored the context.
    const { user, tenant } = authOf(req)
    return ok(req, { user: user.name, tenant: tenant.name, holdsHash: 'password_hash' in user })
  }
  api.get('/__probe/signed-in', { preHandler: signedIn }, echo)
  api.get('/__probe/payment', { preHandler: requirePermission('orders.payment') }, echo)
  api.get('/__probe/history-or-read', { preHandler: requirePermission('orders.history', 'tables.calendar') }, echo)
  // No token means no `req.auth`, so the tenant is read through tenantScopeOf. The `!` holds
  // because knownTenant has already thrown 401 for a request without a tenant.
  api.get('/__probe/open', { preHandler: knownTenant }, async (req) => ok(req, tenantScopeOf(req)!.tenant.name))
  // Fastify runs the two in turn and a throw from the first ends the request. The second guard's
  // signedIn returns at once, since `req.auth` is already set.
  api.get('/__probe/both', { preHandler: [requirePermission('orders.sales'), requirePermission('cookings.write')] }, echo)
}

describe('permission guard', () => {
  const k = useService({ apiRoutes: [probeRoutes], fresh: 'file', signIn: DEMO_USERS })

  // The tokenless call still names a known tenant, so its 401 can only come from the absent token.
  const call = (path: string, who: DemoUserKey | null) =>
    who ? k.as[who].get(`/__probe/${path}`) : k.t.app.inject({ method: 'GET', url: `/api/__probe/${path}`, headers: { 'x-forwarded-host': tenantHost() } })

  it.each([
    ['signed-in', null, 401],
    ['signed-in', 'cook', 200],
    ['payment', null, 401],
    ['payment', 'waiter', 403],
    ['payment', 'cook', 403],
    ['payment', 'cashier', 200],
    // either name grants: the cashier holds orders.history, the waiter tables.calendar
    ['history-or-read', 'cashier', 200],
    ['history-or-read', 'waiter', 200],
    ['history-or-read', 'cook', 403],
    // two guards: both are needed
    ['both', 'admin', 200],
    ['both', 'waiter', 403],
    ['both', 'cook', 403],
  ] as const)('%s as %s → %i', async (path, who, status) => {
    const res = await call(path, who)
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(status)
    if (status === 403) expect(res.json().message).toBe("Bu amal uchun ruxsat yo'q")
  })

  it.each([
    ['demo.localhost', 200],
    ['development.localhost', 401],
  ])('lets a tokenless route through only for a known tenant (%s → %i)', async (host, status) => {
    const res = await k.t.app.inject({ method: 'GET', url: '/api/__probe/open', headers: { 'x-forwarded-host': host } })
    expect(res.statusCode).toBe(status)
  })

  it('puts the tenant and the user (without its hash) on the request', async () => {
    const res = await call('payment', 'cashier')
    expect(res.json().data).toEqual({ user: 'Malika Sobirova', tenant: 'demo', holdsHash: false })
  })

  it('follows a change of the role at the next request', async () => {
    const t = createTestApp({ apiRoutes: [probeRoutes] })
    const waiter = await apiAs(t, 'waiter')
    // Both calls use the same sign-in, so the change from 403 to 200 shows that the guard reads
    // the role's rights on each request.
    const probe = () => waiter.get('/__probe/payment')
    expect((await probe()).statusCode).toBe(403)
    // Node 105 is orders.payment: the children of orders count up from 101, and payment is the
    // fifth.
    t.db.prepare("INSERT INTO role_permissions (tenant_id, role_id, node_id) SELECT tenant_id, id, 105 FROM roles WHERE name = 'Ofitsiant'").run()
    expect((await probe()).statusCode).toBe(200)
    await t.app.close()
  })

  it('refuses an unknown permission name when the route is declared', () => {
    // The cast gets past the type check to reach the check at run time. It throws before a handler
    // is returned, so a mistyped name stops the declaration instead of answering 403 later.
    expect(() => requirePermission('orders.fly' as never)).toThrow(/Unknown permission/)
  })
})

describe('GET /permissions', () => {
  const s = useService({ fresh: 'file' })

  it('answers the fixed tree to a holder of roles.read, 403 to others', async () => {
    const res = await (await s.api('admin')).get('/permissions')
    expect(res.statusCode).toBe(200)
    const tree = res.json().data as { id: number; name: string; children: { id: number; name: string; children: [] }[] }[]
    expect(tree).toHaveLength(17)
    // The ids are pinned along with the names because role_permissions stores them as node_id: a
    // child inserted in the middle would shift the later ids and change what stored roles grant.
    expect(tree[0]).toEqual({
      id: 100,
      name: 'orders',
      children: ['sales', 'take_away', 'history', 'read', 'payment', 'delete', 'delete_order_item', 'confirm_to_kitchen'].map(
        (name, index) => ({ id: 101 + index, name, children: [] }),
      ),
    })
    expect(tree.find((node) => node.name === 'users')!.children.map((c) => `${c.id} ${c.name}`)).toEqual([
      '301 index', '302 read', '303 write', '304 update', '305 delete', '306 shift_report', '307 logs',
    ])
    expect(tree.at(-1)).toEqual({ id: 1700, name: 'setting', children: [{ id: 1701, name: 'read', children: [] }] })

    const refused = await (await s.api('cashier')).get('/permissions')
    expect(refused.statusCode).toBe(403)
  })
})

describe('every route of the service', () => {
  interface Route {
    method: string
    url: string
    guard: 'permission' | 'sign-in' | 'none'
  }

  /** The app's "/api" routes with the guard each runs, read as they are declared. */
  async function declaredRoutes(): Promise<{ t: ReturnType<typeof createTestApp>; routes: Route[] }> {
    const t = createTestApp()
    const routes: Route[] = []
    // onRoute reports only routes declared after the hook is added, so it has to be in place
    // before ready() loads them.
    t.app.addHook('onRoute', (route) => {
      const handlers = [route.preHandler ?? []].flat()
      // requirePermission builds a new function on each call, so its guards are known by the
      // function name `permitted`; renaming that function would make those routes count as
      // unguarded. signedIn is one shared function and is compared directly.
      const guard = handlers.some((fn) => fn.name === 'permitted') ? 'permission' : handlers.includes(signedIn) ? 'sign-in' : 'none'
      for (const method of [route.method].flat()) if (method !== 'HEAD' && route.url.startsWith('/api/')) routes.push({ method, url: route.url, guard })
    })
    await t.app.ready()
    return { t, routes }
  }

  // Parameters starting with "uuid" are filled first, because the second pattern would match them
  // too and put in a 1.
  const send = (t: ReturnType<typeof createTestApp>, route: Route, token: string | null) =>
    t.app.inject({
      method: route.method as 'GET',
      url: route.url.replace(/:uuid\w*/gi, '0f8fad5b-d9cb-469f-a165-70867728950e').replace(/:\w+/g, '1'),
      headers: { 'x-forwarded-host': tenantHost(), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(route.method === 'GET' || route.method === 'DELETE' ? {} : { payload: {} }),
    })

  it('guards every route but the sign-in', async () => {
    const { t, routes } = await declaredRoutes()
    expect(routes.length).toBeGreaterThan(40)
    expect(routes.filter((route) => route.guard === 'none').map((route) => `${route.method} ${route.url}`)).toEqual(['POST /api/auth/login'])
    await t.app.close()
  })

  it('answers 403 to a signed-in user without the right, and 401 only when the sign-in is missing, expired or revoked', async () => {
    const { t, routes } = await declaredRoutes()
    const guarded = routes.filter((route) => route.guard !== 'none')
    // The cook, stripped of every right: still signed in, allowed nothing.
    t.db.prepare("DELETE FROM role_permissions WHERE role_id = (SELECT role_id FROM users WHERE phone = '901000004')").run()
    const cook = await apiAs(t, 'cook')
    const revoked = await apiAs(t, 'waiter')
    expect((await revoked.post('/auth/logout')).statusCode).toBe(200)

    // One after the other, the sign-out last: it ends the sign-in the others use.
    const ordered = [...guarded].sort((a, b) => Number(a.url === '/api/auth/logout') - Number(b.url === '/api/auth/logout'))
    // Requests wait for one another so that the sign-out really comes last; sent together, it
    // could end the token while other routes were still being asked.
    const answers = async (token: string | null) => {
      const list: (readonly [string, number])[] = []
      for (const route of ordered) list.push([`${route.method} ${route.url}`, (await send(t, route, token)).statusCode])
      return list
    }
    const unexpected = (list: (readonly [string, number])[], wrong: (status: number) => boolean) => list.filter(([, status]) => wrong(status))

    const signedInAnswers = await answers(cook.token)
    // Routes may answer the made-up ids and empty bodies with other errors; here only a 401 would
    // be wrong.
    expect(unexpected(signedInAnswers, (status) => status === 401)).toEqual([])
    const permissionRoutes = new Set(guarded.filter((route) => route.guard === 'permission').map((route) => `${route.method} ${route.url}`))
    expect(unexpected(signedInAnswers.filter(([name]) => permissionRoutes.has(name)), (status) => status !== 403)).toEqual([])

    expect(unexpected(await answers(null), (status) => status !== 401)).toEqual([])
    expect(unexpected(await answers(revoked.token), (status) => status !== 401)).toEqual([])
    // A new sign-in is needed because the first pass ended the cook's token by signing out, and a
    // revoked token would give 401 whatever the clock said. It also comes before the clock moves,
    // so that the token is older than its lifetime.
    const expiring = await apiAs(t, 'cook')
    t.ctx.clock.fix(Date.now() + (t.config.tokenTtlHours + 1) * 3600_000)
    expect(unexpected(await answers(expiring.token), (status) => status !== 401)).toEqual([])
    await t.app.close()
  })
})

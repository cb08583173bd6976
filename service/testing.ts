// The stand-in service for tests: a fresh in-memory database with the demo seed,
// quiet, either for `inject` (createTestApp) or listening on an ephemeral port
// with the realtime endpoint (startTestService); callers signed in as the demo
// users (apiAs, serviceKit, useService), the demo records by name, and a realtime
// subscriber on a real socket.
import type { FastifyInstance, FastifyPluginAsync, InjectOptions, LightMyRequestResponse } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { WebSocket } from 'ws'
import { setWorkFactorForTests } from './auth/passwords.ts'
import { buildApp } from './app.ts'
import { DEMO_TENANT, testConfig, type Config } from './config.ts'
import type { AppContext } from './context.ts'
import { openDatabase, type Db } from './db/database.ts'
import { TenantScope, type SqlValue } from './db/scope.ts'
import { findTenant } from './db/tenants.ts'
import { createClock } from './lib/clock.ts'
import { silentLogger } from './lib/log.ts'
import { tenantChannel } from './realtime/protocol.ts'
import { channelAuth } from './realtime/signature.ts'
import { seedMissingTenants } from './seed/index.ts'
import { DEMO_PHONES, type DemoUserKey } from './seed/organisation.ts'

export { DEMO_PHONES, type DemoUserKey }

// Every test signs in several times; the production work factor would make that most of the run.
const TEST_WORK_FACTOR = 1024

/** The demo users' password in tests, unless a test gives another. */
export const TEST_DEMO_PASSWORD = 'test-demo-password'

export interface TestServiceOptions {
  demoPassword?: string
  testHooks?: boolean
  extraTenants?: string[]
  /** Further settings (e.g. corsOrigins, staticDir, tokenTtlHours). */
  config?: Partial<Config>
  /** Extra route plugins under "/api", e.g. a probe route behind a guard. */
  apiRoutes?: FastifyPluginAsync[]
  /**
   * The service's clock fixed at this moment from the start, so the demo seed is dated from it
   * too: a test whose dates are written out (a purchase of "2026-12-31 09:00") picks the day they
   * belong to, and the seed's "yesterday" is the day before it on every machine.
   */
  now?: number
}

/** A moment of the machine's own zone, as the service reads a local date-time. */
export function localMoment(year: number, month: number, day: number, hour = 12, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime()
}

const localDay = (moment: number): string => {
  const date = new Date(moment)
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

export interface TestApp {
  app: FastifyInstance
  db: Db
  config: Config
  /** Clock, realtime hub, ...: `ctx.clock.fix(ms)` moves the service's time. */
  ctx: AppContext
}

export interface TestService extends TestApp {
  /** "http://127.0.0.1:<port>" */
  origin: string
  port: number
  close(): Promise<void>
}

const seeded = new Map<string, Buffer>()

/**
 * A fresh in-memory database with the demo seed, dated from `now` or the running clock. The seed (slow: it
 * hashes every user's password) runs once per tenant list, password and moment; each call gets a
 * copy. On a running clock the moment is the day: a run that passes midnight seeds afresh, so
 * the seed's "yesterday" is always the day before the clock's today.
 */
export function seededDatabase(tenants: readonly string[], password: string, now?: number): Db {
  // On every call, not once at load: the test files of a worker share this module, and each file
  // starts with the production factor.
  setWorkFactorForTests(TEST_WORK_FACTOR)
  const clock = createClock()
  if (now !== undefined) clock.fix(now)
  const key = JSON.stringify([tenants, password, now ?? localDay(clock.now())])
  let image = seeded.get(key)
  if (!image) {
    const db = openDatabase(null)
    seedMissingTenants(db, tenants, password, clock)
    image = db.serialize()
    db.close()
    seeded.set(key, image)
  }
  return openDatabase(image)
}

export function createTestApp(options: TestServiceOptions = {}): TestApp {
  const extraTenants = options.extraTenants ?? []
  const config = testConfig({
    demoPassword: options.demoPassword ?? TEST_DEMO_PASSWORD,
    testHooks: options.testHooks ?? false,
    extraTenants,
    ...options.config,
  })
  const clock = createClock()
  if (options.now !== undefined) clock.fix(options.now)
  const db = seededDatabase([DEMO_TENANT, ...config.extraTenants], config.demoPassword!, options.now)
  const app = buildApp(config, db, { clock, log: silentLogger, apiRoutes: options.apiRoutes })
  return { app, db, config, ctx: app.ctx }
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const test = createTestApp(options)
  await test.app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = test.app.server.address() as AddressInfo
  const origin = `http://127.0.0.1:${port}`
  test.config.publicOrigin = origin
  test.config.port = port
  return {
    ...test,
    origin,
    port,
    async close() {
      await test.app.close()
      test.db.close()
    },
  }
}

/** The X-Forwarded-Host of a tenant. */
export function tenantHost(tenant: string = DEMO_TENANT, suffix = 'localhost'): string {
  return `${tenant}.${suffix}`
}

/** Signs a demo user in through the API and returns the bearer token. */
export async function signIn(
  app: FastifyInstance,
  who: DemoUserKey,
  options: { tenant?: string; password?: string } = {},
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'x-forwarded-host': tenantHost(options.tenant) },
    payload: { identifier: Number(DEMO_PHONES[who]), password: options.password ?? TEST_DEMO_PASSWORD },
  })
  const body = res.json() as { data?: { token?: string } }
  if (res.statusCode !== 200 || !body.data?.token) throw new Error(`Sign-in of ${who} failed: ${res.statusCode}`)
  return body.data.token
}

export type Method = NonNullable<InjectOptions['method']>

/**
 * Requests to the API ("/api" is prefixed) as one signed-in user: called as
 * `api('POST', url, body)` (a body only when given), or through its methods
 * (`post` and `put` always send one, {} by default).
 */
export interface Api {
  (method: Method, url: string, payload?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  token: string
  get(url: string, query?: Record<string, string | string[]>): Promise<LightMyRequestResponse>
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  put(url: string, body?: unknown): Promise<LightMyRequestResponse>
  delete(url: string): Promise<LightMyRequestResponse>
}

export const DEMO_USERS: readonly DemoUserKey[] = ['admin', 'cashier', 'waiter', 'cook']

/** Signs the demo user in (a sign-in has its effects, e.g. a cashier's opens the shift) and gives the caller. */
export async function apiAs(t: TestApp, who: DemoUserKey, tenant: string = DEMO_TENANT): Promise<Api> {
  const token = await signIn(t.app, who, { tenant })
  const send = (options: InjectOptions) =>
    t.app.inject({
      ...options,
      headers: { 'x-forwarded-host': tenantHost(tenant), authorization: `Bearer ${token}`, ...options.headers },
    })
  const call = (method: Method, url: string, payload?: unknown, headers: Record<string, string> = {}) =>
    send({ method, url: `/api${url}`, headers, ...(payload === undefined ? {} : { payload: payload as object }) })
  return Object.assign(call, {
    token,
    get: (url: string, query?: Record<string, string | string[]>) => send({ method: 'GET', url: `/api${url}`, query }),
    post: (url: string, body?: unknown, headers?: Record<string, string>) =>
      send({ method: 'POST', url: `/api${url}`, payload: (body ?? {}) as object, headers }),
    put: (url: string, body?: unknown) => send({ method: 'PUT', url: `/api${url}`, payload: (body ?? {}) as object }),
    delete: (url: string) => send({ method: 'DELETE', url: `/api${url}` }),
  })
}

/** Direct data access to a tenant of the test app (for arranging and checking rows). */
export function scopeOf(t: TestApp, tenant: string = DEMO_TENANT): TenantScope {
  const record = findTenant(t.db, tenant)
  if (!record) throw new Error(`No tenant ${tenant}`)
  return new TenantScope(t.db, record, t.ctx.clock)
}

const IDENTIFIER = /^[a-z_]+$/

/** The demo records by name, read straight from the tenant's rows. */
export interface Finders {
  scope(tenant?: string): TenantScope
  /** The first row of a table whose columns hold these values (deleted rows included). */
  row<T = { id: number; uuid: string }>(table: string, where: Record<string, SqlValue>, tenant?: string): T
  /** Id of a live item by name and size (null size = an ingredient). */
  itemId(name: string, size?: string | null, tenant?: string): number
  /** A live table by name. */
  table(name: string): { id: number; uuid: string }
  /** A live variant by group and size, with its unit price. */
  item(group: string, size: string): { id: number; price: number }
  client(name: string, tenant?: string): { id: number; uuid: string; balance: number }
  tillBalance(name?: string): number
  onHand(group: string, size: string): number
  /** A posted line as a basket sends it: the size record with quantity and line total. */
  line(group: string, size: string, count: number, extra?: Record<string, unknown>): Record<string, unknown>
  /** Id of a live variant of a group that no order has sold. */
  unsoldVariant(tenant?: string): number
}

function findersOf(app: () => TestApp): Finders {
  const scope = (tenant: string = DEMO_TENANT) => scopeOf(app(), tenant)
  const one = <T>(tenant: string, sql: string, params: Record<string, SqlValue>): T => {
    const found = scope(tenant).get<T>(sql, params)
    if (!found) throw new Error(`Nothing in ${tenant} for ${sql} ${JSON.stringify(params)}`)
    return found
  }
  const item = (group: string, size: string) =>
    one<{ id: number; price: number }>(
      DEMO_TENANT,
      `SELECT i.id, i.price FROM items i JOIN item_groups g ON g.id = i.group_id
       WHERE i.tenant_id = @tenant_id AND g.name = @group AND i.size = @size AND i.deleted_at IS NULL`,
      { group, size },
    )
  return {
    scope,
    row: <T>(table: string, where: Record<string, SqlValue>, tenant = DEMO_TENANT) => {
      const columns = Object.keys(where)
      if (![table, ...columns].every((name) => IDENTIFIER.test(name))) throw new Error(`Not a table or column name: ${table} ${columns}`)
      const match = columns.map((column) => `${column} = @${column}`).join(' AND ')
      return one<T>(tenant, `SELECT * FROM ${table} WHERE tenant_id = @tenant_id${match ? ` AND ${match}` : ''} ORDER BY id LIMIT 1`, where)
    },
    itemId: (name, size = null, tenant = DEMO_TENANT) =>
      one<{ id: number }>(tenant, 'SELECT id FROM items WHERE tenant_id = @tenant_id AND name = @name AND size IS @size AND deleted_at IS NULL', {
        name,
        size,
      }).id,
    table: (name) =>
      one(DEMO_TENANT, 'SELECT id, uuid FROM dining_tables WHERE tenant_id = @tenant_id AND name = @name AND deleted_at IS NULL', { name }),
    item,
    client: (name, tenant = DEMO_TENANT) =>
      one(tenant, 'SELECT id, uuid, balance FROM clients WHERE tenant_id = @tenant_id AND full_name = @name', { name }),
    tillBalance: (name = 'Asosiy kassa') =>
      one<{ balance: number }>(DEMO_TENANT, 'SELECT balance FROM cash_registers WHERE tenant_id = @tenant_id AND name = @name', { name })
        .balance,
    onHand: (group, size) =>
      one<{ quantity: number }>(DEMO_TENANT, 'SELECT quantity FROM items WHERE tenant_id = @tenant_id AND id = @id', { id: item(group, size).id })
        .quantity,
    line: (group, size, count, extra = {}) => {
      const { id, price } = item(group, size)
      return { id, name: group, size, quantity: count, price: price * count, cost: price, additional: [], is_new: true, ...extra }
    },
    unsoldVariant: (tenant = DEMO_TENANT) =>
      one<{ id: number }>(
        tenant,
        `SELECT id FROM items WHERE tenant_id = @tenant_id AND group_id IS NOT NULL AND deleted_at IS NULL
         AND id NOT IN (SELECT item_id FROM order_lines) ORDER BY id LIMIT 1`,
        {},
      ).id,
  }
}

export function finders(t: TestApp): Finders {
  return findersOf(() => t)
}

export interface ServiceKit extends Finders {
  readonly t: TestApp
  /** Demo users of the demo tenant, signed in. */
  readonly as: Record<DemoUserKey, Api>
}

/** Signs the four demo users in, in the order of DEMO_USERS, and gives them with the finders. */
export async function serviceKit(t: TestApp): Promise<ServiceKit> {
  const as = {} as Record<DemoUserKey, Api>
  for (const who of DEMO_USERS) as[who] = await apiAs(t, who)
  return { t, as, ...finders(t) }
}

export interface UseServiceOptions extends TestServiceOptions {
  /** "file": one service for the whole file; "test" (default): a fresh one for every test. */
  fresh?: 'file' | 'test'
  /** Who is signed in once the service is up (default: nobody). */
  signIn?: readonly DemoUserKey[]
  /** Runs before the sign-ins, e.g. to fix the clock. */
  arrange?: (t: TestApp) => void
}

export interface ServiceHandle extends ServiceKit {
  /** The test app of the running test. */
  readonly t: TestApp
  /**
   * The users of `signIn`, each a caller that always reaches the running test's app, so
   * `const { admin } = handle.as` may be taken once at the top of a file.
   */
  readonly as: Record<DemoUserKey, Api>
  /** Signs in afresh. */
  api(who: DemoUserKey, tenant?: string): Promise<Api>
}

/** A caller that sends through whatever caller `current` gives at the time of the call. */
function forwarding(current: () => Api): Api {
  const call = (method: Method, url: string, payload?: unknown, headers?: Record<string, string>) => current()(method, url, payload, headers)
  const api = Object.assign(call, {
    token: '',
    get: (url: string, query?: Record<string, string | string[]>) => current().get(url, query),
    post: (url: string, body?: unknown, headers?: Record<string, string>) => current().post(url, body, headers),
    put: (url: string, body?: unknown) => current().put(url, body),
    delete: (url: string) => current().delete(url),
  })
  return Object.defineProperty(api, 'token', { get: () => current().token })
}

/** Registers the hooks that start the test app (and close it) for a test file. */
export function useService(options: UseServiceOptions = {}): ServiceHandle {
  const { fresh = 'test', signIn: signedIn = [], arrange, ...serviceOptions } = options
  let current: TestApp | undefined
  let callers: Partial<Record<DemoUserKey, Api>> = {}
  const app = (): TestApp => {
    if (!current) throw new Error('The test app starts before the tests')
    return current
  }
  const start = async () => {
    current = createTestApp(serviceOptions)
    arrange?.(current)
    callers = {}
    for (const who of signedIn) callers[who] = await apiAs(current, who)
  }
  const stop = async () => {
    await current?.app.close()
    current = undefined
  }
  if (fresh === 'file') {
    beforeAll(start)
    afterAll(stop)
  } else {
    beforeEach(start)
    afterEach(stop)
  }
  const as = {} as Record<DemoUserKey, Api>
  for (const who of signedIn) {
    as[who] = forwarding(() => {
      const caller = callers[who]
      if (!caller) throw new Error(`${who} is signed in once a test runs`)
      return caller
    })
  }
  return {
    ...findersOf(app),
    get t() {
      return app()
    },
    as,
    api: (who, tenant) => apiAs(app(), who, tenant),
  }
}

export interface Subscriber {
  socketId: string
  events: { event: string; data: unknown }[]
  /** Resolves with the data of the next event of that name (or one already received). */
  next(event: string): Promise<unknown>
  close(): void
}

/** A terminal listening on the demo tenant's orders channel over a real socket. */
export async function subscriber(service: TestService): Promise<Subscriber> {
  const ws = new WebSocket(`ws://127.0.0.1:${service.port}/app/${service.config.realtimeKey}?protocol=7&client=js&version=8.6.0`)
  const events: Subscriber['events'] = []
  const waiting: { event: string; resolve: (data: unknown) => void }[] = []
  const channel = tenantChannel(DEMO_TENANT)
  let socketId = ''
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject)
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as { event: string; data: string; channel?: string }
      if (message.event === 'pusher:connection_established') {
        socketId = (JSON.parse(message.data) as { socket_id: string }).socket_id
        const auth = channelAuth(service.config.realtimeKey, service.config.realtimeSecret, socketId, channel)
        ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }))
      } else if (message.event === 'pusher_internal:subscription_succeeded') {
        resolve()
      } else if (!message.event.startsWith('pusher') && message.channel === channel) {
        const data = JSON.parse(message.data) as unknown
        events.push({ event: message.event, data })
        const still = waiting.splice(0)
        for (const waiter of still) if (waiter.event === message.event) waiter.resolve(data)
        waiting.push(...still.filter((waiter) => waiter.event !== message.event))
      }
    })
  })
  return {
    socketId,
    events,
    next: (event) => {
      const seen = events.find((entry) => entry.event === event)
      return seen ? Promise.resolve(seen.data) : new Promise((resolve) => waiting.push({ event, resolve }))
    },
    close: () => ws.close(),
  }
}

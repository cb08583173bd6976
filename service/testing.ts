// The stand-in service for tests: a fresh in-memory database with the demo seed,
// quiet, either for `inject` (createTestApp) or listening on an ephemeral port
// with the realtime endpoint (startTestService).
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildApp } from './app.ts'
import { DEMO_TENANT, testConfig, type Config } from './config.ts'
import type { AppContext } from './context.ts'
import { openDatabase, type Db } from './db/database.ts'
import { createClock } from './lib/clock.ts'
import { silentLogger } from './lib/log.ts'
import { seedMissingTenants } from './seed/index.ts'
import { DEMO_PHONES, type DemoUserKey } from './seed/organisation.ts'

export { DEMO_PHONES, type DemoUserKey }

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
 * A fresh in-memory database with the demo seed. The seed (slow: it hashes every
 * user's password) runs once per tenant list and password; each call gets a copy.
 */
export function seededDatabase(tenants: readonly string[], password: string): Db {
  const key = JSON.stringify([tenants, password])
  let image = seeded.get(key)
  if (!image) {
    const db = openDatabase(null)
    seedMissingTenants(db, tenants, password, createClock())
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
  const db = seededDatabase([DEMO_TENANT, ...config.extraTenants], config.demoPassword!)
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

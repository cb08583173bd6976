// The stand-in service as a Fastify instance (not listening), so tests can inject.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify'
import { ADDRESS_CAPS } from './auth/signInLimit.ts'
import type { Config } from './config.ts'
import type { AppContext } from './context.ts'
import type { Db } from './db/database.ts'
import { useAddressCaps } from './http/addressCaps.ts'
import { useJsonBodies } from './http/body.ts'
import { useCors } from './http/cors.ts'
import { ApiError, errorEnvelope, fail, requestLanguage } from './http/envelope.ts'
import { useCompression } from './http/compress.ts'
import { fileRefusal, servePage, useStatic } from './http/static.ts'
import { resolveTenant } from './http/tenancy.ts'
import { createClock, type Clock } from './lib/clock.ts'
import { silentLogger, type Logger } from './lib/log.ts'
import { RealtimeHub } from './realtime/hub.ts'
import { ReadPool } from './reads/pool.ts'
import authRoutes from './routes/auth.ts'
import broadcastingRoutes from './routes/broadcasting.ts'
import permissionRoutes from './routes/permissions.ts'
import clientRoutes from './routes/clients.ts'
import companySettingRoutes from './routes/companySettings.ts'
import expenseTypeRoutes from './routes/expenseTypes.ts'
import logRoutes from './routes/logs.ts'
import roleRoutes from './routes/roles.ts'
import serviceTypeRoutes from './routes/serviceTypes.ts'
import userRoutes from './routes/users.ts'
import warehouseRoutes from './routes/warehouses.ts'
import itemRoutes from './routes/items.ts'
import categoryRoutes from './routes/categories.ts'
import attributeRoutes from './routes/attributes.ts'
import orderRoutes from './routes/orders.ts'
import orderHistoryRoutes from './routes/orderHistory.ts'
import chequeRoutes from './routes/cheques.ts'
import tableRoutes from './routes/tables.ts'
import floorRoutes from './routes/floors.ts'
import bookingRoutes from './routes/bookings.ts'
import endShiftRoutes from './routes/endShift.ts'
import testHookRoutes from './routes/testHooks.ts'
import providerRoutes from './routes/providers.ts'
import purchaseRoutes from './routes/purchases.ts'
import cookingRoutes from './routes/cooking.ts'
import shiftReportRoutes from './routes/shiftReports.ts'
import albumRoutes, { uploadRoutes } from './routes/album.ts'
import expenseRoutes from './routes/expenses.ts'
import transactionRoutes from './routes/transactions.ts'
import dashboardRoutes from './routes/dashboard.ts'

/** Route plugins under "/api": tenant resolved from X-Forwarded-Host for each. */
const apiRoutes: FastifyPluginAsync[] = [
  authRoutes,
  permissionRoutes,
  userRoutes,
  roleRoutes,
  clientRoutes,
  serviceTypeRoutes,
  companySettingRoutes,
  warehouseRoutes,
  expenseTypeRoutes,
  logRoutes,
  itemRoutes,
  categoryRoutes,
  attributeRoutes,
  orderRoutes,
  orderHistoryRoutes,
  chequeRoutes,
  tableRoutes,
  floorRoutes,
  bookingRoutes,
  endShiftRoutes,
  testHookRoutes,
  providerRoutes,
  purchaseRoutes,
  cookingRoutes,
  shiftReportRoutes,
  albumRoutes,
  expenseRoutes,
  transactionRoutes,
  dashboardRoutes,
]

/** Route plugins outside "/api" (no tenant header required). */
const rootRoutes: FastifyPluginAsync[] = [broadcastingRoutes, uploadRoutes]

/**
 * What a caller may replace when building the app. Without a clock a new one is created, without a
 * logger nothing is logged, and the extra routes are registered after the built-in ones.
 */
export interface BuildOptions {
  clock?: Clock
  log?: Logger
  /** Further route plugins under "/api" (tests register probe routes this way). */
  apiRoutes?: FastifyPluginAsync[]
}

/** Fastify's own refusals (body, content type) as envelope errors; anything else is a fault. */
export function asApiError(error: unknown): ApiError {
  // Refusals thrown on purpose already carry their status and message and pass through unchanged.
  if (error instanceof ApiError) return error
  const fileError = fileRefusal(error)
  if (fileError) return fileError
  const { code, statusCode } = error as Partial<FastifyError>
  // Both the FST_ prefix and a 4xx status are required. An error from elsewhere that happens to
  // carry a statusCode of 404 is thus still a fault and becomes a 500, so its details stay out of
  // the answer. Of Fastify's own, 413 and 415 keep their meaning, and any other 4xx becomes the
  // malformed-request refusal.
  if (typeof code === 'string' && code.startsWith('FST_') && statusCode && statusCode >= 400 && statusCode < 500) {
    if (statusCode === 413) return fail.tooLarge()
    if (statusCode === 415) return fail.unsupportedType()
    return fail.malformed()
  }
  return fail.server()
}

/**
 * Gives the registered pattern rather than the requested URL, which keeps ids and query strings
 * out of the log. A request that matched no route has no pattern and is logged as a dash.
 */
function routeOf(req: FastifyRequest): string {
  return req.routeOptions.url ?? '-'
}

/**
 * Wires the app from the outside in: shared context, root hooks and parsers, then the routes.
 * Fastify hands a plugin the decorators and hooks of its parent, so what the routes rely on is set
 * up on the root app before they are registered. The caller keeps the database: closing the app
 * closes the realtime hub and the read pool, but not db itself.
 */
export function buildApp(config: Config, db: Db, options: BuildOptions = {}): FastifyInstance {
  const log = options.log ?? silentLogger
  const realtime = new RealtimeHub({ key: config.realtimeKey, secret: config.realtimeSecret })
  const reads = new ReadPool(db)
  const ctx: AppContext = { config, db, clock: options.clock ?? createClock(), log, realtime, reads }

  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    // A client that stops sending (headers, or a body such as an upload) is answered 408 and closed.
    requestTimeout: config.requestTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: config.headersTimeoutMs,
      // How often the limits are checked: within a second of running out.
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    // The client address (sign-in limits) comes from X-Forwarded-For only when a trusted proxy sent it.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // Requests the router cannot even read (a broken URL encoding, say).
    frameworkErrors: (_error, req, reply) => {
      ;(reply as FastifyReply).code(400).send(errorEnvelope(requestLanguage(req), fail.malformed()))
    },
  })
  app.decorate('ctx', ctx)
  // Both slots start as null on each request and are filled while it is handled. Declaring them
  // here keeps the request objects in one shape; an object as the default would be shared between
  // requests.
  app.decorateRequest('tenant', null)
  app.decorateRequest('auth', null)

  realtime.attach(app.server)
  // The hub closes before the server does, since realtime connections left open could hold up the
  // shutdown. The read pool closes in onClose, after the requests in flight have finished and no
  // longer need it.
  app.addHook('preClose', async () => realtime.close())
  app.addHook('onClose', async () => reads.close())

  useJsonBodies(app)
  // Sits on the root app, whose hooks run before those of the /api plugin, so a preflight can be
  // answered without a tenant.
  useCors(app, config.corsOrigins)
  const capNotFound = useAddressCaps(app, ADDRESS_CAPS.notFound)

  // Method, route pattern, status, duration and request id: nothing from headers or bodies.
  app.addHook('onResponse', async (req, reply) => {
    log.info(`${req.method} ${routeOf(req)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms #${req.id}`)
  })

  app.setErrorHandler((error, req, reply) => {
    const refusal = asApiError(error)
    // Only faults are logged as errors, with the original error, while the client gets the general
    // envelope. The request id is the same as in the onResponse line, which ties the two together.
    if (refusal.status === 500) log.error(`${req.method} ${routeOf(req)} failed #${req.id}`, error)
    reply.code(refusal.status).headers(refusal.headers).send(errorEnvelope(requestLanguage(req), refusal))
  })

  app.setNotFoundHandler(async (req, reply) => {
    // A true result means servePage has taken over the reply; returning the reply tells Fastify
    // not to send anything more.
    if (config.staticDir && servePage(config.staticDir, req, reply)) return reply
    // Counted after the page had its chance, so opening deep links does not use up an address's
    // allowance for unknown paths. If the cap refuses by throwing, the error handler answers in
    // place of the 404.
    await capNotFound(req)
    return reply.code(404).send(errorEnvelope(requestLanguage(req), fail.notFound()))
  })

  app.get('/health', async () => ({ status: 'ok' }))
  if (config.staticDir) useStatic(app, config.staticDir)
  for (const routes of rootRoutes) app.register(routes)
  // A plugin of its own keeps the tenant hook and the compression to paths under /api; /health,
  // the root routes and the static files do not pass through them.
  app.register(
    async (api) => {
      // onRequest runs before the body is parsed, so a request with a bad host is refused without
      // reading its body.
      api.addHook('onRequest', resolveTenant)
      // Awaited before the loop, so that what it adds to this instance is in place when the routes
      // are registered.
      await useCompression(api)
      // Registered one after another, with the caller's extra routes last. Fastify refuses a
      // second route with the same method and path, so an extra plugin can add routes but not
      // replace a built-in one.
      for (const routes of [...apiRoutes, ...(options.apiRoutes ?? [])]) await api.register(routes)
    },
    { prefix: '/api' },
  )
  return app
}

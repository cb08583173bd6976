// What every route reaches through `app.ctx` / `req.server.ctx`, and what the
// tenancy hook and the guard put on the request.
import type { Config } from './config.ts'
import type { Db } from './db/database.ts'
import type { Tenant } from './db/scope.ts'
import type { AuthContext } from './http/guard.ts'
import type { Clock } from './lib/clock.ts'
import type { Logger } from './lib/log.ts'
import type { RealtimeHub } from './realtime/hub.ts'
import type { ReadPool } from './reads/pool.ts'

export interface AppContext {
  config: Config
  db: Db
  clock: Clock
  log: Logger
  realtime: RealtimeHub
  /** The long back-office reads, off the main thread. */
  reads: ReadPool
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
  interface FastifyRequest {
    /** The tenant named by X-Forwarded-Host ("/api" only); null when it does not exist. */
    tenant: Tenant | null
    /** Set by the guard: the signed-in user of the tenant. Read it with `authOf(req)`. */
    auth: AuthContext | null
  }
}

// Hooks for browser tests, registered only with POS_TEST_HOOKS=1: a guest order
// (no guest endpoint exists here), a reset of the tenant's data, and a fixed clock.
import type { FastifyInstance } from 'fastify'
import { tableOfBody } from '../floor/tables.ts'
import { fail, ok } from '../http/envelope.ts'
import { tenantScopeOf } from '../http/guard.ts'
import { parse, v } from '../http/validate.ts'
import { parseIsoDateTime } from '../lib/datetimes.ts'
import { clientOrder } from '../orders/events.ts'
import { guestLines } from '../orders/guest.ts'
import { addPendingEntry } from '../orders/save.ts'
import { resetTenant } from '../seed/reset.ts'

const guestOrderBody = v.object({
  table_id: v.id(),
  items: v.list(
    v.object({
      item_id: v.id(),
      quantity: v.quantity(),
      option_id: v.optional(v.nullable(v.id())),
    }),
    { min: 1, max: 500 },
  ),
})

const clockBody = v.object({
  now: v.nullable(v.refine(v.string(), (text) => (parseIsoDateTime(text) === null ? 'err_invalid' : null))),
})

export default async function testHookRoutes(app: FastifyInstance): Promise<void> {
  if (!app.ctx.config.testHooks) return

  app.post('/__test/guest-order', async (req) => {
    const scope = tenantScopeOf(req)
    if (!scope) throw fail.unauthenticated()
    const body = parse(guestOrderBody, req.body)
    const table = scope.tx(() => {
      const table = tableOfBody(scope, body.table_id)
      addPendingEntry(scope, null, table, { source: 'guest', user_id: null, lines: guestLines(scope, body.items) })
      return table
    })
    clientOrder(req, table)
    return ok(req, null, 'ok_saved')
  })

  app.post('/__test/reset', async (req) => {
    if (!req.tenant) throw fail.unauthenticated()
    const { db, config, clock } = app.ctx
    resetTenant(db, req.tenant, config.demoPassword, clock)
    return ok(req, null)
  })

  app.post('/__test/clock', async (req) => {
    const { now } = parse(clockBody, req.body)
    app.ctx.clock.fix(now === null ? null : parseIsoDateTime(now))
    return ok(req, { now: new Date(app.ctx.clock.now()).toISOString() })
  })
}

// Hooks for browser and page tests, registered only with POS_TEST_HOOKS=1: a guest order
// (no guest endpoint exists here), a reset of the tenant's data, a fixed clock, and the states the
// service's own endpoints never leave: a user whose role is gone, an order without a trail, a client's
// balance set outright, shifts of days gone by, an audit entry of the system.
import type { FastifyInstance } from 'fastify'
import { audit, type AuditValues } from '../db/audit.ts'
import { tableOfBody } from '../floor/tables.ts'
import { fail, found, ok } from '../http/envelope.ts'
import { tenantScopeOf } from '../http/guard.ts'
import { isPlainObject, parse, pathUuid, v } from '../http/validate.ts'
import { parseIsoDateTime } from '../lib/datetimes.ts'
import { clientOrder } from '../orders/events.ts'
import { guestLines } from '../orders/guest.ts'
import { orderIdByUuid } from '../orders/records.ts'
import { addPendingEntry } from '../orders/save.ts'
import { changeClientBalance, findClient } from '../people/clients.ts'
import { addPastShifts, forceUserRole, forgetOrderTrail, resetTenant, userRoleId } from '../seed/reset.ts'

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

const lostRoleBody = v.object({ phone: v.string({ max: 20 }), lost: v.boolean() })

const clockBody = v.object({
  now: v.nullable(v.refine(v.string(), (text) => (parseIsoDateTime(text) === null ? 'err_invalid' : null))),
})

const clientBalanceBody = v.object({ client_id: v.id(), balance: v.amount({ min: 'zero', signed: true }) })

const pastShiftsBody = v.object({ count: v.integer({ min: 1, max: 500 }), lost_till: v.withDefault(v.boolean(), false) })

const auditValues = v.nullable(v.map(v.refine(v.unknown(), (value) => (isPlainObject(value) ? null : 'err_invalid')), (value) => value as AuditValues))
const auditEntryBody = v.object({
  event: v.oneOf(['created', 'updated', 'deleted']),
  kind: v.oneOf(['CashRegister', 'Client']),
  id: v.id(),
  before: auditValues,
  after: auditValues,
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

  // The role is parked on an id no role has; the old one is kept to give it back.
  const rolesBeforeLoss = new Map<string, number>()
  app.post('/__test/lost-role', async (req) => {
    if (!req.tenant) throw fail.unauthenticated()
    const { phone, lost } = parse(lostRoleBody, req.body)
    const { db } = app.ctx
    const key = `${req.tenant.id}:${phone}`
    const current = userRoleId(db, req.tenant.id, phone)
    if (current === undefined) throw fail.field('phone', 'err_invalid')
    const roleId = lost ? -1 : rolesBeforeLoss.get(key)
    if (roleId === undefined) return ok(req, null)
    if (lost && current !== -1) rolesBeforeLoss.set(key, current)
    if (!lost) rolesBeforeLoss.delete(key)
    forceUserRole(db, req.tenant.id, phone, roleId)
    return ok(req, null)
  })

  app.post<{ Params: { uuid: string } }>('/__test/forget-trail/:uuid', async (req) => {
    const scope = tenantScopeOf(req)
    if (!scope) throw fail.unauthenticated()
    const uuid = pathUuid(req.params.uuid)
    const dropped = scope.tx(() => forgetOrderTrail(scope, found(orderIdByUuid(scope, uuid))))
    return ok(req, { dropped })
  })

  app.post('/__test/clock', async (req) => {
    const { now } = parse(clockBody, req.body)
    app.ctx.clock.fix(now === null ? null : parseIsoDateTime(now))
    return ok(req, { now: new Date(app.ctx.clock.now()).toISOString() })
  })

  // A client's balance set outright: no endpoint raises a debt without an order behind it.
  app.post('/__test/client-balance', async (req) => {
    const scope = tenantScopeOf(req)
    if (!scope) throw fail.unauthenticated()
    const { client_id, balance } = parse(clientBalanceBody, req.body)
    const after = scope.tx(() => changeClientBalance(scope, client_id, balance - found(findClient(scope, client_id)).balance, null).after)
    return ok(req, { balance: after })
  })

  // Closed shifts of days gone by, opened by no one, or of a till that no longer exists: shifts
  // open and close only now, through a user's sign-in and shift end.
  app.post('/__test/past-shifts', async (req) => {
    const scope = tenantScopeOf(req)
    if (!scope) throw fail.unauthenticated()
    const { count, lost_till } = parse(pastShiftsBody, req.body)
    return ok(req, { added: addPastShifts(app.ctx.db, scope, count, lost_till) })
  })

  // An audit entry of the system (no user), as the seed and the automatic shift close write them.
  app.post('/__test/audit-entry', async (req) => {
    const scope = tenantScopeOf(req)
    if (!scope) throw fail.unauthenticated()
    const { event, kind, id, before, after } = parse(auditEntryBody, req.body)
    scope.tx(() => audit(scope, { actor: null, event, kind, id, before, after }))
    return ok(req, null)
  })
}

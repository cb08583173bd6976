// Service types (extra services charged instead of the fee) and the service-fee settings.
import type { FastifyInstance } from 'fastify'
import { audit } from '../db/audit.ts'
import { fail, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathId, v } from '../http/validate.ts'
import { createNamed, deleteNamed, findNamed, listNamed, renameNamed, SERVICE_TYPES } from '../records/named.ts'
import { getServiceFee, saveServiceFee, type ServiceFeeSettings } from '../settings/settings.ts'
import { roundMoney } from '../catalogue/items.ts'

const nameBody = v.object({ name: v.string() })

// The fee editor sends emptied inputs as "": they count as 0.
const percent = v.number({ min: 0, max: 100, emptyAs: 0, decimals: 2 })
const price = v.number({ min: 0, emptyAs: 0, decimals: 2 })
const feeBody = v.object({
  wash_dish_percentage: percent,
  waiter_work_percentage: percent,
  is_percentage: v.boolean(),
  is_person: v.boolean(),
  wash_dish_price: price,
  waiter_work_price: price,
})

export default async function serviceTypeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/service_types', { preHandler: requirePermission('service_types.read', 'orders.sales') }, async (req) =>
    ok(req, listNamed(authOf(req).scope, SERVICE_TYPES)),
  )

  app.post('/service_types', { preHandler: requirePermission('service_types.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const { name } = parse(nameBody, req.body)
    return ok(req, scope.tx(() => createNamed(scope, SERVICE_TYPES, user.id, name)), 'ok_created')
  })

  app.put<{ Params: { id: string } }>('/service_types/:id', { preHandler: requirePermission('service_types.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const record = findNamed(scope, SERVICE_TYPES, pathId(req.params.id))
    if (!record) throw fail.notFound()
    const { name } = parse(nameBody, req.body)
    return ok(req, scope.tx(() => renameNamed(scope, SERVICE_TYPES, user.id, record, name)), 'ok_updated')
  })

  app.delete<{ Params: { id: string } }>('/service_types/:id', { preHandler: requirePermission('service_types.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const record = findNamed(scope, SERVICE_TYPES, pathId(req.params.id))
    if (!record) throw fail.notFound()
    scope.tx(() => deleteNamed(scope, SERVICE_TYPES, user.id, record))
    return ok(req, null, 'ok_deleted')
  })

  app.get('/service/get_services', { preHandler: requirePermission('service_types.read') }, async (req) =>
    ok(req, getServiceFee(authOf(req).scope)),
  )

  app.post('/service/update', { preHandler: requirePermission('service_types.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(feeBody, req.body)
    if (input.is_percentage && input.is_person) throw fail.field('is_person', 'err_invalid')
    // The sums are the service's: posted ones are ignored.
    const fee: ServiceFeeSettings = {
      ...input,
      percentage: roundMoney(input.wash_dish_percentage + input.waiter_work_percentage),
      total_per_person: roundMoney(input.wash_dish_price + input.waiter_work_price),
    }
    const stored = scope.tx(() => {
      const before = getServiceFee(scope)
      saveServiceFee(scope, fee)
      const after = getServiceFee(scope)
      audit(scope, { actor: user.id, event: 'updated', kind: 'ServiceFee', id: scope.tenant.id, before: { ...before }, after: { ...after } })
      return after
    })
    return ok(req, stored, 'ok_saved')
  })
}

// Service types (extra services charged instead of the fee) and the service-fee settings.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, v } from '../http/validate.ts'
import { SERVICE_TYPES } from '../records/named.ts'
import { namedRoutes } from '../records/namedRoutes.ts'
import { getServiceFee } from '../settings/settings.ts'
import { updateServiceFee } from '../settings/writes.ts'

// The fee editor sends emptied inputs as "": they count as 0.
const percent = v.percentage({ min: 'zero', emptyAs: 0 })
const price = v.amount({ min: 'zero', emptyAs: 0 })
// The sums are the service's: posted ones are ignored.
const feeBody = v.object({
  wash_dish_percentage: percent,
  waiter_work_percentage: percent,
  is_percentage: v.boolean(),
  is_person: v.boolean(),
  wash_dish_price: price,
  waiter_work_price: price,
})

/**
 * The service types get their routes from the shared named-list helper. The two fee routes are
 * written out because they read and save settings of the scope, not rows of a list.
 */
export default async function serviceTypeRoutes(app: FastifyInstance): Promise<void> {
  // Reading also lists orders.sales, while the fee route below asks for service_types.read alone.
  namedRoutes(app, {
    of: SERVICE_TYPES,
    path: '/service_types',
    key: 'id',
    permissions: {
      read: ['service_types.read', 'orders.sales'],
      write: ['service_types.write'],
      update: ['service_types.update'],
      delete: ['service_types.delete'],
    },
  })

  app.get('/service/get_services', { preHandler: requirePermission('service_types.read') }, async (req) =>
    ok(req, getServiceFee(authOf(req).scope)),
  )

  app.post('/service/update', { preHandler: requirePermission('service_types.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(feeBody, req.body)
    // The two modes exclude each other: is_percentage and is_person both true is refused with the
    // error on is_person, while both false passes. The schema checks one field at a time, so the
    // pair is compared here, before the transaction opens.
    if (input.is_percentage && input.is_person) throw fail.field('is_person', 'err_invalid')
    // What updateServiceFee returns becomes the answer's data.
    return ok(req, scope.tx(() => updateServiceFee(scope, user.id, input)), 'ok_saved')
  })
}

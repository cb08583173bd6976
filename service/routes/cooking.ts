// Cooking records: the dishes that can be cooked, the history, a new record and
// its reversal. Both writes move stock.
import type { FastifyInstance } from 'fastify'
import { found, ok } from '../http/envelope.ts'
import { isoDateTime, parseDated, parseQuery } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { pathUuid, v } from '../http/validate.ts'
import { cookingFoods, cookingPage, createCooking, deleteCooking, findCookingByUuid } from '../stock/cooking.ts'
import { notifyStockUpdated } from '../stock/ledger.ts'

const foodsQuery = v.object({ datetime: isoDateTime() })

const cookingBody = v.object({
  datetime: isoDateTime(),
  type: v.oneOf(['food', 'hybrid'] as const),
  item_id: v.id(),
  responsible_id: v.nullable(v.id()),
  // A food dish is cooked whole (0 is sent); a hybrid's pieces are checked by the domain.
  quantity: v.withDefault(v.quantity({ min: 'zero', emptyAs: 0 }), 0),
  // `remainder` is the stock the page showed and `name` the dish's name: the service reads its own.
  ingredients: v.list(v.object({ ingredient_id: v.id(), quantity: v.quantity() }), { max: 500 }),
})

export default async function cookingRoutes(app: FastifyInstance): Promise<void> {
  app.get('/cooking/type/foods-list', { preHandler: requirePermission('cookings.read') }, async (req) => {
    const { scope } = authOf(req)
    const { datetime } = parseQuery(foodsQuery, req.query)
    return ok(req, cookingFoods(scope, datetime))
  })

  app.get('/cooking', { preHandler: requirePermission('cookings.read') }, async (req) =>
    ok(req, cookingPage(authOf(req).scope, pageOf(req.query, 20))),
  )

  app.post('/cooking', { preHandler: requirePermission('cookings.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parseDated(cookingBody, req.body, scope.now(), 'datetime')
    const record = scope.tx(() => createCooking(scope, user, input))
    notifyStockUpdated(req)
    return ok(req, { id: record.id, uuid: record.uuid }, 'ok_saved')
  })

  app.delete<{ Params: { uuid: string } }>('/cooking/:uuid', { preHandler: requirePermission('cookings.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    scope.tx(() => deleteCooking(scope, user.id, found(findCookingByUuid(scope, uuid))))
    notifyStockUpdated(req)
    return ok(req, null, 'ok_deleted')
  })
}

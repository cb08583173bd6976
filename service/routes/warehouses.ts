// Stock on hand, its movements, inventory counts and ingredient use.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { isoDateTime, parseQuery } from '../http/fields.ts'
import { authOf, requirePermission, signedIn } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { parse, v } from '../http/validate.ts'
import { inventory, notifyStockUpdated } from '../stock/ledger.ts'
import { countStock, stockItem, useIngredient } from '../stock/warehouse.ts'
import { sendRead } from '../reads/pool.ts'

/**
 * Covers the item only; the paging values in the same query string are read separately by pageOf.
 */
const detailsQuery = v.object({ item_id: v.id() })

const countBody = v.object({
  item_id: v.id(),
  datetime: isoDateTime(),
  // A stock can stand below 0 (sold without stock); a count that confirms it is accepted.
  actual_quantity: v.quantity({ min: 'zero', signed: true }),
  before_change_quantity: v.quantity({ min: 'zero', signed: true }),
  // The page's own difference; the service works it out itself.
  quantity: v.optional(v.unknown()),
  comment: v.nullable(v.string({ allowEmpty: true, max: 2000 })),
})

/**
 * Unlike a count, a use takes no signed quantity and must be above zero. Leaving items out gives
 * an empty list.
 */
const useBody = v.object({
  item_id: v.id(),
  quantity: v.quantity(),
  items: v.withDefault(v.list(v.id(), { max: 500 }), []),
})

export default async function warehouseRoutes(app: FastifyInstance): Promise<void> {
  app.get('/warehouses', { preHandler: requirePermission('warehouses.read') }, async (req, reply) => sendRead(req, reply, 'stock'))

  // Being signed in is enough here, so a waiter without warehouses.read can still fetch these
  // quantities.
  app.get('/warehouses/get/inventory', { preHandler: signedIn }, async (req) => ok(req, inventory(authOf(req).scope)))

  app.get('/warehouses/show/details', { preHandler: requirePermission('warehouses.read') }, async (req, reply) => {
    const { scope } = authOf(req)
    const { item_id } = parseQuery(detailsQuery, req.query)
    // Resolving the item first refuses a food dish or another tenant's item with 422 before any
    // movements are read.
    const item = stockItem(scope, item_id)
    return sendRead(req, reply, 'movements', item.id, pageOf(req.query, 20))
  })

  app.post('/warehouses/execute/inventorization', { preHandler: requirePermission('warehouses.inventorization') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(countBody, req.body)
    // countStock reports whether the stock really changed. Counting 30 where 30 is on hand is
    // saved but returns false, so no event goes out.
    const moved = scope.tx(() => countStock(scope, user.id, input))
    // Sent after the transaction has returned, so clients that reload on the event do not read the
    // old stock.
    if (moved) notifyStockUpdated(req)
    return ok(req, null, 'ok_saved')
  })

  app.post('/warehouses/useIngredients', { preHandler: requirePermission('warehouses.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(useBody, req.body)
    // An accepted use is above zero and so changes the stock, which is why the event needs no
    // condition here. A refusal throws and skips it.
    scope.tx(() => useIngredient(scope, user.id, input))
    notifyStockUpdated(req)
    return ok(req, null, 'ok_saved')
  })
}

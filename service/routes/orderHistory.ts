// Order history: the paged list, an order's audit trail, and cancelling an order.
import type { FastifyInstance } from 'fastify'
import { found, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { pathUuid } from '../http/validate.ts'
import { cancelOrder } from '../orders/cancel.ts'
import { stockUpdated } from '../orders/events.ts'
import { orderTrail } from '../orders/history.ts'
import { findOrderByUuid, orderIdByUuid } from '../orders/records.ts'
import { sendRead } from '../reads/pool.ts'

export default async function orderHistoryRoutes(app: FastifyInstance): Promise<void> {
  const historyReader = requirePermission('orders.history', 'orders.read')

  // Fastify prefers a static segment to a parameter, so "list" is never taken for a uuid by the
  // route below, whatever the order of registration.
  app.get('/orders/table/list', { preHandler: historyReader }, async (req, reply) => sendRead(req, reply, 'orderHistory', pageOf(req.query, 20)))

  app.get<{ Params: { uuid: string } }>('/orders/table/:uuid', { preHandler: historyReader }, async (req) => {
    const { scope } = authOf(req)
    // A cancelled order keeps its trail, the cancel included.
    return ok(req, orderTrail(scope, found(orderIdByUuid(scope, pathUuid(req.params.uuid)))))
  })

  app.delete<{ Params: { uuid: string } }>('/orders/:uuid', { preHandler: requirePermission('orders.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // Lookup and cancel share one tx callback, so the order that was found is the one cancelled; a
    // missing order ends in found, before cancelOrder is called.
    const { stockMoved } = scope.tx(() => {
      return cancelOrder(scope, user.id, found(findOrderByUuid(scope, uuid)))
    })
    // Published only after tx has returned, so a cancel that throws announces nothing, and one
    // that moved no stock sends no event.
    if (stockMoved) stockUpdated(req)
    return ok(req, null, 'ok_deleted')
  })
}

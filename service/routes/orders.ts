// Dine-in and take-away orders: the sale menu, the tables with their occupancy,
// saving, pending lines, the waiter change and finishing.
import type { FastifyInstance } from 'fastify'
import { saleMenu } from '../catalogue/saleMenu.ts'
import { floorsWithCounts } from '../floor/floors.ts'
import { findTable, tableOfBody } from '../floor/tables.ts'
import { found, ok } from '../http/envelope.ts'
import { parseQuery } from '../http/fields.ts'
import { authOf, requirePermission, signedIn } from '../http/guard.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import { clientOrder, orderCreated, orderFinished, stockUpdated } from '../orders/events.ts'
import { finishFree, finishTableOrder, finishTakeAway } from '../orders/finish.ts'
import { todaysTakeAway } from '../orders/history.ts'
import { linesInput, resolveLines, someLinesInput } from '../orders/lines.ts'
import { diningTables } from '../orders/occupancy.ts'
import { paymentsInput } from '../orders/payments.ts'
import { pendingIdsOf } from '../orders/pending.ts'
import { addPendingEntry, changeWaiter, extraServiceInput, removeOrderItem, saveTableOrder } from '../orders/save.ts'
import { tableOrderView } from '../orders/view.ts'
import { getServiceFee } from '../settings/settings.ts'

/**
 * A head count may be left out, sent as null or be a whole number from zero up. The handlers turn
 * null into undefined with `?? undefined`, so both ways of leaving it out reach the order code
 * alike, while a sent 0 stays 0.
 */
const guests = v.optional(v.nullable(v.whole({ min: 'zero' })))
/**
 * The entries are not checked one by one here, hence `v.unknown()`. This schema only caps the list
 * at 500, and `pendingIdsOf` takes the ids out of whatever was sent, null or nothing included.
 */
const pendingList = v.optional(v.nullable(v.list(v.unknown(), { max: 500 })))

const tableQuery = v.object({ table_id: v.id() })

/**
 * A body without `items` parses as an empty list, so a save may carry no new lines, for instance
 * when it brings only `pendingOrder` entries or a changed guest count.
 */
const saveBody = v.object({
  table_id: v.id(),
  items: v.withDefault(linesInput, []),
  order_id: v.optional(v.nullable(v.id())),
  customer_count: guests,
  additionalService: extraServiceInput,
  pendingOrder: pendingList,
})

// `option_id` names which line of the size goes when it is sold both with and without an option.
const removeQuery = v.object({ item_id: v.id(), order_id: v.id(), option_id: v.optional(v.id()) })

const confirmBody = v.object({ table_id: v.id(), items: someLinesInput })

const waiterBody = v.object({ table_id: v.id(), waiter_id: v.id() })

/**
 * The three sums come from the client and may be zero but not negative. They go to
 * `finishTableOrder` next to the lines, the payments and the service fee settings, so that
 * function holds both the sent figures and what they rest on.
 */
const finishBody = v.object({
  order_id: v.id(),
  table_id: v.id(),
  sub_total: v.amount({ min: 'zero' }),
  service_fee: v.amount({ min: 'zero' }),
  total_price: v.amount({ min: 'zero' }),
  items: v.withDefault(linesInput, []),
  payments: paymentsInput,
  customer_count: guests,
  additionalService: extraServiceInput,
  pendingOrder: pendingList,
})

const takeAwayBody = v.object({
  items: someLinesInput,
  total_price: v.amount({ min: 'zero' }),
  payments: paymentsInput,
})

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/orders/getItemsForOrder', { preHandler: signedIn }, async (req) => ok(req, saleMenu(authOf(req).scope)))

  app.get('/orders/getTables', { preHandler: signedIn }, async (req) => {
    const { scope } = authOf(req)
    return ok(req, { tables: diningTables(scope), floors: floorsWithCounts(scope) })
  })

  app.get('/orders', { preHandler: signedIn }, async (req) => {
    const { scope } = authOf(req)
    const { table_id } = parseQuery(tableQuery, req.query)
    // The view is split in two for the envelope: the lines become the answer's data, and all its
    // other fields go beside them as the fourth argument. A field added to the view therefore
    // appears beside the data without a change here.
    const { lines, ...beside } = tableOrderView(scope, found(findTable(scope, table_id)))
    return ok(req, lines, 'ok', beside)
  })

  app.post('/orders', { preHandler: requirePermission('orders.sales') }, async (req) => {
    const { scope, user } = authOf(req)
    const body = parse(saveBody, req.body)
    // Finding the table, resolving the lines and saving share one transaction, so the save works
    // on the same state its inputs were read from. The table is returned as well because the event
    // after the transaction needs it.
    const { table, order } = scope.tx(() => {
      const table = tableOfBody(scope, body.table_id)
      const { order } = saveTableOrder(scope, user, {
        table,
        lines: resolveLines(scope, body.items),
        orderId: body.order_id,
        customerCount: body.customer_count ?? undefined,
        extraService: body.additionalService,
        pendingIds: pendingIdsOf(body.pendingOrder),
      })
      return { table, order }
    })
    // The event goes out after the transaction has returned. A throw inside it skips this line, so
    // the other terminals are not told of an order that was not saved.
    orderCreated(req, table, order)
    return ok(req, { order_id: order.id, order_code: order.code, order_uuid: order.uuid }, 'ok_saved')
  })

  app.delete('/orders/removeItem', { preHandler: requirePermission('orders.delete_order_item') }, async (req) => {
    const { scope, user } = authOf(req)
    const { item_id, order_id, option_id } = parseQuery(removeQuery, req.query)
    scope.tx(() => removeOrderItem(scope, user.id, order_id, item_id, option_id))
    return ok(req, null, 'ok_deleted')
  })

  app.post('/orders/waiter/to-confirm', { preHandler: requirePermission('orders.sales') }, async (req) => {
    const { scope, user } = authOf(req)
    const body = parse(confirmBody, req.body)
    const table = scope.tx(() => {
      const table = tableOfBody(scope, body.table_id)
      // The waiter's lines are kept as a pending entry with their source and sender, not written
      // to the order here. The save and finish routes take ids of pending entries through
      // `pendingOrder`.
      addPendingEntry(scope, user.id, table, { source: 'waiter', user_id: user.id, lines: resolveLines(scope, body.items) })
      return table
    })
    clientOrder(req, table)
    return ok(req, null, 'ok_sent_for_confirmation')
  })

  app.post<{ Params: { orderUuid: string } }>(
    '/orders/onTable/change-waiter/:orderUuid',
    { preHandler: requirePermission('users.read') },
    async (req) => {
      const { scope, user } = authOf(req)
      const orderUuid = pathUuid(req.params.orderUuid)
      const body = parse(waiterBody, req.body)
      // The order is named by the uuid in the path, while its table and the new waiter come as ids
      // in the body. All three go to `changeWaiter` together with the acting user's id.
      scope.tx(() => changeWaiter(scope, user.id, { orderUuid, tableId: body.table_id, waiterId: body.waiter_id }))
      return ok(req, null, 'ok_updated')
    },
  )

  app.post('/orders/order/finished', { preHandler: requirePermission('orders.payment') }, async (req) => {
    const { scope, user } = authOf(req)
    const body = parse(finishBody, req.body)
    const { table, order, stockMoved } = scope.tx(() => {
      const table = tableOfBody(scope, body.table_id)
      // `getServiceFee` is read inside the transaction, so the order is finished with the fee
      // settings in force at that moment and not with ones the client saw earlier.
      const finished = finishTableOrder(scope, user, {
        orderId: body.order_id,
        table,
        sub_total: body.sub_total,
        service_fee: body.service_fee,
        total_price: body.total_price,
        lines: resolveLines(scope, body.items),
        payments: body.payments,
        customerCount: body.customer_count ?? undefined,
        extraService: body.additionalService,
        pendingIds: pendingIdsOf(body.pendingOrder),
        settings: getServiceFee(scope),
      })
      return { table, ...finished }
    })
    orderFinished(req, table, order)
    // `stockMoved` comes from the finishing code. When it is false the stock event is left out,
    // though `orderFinished` has gone out either way.
    if (stockMoved) stockUpdated(req)
    return ok(req, { order_id: order.id, order_code: order.code }, 'ok_order_finished')
  })

  app.post('/orders/order/pos_finished', { preHandler: requirePermission('orders.take_away') }, async (req) => {
    const { scope, user } = authOf(req)
    const body = parse(takeAwayBody, req.body)
    // A take-away has no table, so there is no table to look up and no `orderFinished` event,
    // which needs one. The stock event is the only one this route sends.
    const { order, stockMoved } = scope.tx(() =>
      finishTakeAway(scope, user, { lines: resolveLines(scope, body.items), total_price: body.total_price, payments: body.payments }),
    )
    if (stockMoved) stockUpdated(req)
    return ok(req, { order_id: order.id, order_code: order.code }, 'ok_order_finished')
  })

  // Two handlers in the array mean that both permissions are needed, since Fastify runs them in
  // turn and a refusal by either stops the request. Two names inside one `requirePermission` call
  // would ask for just one of them.
  app.post(
    '/orders/order/pos_order_for_free',
    { preHandler: [requirePermission('orders.take_away'), requirePermission('orders.payment')] },
    async (req) => {
      const { scope, user } = authOf(req)
      // The schema knows only `items`, and only the lines are passed on, so a price or payment in
      // the body has no effect on a free order.
      const body = parse(v.object({ items: someLinesInput }), req.body)
      const { order, stockMoved } = scope.tx(() => finishFree(scope, user, { lines: resolveLines(scope, body.items) }))
      if (stockMoved) stockUpdated(req)
      return ok(req, { order_id: order.id, order_code: order.code }, 'ok_saved')
    },
  )

  app.get('/orders/history/take_away_list', { preHandler: requirePermission('orders.take_away') }, async (req) =>
    ok(req, todaysTakeAway(authOf(req).scope)),
  )
}

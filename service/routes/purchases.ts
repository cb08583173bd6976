// Purchase documents and the quick purchases of a day. Every write moves stock,
// so the other terminals hear of it after the commit.
import type { FastifyInstance } from 'fastify'
import { fail, found, ok } from '../http/envelope.ts'
import { localDateTime, parseQuery } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import type { TenantScope } from '../db/scope.ts'
import { findProvider } from '../purchasing/providers.ts'
import {
  createPurchase,
  deletePurchase,
  findPurchaseByUuid,
  quickPurchasesOf,
  updatePurchase,
} from '../purchasing/purchases.ts'
import { notifyStockUpdated } from '../stock/ledger.ts'
import { sendRead } from '../reads/pool.ts'

// Other fields of a line (its name, type, the quick dialog's record) are the page's own; never read.
const line = v.object({
  id: v.id(),
  quantity: v.quantity(),
  price: v.amount({ min: 'zero' }),
})

/**
 * An empty document is refused here, so neither createPurchase nor updatePurchase gets an empty
 * list from the document routes.
 */
const lines = v.list(line, { min: 1, max: 500 })

const paymentSource = v.oneOf(['cashier', 'other'] as const)

/**
 * Shared by the create and the edit body, so a rule changed here changes both routes.
 */
const documentShape = {
  datetime: v.nullable(localDateTime()),
  // Checked against the tenant's providers inside the write (providerOf).
  provider_id: v.optional(v.unknown()),
  comment: v.nullable(v.string({ allowEmpty: true, max: 2000 })),
  items: lines,
  price: v.optional(v.nullable(v.amount({ min: 'zero' }))),
}

const documentBody = v.object(documentShape)

/**
 * Only an edit takes payment fields. A body that leaves them out counts as not paid, with 'other'
 * as the source, and is not read as "keep what is stored".
 */
const editBody = v.object({
  ...documentShape,
  uuid: v.optional(v.nullable(v.string({ max: 64 }))),
  payment_source: v.withDefault(paymentSource, 'other'),
  is_paid: v.withDefault(v.boolean(), false),
})

/**
 * Used by both quick routes, and holds exactly one line. The create route passes on all the
 * payment fields. The edit route reads only is_paid of them, so a paid_sum or payment_source sent
 * there is validated and then dropped. A paid_sum of "" or none becomes 0.
 */
const quickBody = v.object({
  items: v.list(line, { min: 1, max: 1 }),
  price: v.optional(v.nullable(v.amount({ min: 'zero' }))),
  paid_sum: v.withDefault(v.amount({ min: 'zero', emptyAs: 0 }), 0),
  is_paid: v.withDefault(v.boolean(), false),
  payment_source: v.withDefault(paymentSource, 'other'),
  uuid: v.optional(v.nullable(v.string({ max: 64 }))),
})

const dayQuery = v.object({ datetime: v.optional(localDateTime()) })

/** The provider a body names: "empty", "" or null for none, else a live provider of the tenant. */
function providerOf(scope: TenantScope, value: unknown): number | null {
  // The spellings of "no provider" have to be sorted out first, since whatever passes this line is
  // parsed as an id.
  if (value === null || value === undefined || value === '' || value === 'empty') return null
  // Wrapping the value in a one-field object lets the usual id rule run on it and ties a bad value
  // to the provider_id field.
  const id = parse(v.object({ provider_id: v.id() }), { provider_id: value }).provider_id
  if (!findProvider(scope, id)) throw fail.field('provider_id', 'err_invalid')
  return id
}

/**
 * Guards against a body that belongs to another record than the one in the path. A missing, null
 * or empty uuid passes, since the path alone picks the record. Only the body's side is lowered
 * here, so the path must come in lower case already: "AB…" in the body matches "ab…" in the path,
 * but not the reverse.
 */
function sameUuid(body: string | null | undefined, path: string): void {
  if (body && body.toLowerCase() !== path) throw fail.field('uuid', 'err_invalid')
}

export default async function purchaseRoutes(app: FastifyInstance): Promise<void> {
  app.get('/purchases', { preHandler: requirePermission('purchases.read') }, async (req, reply) =>
    sendRead(req, reply, 'purchases', pageOf(req.query, 50)),
  )

  app.get('/purchases/menu/list', { preHandler: requirePermission('purchases.read') }, async (req) => {
    const { scope } = authOf(req)
    const { datetime } = parseQuery(dayQuery, req.query)
    return ok(req, quickPurchasesOf(scope, datetime ?? scope.now()))
  })

  app.post('/purchases/from/menu', { preHandler: requirePermission('purchases.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(quickBody, req.body)
    // If createPurchase throws, the error leaves the handler here, and no stock notice goes out
    // for a write that did not happen.
    const purchase = scope.tx(() =>
      createPurchase(scope, user, {
        datetime: scope.now(),
        provider_id: null,
        comment: null,
        items: input.items,
        price: input.price,
        quick: { is_paid: input.is_paid, paid_sum: input.paid_sum, payment_source: input.payment_source },
      }),
    )
    notifyStockUpdated(req)
    return ok(req, { uuid: purchase.uuid }, 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/purchases/update/menu/:uuid', { preHandler: requirePermission('purchases.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    scope.tx(() => {
      // The record is looked up before the body is parsed, so an unknown uuid is answered as not
      // found even when the body is invalid too.
      const purchase = found(findPurchaseByUuid(scope, uuid, true))
      const input = parse(quickBody, req.body)
      sameUuid(input.uuid, uuid)
      // The paid amount is kept, whatever the body says. An entry paid in full and sent as paid stays
      // paid: the rest of a higher total comes from where it was paid before. An edit never pays an
      // unpaid entry; that is the transactions' work.
      const wasPaid = purchase.paid_sum + 0.005 >= purchase.price
      // The 0.005 above absorbs rounding: at a price of 100, a paid sum of 99.996 gives 100.001
      // and counts as paid, while 99.99 gives 99.995 and does not. A price of 0 with nothing paid
      // also counts as paid. is_paid goes through only when both the body and the stored sums say
      // so, and the source is the stored one.
      return updatePurchase(scope, user, purchase, {
        items: input.items,
        price: input.price,
        is_paid: input.is_paid && wasPaid,
        payment_source: purchase.payment_source,
        quick: true,
      })
    })
    notifyStockUpdated(req)
    return ok(req, null, 'ok_updated')
  })

  app.post('/purchases', { preHandler: requirePermission('purchases.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(documentBody, req.body)
    // providerOf runs inside the transaction, so the provider check and the insert belong to the
    // same unit of work, and a refused provider leaves nothing written.
    const purchase = scope.tx(() =>
      createPurchase(scope, user, {
        datetime: input.datetime ?? scope.now(),
        provider_id: providerOf(scope, input.provider_id),
        comment: input.comment,
        items: input.items,
        price: input.price,
      }),
    )
    notifyStockUpdated(req)
    return ok(req, { uuid: purchase.uuid }, 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/purchases/:uuid', { preHandler: requirePermission('purchases.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    scope.tx(() => {
      const purchase = found(findPurchaseByUuid(scope, uuid))
      const input = parse(editBody, req.body)
      sameUuid(input.uuid, uuid)
      // A provider_id that was left out stays undefined, while null, "" or "empty" becomes null,
      // so updatePurchase can tell "not sent" from "no provider". A null datetime is passed as
      // undefined, never replaced by the current time as on create.
      return updatePurchase(scope, user, purchase, {
        datetime: input.datetime ?? undefined,
        provider_id: input.provider_id === undefined ? undefined : providerOf(scope, input.provider_id),
        comment: input.comment,
        items: input.items,
        price: input.price,
        is_paid: input.is_paid,
        payment_source: input.payment_source,
      })
    })
    notifyStockUpdated(req)
    return ok(req, null, 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/purchases/:uuid', { preHandler: requirePermission('purchases.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // The lookup and the delete share one transaction, so the record found is the one removed, and
    // an unknown uuid ends the request before any notice is sent.
    scope.tx(() => deletePurchase(scope, user.id, found(findPurchaseByUuid(scope, uuid))))
    notifyStockUpdated(req)
    return ok(req, null, 'ok_deleted')
  })
}

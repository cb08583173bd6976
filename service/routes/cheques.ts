// The two cheque pages the page prints from a pop-up: whole HTML documents, not envelopes.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { fail, requestLanguage } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, v, type Field } from '../http/validate.ts'
import { displayDateTime } from '../lib/datetimes.ts'
import { CHEQUE_CSP, chequeHtml, type Amount, type ChequeContent } from '../orders/cheque.ts'
import { findOrder } from '../orders/records.ts'
import { userName } from '../people/users.ts'
import { getCompanySettings } from '../settings/settings.ts'

/** A number, or a text the page already formatted ("75 000", "75,000 so'm"). */
const amount: Field<Amount> = (value, path, issues) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return v.string({ trim: false, allowEmpty: true, max: 64 })(value, path, issues)
}

const products = v.list(
  v.object({
    name: v.string({ trim: false, allowEmpty: true }),
    price: amount,
    quantity: amount,
  }),
  { max: 500 },
)

const tableCheque = v.object({
  products,
  order_id: v.optional(v.nullable(v.id())),
  table_name: v.withDefault(v.string({ allowEmpty: true, fromNumber: true }), ''),
  subTotal: amount,
  serviceFee: amount,
  totalPrice: amount,
  additionalService: v.optional(v.nullable(v.string({ allowEmpty: true }))),
})

const takeAwayCheque = v.object({ products, totalPrice: amount })

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .code(200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CHEQUE_CSP)
    .send(html)
}

export default async function chequeRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/orders/order/printTableOrder',
    { preHandler: requirePermission('orders.history', 'orders.read') },
    async (req, reply) => {
      const { scope } = authOf(req)
      const body = parse(tableCheque, req.body)
      const order = body.order_id == null ? undefined : findOrder(scope, body.order_id)
      if (body.order_id != null && !order) throw fail.notFound()
      const waiter = order?.responsible_id == null ? undefined : userName(scope, order.responsible_id)

      const rows: ChequeContent['rows'] = [
        { label: 'chq_date', value: displayDateTime(order?.finished_at ?? scope.now()) },
        { label: 'chq_place', value: body.table_name },
      ]
      if (order) rows.push({ label: 'chq_order', value: `#${order.code}` })
      if (waiter !== undefined) rows.push({ label: 'chq_responsible', value: waiter })
      const serviceLabel = body.additionalService ? { text: body.additionalService } : { key: 'chq_service' as const }
      return sendPage(
        reply,
        chequeHtml({
          language: requestLanguage(req),
          company: getCompanySettings(scope),
          rows,
          products: body.products,
          totals: [
            { label: { key: 'chq_subtotal' }, value: body.subTotal },
            { label: serviceLabel, value: body.serviceFee },
            { label: { key: 'chq_total' }, value: body.totalPrice },
          ],
        }),
      )
    },
  )

  app.post(
    '/orders/order/printTakeAwayOrder',
    { preHandler: requirePermission('orders.take_away', 'orders.history', 'orders.read') },
    async (req, reply) => {
      const { scope } = authOf(req)
      const body = parse(takeAwayCheque, req.body)
      return sendPage(
        reply,
        chequeHtml({
          language: requestLanguage(req),
          company: getCompanySettings(scope),
          rows: [{ label: 'chq_date', value: displayDateTime(scope.now()) }],
          products: body.products,
          totals: [{ label: { key: 'chq_total' }, value: body.totalPrice }],
        }),
      )
    },
  )
}

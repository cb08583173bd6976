// The two cheque pages the page prints from a pop-up: whole HTML documents, not envelopes.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { requestLanguage } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, v, type Field } from '../http/validate.ts'
import { CHEQUE_CSP, type Amount } from '../orders/cheque.ts'
import { tableChequePage, takeAwayChequePage } from '../orders/chequePages.ts'

/** A number, or a text the page already formatted ("75 000", "75,000 so'm"). */
const amount: Field<Amount> = (value, path, issues) => {
  // A finite number stays a number, so that the page can group it. Anything else goes to the text
  // rule, which keeps "75 000" exactly as sent and reports a value that is no text.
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

/**
 * The order may be absent or null, so a bill can be printed without one. A missing table name
 * becomes an empty text, and a numeric one is turned into text.
 */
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
  // The async handlers return this reply, which tells Fastify that the answer was sent through it.
  // The page is already built when it gets here, so an error while building it leaves before any
  // HTML header is set.
  return reply
    .code(200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CHEQUE_CSP)
    .send(html)
}

export default async function chequeRoutes(app: FastifyInstance): Promise<void> {
  app.post('/orders/order/printTableOrder', { preHandler: requirePermission('orders.history', 'orders.read') }, async (req, reply) => {
    const { scope } = authOf(req)
    // The sums are passed on as the body gives them; the route itself adds nothing up.
    const body = parse(tableCheque, req.body)
    return sendPage(reply, tableChequePage(scope, requestLanguage(req), body))
  })

  app.post(
    '/orders/order/printTakeAwayOrder',
    { preHandler: requirePermission('orders.take_away', 'orders.history', 'orders.read') },
    async (req, reply) => {
      const { scope } = authOf(req)
      const body = parse(takeAwayCheque, req.body)
      return sendPage(reply, takeAwayChequePage(scope, requestLanguage(req), body))
    },
  )
}

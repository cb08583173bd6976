// Transactions: the payments made, the purchases and expenses still waiting to be paid, and the
// payment of several of them at once.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { parseQuery } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { parse, v } from '../http/validate.ts'
import { payRecords } from '../money/transactions.ts'
import { sendRead } from '../reads/pool.ts'

const record = v.oneOf(['purchase', 'expense'] as const)

const waitingQuery = v.object({ type: record })

const payBody = v.object({
  transactionable_type: record,
  payment_source: v.oneOf(['cash', 'card', 'other'] as const),
  items: v.list(v.object({ id: v.id(), amount: v.amount({ min: 'zero', emptyAs: 0 }) }), { min: 1, max: 500 }),
})

export default async function transactionRoutes(app: FastifyInstance): Promise<void> {
  app.get('/transactions', { preHandler: requirePermission('purchases.read') }, async (req, reply) =>
    sendRead(req, reply, 'transactions', pageOf(req.query, null)),
  )

  app.get('/transactions/list/waiting-list', { preHandler: requirePermission('purchases.read') }, async (req, reply) => {
    const { type } = parseQuery(waitingQuery, req.query)
    return sendRead(req, reply, 'waitingList', type)
  })

  app.post('/transactions', { preHandler: requirePermission('purchases.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(payBody, req.body)
    return ok(req, scope.tx(() => payRecords(scope, user, input)), 'ok_paid')
  })
}

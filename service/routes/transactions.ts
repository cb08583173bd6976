// Transactions: the payments made, the purchases and expenses still waiting to be paid, and the
// payment of several of them at once.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope.ts'
import { parseQuery } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf, pageSize } from '../http/paging.ts'
import { parse, v, type Field, type Infer } from '../http/validate.ts'
import { parseCursor, payRecords, type WaitingCursor, type WaitingPage } from '../money/transactions.ts'
import { sendRead } from '../reads/pool.ts'

const record = v.oneOf(['purchase', 'expense'] as const)

/** A page of the waiting purchases when the query names no size. */
const WAITING_PAGE = 50

/** The place after which a page of the waiting purchases starts, as the page before gave it. */
const cursor: Field<WaitingCursor> = (value, path, issues) => {
  const text = v.string()(value, path, issues)
  const parsed = typeof text === 'string' ? parseCursor(text) : null
  if (typeof text === 'string' && !parsed) issues.push({ path, msg: 'err_invalid' })
  return parsed as WaitingCursor
}

/** A provider's id, or "empty" for the purchases without one. */
const providerFilter: Field<number | 'empty'> = (value, path, issues) => (value === 'empty' ? 'empty' : v.id()(value, path, issues))

// Without paging parameters the list comes whole, as it always has; with any of them, a page.
const waitingQuery = v.object({
  type: record,
  limit: v.optional(v.integer()),
  after: v.optional(cursor),
  provider: v.optional(providerFilter),
})

/** The page a waiting-list query asks for, if any (the purchases only are read in pages). */
function waitingPage(query: Infer<typeof waitingQuery>): WaitingPage | null {
  const { type, limit, after, provider } = query
  if (limit === undefined && after === undefined && provider === undefined) return null
  if (type !== 'purchase') throw fail.field(limit !== undefined ? 'limit' : after !== undefined ? 'after' : 'provider', 'err_invalid')
  return { limit: pageSize(limit ?? WAITING_PAGE), after: after ?? null, provider: provider ?? null }
}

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
    const query = parseQuery(waitingQuery, req.query)
    return sendRead(req, reply, 'waitingList', query.type, waitingPage(query))
  })

  app.post('/transactions', { preHandler: requirePermission('purchases.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(payBody, req.body)
    return ok(req, scope.tx(() => payRecords(scope, user, input)), 'ok_paid')
  })
}

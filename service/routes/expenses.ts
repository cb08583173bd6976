// Expenses: the paged list and its writes. An expense paid from the till moves cash, so its
// amount is bounded as money like every other.
import type { FastifyInstance } from 'fastify'
import { fail, found, ok } from '../http/envelope.ts'
import { localDateTime, parseDated } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { pathUuid, v } from '../http/validate.ts'
import { createExpense, deleteExpense, expensePage, findExpenseByUuid, updateExpense } from '../money/expenses.ts'

/**
 * Shared by creation and edit, so both hold the same bounds. An amount of zero is allowed, and the
 * comment may be empty or null.
 */
const fields = {
  datetime: localDateTime(),
  expense_type_id: v.id(),
  amount: v.amount({ min: 'zero' }),
  comment: v.nullable(v.string({ allowEmpty: true, max: 2000 })),
}

/**
 * A body without a source becomes 'other', which leaves the expense unpaid and the till untouched.
 */
const createBody = v.object({ ...fields, payment_source: v.withDefault(v.oneOf(['cashier', 'other'] as const), 'other') })

// The source is kept: an edit carries none.
const editBody = v.object({ ...fields, uuid: v.optional(v.nullable(v.string({ max: 64 }))) })

export default async function expenseRoutes(app: FastifyInstance): Promise<void> {
  app.get('/expenses', { preHandler: requirePermission('expenses.read') }, async (req) =>
    ok(req, { expenses: expensePage(authOf(req).scope, pageOf(req.query, 50)) }),
  )

  app.post('/expenses', { preHandler: requirePermission('expenses.write') }, async (req) => {
    const { scope, user } = authOf(req)
    // Parsed before the transaction opens, so a bad body never reaches the database write.
    const input = parseDated(createBody, req.body, scope.now(), 'datetime')
    return ok(req, scope.tx(() => createExpense(scope, user, input)), 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/expenses/:uuid', { preHandler: requirePermission('expenses.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // The lookup and the change share one transaction, so the expense that is read is the one
    // changed. The lookup comes before the body is parsed: an unknown uuid is answered as not
    // found even if the body is bad too.
    const updated = scope.tx(() => {
      const expense = found(findExpenseByUuid(scope, uuid))
      const input = parseDated(editBody, req.body, scope.now(), 'datetime')
      // The uuid in the body is optional, but one that names another expense than the path is
      // refused.
      if (input.uuid && input.uuid.toLowerCase() !== uuid) throw fail.field('uuid', 'err_invalid')
      return updateExpense(scope, user, expense, input)
    })
    return ok(req, updated, 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/expenses/:uuid', { preHandler: requirePermission('expenses.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // If nothing is found, the throw leaves the transaction before deleteExpense is called.
    scope.tx(() => deleteExpense(scope, user.id, found(findExpenseByUuid(scope, uuid))))
    return ok(req, null, 'ok_deleted')
  })
}

// Expense types (the expense dialogs' picker).
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathId, v } from '../http/validate.ts'
import { createNamed, deleteNamed, EXPENSE_TYPES, findNamed, listNamed, renameNamed } from '../records/named.ts'

const nameBody = v.object({ name: v.string() })

export default async function expenseTypeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/expense_types', { preHandler: requirePermission('expense_types.read', 'expenses.read', 'purchases.read') }, async (req) =>
    ok(req, listNamed(authOf(req).scope, EXPENSE_TYPES)),
  )

  app.post('/expense_types', { preHandler: requirePermission('expense_types.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const { name } = parse(nameBody, req.body)
    return ok(req, scope.tx(() => createNamed(scope, EXPENSE_TYPES, user.id, name)), 'ok_created')
  })

  app.put<{ Params: { id: string } }>('/expense_types/:id', { preHandler: requirePermission('expense_types.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const record = findNamed(scope, EXPENSE_TYPES, pathId(req.params.id))
    if (!record) throw fail.notFound()
    const { name } = parse(nameBody, req.body)
    return ok(req, scope.tx(() => renameNamed(scope, EXPENSE_TYPES, user.id, record, name)), 'ok_updated')
  })

  app.delete<{ Params: { id: string } }>('/expense_types/:id', { preHandler: requirePermission('expense_types.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const record = findNamed(scope, EXPENSE_TYPES, pathId(req.params.id))
    if (!record) throw fail.notFound()
    // No expenses are kept yet, so no type can be in use.
    scope.tx(() => deleteNamed(scope, EXPENSE_TYPES, user.id, record))
    return ok(req, null, 'ok_deleted')
  })
}

// Expense types (the expense dialogs' picker).
import type { FastifyInstance } from 'fastify'
import { fail } from '../http/envelope.ts'
import { typeInUse } from '../money/expenses.ts'
import { EXPENSE_TYPES } from '../records/named.ts'
import { namedRoutes } from '../records/namedRoutes.ts'

export default async function expenseTypeRoutes(app: FastifyInstance): Promise<void> {
  namedRoutes(app, {
    of: EXPENSE_TYPES,
    path: '/expense_types',
    key: 'id',
    permissions: {
      read: ['expense_types.read', 'expenses.read', 'purchases.read'],
      write: ['expense_types.write'],
      update: ['expense_types.update'],
      delete: ['expense_types.delete'],
    },
    // A type its expenses still name is kept, so the list and the figures keep their type.
    beforeDelete: (scope, type) => {
      if (typeInUse(scope, type.id)) throw fail.rule('err_in_use')
    },
  })
}

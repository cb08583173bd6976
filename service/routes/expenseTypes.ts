// Expense types (the expense dialogs' picker).
import type { FastifyInstance } from 'fastify'
import { EXPENSE_TYPES } from '../records/named.ts'
import { namedRoutes } from '../records/namedRoutes.ts'

export default async function expenseTypeRoutes(app: FastifyInstance): Promise<void> {
  // No expenses are kept yet, so no type can be in use.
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
  })
}

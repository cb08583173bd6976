// A demo expense that waits to be paid: yesterday's utilities, from another source than the till.
import { createExpense } from '../money/expenses.ts'
import type { SeedContext } from './index.ts'

const DAY = 24 * 60 * 60 * 1000

export const DEMO_WAITING_EXPENSE = { type: "Kommunal to'lovlar", amount: 300000 } as const

export function seedMoney({ scope, ids }: SeedContext): void {
  const yesterday = new Date(scope.now() - DAY)
  yesterday.setHours(11, 0, 0, 0)
  createExpense(scope, { id: null, cash_register_id: null }, {
    datetime: yesterday.getTime(),
    expense_type_id: ids.expenseTypes[DEMO_WAITING_EXPENSE.type],
    amount: DEMO_WAITING_EXPENSE.amount,
    payment_source: 'other',
    comment: null,
  })
}

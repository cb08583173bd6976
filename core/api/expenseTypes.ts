import type { Id } from '../types'
import type { ExpenseType } from '../types/money'
import { resourceRequests } from './resource'

export interface ExpenseTypeForm {
  name: string | null
}

export interface ExpenseTypeUpdateForm {
  id: Id | null
  name: string | null
}

// GET "/expense_types" (a plain list), POST "/expense_types", PUT and DELETE "/expense_types/{id}" (an edit goes to the id of its form).
export const {
  list: fetchExpenseTypes,
  create: createExpenseType,
  update: updateExpenseType,
  remove: deleteExpenseType,
} = resourceRequests<ExpenseType[], ExpenseType, ExpenseTypeForm, ExpenseTypeUpdateForm>('/expense_types', 'id')

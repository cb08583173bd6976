import type { ExpenseType, Id } from '../types'
import { resourceRequests } from './resource'

export interface ExpenseTypeForm {
  name: string | null
}

export interface ExpenseTypeUpdateForm {
  id: Id | null
  name: string | null
}

const requests = resourceRequests<ExpenseType[], ExpenseType, ExpenseTypeForm, ExpenseTypeUpdateForm>('/expense_types', {
  keyOf: (form) => form.id,
})

/** GET "/expense_types": a plain list. */
export const fetchExpenseTypes = requests.list
/** POST "/expense_types". */
export const createExpenseType = requests.create
/** PUT "/expense_types/{id}", the id of the form. */
export const updateExpenseType = requests.update
/** DELETE "/expense_types/{id}". */
export const deleteExpenseType = requests.remove

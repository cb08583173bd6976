import type { Id, ResultEnvelope } from '../types'
import type { ExpenseType } from '../../backoffice/types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'

export interface ExpenseTypeForm {
  name: string | null
}

export interface ExpenseTypeUpdateForm {
  id: Id | null
  name: string | null
}

/** GET "/expense_types": a plain list. */
export function fetchExpenseTypes(query?: QueryFilters): ApiAnswer<ResultEnvelope<ExpenseType[]>> {
  return apiClient.get('/expense_types', { params: query })
}

/** POST "/expense_types". */
export function createExpenseType(form: ExpenseTypeForm): ApiAnswer<ResultEnvelope<ExpenseType>> {
  return apiClient.post('/expense_types', form)
}

/** PUT "/expense_types/{id}", the id of the form. */
export function updateExpenseType(form: ExpenseTypeUpdateForm): ApiAnswer<ResultEnvelope<ExpenseType>> {
  return apiClient.put(`/expense_types/${encodeURIComponent(String(form.id))}`, form)
}

/** DELETE "/expense_types/{id}". */
export function deleteExpenseType(id: Id): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.delete(`/expense_types/${encodeURIComponent(String(id))}`)
}

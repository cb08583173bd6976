import type { Paginator, ResultEnvelope } from '../../core/types'
import { apiClient, type ApiAnswer } from '../../core/api/apiClient'
import type { PageParams } from '../../core/api/paging'
import { resourceRequests } from '../../core/api/resource'
import type { Expense, ExpenseBody, ExpenseEditBody } from '../types'

// POST "/expenses", PUT and DELETE "/expenses/{uuid}"; the list is paged (below).
export const {
  create: createExpense,
  update: updateExpense,
  remove: deleteExpense,
} = resourceRequests<never, Expense, ExpenseBody, ExpenseEditBody, 'uuid', string>('/expenses', 'uuid')

/** GET "/expenses": one page, a `Paginator` under `expenses`. */
export const fetchExpenses = (params: PageParams): ApiAnswer<ResultEnvelope<{ expenses: Paginator<Expense> }>> => apiClient.get('/expenses', { params })

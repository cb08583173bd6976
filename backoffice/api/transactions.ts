import type { PagedList, ResultEnvelope } from '../../core/types'
import { apiClient, type ApiAnswer } from '../../core/api/apiClient'
import type { Transaction, TransactionBody, TransactionType, WaitingEntry } from '../types'

/** GET "/transactions", without parameters: every payment made. */
export const fetchTransactions = (): ApiAnswer<ResultEnvelope<PagedList<Transaction>>> => apiClient.get('/transactions')

/** GET "/transactions/list/waiting-list": the purchases or the expenses not fully paid. */
export const fetchWaitingList = (query: { type: TransactionType }): ApiAnswer<ResultEnvelope<WaitingEntry[]>> =>
  apiClient.get('/transactions/list/waiting-list', { params: query })

/** POST "/transactions": pays the entries together from one source. */
export const createTransaction = (body: TransactionBody): ApiAnswer<ResultEnvelope<unknown>> => apiClient.post('/transactions', body)

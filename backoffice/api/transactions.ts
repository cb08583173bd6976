import type { Id, PagedList, ResultEnvelope } from '../../core/types'
import { apiClient, type ApiAnswer } from '../../core/api/apiClient'
import type { Transaction, TransactionBody, TransactionType, WaitingEntry } from '../types'

/** GET "/transactions", without parameters: every payment made. */
export const fetchTransactions = (): ApiAnswer<ResultEnvelope<PagedList<Transaction>>> => apiClient.get('/transactions')

/** GET "/transactions/list/waiting-list": the purchases or the expenses not fully paid. */
export const fetchWaitingList = (query: { type: TransactionType }): ApiAnswer<ResultEnvelope<WaitingEntry[]>> =>
  apiClient.get('/transactions/list/waiting-list', { params: query })

/** What a page of the waiting purchases asks for: its size, the place it starts after, the provider ("empty": none). */
export interface WaitingPageQuery {
  type: 'purchase'
  limit: number
  after?: string
  provider?: Id | 'empty'
}

/** A page of the waiting purchases, and where the next one starts (null after the last). */
export interface WaitingPage {
  collect: WaitingEntry[]
  next: string | null
}

/** GET "/transactions/list/waiting-list" with a page's parameters: a page of the purchases not fully paid, newest first. */
export const fetchWaitingPage = (query: WaitingPageQuery): ApiAnswer<ResultEnvelope<WaitingPage>> =>
  apiClient.get('/transactions/list/waiting-list', { params: query })

/** POST "/transactions": pays the entries together from one source. */
export const createTransaction = (body: TransactionBody): ApiAnswer<ResultEnvelope<unknown>> => apiClient.post('/transactions', body)

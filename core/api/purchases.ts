import type { Paginator, ResultEnvelope } from '../types'
import type { Purchase, PurchaseForm, PurchaseMenuEntry, PurchaseUpdateForm, QuickPurchase } from '../types/catalogue'
import { apiClient, type ApiAnswer } from './apiClient'
import { movesStock } from './stockWrites'
import type { PageParams } from './paging'
import { pathSegment } from './pathSegment'
import { resourceRequests } from './resource'

// POST "/purchases", PUT and DELETE "/purchases/{uuid}"; the list is paged (below).
const documents = resourceRequests<never, { uuid: string }, PurchaseForm, PurchaseUpdateForm, 'uuid', string>('/purchases', 'uuid')
export const createPurchase = movesStock(documents.create)
export const updatePurchase = movesStock(documents.update)
export const deletePurchase = movesStock(documents.remove)

/** GET "/purchases": one page, a `Paginator` under `purchases`. */
export const fetchPurchases = (params: PageParams): ApiAnswer<ResultEnvelope<{ purchases: Paginator<Purchase> }>> =>
  apiClient.get('/purchases', { params })

/** GET "/purchases/menu/list": the quick purchases of today, or of the day {`datetime`: "YYYY-MM-DD"}. */
export const fetchQuickPurchases = (query?: { datetime: string }): ApiAnswer<ResultEnvelope<PurchaseMenuEntry[]>> =>
  apiClient.get('/purchases/menu/list', { params: query })

/** POST "/purchases/from/menu". */
export const createQuickPurchase = movesStock(
  (body: QuickPurchase): ApiAnswer<ResultEnvelope<{ uuid: string }>> => apiClient.post('/purchases/from/menu', body),
)

/** PUT "/purchases/update/menu/{uuid}", the body's own uuid. */
export const updateQuickPurchase = movesStock(
  async (body: QuickPurchase): ApiAnswer<ResultEnvelope<null>> => apiClient.put(`/purchases/update/menu/${pathSegment(body.uuid, 'uuid')}`, body),
)

import type { PagedList, ResultEnvelope } from '../types'
import type { CookingEntry, CookingFoods, CookingRecord } from '../types/catalogue'
import { apiClient, type ApiAnswer } from './apiClient'
import { movesStock } from './stockWrites'
import type { PageParams } from './paging'
import { pathSegment } from './pathSegment'

/** GET "/cooking/type/foods-list": the dishes that can be cooked, with what was used from `datetime` on. */
export const fetchCookingFoods = (query: { datetime: string }): ApiAnswer<ResultEnvelope<CookingFoods>> =>
  apiClient.get('/cooking/type/foods-list', { params: query })

/** GET "/cooking": one page of the history. */
export const fetchCookings = (params: PageParams): ApiAnswer<ResultEnvelope<PagedList<CookingRecord>>> => apiClient.get('/cooking', { params })

/** POST "/cooking". */
export const createCooking = movesStock((body: CookingEntry): ApiAnswer<ResultEnvelope<{ id: number; uuid: string }>> => apiClient.post('/cooking', body))

/** DELETE "/cooking/{uuid}". */
export const deleteCooking = movesStock(async (uuid: string): ApiAnswer<ResultEnvelope<null>> => apiClient.delete(`/cooking/${pathSegment(uuid, 'uuid')}`))

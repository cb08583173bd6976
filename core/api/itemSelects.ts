import type { ResultEnvelope } from '../types'
import type { ItemSelectRow } from '../widgets/itemOptions'
import { apiClient, type ApiAnswer } from './apiClient'

/** GET "/items/items/selects": every item by name and type, for the pickers. */
export function fetchItemSelects(): ApiAnswer<ResultEnvelope<ItemSelectRow[]>> {
  return apiClient.get('/items/items/selects')
}

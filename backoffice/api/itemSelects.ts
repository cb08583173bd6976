import type { ResultEnvelope } from '../../core/types'
import type { ItemSelectRow } from '../../core/widgets/itemOptions'
import { apiClient, type ApiAnswer } from '../../core/api/apiClient'

/** GET "/items/items/selects": every item by name and type, for the pickers. */
export function fetchItemSelects(): ApiAnswer<ResultEnvelope<ItemSelectRow[]>> {
  return apiClient.get('/items/items/selects')
}

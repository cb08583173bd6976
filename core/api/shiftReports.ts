import type { ShiftReport } from '../types/money'
import type { PagedList, ResultEnvelope } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { PageParams } from './paging'

/** GET "/shift_reports": one page of the tills' shifts, newest opening first. */
export function fetchShiftReports(params: PageParams): ApiAnswer<ResultEnvelope<PagedList<ShiftReport>>> {
  return apiClient.get('/shift_reports', { params })
}

import type { ShiftReport } from '../../core/types/money'
import type { PagedList, ResultEnvelope } from '../../core/types'
import { apiClient, type ApiAnswer } from '../../core/api/apiClient'
import type { PageParams } from '../../core/api/paging'

/** GET "/shift_reports": one page of the tills' shifts, newest opening first. */
export function fetchShiftReports(params: PageParams): ApiAnswer<ResultEnvelope<PagedList<ShiftReport>>> {
  return apiClient.get('/shift_reports', { params })
}

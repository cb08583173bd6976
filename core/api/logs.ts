import type { PagedList, ResultEnvelope } from '../types'
import type { AuditEntry } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { PageParams } from './paging'

/** GET "/logs": one page of the audit log; `type` filters by the record's kind. */
export function fetchLogs(params: PageParams): ApiAnswer<ResultEnvelope<PagedList<AuditEntry>>> {
  return apiClient.get('/logs', { params })
}

/*
 * Reads and saves the company settings through the shared client; the read's type allows null, so
 * callers must handle missing settings.
 */
import type { CompanySettings, ResultEnvelope } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'

/** GET "/company_settings/get_company_settings". */
export function fetchCompanySettings(query?: QueryFilters): ApiAnswer<ResultEnvelope<CompanySettings | null>> {
  // axios writes the query into the URL; without one, no search part is added.
  return apiClient.get('/company_settings/get_company_settings', { params: query })
}

/** POST "/company_settings/create_or_update": the whole record. */
export function saveCompanySettings(form: CompanySettings): ApiAnswer<ResultEnvelope<unknown>> {
  return apiClient.post('/company_settings/create_or_update', form)
}

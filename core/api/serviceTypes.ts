import type { Id, ResultEnvelope } from '../types'
import type { ServiceType } from '../../backoffice/types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'

export interface ServiceTypeForm {
  name: string | null
}

export interface ServiceTypeUpdateForm {
  id: Id | null
  name: string | null
}

/** GET "/service_types": a plain list. */
export function fetchServiceTypes(query?: QueryFilters): ApiAnswer<ResultEnvelope<ServiceType[]>> {
  return apiClient.get('/service_types', { params: query })
}

/** POST "/service_types". */
export function createServiceType(form: ServiceTypeForm): ApiAnswer<ResultEnvelope<ServiceType>> {
  return apiClient.post('/service_types', form)
}

/** PUT "/service_types/{id}", the id of the form. */
export function updateServiceType(form: ServiceTypeUpdateForm): ApiAnswer<ResultEnvelope<ServiceType>> {
  return apiClient.put(`/service_types/${encodeURIComponent(String(form.id))}`, form)
}

/** DELETE "/service_types/{id}". */
export function deleteServiceType(id: Id): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.delete(`/service_types/${encodeURIComponent(String(id))}`)
}

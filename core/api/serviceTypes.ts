import type { ServiceType, Id } from '../types'
import { resourceRequests } from './resource'

export interface ServiceTypeForm {
  name: string | null
}

export interface ServiceTypeUpdateForm {
  id: Id | null
  name: string | null
}

const requests = resourceRequests<ServiceType[], ServiceType, ServiceTypeForm, ServiceTypeUpdateForm>('/service_types', {
  keyOf: (form) => form.id,
})

/** GET "/service_types": a plain list. */
export const fetchServiceTypes = requests.list
/** POST "/service_types". */
export const createServiceType = requests.create
/** PUT "/service_types/{id}", the id of the form. */
export const updateServiceType = requests.update
/** DELETE "/service_types/{id}". */
export const deleteServiceType = requests.remove

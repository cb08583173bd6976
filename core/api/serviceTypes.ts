import type { Id } from '../types'
import type { ServiceType } from '../types/catalogue'
import { resourceRequests } from './resource'

export interface ServiceTypeForm {
  name: string | null
}

export interface ServiceTypeUpdateForm {
  id: Id | null
  name: string | null
}

// GET "/service_types" (a plain list), POST "/service_types", PUT and DELETE "/service_types/{id}" (an edit goes to the id of its form).
export const {
  list: fetchServiceTypes,
  create: createServiceType,
  update: updateServiceType,
  remove: deleteServiceType,
} = resourceRequests<ServiceType[], ServiceType, ServiceTypeForm, ServiceTypeUpdateForm>('/service_types', 'id')

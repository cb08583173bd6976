import { createServiceType, deleteServiceType, fetchServiceTypes, updateServiceType } from '../api/serviceTypes'
import type { ServiceType } from '../types/catalogue'
import { defineEntityStore, plainRows } from './entityStore'

/** Service types (the extra services of a table), keyed by id; their screens close the drawers themselves. */
export const useServiceTypeStore = defineEntityStore('serviceTypeStore', {
  index: fetchServiceTypes,
  rows: plainRows<ServiceType>,
  create: createServiceType,
  update: updateServiceType,
  remove: deleteServiceType,
  form: () => ({ name: null }),
  formUpdate: () => ({ id: null, name: null }),
})

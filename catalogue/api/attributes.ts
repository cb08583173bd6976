/*
 * Builds the attribute requests by taking apart one call of the shared resource factory, typed
 * with the list, the record and the two forms and told to address a record by 'id'.
 */
import type { Id } from '../../core/types'
import type { Attribute } from '../../core/types/catalogue'
import { resourceRequests } from '../../core/api/resource'

export interface AttributeForm {
  name: string | null
}

export interface AttributeUpdateForm {
  id: Id | null
  name: string | null
}

// GET "/attributes" (a plain list), POST "/attributes", PUT and DELETE "/attributes/{id}".
export const {
  list: fetchAttributes,
  create: createAttribute,
  update: updateAttribute,
  remove: deleteAttribute,
} = resourceRequests<Attribute[], Attribute, AttributeForm, AttributeUpdateForm>('/attributes', 'id')

/*
 * Hands the attribute API's four calls to the shared entity store, which builds the store from
 * them.
 */
import { createAttribute, deleteAttribute, fetchAttributes, updateAttribute } from '../api/attributes'
import { defineEntityStore, plainRows } from '../../core/stores/entityStore'
import type { Attribute } from '../../core/types/catalogue'

/** Attributes, keyed by id; only their own screen reads them. */
export const useAttributeStore = defineEntityStore('attributeStore', {
  index: fetchAttributes,
  rows: plainRows<Attribute>,
  create: createAttribute,
  update: updateAttribute,
  remove: deleteAttribute,
  // A function, so each call gives a new object and no edits are shared.
  form: () => ({ name: null }),
  formUpdate: () => ({ id: null, name: null }),
})

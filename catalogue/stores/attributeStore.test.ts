import { describeEntityStores, named, nameEdit, nameForm, plain, byId, useEntityStoreKit, type EntityLike } from '../../core/testing/entityStoreCases'
import { useAttributeStore } from './attributeStore'

// The attribute store keeps to the entity stores' pattern.

describeEntityStores(useEntityStoreKit(), [
  {
    id: 'attributeStore',
    use: () => useAttributeStore() as unknown as EntityLike,
    path: '/attributes',
    rows: plain,
    nameOf: named,
    create: nameForm,
    refuse: (store) => nameForm(store, ''),
    edit: nameEdit,
    keyOf: byId,
  },
])

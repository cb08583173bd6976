import { describeEntityStores, namedByIdCase, useEntityStoreKit } from '../../core/testing/entityStoreCases'
import { useAttributeStore } from './attributeStore'

// The attribute store keeps to the entity stores' pattern.

describeEntityStores(useEntityStoreKit(), [namedByIdCase('attributeStore', useAttributeStore, '/attributes')])

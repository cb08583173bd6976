import { ref } from 'vue'
import { createProvider, deleteProvider, fetchProviders, fetchProviderSelects, reduceProviderDebt, updateProvider } from '../api/providers'
import type { QueryFilters } from '../api/paging'
import type { DebtPayment, Provider, ProviderOption } from '../../catalogue/types'
import { deepCopy } from './deepCopy'
import { defineEntityStore, plainRows } from './entityStore'
import { loadListInto, storeAction } from './storeAction'

/** Suppliers, keyed by uuid, what is owed to them and their option list for the pickers. */
export const useProviderStore = defineEntityStore(
  'providerStore',
  {
    index: fetchProviders,
    rows: plainRows<Provider>,
    create: createProvider,
    update: updateProvider,
    remove: deleteProvider,
    form: () => ({ name: null, comment: null }),
    formUpdate: () => ({ id: null, uuid: null, name: null, comment: null }),
  },
  (base) => {
    const selects = ref<ProviderOption[]>([])
    /** Up while a debt payment is sent; a second one meanwhile is ignored. */
    const reducing = ref(false)
    return {
      selects,
      reducing,
      /** Loads the picker options; a failed load leaves them as they were. Never fails. */
      async getSelects(query?: QueryFilters): Promise<void> {
        await loadListInto(selects, () => fetchProviderSelects(query), 'providerStore: loading the provider options failed:')
      },
      /** Pays off part of a provider's debt, then reloads the list. Never fails. */
      async reduce(payment: DebtPayment): Promise<void> {
        if (reducing.value) return
        const body = deepCopy(payment)
        await storeAction(() => reduceProviderDebt(body), {
          failure: 'providerStore: paying the debt failed:',
          busy: reducing,
          showsFailure: true,
          onAnswer: () => void base.index(),
        })
      },
    }
  },
)

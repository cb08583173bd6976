import { ref } from 'vue'
import { createProvider, deleteProvider, fetchProviders, fetchProviderSelects, reduceProviderDebt, updateProvider } from '../api/providers'
import type { QueryFilters } from '../api/paging'
import type { DebtPayment, Provider, ProviderOption } from '../types/catalogue'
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
      /**
       * Pays off part of a provider's debt, then reloads the list. What is still owed once the
       * service has taken the payment; null when it did not (or another payment was under way).
       * Never fails.
       */
      async reduce(payment: DebtPayment): Promise<number | null> {
        const body = deepCopy(payment)
        let left: number | null = null
        await storeAction(() => reduceProviderDebt(body), {
          failure: 'providerStore: paying the debt failed:',
          busy: reducing,
          exclusive: true,
          showsFailure: true,
          readAccepted: (answer) => {
            // An answer without a readable balance counts as nothing left, so the amount shown cannot pay twice.
            const balance = Number(answer.data?.data?.balance)
            left = Number.isFinite(balance) ? balance : 0
            void base.index()
          },
        })
        return left
      },
    }
  },
)

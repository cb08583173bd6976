import { ref } from 'vue'
import { createClient, fetchClients, reduceClientDebt } from '../api/clients'
import { showApiResult } from '../api/toast'
import type { Client, ClientPayment } from '../../sales/types'
import { defineEntityStore } from './entityStore'
import { logFailure } from './logFailure'

/**
 * Clients who may owe. No forms or drawers here: the new-client drawer keeps its own form and hands
 * the record to `store`. Clients are neither edited nor deleted.
 */
export const useClientStore = defineEntityStore(
  'clientStore',
  {
    index: fetchClients,
    rows: (data: { list: Client[] } | null | undefined) => data?.list,
    create: createClient,
  },
  (base) => {
    /** Up while a repayment is being recorded. */
    const loading = ref(false)
    return {
    loading,
    /** Records a debt repayment: the answer is shown first, then the list reloads. Never fails. */
    async reduce(payment: ClientPayment): Promise<void> {
      if (loading.value) return
      loading.value = true
      try {
        const { data: answer } = await reduceClientDebt({
          uuid: payment.uuid,
          amount: payment.amount,
          datetime: payment.datetime,
        })
        showApiResult(answer)
        void base.index()
      } catch (reason) {
        logFailure('clientStore: recording the repayment failed:', reason)
      } finally {
        loading.value = false
      }
    },
    }
  },
)

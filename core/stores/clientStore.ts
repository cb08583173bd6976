import { ref } from 'vue'
import { createClient, fetchClients, reduceClientDebt } from '../api/clients'
import type { Client, ClientPayment } from '../types/orders'
import { defineEntityStore } from './entityStore'
import { storeAction } from './storeAction'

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
    /**
     * Records a debt repayment: the answer is shown, then the list reloads. True when the service took
     * it; a press while one runs sends nothing. Never fails.
     */
    async reduce(payment: ClientPayment): Promise<boolean> {
      const body = { uuid: payment.uuid, amount: payment.amount, datetime: payment.datetime }
      return storeAction(() => reduceClientDebt(body), {
        failure: 'clientStore: recording the repayment failed:',
        busy: loading,
        exclusive: true,
        onAccepted: () => void base.index(),
      })
    },
    }
  },
)

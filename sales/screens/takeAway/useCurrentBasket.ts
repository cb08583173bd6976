import { computed } from 'vue'
import { useAuth } from '../../../core/stores/auth'
import { useOrderStore } from '../../../core/stores/orderStore'
import type paymentDialog from '../../payment/paymentDialog.vue'

/**
 * What both take-away baskets (the wide column and the narrow drawer) show of the current basket,
 * and their pay button, which opens the holder's own payment dialog (`payment` answers it, loaded).
 */
export function useCurrentBasket(payment: () => Promise<InstanceType<typeof paymentDialog> | null>) {
  const orders = useOrderStore()
  const auth = useAuth()

  const lines = computed(() => orders.getOrderedTabItems)
  const subtotal = computed(() => orders.getSubTotalForTabs)

  async function pay(): Promise<void> {
    if (subtotal.value === 0) return
    ;(await payment())?.openDialog(subtotal.value)
  }

  return { orders, auth, lines, subtotal, pay }
}

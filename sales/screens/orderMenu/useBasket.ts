import { computed } from 'vue'
import { serviceFee } from '../../../core/orders/fee'
import { numberOrZero, roundAmount } from '../../../core/orders/numbers'
import { useAuth } from '../../../core/stores/auth'
import { tableKey } from '../../../core/stores/order/tables'
import { useOrderStore } from '../../../core/stores/orderStore'

/**
 * The figures both dine-in baskets show. Each basket takes its own copy of the fee mode when it is
 * placed on screen, and at that moment sets the store's fee rate from the signed-in settings.
 */
export function useBasket() {
  const orders = useOrderStore()
  const auth = useAuth()

  const settings = auth.service
  const isPercentage = Boolean(settings?.is_percentage)
  const perPerson = numberOrZero(settings?.total_per_person)
  if (settings) orders.servicePercent = numberOrZero(settings.percentage) / 100

  const lines = computed(() => orders.getOrderedTableItems)
  const subtotal = computed(() => orders.getSubTotal)
  const guests = computed(() => orders.getCustomerCount)
  const additionalService = computed(() => orders.getAdditionalTableService)
  const fee = computed(() =>
    serviceFee({
      subtotal: subtotal.value,
      additionalService: additionalService.value,
      settings: settings ? { is_percentage: isPercentage, total_per_person: perPerson } : null,
      servicePercent: orders.servicePercent,
      guests: guests.value,
    }),
  )
  const total = computed(() => roundAmount(subtotal.value + fee.value))
  /** The table has an order on the service: pay and print are offered only then. */
  const hasSavedOrder = computed(() => {
    const id = orders.tableOrders[tableKey(orders.tableId)]
    return id !== undefined && id !== null
  })

  return { orders, auth, isPercentage, lines, subtotal, guests, additionalService, fee, total, hasSavedOrder }
}

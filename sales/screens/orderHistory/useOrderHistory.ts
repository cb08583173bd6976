import { computed, ref } from 'vue'
import { useUzbekLatinDates } from '../../../core/format/dates'
import { translateKey } from '../../../core/i18n'
import { hasPermission } from '../../../core/router/permissions'
import { useAuth } from '../../../core/stores/auth'
import { logFailure } from '../../../core/stores/logFailure'
import { useOrderStore } from '../../../core/stores/orderStore'
import type { Order } from '../../../core/types/orders'
import { confirm } from '../../../core/widgets/confirm'
import { tableChequeRequest, takeAwayChequeRequest } from './historyFormat'

/**
 * The order history's own state: the order open in the drawer and the row marked as selected. The
 * rows, the paging and the audit trail stay in the order store.
 */
export function useOrderHistory() {
  const orders = useOrderStore()
  const auth = useAuth()
  useUzbekLatinDates()

  const drawerOrder = ref<Order | null>(null)
  const drawerOpen = ref(false)
  /** Stays marked after the drawer closes, until another row is opened. */
  const selectedUuid = ref<string | null>(null)

  const mayCancel = computed(() => hasPermission(auth.permissions, 'delete', 'orders'))

  /** The page the store's paging state names; a failure is shown by the client and the rows stay. */
  async function load(): Promise<void> {
    try {
      await orders.getList()
    } catch (reason) {
      logFailure('Loading the order history failed:', reason)
    }
  }

  /** A failed page keeps the rows shown and the pager on their page; the client has shown why. */
  function changePage(page: number): void {
    orders.changeHistoryPage(page).catch((reason: unknown) => logFailure('Loading the order history failed:', reason))
  }

  function openOrder(order: Order): void {
    drawerOrder.value = order
    selectedUuid.value = order.uuid
    drawerOpen.value = true
    // A failed load keeps the entries last loaded; the client has shown why.
    orders.getHistoryOrder(order.uuid).catch((reason: unknown) => logFailure('Loading the order trail failed:', reason))
  }

  function openAudit(): void {
    if (!drawerOrder.value) return
    orders.selectedHistory = drawerOrder.value
    orders.historyDetailVisible = true
  }

  function reprint(): void {
    const order = drawerOrder.value
    if (!order) return
    const printing = order.table
      ? orders.print(tableChequeRequest({ ...order, table: order.table }), false)
      : orders.printTakeAway(takeAwayChequeRequest(order))
    printing.catch((reason: unknown) => logFailure('Reprinting the cheque failed:', reason))
  }

  /** Asks first; on yes the drawer closes at once and the store cancels the order and reloads the page. */
  function cancel(): void {
    const order = drawerOrder.value
    if (!order) return
    void confirm(translateKey, 'are_you_sure_delete', async () => {
      drawerOpen.value = false
      const cancelled = await orders.destroy(order.uuid)
      if (!cancelled) console.error('The order was not cancelled:', order.uuid)
    })
  }

  return { orders, drawerOrder, drawerOpen, selectedUuid, mayCancel, load, changePage, openOrder, openAudit, reprint, cancel }
}

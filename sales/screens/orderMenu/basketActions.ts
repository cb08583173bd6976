import { isUnsent } from '../../../core/orders/lines'
import type { useOrderStore } from '../../../core/stores/orderStore'

type OrderStore = ReturnType<typeof useOrderStore>

/**
 * Saves the open table's whole order, then reloads it (and, when asked, the table list) without
 * waiting, whatever the outcome: the store keeps this terminal's unsaved lines through a reload that
 * follows a save the service did not take. True when the service took the save.
 */
export async function saveAndReload(orders: OrderStore, reloadTables: boolean): Promise<boolean> {
  // The table as it was when the save started, in case the screen moves on during the wait.
  const table = orders.tableId
  const saved = await orders.saveTableItems()
  orders.index(table).catch((reason: unknown) => console.error('Reloading the table order failed:', reason))
  if (reloadTables) void orders.getTables()
  return saved
}

/**
 * Sends the new lines that are not sent yet for confirmation. Only when the service took them are
 * they marked as sent (and from then on no size merges into them); lines added during the wait were
 * not sent and stay new. True when the service took them.
 */
export async function sendNewLinesForConfirmation(orders: OrderStore): Promise<boolean> {
  const sent = orders.getOrderedTableItems.filter(isUnsent)
  if (sent.length === 0) return false
  const accepted = await orders.sendToConfirmation({ table_id: orders.tableId, items: sent })
  if (accepted) for (const line of sent) line.in_process = true
  return accepted
}

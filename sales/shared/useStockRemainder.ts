import { useWarehouseStore } from '../../core/stores/warehouseStore'
import type { Id } from '../../core/types'

/** The stock of one item as a number: its inventory entry's `total_quantity`, 0 when it has none. */
export function useStockRemainder() {
  const warehouse = useWarehouseStore()

  // Searched on every call, so a reloaded inventory shows at once wherever a remainder is drawn.
  function warehouseRemainder(itemId: Id | null | undefined): number {
    if (itemId === null || itemId === undefined) return 0
    const entries = Array.isArray(warehouse.warehouses) ? warehouse.warehouses : []
    // Ids are compared as text: the inventory may send them as numbers or as strings.
    const entry = entries.find((candidate) => String(candidate.item_id) === String(itemId))
    if (!entry) return 0
    const quantity = parseFloat(String(entry.total_quantity))
    return Number.isFinite(quantity) ? quantity : 0
  }

  return { warehouseRemainder }
}

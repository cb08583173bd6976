import { computed, type ComputedRef } from 'vue'
import { useWarehouseStore } from '../../core/stores/warehouseStore'
import type { Id } from '../../core/types'

type WarehouseStore = ReturnType<typeof useWarehouseStore>

// One map per store, rebuilt once when the inventory changes: every tile of a large menu looks its
// stock up in it instead of searching the inventory.
const remainderMaps = new WeakMap<WarehouseStore, ComputedRef<Map<string, number>>>()

function remainderMapOf(warehouse: WarehouseStore): ComputedRef<Map<string, number>> {
  let map = remainderMaps.get(warehouse)
  if (!map) {
    map = computed(() => {
      const byItem = new Map<string, number>()
      const entries = Array.isArray(warehouse.warehouses) ? warehouse.warehouses : []
      for (const entry of entries) {
        // Ids are compared as text: the inventory may send them as numbers or as strings. The first
        // entry of an item counts.
        const key = String(entry.item_id)
        if (byItem.has(key)) continue
        const quantity = parseFloat(String(entry.total_quantity))
        byItem.set(key, Number.isFinite(quantity) ? quantity : 0)
      }
      return byItem
    })
    remainderMaps.set(warehouse, map)
  }
  return map
}

/** The stock of one item as a number: its inventory entry's `total_quantity`, 0 when it has none. */
export function useStockRemainder() {
  const remainders = remainderMapOf(useWarehouseStore())

  // Read through the map, so a reloaded inventory shows at once wherever a remainder is drawn.
  function warehouseRemainder(itemId: Id | null | undefined): number {
    if (itemId === null || itemId === undefined) return 0
    return remainders.value.get(String(itemId)) ?? 0
  }

  return { warehouseRemainder }
}

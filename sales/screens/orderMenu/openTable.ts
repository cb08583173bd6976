import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { useOrderStore } from '../../../core/stores/orderStore'

type OrderStore = ReturnType<typeof useOrderStore>

/** The table an order screen is for, as its address names it (all parameters arrive as text). */
export interface RouteTable {
  id: string
  name: string
  uuid: string
}

function param(value: unknown): string {
  if (Array.isArray(value)) return param(value[0])
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export function tableOfRoute(route: Pick<RouteLocationNormalizedLoaded, 'params'>): RouteTable {
  return { id: param(route.params.table_id), name: param(route.params.table_name), uuid: param(route.params.uuid) }
}

export interface OpeningRules {
  /** The narrow layout (below 768 px) never pops up the guest count. */
  narrow: boolean
  /** The fee mode of the signed-in settings. */
  feeByPercentage: boolean
}

/**
 * Opens a table's order: the order first, then the sale menu when none is held yet, then the guest
 * count when the fee is charged per guest and none is entered. A failed load skips what follows; the
 * service client has shown why. True when everything loaded.
 */
export async function openTable(orders: OrderStore, tableId: string, rules: OpeningRules): Promise<boolean> {
  orders.tableId = tableId
  try {
    await orders.index()
  } catch (reason) {
    console.error('Loading the table order failed:', reason)
    return false
  }
  if (orders.categories.length === 0) {
    try {
      await orders.getItemsForOrder()
    } catch (reason) {
      console.error('Loading the sale menu failed:', reason)
      return false
    }
  }
  // Only while this table is still the open one: the screen may have moved on during the loads.
  if (String(orders.tableId) !== tableId) return true
  if (orders.getCustomerCount === 0 && !rules.narrow && !rules.feeByPercentage) orders.customerDialog = true
  return true
}

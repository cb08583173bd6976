import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { hasPermission } from '../../../core/router/permissions'
import { routeNames } from '../../../core/router/names'
import { useAuth } from '../../../core/stores/auth'
import { findDiningTable } from '../../../core/stores/order/tables'
import { useOrderStore } from '../../../core/stores/orderStore'
import { useUserStore } from '../../../core/stores/userStore'
import type { Id } from '../../../core/types'
import type { DiningTable } from '../../../core/types/orders'
import { readMapViewChoice, storeMapViewChoice } from './layoutChoice'

/** The elapsed times move on once a minute. */
export const NOW_TICK_MS = 60_000

/** Opens a table's order screen, as a card or the floor map does. */
export function openTableOrder(router: Router, table: Pick<DiningTable, 'uuid' | 'name' | 'id'>): void {
  // The order screen may be missing from a build; then a table leads nowhere rather than to an error.
  if (!router.hasRoute(routeNames.orderMenu)) {
    console.warn('The order screen is not available in this build')
    return
  }
  router
    .push({
      name: routeNames.orderMenu,
      params: { uuid: table.uuid, table_name: table.name, table_id: String(table.id) },
    })
    .catch((reason: unknown) => console.error('Opening the table order failed:', reason))
}

/** What the waiter dialog asks for. */
export interface WaiterChange {
  tableId: Id
  waiterId: Id
  orderUuid: string
}

/** The tables overview's own state: view, floor filter, the clock of the elapsed times, and its actions. */
export function useTablesOverview() {
  const orders = useOrderStore()
  const users = useUserStore()
  const auth = useAuth()
  const router = useRouter()

  const mapView = ref(readMapViewChoice())
  /** 0 for all floors. */
  const chosenFloor = ref<Id>(0)
  const allFloors = ref(true)
  const now = ref(Date.now())
  let ticker: ReturnType<typeof setInterval> | undefined

  const shownTables = computed<DiningTable[]>(() => {
    const floor = Number(chosenFloor.value)
    return floor === 0 ? orders.tables : orders.tables.filter((table) => Number(table.floor_id) === floor)
  })

  function setMapView(on: boolean): void {
    mapView.value = on
    storeMapViewChoice(on)
  }

  function chooseFloor(id: Id): void {
    const floor = Number(id)
    for (const record of orders.floors) record.selected = Number(record.id) === floor
    allFloors.value = floor === 0
    chosenFloor.value = floor
  }

  /** The highlight follows the screen's choice, so it stays after a reload of the table list. */
  function isChosenFloor(id: Id): boolean {
    return !allFloors.value && Number(id) === Number(chosenFloor.value)
  }

  function openOrder(table: DiningTable): void {
    openTableOrder(router, table)
  }

  /**
   * Hands the table's order to the chosen waiter. The card shows the new waiter only once the service
   * has accepted, on the table record found at that moment (the list may have been reloaded meanwhile).
   */
  async function changeWaiter(change: WaiterChange): Promise<boolean> {
    const waiter = users.list.find((user) => user.id !== null && Number(user.id) === Number(change.waiterId))
    if (!waiter || waiter.id === null) return false
    const accepted = await orders.updateWaiterInfoOnTable({
      table_id: change.tableId,
      waiter_id: waiter.id,
      orderUuid: change.orderUuid,
    })
    if (!accepted) return false
    const table = findDiningTable(orders.tables, change.tableId)
    if (table?.isEmpty) table.isEmpty.responsible = { id: waiter.id, name: waiter.name }
    return true
  }

  onMounted(() => {
    if (!orders.tables.length) void orders.getTables()
    if (!users.list.length && hasPermission(auth.permissions, 'index', 'users')) void users.index()
    ticker = setInterval(() => (now.value = Date.now()), NOW_TICK_MS)
  })

  onBeforeUnmount(() => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  })

  return { orders, users, mapView, setMapView, chosenFloor, allFloors, chooseFloor, isChosenFloor, now, shownTables, openOrder, changeWaiter }
}

import type { RouteLocationRaw } from 'vue-router'
import type { Translate } from '../i18n'
import { routeNames } from '../router/names'
import { tableKey } from '../stores/order/tables'
import { useOrderStore } from '../stores/orderStore'
import { useWarehouseStore } from '../stores/warehouseStore'
import {
  isSubscribedToOrderEvents,
  setOrderEventsChannel,
  subscribeOrderEvents as joinOrderEvents,
  unsubscribeOrderEvents,
} from '../stores/orderEvents'
import type { Id } from '../types'
import { getRealtimeClient, type RealtimeChannel } from './current'
import { showDesktopNotification } from './desktopNotification'

// Sign-out leaves through the same subscribed flag (core/stores/orderEvents).
export { unsubscribeOrderEvents }

/** The event names as Echo takes them: the leading dot means "no namespace", so the wire names carry none. */
export const ORDER_EVENTS = {
  created: '.OrderCreated',
  finished: '.OrderFinished',
  clientOrder: '.ClientOrder',
  stockUpdated: '.StockUpdated',
} as const

/** What the handlers reload. */
export interface OrderEventStores {
  orderStore: { index(tableId?: Id | string | null): Promise<unknown>; getTables(): Promise<unknown> }
  warehouseStore: { getInventory(): Promise<unknown> }
}

/** The route shown, as far as the handlers read it. */
export interface ShownRoute {
  name?: unknown
  params: Record<string, unknown>
}

/** What the handlers need of the router. */
export interface OrderEventRouter {
  resolve(to: RouteLocationRaw): { href: string }
  push(to: RouteLocationRaw): unknown
  /** Which screen is shown: only what it shows is reloaded at once. */
  currentRoute: { value: ShownRoute }
  /** Tells of every finished navigation; the tables left stale reload when they are shown again. */
  afterEach(hook: (to: ShownRoute) => unknown): () => void
}

/** Events that arrive within this window are answered by one reload. */
export const RELOAD_WINDOW_MS = 150

/** The tenant's private channel as Echo names it; on the wire it is "private-" and this. */
export function orderChannelName(tenant: string): string {
  return `tenant.${tenant}.orders`
}

type Payload = Record<string, unknown>

function payloadOf(value: unknown): Payload {
  return value && typeof value === 'object' ? (value as Payload) : {}
}

function routeParam(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function tableIdOf(payload: Payload): Id | string | undefined {
  const id = payload.table_id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

function navigate(router: OrderEventRouter, to: RouteLocationRaw): void {
  Promise.resolve(router.push(to)).catch((error: unknown) => console.error('Opening the notified screen failed:', error))
}

function addressOf(router: OrderEventRouter, to: RouteLocationRaw): string | undefined {
  try {
    return router.resolve(to).href
  } catch (error) {
    console.error('The address of the notified screen could not be worked out:', error)
    return undefined
  }
}

/** Handlers run one at a time per event; a failed reload ends that handler without a notification. */
function handler(event: string, run: (payload: Payload) => Promise<void>): (payload: unknown) => void {
  return (payload) => {
    run(payloadOf(payload)).catch((error: unknown) => console.error(`Handling ${event} failed:`, error))
  }
}

/** What one event asks to be reloaded. */
interface ReloadRequest {
  /** The table of the event; none means the table the order screen has open. */
  table?: Id | string
  orders?: boolean
  inventory?: boolean
}

const OPEN_TABLE = Symbol('open table')

function shownTableOf(route: ShownRoute): string | undefined {
  if (route.name !== routeNames.orderMenu) return undefined
  const id = route.params.table_id
  return typeof id === 'string' || typeof id === 'number' ? tableKey(id) : undefined
}

/**
 * Gathers the reloads that the events of one short window ask for and runs them once, together:
 * the order of the table on screen, the table list while the tables overview is shown, the stock
 * levels. A table list not shown is reloaded when the overview is shown again.
 */
export function reloadQueue(router: OrderEventRouter, stores: () => OrderEventStores) {
  let tables = false
  let inventory = false
  /** By table key, the id as the event gave it. */
  const orders = new Map<string | typeof OPEN_TABLE, Id | string | undefined>()
  let waiting: { done: Promise<void>; settle: (failure?: unknown) => void } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let tablesStale = false

  async function flush(): Promise<void> {
    const batch = waiting
    const asked = { tables, inventory, orders: new Map(orders) }
    waiting = null
    timer = undefined
    tables = false
    inventory = false
    orders.clear()

    const { orderStore, warehouseStore } = stores()
    const route = router.currentRoute.value
    const shownTable = shownTableOf(route)
    const reads: Promise<unknown>[] = []
    if (shownTable !== undefined && asked.orders.has(shownTable)) reads.push(orderStore.index(asked.orders.get(shownTable)))
    else if (shownTable !== undefined && asked.orders.has(OPEN_TABLE)) reads.push(orderStore.index(undefined))
    if (asked.tables) {
      if (route.name === routeNames.order) reads.push(orderStore.getTables())
      else tablesStale = true
    }
    if (asked.inventory) reads.push(warehouseStore.getInventory())
    const failed = (await Promise.allSettled(reads)).find((result) => result.status === 'rejected')
    batch?.settle(failed ? (failed as PromiseRejectedResult).reason ?? new Error('A reload failed') : undefined)
  }

  const removeHook = router.afterEach((to) => {
    if (!tablesStale || to.name !== routeNames.order) return
    tablesStale = false
    Promise.resolve(stores().orderStore.getTables()).catch((error: unknown) => console.error('Reloading the tables failed:', error))
  })

  return {
    /** Resolves once the window's reloads are done; fails when one of them failed. */
    request(asked: ReloadRequest): Promise<void> {
      if (asked.orders) {
        tables = true
        orders.set(asked.table === undefined ? OPEN_TABLE : tableKey(asked.table), asked.table)
      }
      if (asked.inventory) inventory = true
      if (!waiting) {
        let settle: (failure?: unknown) => void = () => undefined
        const done = new Promise<void>((resolve, reject) => {
          settle = (failure) => (failure === undefined ? resolve() : reject(failure))
        })
        waiting = { done, settle }
        timer = setTimeout(() => void flush(), RELOAD_WINDOW_MS)
      }
      return waiting.done
    },
    /** Drops what is waiting and stops following the navigation (the channel was left). */
    stop(): void {
      clearTimeout(timer)
      timer = undefined
      waiting = null
      removeHook()
    },
  }
}

/** Binds the four order and stock handlers on a subscribed channel; gives the way to stop their reloads. */
export function bindOrderEvents(
  channel: RealtimeChannel,
  router: OrderEventRouter,
  translate: Translate,
  stores: () => OrderEventStores,
): () => void {
  const queue = reloadQueue(router, stores)
  const reloadTable = (payload: Payload) => queue.request({ orders: true, table: tableIdOf(payload) })

  channel
    .listen(
      ORDER_EVENTS.created,
      handler('OrderCreated', async (payload) => {
        await reloadTable(payload)
        const target: RouteLocationRaw = {
          name: 'orderMenu',
          params: {
            uuid: routeParam(payload.uuid),
            table_name: routeParam(payload.table_name),
            table_id: routeParam(payload.table_id),
          },
        }
        const url = addressOf(router, target)
        await showDesktopNotification(translate('order_created'), {
          body: translate('new_order_created', { order_code: payload.order_code }),
          ...(url === undefined ? {} : { data: { url } }),
          onClick: () => navigate(router, target),
        })
      }),
    )
    .listen(
      ORDER_EVENTS.finished,
      handler('OrderFinished', async (payload) => {
        await reloadTable(payload)
        await showDesktopNotification(translate('order_finished'), {
          body: translate('order_code_finished', { order_code: payload.order_code }),
          onClick: () => navigate(router, { name: 'orderHistory' }),
        })
      }),
    )
    .listen(
      ORDER_EVENTS.clientOrder,
      handler('ClientOrder', async (payload) => {
        await reloadTable(payload)
        await showDesktopNotification(translate('client_order'))
      }),
    )
    .listen(
      ORDER_EVENTS.stockUpdated,
      handler('StockUpdated', async () => {
        await queue.request({ inventory: true })
      }),
    )
  return queue.stop
}

const pageStores = (): OrderEventStores => ({ orderStore: useOrderStore(), warehouseStore: useWarehouseStore() })

/**
 * Subscribes to the tenant's order channel once (until sign-out leaves it). Does nothing without a
 * realtime client or when already subscribed.
 */
export function subscribeOrderEvents(
  tenant: string,
  router: OrderEventRouter,
  translate: Translate,
  stores: () => OrderEventStores = pageStores,
): void {
  const client = getRealtimeClient()
  if (!client || isSubscribedToOrderEvents()) return
  let stop: () => void = () => undefined
  setOrderEventsChannel({
    join: (name) => {
      stop = bindOrderEvents(client.private(orderChannelName(name)), router, translate, stores)
    },
    leave: (name) => {
      stop()
      client.leave(orderChannelName(name))
    },
  })
  joinOrderEvents(tenant)
}

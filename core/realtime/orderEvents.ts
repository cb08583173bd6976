import type { RouteLocationRaw } from 'vue-router'
import type { Translate } from '../i18n'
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

/** What the handlers need of the router. */
export interface OrderEventRouter {
  resolve(to: RouteLocationRaw): { href: string }
  push(to: RouteLocationRaw): unknown
}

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

/** Binds the four order and stock handlers on a subscribed channel. */
export function bindOrderEvents(
  channel: RealtimeChannel,
  router: OrderEventRouter,
  translate: Translate,
  stores: () => OrderEventStores,
): void {
  // Without a table id the store reloads the table it has open.
  const reloadTable = async (payload: Payload) => {
    const { orderStore } = stores()
    await orderStore.index(tableIdOf(payload))
    await orderStore.getTables()
  }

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
        await stores().warehouseStore.getInventory()
      }),
    )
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
  setOrderEventsChannel({
    join: (name) => bindOrderEvents(client.private(orderChannelName(name)), router, translate, stores),
    leave: (name) => client.leave(orderChannelName(name)),
  })
  joinOrderEvents(tenant)
}

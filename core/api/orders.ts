import type { AuditEntry } from '../types'
import type { Id, Numeric, PagedList, ResultEnvelope } from '../types'
import type { Category, ItemGroup } from '../types/catalogue'
import type { AdditionalService, AdditionalServiceOrNone, DiningTable, Floor, Order, OrderLine, PaymentEntry, PaymentType, PendingOrder } from '../types/orders'
import { apiClient, type ApiAnswer } from './apiClient'
import { movesStock } from './stockWrites'
import type { PageParams } from './paging'
import { pathSegment } from './pathSegment'

// Dine-in and take-away orders, their history and the cheques the service renders.

// ---------------------------------------------------------------- table orders

/** GET "/orders": the saved lines in `data`, the order's own fields beside it. */
export interface TableOrderAnswer extends ResultEnvelope<OrderLine[]> {
  order_id: Id | null
  order_code: number | null
  /** The responsible waiter, as text. */
  responsible: string | null
  customer_count: number
  additionalService: AdditionalService | null
  table?: DiningTable
}

export function fetchTableOrder(tableId: Id | string): ApiAnswer<TableOrderAnswer> {
  return apiClient.get('/orders', { params: { table_id: tableId } })
}

/** GET "/orders/getTables". */
export function fetchTables(): ApiAnswer<ResultEnvelope<{ tables: DiningTable[]; floors: Floor[] }>> {
  return apiClient.get('/orders/getTables')
}

/** GET "/orders/getItemsForOrder": the sale menu. */
export function fetchSaleMenu(): ApiAnswer<ResultEnvelope<{ categories: Category[]; items: ItemGroup[] }>> {
  return apiClient.get('/orders/getItemsForOrder')
}

export interface SaveTableOrderBody {
  table_id: Id | string
  items: OrderLine[]
  /** None for a new order. */
  order_id?: Id | null
  customer_count: number
  /** An empty record means no extra service; none keeps the one stored. */
  additionalService?: AdditionalServiceOrNone
  pendingOrder?: PendingOrder[]
}

/** POST "/orders": saves the table's whole line list. */
export function saveTableOrder(
  body: SaveTableOrderBody,
): ApiAnswer<ResultEnvelope<{ order_id: Id; order_code: number; order_uuid: string } | null>> {
  return apiClient.post('/orders', body)
}

/** DELETE "/orders/removeItem": removes a saved line; `option_id` names the line of a size sold with that option. */
export function removeOrderLine(query: { item_id: Id; order_id: Id; option_id?: Id }): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.delete('/orders/removeItem', { params: query })
}

/** POST "/orders/waiter/to-confirm": new lines sent for the waiter's confirmation. */
export function sendLinesForConfirmation(body: {
  table_id: Id | string
  items: OrderLine[]
}): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.post('/orders/waiter/to-confirm', body)
}

export interface ChangeWaiterBody {
  table_id: Id | string
  waiter_id: Id
  orderUuid: string
}

/** POST "/orders/onTable/change-waiter/{orderUuid}". */
export async function changeTableWaiter(body: ChangeWaiterBody): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.post(`/orders/onTable/change-waiter/${pathSegment(body.orderUuid, 'uuid')}`, body)
}

export interface FinishOrderBody {
  order_id: Id
  table_id: Id | string
  sub_total: number
  service_fee: number
  total_price: number
  payment_type: PaymentType
  items: OrderLine[]
  payments: PaymentEntry[]
  customer_count: number
  additionalService?: AdditionalServiceOrNone
  pendingOrder?: PendingOrder[]
}

/** POST "/orders/order/finished": pays and closes a table's order. */
export const finishTableOrder = movesStock((body: FinishOrderBody): ApiAnswer<ResultEnvelope<null>> => {
  // The fields travel in this order whatever order the caller built them in.
  const ordered: FinishOrderBody = {
    order_id: body.order_id,
    table_id: body.table_id,
    sub_total: body.sub_total,
    service_fee: body.service_fee,
    total_price: body.total_price,
    payment_type: body.payment_type,
    items: body.items,
    payments: body.payments,
    customer_count: body.customer_count,
    additionalService: body.additionalService,
    pendingOrder: body.pendingOrder,
  }
  return apiClient.post('/orders/order/finished', ordered)
})

// ---------------------------------------------------------------- take-away

export interface TakeAwayFinishBody {
  items: OrderLine[]
  total_price: number
  payments: PaymentEntry[]
  payment_type: PaymentType
}

/** POST "/orders/order/pos_finished": sells a take-away basket. */
export const finishTakeAwayOrder = movesStock(
  (body: TakeAwayFinishBody): ApiAnswer<ResultEnvelope<{ order_id: Id; order_code: number } | null>> =>
    apiClient.post('/orders/order/pos_finished', body),
)

/** POST "/orders/order/pos_order_for_free": a take-away basket given free. */
export const giveTakeAwayOrderFree = movesStock(
  (body: { items: OrderLine[] }): ApiAnswer<ResultEnvelope<null>> => apiClient.post('/orders/order/pos_order_for_free', body),
)

/** GET "/orders/history/take_away_list": today's take-away orders. */
export function fetchTakeAwayHistory(): ApiAnswer<ResultEnvelope<Order[]>> {
  return apiClient.get('/orders/history/take_away_list')
}

// ---------------------------------------------------------------- cheques

export interface ChequeProduct {
  id: Id
  name: string
  /** Line total, formatted by the caller. */
  price: Numeric
  quantity: Numeric
}

export interface TableChequeBody {
  products: ChequeProduct[]
  order_id: Id | null
  table_name: string
  subTotal: Numeric
  serviceFee: Numeric
  totalPrice: Numeric
  /** The extra service's type name, or none. */
  additionalService: string | null
}

export interface TakeAwayChequeBody {
  products: ChequeProduct[]
  totalPrice: Numeric
}

/**
 * The cheque endpoints answer a whole HTML page. A 401 answer is handed on
 * like a success and carries an envelope instead: print only a string.
 */
export type ChequeAnswer = ApiAnswer<string | ResultEnvelope<null>>

/** POST "/orders/order/printTableOrder". */
export function renderTableCheque(body: TableChequeBody): ChequeAnswer {
  return apiClient.post('/orders/order/printTableOrder', body)
}

/** POST "/orders/order/printTakeAwayOrder". */
export function renderTakeAwayCheque(body: TakeAwayChequeBody): ChequeAnswer {
  return apiClient.post('/orders/order/printTakeAwayOrder', body)
}

// ---------------------------------------------------------------- history

/** GET "/orders/table/list": one page of the order history (use with `loadPagedList`). */
export function fetchOrderHistory(
  params: PageParams,
): ApiAnswer<ResultEnvelope<PagedList<Order>>> {
  return apiClient.get('/orders/table/list', { params })
}

/** GET "/orders/table/{uuid}": the order's audit trail. */
export async function fetchOrderAudit(uuid: string): ApiAnswer<ResultEnvelope<AuditEntry[]>> {
  return apiClient.get(`/orders/table/${pathSegment(uuid, 'uuid')}`)
}

/** DELETE "/orders/{uuid}": cancels an order. */
export const cancelOrder = movesStock(async (uuid: string): ApiAnswer<ResultEnvelope<null>> =>
  apiClient.delete(`/orders/${pathSegment(uuid, 'uuid')}`),
)

import type { AuditEntry } from '../../../core/types'
import type { TableChequeBody, TakeAwayChequeBody } from '../../../core/api/orders'
import { dayjs } from '../../../core/format/dates'
import { translateKey } from '../../../core/i18n'
import type { Order, PaymentType } from '../../../core/types/orders'
import { lineTitle } from '../../../core/orders/lineTitle'
import { formatReceiptAmount } from '../../printing'

// What the order history shows and sends, kept apart from its components.

/** "1) #15": the row's place on the shown page, counted from 1 on every page, then the order code. */
export function rowLabel(position: number, code: Order['code']): string {
  return `${position + 1}) #${code}`
}

export function listDate(createdAt: string | null | undefined): string {
  return createdAt ? dayjs(createdAt).format('DD.MM.YYYY HH:mm') : ''
}

/** The time an order stayed open, as "3h 20m"; whole days are dropped, so 26 h 5 min reads "2h 5m". */
export function openTime(createdAt: string | null | undefined, updatedAt: string | null | undefined): string {
  const from = dayjs(createdAt)
  const to = dayjs(updatedAt)
  if (!createdAt || !updatedAt || !from.isValid() || !to.isValid()) return '0h 0m'
  const minutes = Math.max(0, Math.floor(to.diff(from) / 60_000))
  return `${Math.floor(minutes / 60) % 24}h ${minutes % 60}m`
}

export function relativeTime(createdAt: string | null | undefined): string {
  return createdAt ? dayjs(createdAt).fromNow() : ''
}

/** A line's price per piece; none when the quantity is 0 (or no number). */
export function unitPrice(line: Order['items'][number]): number | null {
  const quantity = Number(line.quantity)
  if (!Number.isFinite(quantity) || quantity === 0) return null
  return Number(line.price) / quantity
}

/** The kind of an order in words: a table's order is "table_room"; the others are keys of their own. */
export function orderTypeLabel(type: Order['order_type']): string {
  return translateKey(type === 'table' ? 'table_room' : type)
}

export const isTakeAwayKind = (order: Pick<Order, 'order_type'>): 'take_away' | 'free' | null =>
  order.order_type === 'take_away' || order.order_type === 'free' ? order.order_type : null

export const hasDebt = (order: Pick<Order, 'debt_amount'>): boolean => Number(order.debt_amount) > 0

export const paymentColours: Record<PaymentType, string> = {
  cash: '#16a34a',
  card: '#2563eb',
  online: '#111827',
  debt: '#fdba74',
}

export function paymentColour(type: string): string {
  return paymentColours[type as PaymentType] ?? '#9ca3af'
}

function chequeProducts(order: Order): TableChequeBody['products'] {
  return (order.items ?? []).map((line) => ({
    id: line.item.id,
    name: lineTitle({ name: line.item.name, size: line.item.size, option: line.option }),
    price: line.price,
    quantity: line.quantity,
  }))
}

/** The reprint of an order with a table: its own id, its own totals, the extra service in place of the fee. */
export function tableChequeRequest(order: Order & { table: { name: string } }): TableChequeBody {
  const service = order.additionalService
  return {
    products: chequeProducts(order),
    order_id: order.id,
    table_name: order.table.name,
    subTotal: formatReceiptAmount(order.items_price),
    serviceFee: formatReceiptAmount(service ? service.price : order.service_fee),
    totalPrice: formatReceiptAmount(order.total_price),
    additionalService: service ? service.service_type.name : null,
  }
}

export function takeAwayChequeRequest(order: Order): TakeAwayChequeBody {
  return { products: chequeProducts(order), totalPrice: formatReceiptAmount(order.total_price) }
}

// ---------------------------------------------------------------- audit trail

export type TimelineType = 'success' | 'primary' | 'danger' | 'warning' | 'info'

const eventTypes: Record<string, TimelineType> = {
  created: 'success',
  updated: 'primary',
  deleted: 'danger',
  restored: 'warning',
}

export function eventType(event: string): TimelineType {
  return Object.prototype.hasOwnProperty.call(eventTypes, event) ? eventTypes[event] : 'info'
}

export function auditTime(createdAt: string | null | undefined): string {
  return createdAt ? dayjs(createdAt).format('MMM D, YYYY h:mm A') : ''
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1)

/** "Item Updated ID: 12" for a line, "Order Created" for the order itself and its pending entries. */
export function auditHeading(entry: Pick<AuditEntry, 'auditable_type' | 'event' | 'auditable_id'>): string {
  const isItem = String(entry.auditable_type ?? '').includes('OrderItem')
  const heading = `${isItem ? 'Item' : 'Order'} ${capitalised(String(entry.event ?? ''))}`
  return isItem ? `${heading} ID: ${entry.auditable_id}` : heading
}

/** "total_price" → "Total price". */
export function fieldLabel(field: string): string {
  return capitalised(field.replace(/_/g, ' '))
}

/** A value as text; records and lists as JSON. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A side of a change: nothing, empty, 0 or false all read "null". */
export function changeText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return 'null'
  return valueText(value)
}

export interface AuditChange {
  field: string
  label: string
  before: string
  after: string
}

export interface AuditCell {
  field: string
  label: string
  value: string
}

const fieldsOf = (values: AuditEntry['new_values']): [string, unknown][] =>
  values && typeof values === 'object' ? Object.entries(values) : []

/** What an entry shows beneath its heading. */
export type AuditBody = { kind: 'changes'; changes: AuditChange[] } | { kind: 'cells'; cells: AuditCell[] } | { kind: 'none' }

export function auditBody(entry: Pick<AuditEntry, 'event' | 'old_values' | 'new_values'>): AuditBody {
  const after = fieldsOf(entry.new_values)
  const before = fieldsOf(entry.old_values)
  if (entry.event === 'updated' && after.length > 0) {
    const old = Object.fromEntries(before)
    return {
      kind: 'changes',
      changes: after.map(([field, value]) => ({
        field,
        label: fieldLabel(field),
        before: changeText(old[field]),
        after: changeText(value),
      })),
    }
  }
  const shown = entry.event === 'created' ? after : entry.event === 'deleted' ? before : []
  if (shown.length === 0) return { kind: 'none' }
  return { kind: 'cells', cells: shown.map(([field, value]) => ({ field, label: fieldLabel(field), value: valueText(value) })) }
}

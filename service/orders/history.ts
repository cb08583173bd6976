// Orders as the history lists them, and an order's audit trail.
import { AUDIT_ROWS_SQL, auditEntryOut, type AuditRow } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { inList } from '../db/scope.ts'
import { keptCount, pageFromNearerEnd, type PagedList, type PageRequest } from '../http/paging.ts'
import { isoLocal, localDay } from '../lib/time.ts'
import { repaidDebts } from './debts.ts'
import { linesTotal } from './lines.ts'
import { paymentsOf, type PaymentType } from './payments.ts'
import { ORDER_FIELDS, type OrderRecord, type OrderType } from './records.ts'

export interface OrderRow {
  id: number
  uuid: string
  code: number
  created_at: string
  updated_at: string
  table: { name: string } | null
  order_type: OrderType
  finished: boolean
  items_price: number
  service_fee: number
  total_price: number
  additionalService: { price: number; service_type: { name: string } } | null
  debt_amount: number
  debt_paid: boolean
  customer_count: number
  payments: { type: PaymentType; amount: number; client: { full_name: string } | null }[]
  items: { item: { id: number; name: string; url: string | null }; quantity: number; price: number }[]
}

interface Row extends OrderRecord {
  table_name: string | null
  service_type_name: string | null
}

const ROW_SQL = `SELECT ${ORDER_FIELDS
  .split(', ')
  .map((field) => `o.${field}`)
  .join(', ')}, t.name AS table_name, s.name AS service_type_name
  FROM orders o
  LEFT JOIN dining_tables t ON t.id = o.table_id AND t.tenant_id = o.tenant_id
  LEFT JOIN service_types s ON s.id = o.service_type_id AND s.tenant_id = o.tenant_id`

/** Shapes rows with their lines and payments, two queries for the whole page. */
function orderRows(scope: TenantScope, rows: Row[]): OrderRow[] {
  const ids = rows.map((row) => row.id)
  const list = inList('order', ids)
  const lines = scope.all<{ order_id: number; item_id: number; name: string; url: string | null; quantity: number; price: number }>(
    `SELECT order_id, item_id, name, url, quantity, price FROM order_lines
     WHERE tenant_id = @tenant_id AND order_id IN (${list.sql}) AND deleted_at IS NULL ORDER BY id`,
    list.params,
  )
  const payments = paymentsOf(scope, ids)
  const debts = payments.filter((payment) => payment.type === 'debt' && payment.client_id !== null)
  const repaid = repaidDebts(
    scope,
    debts.map((payment) => payment.client_id!),
  )
  const debtPaid = (orderId: number): boolean => {
    const own = debts.filter((payment) => payment.order_id === orderId)
    return own.length > 0 && own.every((payment) => (repaid.get(payment.id) ?? 0) >= payment.amount)
  }
  return rows.map((row) => {
    const items = lines.filter((line) => line.order_id === row.id)
    // An open order has no totals yet: its lines are what it comes to so far.
    const itemsPrice = row.finished === 1 ? row.items_price : linesTotal(items)
    return {
      id: row.id,
      uuid: row.uuid,
      code: row.code,
      created_at: isoLocal(row.created_at),
      updated_at: isoLocal(row.finished_at ?? row.updated_at),
      table: row.table_name === null ? null : { name: row.table_name },
      order_type: row.order_type,
      finished: row.finished === 1,
      items_price: itemsPrice,
      service_fee: row.service_fee,
      total_price: row.finished === 1 ? row.total_price : itemsPrice,
      additionalService:
        row.service_type_id === null
          ? null
          : { price: row.service_price ?? 0, service_type: { name: row.service_type_name ?? '' } },
      debt_amount: row.debt_amount,
      debt_paid: debtPaid(row.id),
      customer_count: row.customer_count,
      payments: payments
        .filter((payment) => payment.order_id === row.id)
        .map((payment) => ({
          type: payment.type,
          amount: payment.amount,
          client: payment.client_name === null ? null : { full_name: payment.client_name },
        })),
      items: items.map((line) => ({ item: { id: line.item_id, name: line.name, url: line.url }, quantity: line.quantity, price: line.price })),
    }
  })
}

/** A page of the live orders whose ids a subquery picks in `direction` from the live-orders index. */
const pageSql = (direction: 'ASC' | 'DESC') => `${ROW_SQL} WHERE +o.tenant_id = @tenant_id AND o.id IN (
    SELECT id FROM orders WHERE tenant_id = @tenant_id AND deleted_at IS NULL
    ORDER BY created_at ${direction}, id ${direction} LIMIT @page_limit OFFSET @page_offset)
  ORDER BY o.created_at DESC, o.id DESC`

/** Open and finished orders of every kind, newest first; cancelled ones are left out. */
export function orderHistory(scope: TenantScope, page: PageRequest): PagedList<OrderRow> {
  // The page's ids come from the index alone, so a late page skips index entries, not rows and
  // joins; the unary plus keeps the tenant test from steering the outer read onto an index.
  const { rows, pagination } = pageFromNearerEnd<Row>(
    scope,
    { total: keptCount(scope, 'orders'), fromNewest: pageSql('DESC'), fromOldest: pageSql('ASC') },
    page,
  )
  return { collect: orderRows(scope, rows), pagination }
}

/** Today's finished take-away sales, newest first. */
export function todaysTakeAway(scope: TenantScope): OrderRow[] {
  const rows = scope.all<Row>(
    `${ROW_SQL} WHERE o.tenant_id = @tenant_id AND o.deleted_at IS NULL AND o.order_type = 'take_away' AND o.code_day = @today
     ORDER BY o.created_at DESC, o.id DESC`,
    { today: localDay(scope.now()) },
  )
  return orderRows(scope, rows)
}

export type AuditEntryOut = ReturnType<typeof trailEntry>

const trailEntry = (row: AuditRow) => auditEntryOut(row, () => ({}))

/** The entries of the order, its lines and its pending entries, oldest first: each kind found through the record index. */
export function orderTrail(scope: TenantScope, orderId: number): AuditEntryOut[] {
  const rows = scope.all<AuditRow>(
    `${AUDIT_ROWS_SQL}
     WHERE +a.tenant_id = @tenant_id AND a.id IN (
       SELECT id FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Order' AND auditable_id = @order
       UNION ALL
       SELECT id FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\OrderItem' AND auditable_id IN
         (SELECT id FROM order_lines WHERE tenant_id = @tenant_id AND order_id = @order)
       UNION ALL
       SELECT id FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\OrderRequest' AND auditable_id IN
         (SELECT id FROM pending_entries WHERE tenant_id = @tenant_id AND order_id = @order))
     ORDER BY a.id`,
    { order: orderId },
  )
  return rows.map(trailEntry)
}

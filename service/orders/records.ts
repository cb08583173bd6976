// Order records: finding them, opening a table's order, and the day's codes.
import { randomUUID } from 'node:crypto'
import { audit, type AuditValues } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { isoLocal, localDay } from '../lib/time.ts'

export type OrderType = 'table' | 'take_away' | 'free'
export type FeeMode = 'extra' | 'percentage' | 'person'

export interface OrderRecord {
  id: number
  uuid: string
  /**
   * Counts from 1 within one tenant and `code_day`, so the same number comes back on another day.
   * Use `id` or `uuid` to identify an order.
   */
  code: number
  code_day: string
  order_type: OrderType
  table_id: number | null
  responsible_id: number | null
  customer_count: number
  service_type_id: number | null
  service_price: number | null
  items_price: number
  service_fee: number
  total_price: number
  fee_mode: FeeMode | null
  fee_waiter: number
  fee_wash: number
  debt_amount: number
  debt_paid: number
  cash_amount: number
  cash_register_id: number | null
  /**
   * A number, not a boolean: 0 while the order is open, 1 once it is finished. orderValues turns
   * it into a boolean for the audit entry.
   */
  finished: number
  finished_at: number | null
  finished_by: number | null
  created_at: number
  updated_at: number
  deleted_at: number | null
}

/**
 * Shared by the selects that return an OrderRecord. The type argument given to `scope.get` checks
 * nothing at run time, so a field added to the interface must be added here too, or it reads as
 * undefined.
 */
export const ORDER_FIELDS =
  'id, uuid, code, code_day, order_type, table_id, responsible_id, customer_count, service_type_id, service_price, ' +
  'items_price, service_fee, total_price, fee_mode, fee_waiter, fee_wash, debt_amount, debt_paid, cash_amount, ' +
  'cash_register_id, finished, finished_at, finished_by, created_at, updated_at, deleted_at'

/** An order that has not been cancelled. */
export function findOrder(scope: TenantScope, id: number): OrderRecord | undefined {
  return scope.get<OrderRecord>(`SELECT ${ORDER_FIELDS} FROM orders WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`, {
    id,
  })
}

/**
 * Cancelled orders are filtered out as in findOrder, but finished ones are returned, so
 * changeWaiter still has to test isOpen.
 */
export function findOrderByUuid(scope: TenantScope, uuid: string): OrderRecord | undefined {
  return scope.get<OrderRecord>(
    `SELECT ${ORDER_FIELDS} FROM orders WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`,
    { uuid },
  )
}

/** The id of an order, cancelled ones included (they keep their trail). */
export function orderIdByUuid(scope: TenantScope, uuid: string): number | undefined {
  return scope.get<{ id: number }>('SELECT id FROM orders WHERE tenant_id = @tenant_id AND uuid = @uuid', { uuid })?.id
}

/**
 * States the rule of isOpen in SQL; change the two together. The query has no ORDER BY and takes
 * one row, so it counts on a table having one open order at a time: ensureOpenOrder and
 * saveTableOrder look here first and create an order only when nothing is found.
 */
export function openOrderOfTable(scope: TenantScope, tableId: number): OrderRecord | undefined {
  return scope.get<OrderRecord>(
    `SELECT ${ORDER_FIELDS} FROM orders
     WHERE tenant_id = @tenant_id AND table_id = @table AND finished = 0 AND deleted_at IS NULL`,
    { table: tableId },
  )
}

export function isOpen(order: OrderRecord): boolean {
  return order.finished === 0 && order.deleted_at === null
}

/** The order as its audit entries show it. */
export function orderValues(order: OrderRecord): AuditValues {
  return {
    id: order.id,
    uuid: order.uuid,
    code: order.code,
    order_type: order.order_type,
    table_id: order.table_id,
    responsible_id: order.responsible_id,
    customer_count: order.customer_count,
    service_type_id: order.service_type_id,
    service_price: order.service_price,
    items_price: order.items_price,
    service_fee: order.service_fee,
    total_price: order.total_price,
    debt_amount: order.debt_amount,
    finished: order.finished === 1,
    finished_at: order.finished_at === null ? null : isoLocal(order.finished_at),
  }
}

/** Codes run 1, 2, 3 … per tenant and local day, shared by every kind of order. */
function nextCode(scope: TenantScope, day: string): number {
  // Cancelled orders are counted as well, so their codes are not handed out again: with 1, 2 and 3
  // used and 3 cancelled, the next code is 4.
  const row = scope.get<{ last: number | null }>('SELECT MAX(code) AS last FROM orders WHERE tenant_id = @tenant_id AND code_day = @day', {
    day,
  })
  // MAX over no rows yields a row whose `last` is null, so the first order of a day gets 0 + 1 =
  // 1.
  return (row?.last ?? 0) + 1
}

/**
 * The keys double as the named parameters of the insert in createOrder, where the object is spread
 * in. Renaming one means changing that SQL.
 */
export interface NewOrder {
  order_type: OrderType
  table_id: number | null
  responsible_id: number | null
}

/** Inserts an order (open, no lines) with the next code of the day, and audits it. */
export function createOrder(scope: TenantScope, actor: number | null, input: NewOrder): OrderRecord {
  // One clock reading serves the day, `created_at` and `updated_at`, so an order opened around
  // midnight cannot get a code day that disagrees with its creation time.
  const now = scope.now()
  const day = localDay(now)
  const id = scope.insert(
    `INSERT INTO orders (tenant_id, uuid, code, code_day, order_type, table_id, responsible_id, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @code, @day, @order_type, @table_id, @responsible_id, @now, @now)`,
    { uuid: randomUUID(), code: nextCode(scope, day), day, ...input, now },
  )
  // Read back because the insert leaves many columns, such as the customer count and the totals,
  // to the database, and callers need the full record.
  const order = findOrder(scope, id)!
  audit(scope, { actor, event: 'created', kind: 'Order', id, after: orderValues(order) })
  return order
}

/** Writes the given fields of an order and audits what changed. */
export function updateOrder(
  scope: TenantScope,
  actor: number | null,
  order: OrderRecord,
  changes: Partial<Omit<OrderRecord, 'id' | 'uuid' | 'code' | 'code_day' | 'created_at'>>,
  extra: { before?: AuditValues; after?: AuditValues } = {},
): OrderRecord {
  // Later spreads win: a field missing from `changes` keeps its value, while null clears it. A key
  // present with the value undefined would also override, so callers add only the keys they mean
  // to write. `updated_at` comes last, so `changes` cannot set it.
  const next: OrderRecord = { ...order, ...changes, updated_at: scope.now() }
  // All these columns are written, changed or not, so `order` must be the row as it stands now; an
  // outdated copy would put its old values back. The statement has no `deleted_at` filter and can
  // therefore also store a cancellation.
  scope.run(
    `UPDATE orders SET order_type = @order_type, table_id = @table_id, responsible_id = @responsible_id,
       customer_count = @customer_count, service_type_id = @service_type_id, service_price = @service_price,
       items_price = @items_price, service_fee = @service_fee, total_price = @total_price, fee_mode = @fee_mode,
       fee_waiter = @fee_waiter, fee_wash = @fee_wash, debt_amount = @debt_amount, debt_paid = @debt_paid,
       cash_amount = @cash_amount, cash_register_id = @cash_register_id, finished = @finished,
       finished_at = @finished_at, finished_by = @finished_by, updated_at = @updated_at, deleted_at = @deleted_at
     WHERE tenant_id = @tenant_id AND id = @id`,
    {
      order_type: next.order_type,
      table_id: next.table_id,
      responsible_id: next.responsible_id,
      customer_count: next.customer_count,
      service_type_id: next.service_type_id,
      service_price: next.service_price,
      items_price: next.items_price,
      service_fee: next.service_fee,
      total_price: next.total_price,
      fee_mode: next.fee_mode,
      fee_waiter: next.fee_waiter,
      fee_wash: next.fee_wash,
      debt_amount: next.debt_amount,
      debt_paid: next.debt_paid,
      cash_amount: next.cash_amount,
      cash_register_id: next.cash_register_id,
      finished: next.finished,
      finished_at: next.finished_at,
      finished_by: next.finished_by,
      updated_at: next.updated_at,
      deleted_at: next.deleted_at,
      id: order.id,
    },
  )
  // orderValues leaves out fields such as `debt_paid`, `cash_amount` and the fee split, so a
  // change to those shows up only if the caller passes it in `extra`. Being spread last, `extra`
  // also overrides fields of the same name.
  audit(scope, {
    actor,
    event: 'updated',
    kind: 'Order',
    id: order.id,
    before: { ...orderValues(order), ...extra.before },
    after: { ...orderValues(next), ...extra.after },
  })
  // The merged copy, not a fresh read. The `order` passed in is left untouched, so callers must
  // carry on with this result.
  return next
}

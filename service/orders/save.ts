// Writes to a table's open order: saving lines, sending lines for confirmation,
// removing a line, and changing the responsible waiter.
import type { UserRecord } from '../auth/users.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { isPlainObject, v, type Field } from '../http/validate.ts'
import type { TableRecord } from '../floor/tables.ts'
import { applyLine, mergeLines, removeSavedLine, savedLines, storableTotal, type Line } from './lines.ts'
import { createPending, removePendingLine, takeOverPending, type PendingSource } from './pending.ts'
import { createOrder, findOrder, findOrderByUuid, isOpen, openOrderOfTable, updateOrder, type OrderRecord } from './records.ts'

export interface ExtraService {
  service_type_id: number
  price: number
}

const extraServiceRecord = v.object({
  service_type_id: v.id(),
  price: v.amount({ min: 'zero' }),
})

/** `additionalService`: absent or null = keep, {} = none, else a service type and its price. */
export const extraServiceInput: Field<ExtraService | null | undefined> = (value, path, issues) => {
  if (value === undefined || value === null) return undefined
  if (isPlainObject(value) && Object.keys(value).length === 0) return null
  return extraServiceRecord(value, path, issues)
}

export function serviceTypeExists(scope: TenantScope, id: number): boolean {
  return !!scope.get('SELECT id FROM service_types WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL', { id })
}

export interface TableSave {
  table: TableRecord
  lines: Line[]
  /** The order the posting terminal saw; undefined/null for a new order. */
  orderId?: number | null
  customerCount?: number
  extraService?: ExtraService | null
  /** Pending entries the posting terminal took over. */
  pendingIds: number[]
}

/** A table's open order, opened for `responsibleId` when the table has none. */
export function ensureOpenOrder(scope: TenantScope, actor: number | null, table: TableRecord, responsibleId: number | null): OrderRecord {
  return openOrderOfTable(scope, table.id) ?? createOrder(scope, actor, { order_type: 'table', table_id: table.id, responsible_id: responsibleId })
}

/**
 * With `orderId` the posted lines replace the saved lines of the same items (saved
 * lines the post lacks stay: that terminal had not seen them). Without it, on a
 * table another terminal already opened, the posted lines are added. Call in a transaction.
 */
export function saveTableOrder(
  scope: TenantScope,
  user: UserRecord,
  input: TableSave,
  actor: number | null = user.id,
): { order: OrderRecord; created: boolean } {
  const open = openOrderOfTable(scope, input.table.id)
  const given = input.orderId ?? null
  if (given !== null && (!open || open.id !== given)) throw fail.field('order_id', 'err_order_closed')
  if (input.extraService && !serviceTypeExists(scope, input.extraService.service_type_id)) {
    throw fail.field('additionalService.service_type_id', 'err_invalid')
  }
  const order = open ?? createOrder(scope, actor, { order_type: 'table', table_id: input.table.id, responsible_id: user.id })
  const mode = given === null ? 'add' : 'replace'
  for (const line of mergeLines(input.lines)) applyLine(scope, actor, order.id, line, mode)
  takeOverPending(scope, actor, order.id, input.pendingIds)
  storableTotal(savedLines(scope, order.id))

  const changes: Partial<OrderRecord> = {}
  if (input.customerCount !== undefined) changes.customer_count = input.customerCount
  if (input.extraService !== undefined) {
    changes.service_type_id = input.extraService?.service_type_id ?? null
    changes.service_price = input.extraService?.price ?? null
  }
  if (order.responsible_id === null) changes.responsible_id = user.id
  const saved = Object.keys(changes).length > 0 ? updateOrder(scope, actor, order, changes) : order
  return { order: saved, created: !open }
}

/** Stores lines as one pending entry on the table's open order (opened when none is). */
export function addPendingEntry(
  scope: TenantScope,
  actor: number | null,
  table: TableRecord,
  entry: { source: PendingSource; user_id: number | null; lines: Line[] },
): OrderRecord {
  const order = ensureOpenOrder(scope, actor, table, entry.user_id)
  createPending(scope, actor, { order_id: order.id, source: entry.source, user_id: entry.user_id, lines: mergeLines(entry.lines) })
  return order
}

/** The open order a body's `order_id` names; a missing, finished or cancelled one is a 422. */
export function openOrderById(scope: TenantScope, id: number): OrderRecord {
  const order = findOrder(scope, id)
  if (!order || !isOpen(order)) throw fail.field('order_id', 'err_order_closed')
  return order
}

/**
 * Removes the item's saved line (the one sold with `optionId` when it is given), else its first
 * pending line; 404 when the order holds neither.
 */
export function removeOrderItem(scope: TenantScope, actor: number, orderId: number, itemId: number, optionId?: number): void {
  const order = openOrderById(scope, orderId)
  if (removeSavedLine(scope, actor, order.id, itemId, optionId)) return
  if (removePendingLine(scope, actor, order.id, itemId)) return
  throw fail.notFound()
}

export function changeWaiter(scope: TenantScope, actor: number, input: { orderUuid: string; tableId: number; waiterId: number }): OrderRecord {
  const order = findOrderByUuid(scope, input.orderUuid)
  if (!order || !isOpen(order) || order.table_id !== input.tableId) throw fail.notFound()
  const waiter = scope.get('SELECT id FROM users WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL', { id: input.waiterId })
  if (!waiter) throw fail.field('waiter_id', 'err_invalid')
  return updateOrder(scope, actor, order, { responsible_id: input.waiterId })
}

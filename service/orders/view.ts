// A table's open order as the order screen loads it.
import { optionsOf } from '../catalogue/items.ts'
import type { TenantScope } from '../db/scope.ts'
import type { TableRecord } from '../floor/tables.ts'
import { lineOut, savedLines, type LineOut } from './lines.ts'
import { diningTable, type DiningTable } from './occupancy.ts'
import { openOrderOfTable } from './records.ts'

export interface AdditionalService {
  service_type: { id: number; name: string }
  service_type_id: number
  price: number
}

export interface TableOrderView {
  lines: LineOut[]
  order_id: number | null
  order_code: number | null
  /** The waiter's name as text. */
  responsible: string | null
  customer_count: number
  /**
   * Null when the order has no service type. `price` is the amount stored on the order, not one
   * looked up from the service type.
   */
  additionalService: AdditionalService | null
  table: DiningTable
}

/**
 * A table without an open order is not an error: it gives no lines, null for the order's id and
 * code, and 0 customers.
 */
export function tableOrderView(scope: TenantScope, table: TableRecord): TableOrderView {
  const order = openOrderOfTable(scope, table.id)
  const options = optionsOf(scope)
  // `== null` covers both a missing order and an order without a waiter. The query does not filter
  // on `deleted_at`, so a waiter deleted since is still named.
  const responsible =
    order?.responsible_id == null
      ? undefined
      : scope.get<{ name: string }>('SELECT name FROM users WHERE tenant_id = @tenant_id AND id = @id', { id: order.responsible_id })
  // Deleted service types are found here too, so an order keeps showing one that serviceTypeExists
  // would refuse for a new save.
  const serviceType =
    order?.service_type_id == null
      ? undefined
      : scope.get<{ id: number; name: string }>('SELECT id, name FROM service_types WHERE tenant_id = @tenant_id AND id = @id', {
          id: order.service_type_id,
        })
  return {
    lines: order ? savedLines(scope, order.id).map((line) => lineOut(line, options)) : [],
    order_id: order?.id ?? null,
    order_code: order?.code ?? null,
    responsible: responsible?.name ?? null,
    customer_count: order?.customer_count ?? 0,
    additionalService: serviceType
      ? { service_type: serviceType, service_type_id: serviceType.id, price: order?.service_price ?? 0 }
      : null,
    table: diningTable(scope, table),
  }
}

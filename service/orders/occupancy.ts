// Dining tables as the sale screens see them: each with its bookings and its
// occupancy (`isEmpty`), worked out from the table's open order.
import { optionsOf } from '../catalogue/items.ts'
import type { TenantScope } from '../db/scope.ts'
import { upcomingBookingsOf, type Booking } from '../floor/bookings.ts'
import { listTablesByFloor, type TableRecord } from '../floor/tables.ts'
import { isoLocal } from '../lib/time.ts'
import { pendingEntryOut, pendingOf, type PendingEntryOut, type PendingLine } from './pending.ts'

/**
 * The last two values both mean that pending entries wait on the open order. They differ in
 * whether the order already has saved lines.
 */
export type OccupancyType = 'available' | 'occupied' | 'new_order' | 'additional_order'

export interface Occupancy {
  /**
   * True while the table has no open order and false once it has one, so it runs opposite to a
   * busy flag.
   */
  status: boolean
  time: string | null
  type: OccupancyType
  responsible: { id: number; name: string } | null
  /**
   * The lines of all client_orders entries in one flat list. Lines already saved on the order are
   * not among them.
   */
  items: PendingLine[]
  order_uuid: string | null
  client_orders: PendingEntryOut[]
}

export interface DiningTable extends TableRecord {
  status: 'busy' | 'free'
  brons: Booking[]
  isEmpty: Occupancy
}

interface OpenOrderRow {
  id: number
  uuid: string
  table_id: number
  created_at: number
  responsible_id: number | null
  responsible_name: string | null
  line_count: number
}

/**
 * With an open order, (true, 3, 0) gives 'occupied', (true, 0, 2) gives 'new_order' and (true, 3,
 * 1) gives 'additional_order'. An order with neither lines nor entries still counts as 'occupied'.
 */
export function occupancyType(hasOrder: boolean, lineCount: number, pendingCount: number): OccupancyType {
  if (!hasOrder) return 'available'
  if (pendingCount === 0) return 'occupied'
  return lineCount === 0 ? 'new_order' : 'additional_order'
}

/**
 * A function rather than a shared constant, so each free table gets its own object and arrays.
 */
const free = (): Occupancy => ({ status: true, time: null, type: 'available', responsible: null, items: [], order_uuid: null, client_orders: [] })

/** The given tables (default: every live table, by floor and name) with bookings and occupancy. */
export function diningTables(scope: TenantScope, tables: readonly TableRecord[] = listTablesByFloor(scope)): DiningTable[] {
  // Reads the tenant's open orders on all tables, whatever tables were passed in. The LEFT JOIN
  // keeps orders that have no responsible user, and line_count leaves out deleted lines.
  const orders = scope.all<OpenOrderRow>(
    `SELECT o.id, o.uuid, o.table_id, o.created_at, o.responsible_id, u.name AS responsible_name,
            (SELECT COUNT(*) FROM order_lines l WHERE l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL) AS line_count
     FROM orders o LEFT JOIN users u ON u.id = o.responsible_id
     WHERE o.tenant_id = @tenant_id AND o.table_id IS NOT NULL AND o.finished = 0 AND o.deleted_at IS NULL`,
  )
  // One slot per table: of several rows with the same table_id, the last one read stays.
  const orderOfTable = new Map(orders.map((order) => [order.table_id, order]))
  // Entries and bookings are each fetched in one call for the whole list, so the mapping below
  // makes no call per table for them.
  const pending = pendingOf(
    scope,
    orders.map((order) => order.id),
  )
  const options = optionsOf(scope)
  const bookings = upcomingBookingsOf(
    scope,
    tables.map((table) => table.id),
  )

  return tables.map((table) => {
    const order = orderOfTable.get(table.id)
    let isEmpty = free()
    if (order) {
      // Filtering keeps the oldest-first order of pendingOf, so client_orders and the flattened
      // items follow it too.
      const entries = pending.filter((entry) => entry.order_id === order.id).map((entry) => pendingEntryOut(entry, options))
      isEmpty = {
        status: false,
        time: isoLocal(order.created_at),
        type: occupancyType(true, order.line_count, entries.length),
        responsible: order.responsible_id === null ? null : { id: order.responsible_id, name: order.responsible_name ?? '' },
        items: entries.flatMap((entry) => entry.items),
        order_uuid: order.uuid,
        client_orders: entries,
      }
    }
    return {
      ...table,
      status: order ? 'busy' : 'free',
      brons: bookings.get(table.id) ?? [],
      isEmpty,
    }
  })
}

export function diningTable(scope: TenantScope, table: TableRecord): DiningTable {
  // A list of one table gives a list of one result, so index 0 is present.
  return diningTables(scope, [table])[0]
}

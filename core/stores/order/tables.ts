import { toRaw } from 'vue'
import type { Id } from '../../types'
import type { Booking, DiningTable, TableOccupancy } from '../../types/orders'

// The order store's table list: occupancy and bookings kept in step with what the service accepted.

/** Per-table maps take the id as the route gives it (text) or as tables and events give it (a number). */
export function tableKey(tableId: Id | string): string {
  return String(tableId).trim()
}

export function findDiningTable(tables: DiningTable[], tableId: Id | string): DiningTable | undefined {
  const id = Number(tableId)
  return tables.find((table) => Number(table.id) === id)
}

function occupancy(free: boolean): TableOccupancy {
  return {
    status: free,
    time: null,
    type: free ? 'available' : 'occupied',
    responsible: null,
    items: [],
    order_uuid: null,
    client_orders: [],
  }
}

/**
 * A reloaded table list in which every table whose data did not change is the record already held,
 * so that only the cards of changed tables are drawn again.
 */
export function keepUnchangedTables(held: readonly DiningTable[], loaded: readonly DiningTable[]): DiningTable[] {
  // Compared as plain records: read through the store's reactive wrappers, every field of every table
  // would be tracked on the way (most of a reload's time with a few hundred tables).
  const byId = new Map(toRaw(held).map((table) => [String(table.id), toRaw(table)]))
  return loaded.map((table) => {
    const before = byId.get(String(table.id))
    return before !== undefined && JSON.stringify(before) === JSON.stringify(table) ? before : table
  })
}

/** Replaces the table's whole occupancy; a table that is not listed is left alone. */
export function markTable(tables: DiningTable[], tableId: Id | string, free: boolean): void {
  const table = findDiningTable(tables, tableId)
  if (table) table.isEmpty = occupancy(free)
}

/** An answer's `data` that is a stored booking. */
export function isBooking(data: unknown): data is Booking {
  if (!data || typeof data !== 'object') return false
  const { id, table_id } = data as Partial<Booking>
  return id !== undefined && id !== null && table_id !== undefined && table_id !== null
}

/** Puts a stored booking into its table's list: in place of the one with its id, else at the end. */
export function placeBooking(tables: DiningTable[], booking: Booking, replace: boolean): void {
  const table = findDiningTable(tables, booking.table_id)
  if (!table) return
  if (!Array.isArray(table.brons)) table.brons = []
  const index = replace ? table.brons.findIndex((entry) => Number(entry.id) === Number(booking.id)) : -1
  if (index >= 0) table.brons.splice(index, 1, booking)
  else table.brons.push(booking)
}

export function dropBooking(tables: DiningTable[], bookingId: Id, tableId: Id | string): void {
  const brons = findDiningTable(tables, tableId)?.brons
  if (!Array.isArray(brons)) return
  const index = brons.findIndex((entry) => Number(entry.id) === Number(bookingId))
  if (index >= 0) brons.splice(index, 1)
}

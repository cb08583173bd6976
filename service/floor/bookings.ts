// Table bookings. Days are local "YYYY-MM-DD" texts and times "HH:mm", so both
// order and compare as text.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { isoLocal, localDay } from '../lib/time.ts'

export interface BookingInput {
  table_id: number
  date: string
  name: string
  phone: string
  start: string
  end: string
  people: number
  start_cooking_time: string
}

export interface Booking extends BookingInput {
  id: number
  uuid: string
  created_at: string
}

/**
 * A booking as the table holds it: `created_at` is still a number here, and `bookingOut` turns it
 * into text before a booking leaves these functions.
 */
interface BookingRow extends BookingInput {
  id: number
  uuid: string
  created_at: number
}

/**
 * Each column carries the `b.` prefix, so a query using this list must alias bookings as `b`; the
 * join with dining_tables needs it, as both have an `id`. "end" is quoted because END is an SQL
 * keyword.
 */
const FIELDS = 'b.id, b.uuid, b.table_id, b.date, b.name, b.phone, b.start, b."end" AS "end", b.people, b.start_cooking_time, b.created_at'

function bookingOut(row: BookingRow): Booking {
  return { ...row, created_at: isoLocal(row.created_at) }
}

function auditValues(booking: Booking): Record<string, unknown> {
  return { ...booking }
}

export function findBooking(scope: TenantScope, id: number): Booking | undefined {
  const row = scope.get<BookingRow>(`SELECT ${FIELDS} FROM bookings b WHERE b.tenant_id = @tenant_id AND b.id = @id`, { id })
  return row && bookingOut(row)
}

/** Bookings dated today or later, of every live table, by date and start, with the table's name. */
export function upcomingBookings(scope: TenantScope): (Booking & { table: { name: string } })[] {
  // Only the date is compared with today, so a booking for 12:00 is still listed at 21:00 the same
  // day. The id settles the order of bookings with equal date and start.
  const rows = scope.all<BookingRow & { table_name: string }>(
    `SELECT ${FIELDS}, t.name AS table_name FROM bookings b
     JOIN dining_tables t ON t.id = b.table_id AND t.tenant_id = b.tenant_id AND t.deleted_at IS NULL
     WHERE b.tenant_id = @tenant_id AND b.date >= @today ORDER BY b.date, b.start, b.id`,
    { today: localDay(scope.now()) },
  )
  // `table_name` is taken out of the row before the spread, so it appears only as `table.name` and
  // not as an extra field of the booking.
  return rows.map(({ table_name, ...row }) => ({ ...bookingOut(row), table: { name: table_name } }))
}

/** Today's and later bookings of the given tables, by table id (the tables' `brons`). */
export function upcomingBookingsOf(scope: TenantScope, tableIds: readonly number[]): Map<number, Booking[]> {
  // With no table ids the list becomes `IN (NULL)`, which matches no row, so the result is an
  // empty map.
  const ids = inList('table', tableIds)
  const rows = scope.all<BookingRow>(
    `SELECT ${FIELDS} FROM bookings b WHERE b.tenant_id = @tenant_id AND b.date >= @today AND b.table_id IN (${ids.sql})
     ORDER BY b.date, b.start, b.id`,
    { today: localDay(scope.now()), ...ids.params },
  )
  const byTable = new Map<number, Booking[]>()
  for (const row of rows) {
    // Rows arrive sorted by date and start, and pushing keeps that order within each table's list.
    // A table without upcoming bookings gets no key at all, so callers must handle undefined.
    const list = byTable.get(row.table_id) ?? []
    list.push(bookingOut(row))
    byTable.set(row.table_id, list)
  }
  return byTable
}

export function createBooking(scope: TenantScope, actor: number | null, input: BookingInput): Booking {
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO bookings (tenant_id, uuid, table_id, date, name, phone, start, "end", people, start_cooking_time, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @table_id, @date, @name, @phone, @start, @end, @people, @start_cooking_time, @now, @now)`,
    { uuid: randomUUID(), ...input, now },
  )
  // Read back so that the returned booking and the audit entry have the same shape as any other
  // read, with `created_at` as text.
  const booking = findBooking(scope, id)!
  audit(scope, { actor, event: 'created', kind: 'Booking', id, after: auditValues(booking) })
  return booking
}

/**
 * `before` must be the booking as loaded before this call: it gives the id to write to and the old
 * values for the audit entry. `input` replaces all its fields at once, so a partial input is not
 * enough.
 */
export function updateBooking(scope: TenantScope, actor: number | null, before: Booking, input: BookingInput): Booking {
  scope.run(
    `UPDATE bookings SET table_id = @table_id, date = @date, name = @name, phone = @phone, start = @start, "end" = @end,
       people = @people, start_cooking_time = @start_cooking_time, updated_at = @now
     WHERE tenant_id = @tenant_id AND id = @id`,
    { ...input, now: scope.now(), id: before.id },
  )
  const after = findBooking(scope, before.id)!
  audit(scope, { actor, event: 'updated', kind: 'Booking', id: before.id, before: auditValues(before), after: auditValues(after) })
  return after
}

export function deleteBooking(scope: TenantScope, actor: number | null, booking: Booking): void {
  scope.run('DELETE FROM bookings WHERE tenant_id = @tenant_id AND id = @id', { id: booking.id })
  audit(scope, { actor, event: 'deleted', kind: 'Booking', id: booking.id, before: auditValues(booking) })
}

export function deleteBookingsOfTable(scope: TenantScope, actor: number | null, tableId: number): void {
  // The ids are collected first, then the bookings go one by one through `deleteBooking`, so that
  // each gets its own audit entry with its full old values; a single DELETE by table would leave
  // none.
  const ids = scope.all<{ id: number }>('SELECT id FROM bookings WHERE tenant_id = @tenant_id AND table_id = @table ORDER BY id', {
    table: tableId,
  })
  for (const { id } of ids) deleteBooking(scope, actor, findBooking(scope, id)!)
}

// Pending entries: lines a waiter sent for confirmation, or a guest ordered,
// waiting on the table's open order until a save takes them over.
import { randomUUID } from 'node:crypto'
import type { OptionRecord } from '../catalogue/items.ts'
import { audit, type AuditValues } from '../db/audit.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { toNumber } from '../http/validate.ts'
import { isoLocal } from '../lib/time.ts'
import { lineOut, type Line, type LineOut } from './lines.ts'

export type PendingSource = 'waiter' | 'guest'

export interface PendingEntry {
  id: number
  uuid: string
  order_id: number
  source: PendingSource
  user_id: number | null
  user_name: string | null
  lines: Line[]
  created_at: number
}

/**
 * The row as stored: lines is JSON text until entryOf parses it.
 */
interface Row extends Omit<PendingEntry, 'lines'> {
  lines: string
}

/**
 * Relies on the aliases p for pending_entries and u for users, which a query using it must define.
 */
const FIELDS = 'p.id, p.uuid, p.order_id, p.source, p.user_id, u.name AS user_name, p.lines, p.created_at'

/**
 * The cast checks nothing at run time, and malformed JSON throws here, failing the whole read.
 */
function entryOf(row: Row): PendingEntry {
  return { ...row, lines: JSON.parse(row.lines) as Line[] }
}

/**
 * The audit snapshot of an entry. Each line is cut down to item, name, quantity and price, so a
 * change to another line field would not show in the log.
 */
function entryValues(entry: Pick<PendingEntry, 'order_id' | 'source' | 'user_id' | 'lines'>): AuditValues {
  return {
    order_id: entry.order_id,
    source: entry.source,
    user_id: entry.user_id,
    items: entry.lines.map((line) => ({ item_id: line.item_id, name: line.name, quantity: line.quantity, price: line.price })),
  }
}

/** Entries still waiting on the given orders, oldest first. */
export function pendingOf(scope: TenantScope, orderIds: readonly number[]): PendingEntry[] {
  const ids = inList('order', orderIds)
  // The LEFT JOIN keeps entries without a user. Ordering by id matters to removePendingLine, which
  // takes the first match.
  return scope
    .all<Row>(
      `SELECT ${FIELDS} FROM pending_entries p LEFT JOIN users u ON u.id = p.user_id
       WHERE p.tenant_id = @tenant_id AND p.order_id IN (${ids.sql}) AND p.taken_at IS NULL AND p.deleted_at IS NULL
       ORDER BY p.id`,
      ids.params,
    )
    .map(entryOf)
}

export function createPending(
  scope: TenantScope,
  actor: number | null,
  entry: { order_id: number; source: PendingSource; user_id: number | null; lines: Line[] },
): number {
  // One reading of the clock serves both created_at and updated_at, so they are equal on a new
  // entry.
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO pending_entries (tenant_id, uuid, order_id, source, user_id, lines, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @order_id, @source, @user_id, @lines, @now, @now)`,
    { uuid: randomUUID(), order_id: entry.order_id, source: entry.source, user_id: entry.user_id, lines: JSON.stringify(entry.lines), now },
  )
  audit(scope, { actor, event: 'created', kind: 'OrderRequest', id, after: entryValues(entry) })
  return id
}

/** The entry ids named by a posted `pendingOrder` list (elements with an `id`; anything else is skipped). */
export function pendingIdsOf(list: readonly unknown[] | null | undefined): number[] {
  const ids: number[] = []
  // A null or undefined list counts as empty.
  for (const element of list ?? []) {
    const id = typeof element === 'object' && element !== null ? toNumber((element as Record<string, unknown>).id) : undefined
    // Zero, negative, fractional and unsafe ids are dropped without an error. Repeated ids are
    // kept here; takeOverPending collapses them in its set.
    if (id !== undefined && Number.isSafeInteger(id) && id > 0) ids.push(id)
  }
  return ids
}

/**
 * Marks the listed entries of the order as taken over. Entries already taken, or
 * of another order, are skipped: two terminals may post the same list.
 */
export function takeOverPending(scope: TenantScope, actor: number | null, orderId: number, ids: readonly number[]): void {
  // Nothing was named, so the entries need not be read.
  if (ids.length === 0) return
  const wanted = new Set(ids)
  const now = scope.now()
  // Going through the waiting entries, not the posted ids, is what skips foreign and already taken
  // ones. With 4 and 6 waiting and [4, 4, 9] posted, only 4 is marked, once, and 6 goes on
  // waiting.
  for (const entry of pendingOf(scope, [orderId])) {
    if (!wanted.has(entry.id)) continue
    scope.run('UPDATE pending_entries SET taken_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now, id: entry.id })
    // The log says 'deleted' because the entry stops waiting, though its row stays with taken_at
    // set and deleted_at null.
    audit(scope, { actor, event: 'deleted', kind: 'OrderRequest', id: entry.id, before: entryValues(entry) })
  }
}

/** Drops every waiting entry of an order (the order is cancelled). */
export function dropPending(scope: TenantScope, actor: number | null, orderId: number): void {
  const now = scope.now()
  // Works entry by entry because each audit record needs that entry's own values from before. It
  // sets deleted_at, where a takeover sets taken_at; pendingOf leaves out both.
  for (const entry of pendingOf(scope, [orderId])) {
    scope.run('UPDATE pending_entries SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now, id: entry.id })
    audit(scope, { actor, event: 'deleted', kind: 'OrderRequest', id: entry.id, before: entryValues(entry) })
  }
}

/** Moves the waiting entries of a finished order onto the table's next order. */
export function movePending(scope: TenantScope, fromOrderId: number, toOrderId: number): void {
  // The conditions match those of pendingOf, so taken and dropped entries stay with the finished
  // order. One statement moves them all, keeping their ids and so their age order, and this
  // function writes no audit record.
  scope.run('UPDATE pending_entries SET order_id = @to, updated_at = @now WHERE tenant_id = @tenant_id AND order_id = @from AND taken_at IS NULL AND deleted_at IS NULL', {
    from: fromOrderId,
    to: toOrderId,
    now: scope.now(),
  })
}

/** Takes one item's line out of the first waiting entry that holds it; false when none does. */
export function removePendingLine(scope: TenantScope, actor: number | null, orderId: number, itemId: number): boolean {
  // Searches from the oldest entry and changes only that one; a later entry holding the same item
  // stays as it is.
  const entry = pendingOf(scope, [orderId]).find((candidate) => candidate.lines.some((line) => line.item_id === itemId))
  if (!entry) return false
  const lines = entry.lines.filter((line) => line.item_id !== itemId)
  const now = scope.now()
  // An entry left without lines is marked deleted instead of being kept empty, so it no longer
  // counts as pending in the table's occupancy.
  if (lines.length === 0) {
    scope.run('UPDATE pending_entries SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now, id: entry.id })
    audit(scope, { actor, event: 'deleted', kind: 'OrderRequest', id: entry.id, before: entryValues(entry) })
  } else {
    scope.run('UPDATE pending_entries SET lines = @lines, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
      lines: JSON.stringify(lines),
      now,
      id: entry.id,
    })
    // The filter built a new array, so entry still holds the old lines for before, while the
    // spread copy supplies the reduced ones for after.
    audit(scope, { actor, event: 'updated', kind: 'OrderRequest', id: entry.id, before: entryValues(entry), after: entryValues({ ...entry, lines }) })
  }
  return true
}

/**
 * Both flags have the literal type true, so an output line lacking them does not type-check as
 * pending.
 */
export type PendingLine = LineOut & { is_new: true; in_process: true }

export interface PendingEntryOut {
  id: number
  uuid: string
  source: PendingSource
  created_at: string
  user: { id: number; name: string } | null
  items: PendingLine[]
}

export function pendingLineOut(line: Line, options: Map<number, OptionRecord[]>): PendingLine {
  // The flags come after the spread, so they win over fields of the same name from lineOut.
  return { ...lineOut(line, options), is_new: true, in_process: true }
}

/**
 * The outward form leaves out order_id, turns the time into text and folds the two user columns
 * into one object, or null when the entry has no user. The options map is passed on to each line,
 * so one map can serve many entries.
 */
export function pendingEntryOut(entry: PendingEntry, options: Map<number, OptionRecord[]>): PendingEntryOut {
  return {
    id: entry.id,
    uuid: entry.uuid,
    source: entry.source,
    created_at: isoLocal(entry.created_at),
    user: entry.user_id === null ? null : { id: entry.user_id, name: entry.user_name ?? '' },
    items: entry.lines.map((line) => pendingLineOut(line, options)),
  }
}

// Shifts of a till: opened at the sign-in of an admin or cashier, shared by the
// till's cashiers, closed by the end of shift or automatically on a later day.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { isoLocal, localDay } from '../lib/time.ts'
import type { UserRecord } from '../auth/users.ts'
import { tillOfUser, type Till } from './tills.ts'

export interface ShiftRecord {
  id: number
  uuid: string
  cash_register_id: number
  opened_by: number | null
  closed_by: number | null
  opened_at: number
  closed_at: number | null
  opening_float: number
  expected_cash: number | null
  submitted_cash: number | null
  cash_left: number | null
  discrepancy: number | null
  is_auto_closed: number
}

const FIELDS =
  'id, uuid, cash_register_id, opened_by, closed_by, opened_at, closed_at, opening_float, expected_cash, submitted_cash, cash_left, discrepancy, is_auto_closed'

/** The record as the audit trail shows it (times as local ISO texts). */
export function shiftValues(shift: ShiftRecord): Record<string, unknown> {
  return {
    ...shift,
    opened_at: isoLocal(shift.opened_at),
    closed_at: shift.closed_at === null ? null : isoLocal(shift.closed_at),
    is_auto_closed: shift.is_auto_closed === 1,
  }
}

export function findShift(scope: TenantScope, id: number): ShiftRecord | undefined {
  return scope.get<ShiftRecord>(`SELECT ${FIELDS} FROM shifts WHERE tenant_id = @tenant_id AND id = @id`, { id })
}

export function openShiftOf(scope: TenantScope, tillId: number): ShiftRecord | undefined {
  return scope.get<ShiftRecord>(
    `SELECT ${FIELDS} FROM shifts WHERE tenant_id = @tenant_id AND cash_register_id = @till AND closed_at IS NULL`,
    { till: tillId },
  )
}

/** The system closes a shift left open on an earlier day; the till keeps its cash. */
function autoClose(scope: TenantScope, shift: ShiftRecord, till: Till): void {
  scope.run(
    `UPDATE shifts SET closed_at = @now, is_auto_closed = 1, submitted_cash = 0, expected_cash = @balance
     WHERE tenant_id = @tenant_id AND id = @id`,
    { now: scope.now(), balance: till.balance, id: shift.id },
  )
  audit(scope, {
    actor: null,
    event: 'updated',
    kind: 'Shift',
    id: shift.id,
    before: shiftValues(shift),
    after: shiftValues(findShift(scope, shift.id)!),
  })
}

/**
 * At sign-in: an admin or cashier gets an open shift on their till (the open one
 * of today is shared). Call inside the sign-in transaction.
 */
export function openShiftAtSignIn(scope: TenantScope, user: UserRecord): ShiftRecord | null {
  if (user.position !== 'admin' && user.position !== 'cashier') return null
  const till = tillOfUser(scope, user.cash_register_id)
  if (!till) return null
  const open = openShiftOf(scope, till.id)
  if (open && localDay(open.opened_at) >= localDay(scope.now())) return open
  if (open) autoClose(scope, open, till)
  const id = scope.insert(
    `INSERT INTO shifts (tenant_id, uuid, cash_register_id, opened_by, opened_at, opening_float)
     VALUES (@tenant_id, @uuid, @till, @user, @now, @float)`,
    { uuid: randomUUID(), till: till.id, user: user.id, now: scope.now(), float: till.balance },
  )
  const shift = findShift(scope, id)!
  audit(scope, { actor: user.id, event: 'created', kind: 'Shift', id, after: shiftValues(shift) })
  return shift
}

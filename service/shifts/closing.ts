// Closing a till's shift: the end-of-shift figures, the handed-over cash leaving
// the till, and the shift record that keeps them.
import { randomUUID } from 'node:crypto'
import type { UserRecord } from '../auth/users.ts'
import { roundMoney } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { derivedWithin } from '../http/validate.ts'
import { tillOutflow } from '../money/payments.ts'
import { getCompanySettings, type CompanySettings } from '../settings/settings.ts'
import { setTillBalance } from './cash.ts'
import { findShift, openShiftOf, shiftValues, type ShiftRecord } from './shifts.ts'
import { tillOfUser, type Till } from './tills.ts'

export interface EndShiftReport {
  companySetting: CompanySettings
  date: string
  cashier: string
  hours: string
  income: { cash: number; card: number; online: number; debt: number; total: number }
  outflow: { purchases: number; expenses: number }
  reconciliation: { cash_left_in_cashier: number; expected_cash: number; submitted_cash: number; discrepancy: number }
}

const pad = (value: number): string => String(value).padStart(2, '0')
const dayText = (ms: number): string => {
  const d = new Date(ms)
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`
}
const timeText = (ms: number): string => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Σ payments by type of the orders finished on this till after `from` and up to
 * `to` (cancelled ones left out): a shift that opens at the last close starts
 * right after the orders that close counted.
 */
function tillIncome(scope: TenantScope, tillId: number, from: number, to: number): EndShiftReport['income'] {
  const rows = scope.all<{ type: keyof EndShiftReport['income']; amount: number }>(
    `SELECT p.type, SUM(p.amount) AS amount FROM order_payments p
     JOIN orders o ON o.id = p.order_id AND o.tenant_id = p.tenant_id
     WHERE p.tenant_id = @tenant_id AND o.cash_register_id = @till AND o.finished = 1 AND o.deleted_at IS NULL
       AND o.finished_at > @from AND o.finished_at <= @to
     GROUP BY p.type`,
    { till: tillId, from, to },
  )
  const income = { cash: 0, card: 0, online: 0, debt: 0, total: 0 }
  for (const row of rows) income[row.type] = roundMoney(row.amount)
  income.total = roundMoney(income.cash + income.card + income.online + income.debt)
  return income
}

export interface ShiftOpening {
  till: Till
  openedBy: number | null
  openedAt: number
  openingFloat: number
}

export function openShift(scope: TenantScope, actor: number | null, opening: ShiftOpening): ShiftRecord {
  const id = scope.insert(
    `INSERT INTO shifts (tenant_id, uuid, cash_register_id, opened_by, opened_at, opening_float)
     VALUES (@tenant_id, @uuid, @till, @user, @at, @float)`,
    { uuid: randomUUID(), till: opening.till.id, user: opening.openedBy, at: opening.openedAt, float: roundMoney(opening.openingFloat) },
  )
  const shift = findShift(scope, id)!
  audit(scope, { actor, event: 'created', kind: 'Shift', id, after: shiftValues(shift) })
  return shift
}

/**
 * With no open shift on the till, the shift being closed began at the till's last
 * close (else at 00:00 today); its float is what the till held then.
 */
function shiftToClose(scope: TenantScope, actor: number | null, user: UserRecord, till: Till): ShiftRecord {
  const open = openShiftOf(scope, till.id)
  if (open) return open
  const last = scope.get<{ closed_at: number }>(
    'SELECT closed_at FROM shifts WHERE tenant_id = @tenant_id AND cash_register_id = @till AND closed_at IS NOT NULL ORDER BY closed_at DESC LIMIT 1',
    { till: till.id },
  )
  const openedAt = last?.closed_at ?? startOfDay(scope.now())
  const cashIn = tillIncome(scope, till.id, openedAt, scope.now()).cash
  const { purchases, expenses } = tillOutflow(scope, till.id, openedAt, scope.now())
  return openShift(scope, actor, { till, openedBy: user.id, openedAt, openingFloat: till.balance - cashIn + purchases + expenses })
}

/**
 * Closes the shift of the user's till. The cashier counts the whole till, hands
 * `submitted_cash` over and leaves `cash_left` as the next float, so the
 * discrepancy compares both together with what the till should hold.
 */
export function endShift(
  scope: TenantScope,
  user: UserRecord,
  amounts: { submitted_cash: number; cash_left: number },
  actor: number | null = user.id,
): EndShiftReport {
  const till = tillOfUser(scope, user.cash_register_id)
  if (!till) throw fail.rule('err_not_found')
  const shift = shiftToClose(scope, actor, user, till)
  const now = scope.now()
  const income = tillIncome(scope, till.id, shift.opened_at, now)
  // The cash the till paid for purchases and expenses during the shift, from their payment rows. It
  // has left the till's balance already, so the balance is the float plus cash taken less this.
  const outflow = tillOutflow(scope, till.id, shift.opened_at, now)
  const expected = roundMoney(till.balance)
  const discrepancy = derivedWithin(roundMoney(amounts.submitted_cash + amounts.cash_left - expected), 'amount', 'submitted_cash')

  scope.run(
    `UPDATE shifts SET closed_at = @now, closed_by = @user, expected_cash = @expected, submitted_cash = @submitted,
       cash_left = @left, discrepancy = @discrepancy
     WHERE tenant_id = @tenant_id AND id = @id`,
    { now, user: user.id, expected, submitted: amounts.submitted_cash, left: amounts.cash_left, discrepancy, id: shift.id },
  )
  audit(scope, { actor, event: 'updated', kind: 'Shift', id: shift.id, before: shiftValues(shift), after: shiftValues(findShift(scope, shift.id)!) })
  setTillBalance(scope, actor, till.id, amounts.cash_left)

  return {
    companySetting: getCompanySettings(scope),
    date: dayText(now),
    cashier: user.name,
    hours: `${timeText(shift.opened_at)} - ${timeText(now)}`,
    income,
    outflow,
    reconciliation: {
      cash_left_in_cashier: amounts.cash_left,
      expected_cash: expected,
      submitted_cash: amounts.submitted_cash,
      discrepancy,
    },
  }
}

/** The system closes a shift left open on an earlier day; the till keeps its cash. */
export function autoCloseShift(scope: TenantScope, shift: ShiftRecord, till: Till, at: number): void {
  scope.run(
    `UPDATE shifts SET closed_at = @at, is_auto_closed = 1, submitted_cash = 0, expected_cash = @balance
     WHERE tenant_id = @tenant_id AND id = @id`,
    { at, balance: till.balance, id: shift.id },
  )
  audit(scope, { actor: null, event: 'updated', kind: 'Shift', id: shift.id, before: shiftValues(shift), after: shiftValues(findShift(scope, shift.id)!) })
}

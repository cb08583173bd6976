// Payment rows: one for every amount paid toward a purchase or an expense, whatever paid it. A cash
// row names the till the money left, so a shift's outflow is read from its till's rows; cash put back
// by a delete is a negative row at the till it returns to.
import { randomUUID } from 'node:crypto'
import { roundMoney } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { isoLocal } from '../lib/time.ts'
import { changeTillBalance } from '../shifts/cash.ts'

export type PaidRecord = 'purchase' | 'expense'
export type PaymentType = 'cash' | 'card' | 'other'

export interface PaymentRecord {
  id: number
  uuid: string
  transactionable_type: PaidRecord
  transactionable_id: number
  payment_source: PaymentType
  amount: number
  cash_register_id: number | null
  user_id: number | null
  datetime: number
  created_at: number
}

const FIELDS = 'id, uuid, transactionable_type, transactionable_id, payment_source, amount, cash_register_id, user_id, datetime, created_at'

export interface PaymentInput {
  record: PaidRecord
  recordId: number
  type: PaymentType
  amount: number
  /** The till a cash payment left (or went back to). */
  tillId: number | null
}

/** Writes one payment row, dated now, with its audit entry. Moves no balance itself. */
export function recordPayment(scope: TenantScope, actor: number | null, input: PaymentInput): PaymentRecord {
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO transactions (tenant_id, uuid, transactionable_type, transactionable_id, payment_source, amount, cash_register_id, user_id, datetime, created_at)
     VALUES (@tenant_id, @uuid, @record, @record_id, @type, @amount, @till, @user, @now, @now)`,
    {
      uuid: randomUUID(),
      record: input.record,
      record_id: input.recordId,
      type: input.type,
      amount: roundMoney(input.amount),
      till: input.type === 'cash' ? input.tillId : null,
      user: actor,
      now,
    },
  )
  const row = scope.get<PaymentRecord>(`SELECT ${FIELDS} FROM transactions WHERE tenant_id = @tenant_id AND id = @id`, { id })!
  audit(scope, { actor, event: 'created', kind: 'Transaction', id, after: { ...row, datetime: isoLocal(row.datetime), created_at: isoLocal(row.created_at) } })
  return row
}

/**
 * A purchase was paid `amount` now: from the till `tillId` in cash (the till's balance has been
 * moved by the caller), else from another source. Nothing paid writes nothing.
 */
export function recordPurchasePayment(scope: TenantScope, actor: number | null, purchaseId: number, amount: number, tillId: number | null): void {
  if (!(amount > 0)) return
  recordPayment(scope, actor, { record: 'purchase', recordId: purchaseId, type: tillId === null ? 'other' : 'cash', amount, tillId })
}

/**
 * A purchase or an expense is being deleted: the cash its payments took from each till goes back
 * into that till, with a negative row there.
 */
export function putBackCash(scope: TenantScope, actor: number | null, record: PaidRecord, recordId: number): void {
  const taken = scope.all<{ till: number; amount: number }>(
    `SELECT cash_register_id AS till, SUM(amount) AS amount FROM transactions
     WHERE tenant_id = @tenant_id AND transactionable_type = @record AND transactionable_id = @id AND payment_source = 'cash' AND cash_register_id IS NOT NULL
     GROUP BY cash_register_id ORDER BY cash_register_id`,
    { record, id: recordId },
  )
  for (const { till, amount } of taken) {
    const back = roundMoney(amount)
    if (back <= 0) continue
    changeTillBalance(scope, actor, till, back)
    recordPayment(scope, actor, { record, recordId, type: 'cash', amount: -back, tillId: till })
  }
}

/** The cash a till paid out from `from` to `to` (both included), toward purchases and toward expenses. */
export function tillOutflow(scope: TenantScope, tillId: number, from: number, to: number): { purchases: number; expenses: number } {
  const rows = scope.all<{ record: PaidRecord; amount: number }>(
    `SELECT transactionable_type AS record, SUM(amount) AS amount FROM transactions
     WHERE tenant_id = @tenant_id AND payment_source = 'cash' AND cash_register_id = @till AND datetime >= @from AND datetime <= @to
     GROUP BY transactionable_type`,
    { till: tillId, from, to },
  )
  const outflow = { purchases: 0, expenses: 0 }
  for (const row of rows) outflow[row.record === 'purchase' ? 'purchases' : 'expenses'] = roundMoney(row.amount)
  return outflow
}

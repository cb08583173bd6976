// Expenses: spending apart from purchases, each of a type. One paid from the till ("cashier") is
// paid at once in cash from the caller's till; one from another source ("other") waits unpaid until
// a transaction pays it. The paid part never falls, and a delete puts back the cash it took.
import { randomUUID } from 'node:crypto'
import type { UserRecord } from '../auth/users.ts'
import { roundMoney } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { pagedRows, type PageRequest } from '../http/paging.ts'
import { displayDateTime } from '../lib/datetimes.ts'
import { isoLocal } from '../lib/time.ts'
import type { Paginator } from '../purchasing/purchases.ts'
import { EXPENSE_TYPES, findNamed } from '../records/named.ts'
import { payOutOfTill } from '../shifts/cash.ts'
import { tillOfUser } from '../shifts/tills.ts'
import { putBackCash, recordPayment } from './payments.ts'

export type ExpenseSource = 'cashier' | 'other'

/** Who records or pays: a signed-in user, or the system (id null: the demo data). */
export type Payer = { id: number | null } & Pick<UserRecord, 'cash_register_id'>

export interface ExpenseRecord {
  id: number
  uuid: string
  datetime: number
  expense_type_id: number
  amount: number
  paid_sum: number
  payment_source: ExpenseSource
  comment: string | null
}

const FIELDS = 'id, uuid, datetime, expense_type_id, amount, paid_sum, payment_source, comment'

export function findExpense(scope: TenantScope, id: number): ExpenseRecord | undefined {
  return scope.get<ExpenseRecord>(`SELECT ${FIELDS} FROM expenses WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`, { id })
}

export function findExpenseByUuid(scope: TenantScope, uuid: string): ExpenseRecord | undefined {
  return scope.get<ExpenseRecord>(`SELECT ${FIELDS} FROM expenses WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`, { uuid })
}

const auditView = (expense: ExpenseRecord) => ({ ...expense, datetime: isoLocal(expense.datetime) })

/** The type a body names must be a live expense type of the tenant. */
function checkType(scope: TenantScope, typeId: number): void {
  if (!findNamed(scope, EXPENSE_TYPES, typeId)) throw fail.field('expense_type_id', 'err_invalid')
}

/** Pays `amount` of an expense in cash from the caller's till, with its payment row. */
export function payFromTill(scope: TenantScope, user: Payer, expenseId: number, amount: number): void {
  if (!(amount > 0)) return
  const till = tillOfUser(scope, user.cash_register_id)
  if (!till) throw fail.field('payment_source', 'err_invalid')
  payOutOfTill(scope, user.id, till.id, amount, 'amount')
  recordPayment(scope, user.id, { record: 'expense', recordId: expenseId, type: 'cash', amount, tillId: till.id })
}

export interface ExpenseInput {
  datetime: number
  expense_type_id: number
  amount: number
  comment: string | null
}

export function createExpense(
  scope: TenantScope,
  user: Payer,
  input: ExpenseInput & { payment_source: ExpenseSource },
): ExpenseRecord {
  checkType(scope, input.expense_type_id)
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO expenses (tenant_id, uuid, datetime, expense_type_id, amount, paid_sum, payment_source, comment, user_id, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @datetime, @expense_type_id, @amount, @paid_sum, @payment_source, @comment, @user_id, @now, @now)`,
    {
      uuid: randomUUID(),
      datetime: input.datetime,
      expense_type_id: input.expense_type_id,
      amount: input.amount,
      paid_sum: input.payment_source === 'cashier' ? input.amount : 0,
      payment_source: input.payment_source,
      comment: input.comment,
      user_id: user.id,
      now,
    },
  )
  if (input.payment_source === 'cashier') payFromTill(scope, user, id, input.amount)
  const expense = findExpense(scope, id)!
  audit(scope, { actor: user.id, event: 'created', kind: 'Expense', id, after: auditView(expense) })
  return expense
}

/**
 * Changes an expense; its source is kept. The amount may not fall below what is paid, and an
 * expense paid from the till stays fully paid: a raise is paid from the caller's till.
 */
export function updateExpense(scope: TenantScope, user: Payer, before: ExpenseRecord, input: ExpenseInput): ExpenseRecord {
  checkType(scope, input.expense_type_id)
  if (input.amount + 0.005 < before.paid_sum) throw fail.field('amount', { key: 'err_min', params: { min: before.paid_sum } })
  const raise = before.payment_source === 'cashier' ? roundMoney(input.amount - before.paid_sum) : 0
  scope.run(
    `UPDATE expenses SET datetime = @datetime, expense_type_id = @expense_type_id, amount = @amount, paid_sum = @paid_sum, comment = @comment, updated_at = @now
     WHERE tenant_id = @tenant_id AND id = @id`,
    {
      id: before.id,
      datetime: input.datetime,
      expense_type_id: input.expense_type_id,
      amount: input.amount,
      paid_sum: roundMoney(before.paid_sum + Math.max(raise, 0)),
      comment: input.comment,
      now: scope.now(),
    },
  )
  payFromTill(scope, user, before.id, raise)
  const after = findExpense(scope, before.id)!
  audit(scope, { actor: user.id, event: 'updated', kind: 'Expense', id: before.id, before: auditView(before), after: auditView(after) })
  return after
}

export function deleteExpense(scope: TenantScope, actor: number, expense: ExpenseRecord): void {
  putBackCash(scope, actor, 'expense', expense.id)
  scope.run('UPDATE expenses SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now: scope.now(), id: expense.id })
  audit(scope, { actor, event: 'deleted', kind: 'Expense', id: expense.id, before: auditView(expense) })
}

/** Whether a live expense is of this type (a type in use is kept). */
export function typeInUse(scope: TenantScope, typeId: number): boolean {
  return scope.get('SELECT id FROM expenses WHERE tenant_id = @tenant_id AND expense_type_id = @id AND deleted_at IS NULL LIMIT 1', { id: typeId }) !== undefined
}

export interface ExpenseRow {
  id: number
  uuid: string
  datetime: string
  expense_type_id: number
  type: { name: string }
  amount: number
  comment: string | null
  payment_source: ExpenseSource
  price: number
  paid_sum: number
}

type JoinedExpense = ExpenseRecord & { type_name: string }

const JOINED = `SELECT e.id, e.uuid, e.datetime, e.expense_type_id, e.amount, e.paid_sum, e.payment_source, e.comment, t.name AS type_name
  FROM expenses e JOIN expense_types t ON t.id = e.expense_type_id
  WHERE e.tenant_id = @tenant_id AND e.deleted_at IS NULL`

function rowOf(row: JoinedExpense): ExpenseRow {
  return {
    id: row.id,
    uuid: row.uuid,
    datetime: displayDateTime(row.datetime),
    expense_type_id: row.expense_type_id,
    type: { name: row.type_name },
    amount: row.amount,
    comment: row.comment,
    payment_source: row.payment_source,
    price: row.amount,
    paid_sum: row.paid_sum,
  }
}

/** A page of expenses, newest first. */
export function expensePage(scope: TenantScope, page: PageRequest): Paginator<ExpenseRow> {
  const { rows, pagination } = pagedRows<JoinedExpense>(
    scope,
    { countSql: 'SELECT COUNT(*) AS total FROM expenses WHERE tenant_id = @tenant_id AND deleted_at IS NULL', rowsSql: `${JOINED} ORDER BY e.datetime DESC, e.id DESC` },
    page,
  )
  return { data: rows.map(rowOf), ...pagination }
}

/** The expenses not fully paid, newest first. */
export function unpaidExpenses(scope: TenantScope): ExpenseRow[] {
  return scope.all<JoinedExpense>(`${JOINED} AND e.paid_sum < e.amount ORDER BY e.datetime DESC, e.id DESC`).map(rowOf)
}

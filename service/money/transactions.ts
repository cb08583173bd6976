// Transactions: payments of purchases and expenses not yet fully paid, several at once from one
// source. All or nothing: every entry is checked before anything is paid, and none may pay more
// than is still owed on its record.
import type { UserRecord } from '../auth/users.ts'
import { roundMoney } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail, type FieldErrors } from '../http/envelope.ts'
import { pagedList, type PagedList, type PageRequest } from '../http/paging.ts'
import { displayDateTime } from '../lib/datetimes.ts'
import { JsonText } from '../lib/jsonText.ts'
import { isoLocal } from '../lib/time.ts'
import { changeProviderBalance } from '../purchasing/providers.ts'
import { payOutOfTill } from '../shifts/cash.ts'
import { tillOfUser } from '../shifts/tills.ts'
import { findExpense, unpaidExpenses, type ExpenseRow } from './expenses.ts'
import { recordPayment, type PaidRecord, type PaymentRecord, type PaymentType } from './payments.ts'

interface Owed {
  id: number
  price: number
  paid_sum: number
  provider_id: number | null
}

/** A live purchase or expense with what it costs, what is paid and (a purchase) its provider. */
function owedRecord(scope: TenantScope, record: PaidRecord, id: number): Owed | undefined {
  if (record === 'expense') {
    const expense = findExpense(scope, id)
    return expense && { id, price: expense.amount, paid_sum: expense.paid_sum, provider_id: null }
  }
  return scope.get<Owed>('SELECT id, price, paid_sum, provider_id FROM purchases WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL', { id })
}

const TABLES = { purchase: { table: 'purchases', kind: 'Purchase' }, expense: { table: 'expenses', kind: 'Expense' } } as const

export interface PaymentEntry {
  id: number
  /** Rounded as money; 0 or more. */
  amount: number
}

export interface TransactionInput {
  transactionable_type: PaidRecord
  payment_source: PaymentType
  items: PaymentEntry[]
}

/** Pays each entry its amount; refused whole when any entry is unknown, paid already or paid beyond its debt. */
export function payRecords(scope: TenantScope, user: Pick<UserRecord, 'id' | 'cash_register_id'>, input: TransactionInput): PaymentRecord[] {
  const errors: FieldErrors = {}
  const seen = new Set<number>()
  const owed = input.items.map((entry, index) => {
    const record = owedRecord(scope, input.transactionable_type, entry.id)
    const remaining = record ? roundMoney(record.price - record.paid_sum) : 0
    if (!record || remaining <= 0) errors[`items.${index}.id`] = ['err_invalid']
    else if (seen.has(entry.id)) errors[`items.${index}.id`] = ['err_unique']
    else if (entry.amount > remaining + 0.005) errors[`items.${index}.amount`] = ['err_too_much']
    seen.add(entry.id)
    return record
  })
  if (Object.keys(errors).length > 0) throw fail.validation(errors)
  if (!input.items.some((entry) => entry.amount > 0)) throw fail.field('items', 'err_positive')

  const till = input.payment_source === 'cash' ? tillOfUser(scope, user.cash_register_id) : undefined
  if (input.payment_source === 'cash' && !till) throw fail.field('payment_source', 'err_invalid')
  const { table, kind } = TABLES[input.transactionable_type]
  const rows: PaymentRecord[] = []
  input.items.forEach((entry, index) => {
    const record = owed[index]!
    if (entry.amount <= 0) return
    const paid = roundMoney(record.paid_sum + entry.amount)
    scope.run(`UPDATE ${table} SET paid_sum = @paid, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id`, { paid, now: scope.now(), id: record.id })
    audit(scope, { actor: user.id, event: 'updated', kind, id: record.id, before: { paid_sum: record.paid_sum }, after: { paid_sum: paid } })
    if (record.provider_id !== null) changeProviderBalance(scope, user.id, record.provider_id, -entry.amount, `items.${index}.amount`)
    if (till) payOutOfTill(scope, user.id, till.id, entry.amount, `items.${index}.amount`)
    rows.push(recordPayment(scope, user.id, { record: input.transactionable_type, recordId: record.id, type: input.payment_source, amount: entry.amount, tillId: till?.id ?? null }))
  })
  return rows
}

export interface TransactionRow {
  id: number
  uuid: string
  transactionable_id: number
  transactionable_type: PaidRecord
  type: PaymentType
  amount: number
  created_at: string
}

/** The payment rows, newest first. */
export function transactionList(scope: TenantScope, page: PageRequest): PagedList<TransactionRow> {
  return pagedList<PaymentRecord, TransactionRow>(
    scope,
    {
      countSql: 'SELECT COUNT(*) AS total FROM transactions WHERE tenant_id = @tenant_id',
      rowsSql: `SELECT id, uuid, transactionable_type, transactionable_id, payment_source, amount, created_at
                FROM transactions WHERE tenant_id = @tenant_id ORDER BY datetime DESC, id DESC`,
    },
    page,
    (row) => ({
      id: row.id,
      uuid: row.uuid,
      transactionable_id: row.transactionable_id,
      transactionable_type: row.transactionable_type,
      type: row.payment_source,
      amount: row.amount,
      created_at: isoLocal(row.created_at),
    }),
  )
}

export interface WaitingPurchase {
  id: number
  uuid: string
  datetime: string
  price: number
  paid_sum: number
  provider_id: number | null
  provider: { name: string } | null
  items: { name: string; quantity: number; price: number }[]
}

// A stored amount or quantity as JSON writes it: a whole one without SQLite's ".0" (stored values
// have at most 3 decimals, which SQLite and JSON.stringify write alike).
const jsonNumber = (column: string) => `CASE WHEN ${column} = CAST(${column} AS INTEGER) AND abs(${column}) < 9e15 THEN CAST(${column} AS INTEGER) ELSE ${column} END`

/** A page of the waiting purchases: those after a cursor, of one provider or of none. */
export interface WaitingPage {
  /** At most this many purchases. */
  limit: number
  /** The place of the last purchase of the page before; none for the first page. */
  after: WaitingCursor | null
  /** A provider's id, "empty" for the purchases without one; null for every purchase. */
  provider: number | 'empty' | null
}

/** A place in the waiting list's order (newest first): a purchase's datetime and id. */
export interface WaitingCursor {
  datetime: number
  id: number
}

/** A cursor as the answer gives it and the next request sends it back: "<datetime>_<id>". */
export const cursorText = (cursor: WaitingCursor): string => `${cursor.datetime}_${cursor.id}`

export function parseCursor(text: string): WaitingCursor | null {
  const match = /^(\d{1,16})_(\d{1,16})$/.exec(text)
  if (!match) return null
  const [datetime, id] = [Number(match[1]), Number(match[2])]
  return Number.isSafeInteger(datetime) && Number.isSafeInteger(id) ? { datetime, id } : null
}

interface UnpaidRow {
  head: string
  datetime: number
  id: number
  tail: string
}

/**
 * The purchases not fully paid, newest first, each written as JSON by SQLite in the same read (its
 * lines through the per-purchase index) around its date, which is written here in local time: the
 * list can hold tens of thousands of purchases. A page walks the unpaid purchases' own index from
 * its cursor, through the provider's when it is one provider's.
 */
function unpaidRows(scope: TenantScope, page: WaitingPage | null): UnpaidRow[] {
  const index = page === null || page.provider === null ? 'purchases_unpaid' : 'purchases_unpaid_provider'
  const provider = page?.provider === 'empty' ? 'AND p.provider_id IS NULL' : typeof page?.provider === 'number' ? 'AND p.provider_id = @provider' : ''
  const after = page?.after ? 'AND (p.datetime, p.id) < (@after_datetime, @after_id)' : ''
  return scope.all<UnpaidRow>(
    `SELECT '{"id":' || p.id || ',"uuid":' || json_quote(p.uuid) || ',"datetime":' AS head, p.datetime, p.id,
       ',"price":' || json_quote(${jsonNumber('p.price')}) || ',"paid_sum":' || json_quote(${jsonNumber('p.paid_sum')})
       || ',"provider_id":' || json_quote(p.provider_id)
       || ',"provider":' || CASE WHEN pr.name IS NULL THEN 'null' ELSE json_object('name', pr.name) END
       || ',"items":' || (SELECT json_group_array(json_object(
           'name', CASE WHEN i.size IS NULL OR i.size = '' THEN i.name ELSE i.name || ' ' || i.size END,
           'quantity', ${jsonNumber('l.quantity')}, 'price', ${jsonNumber('l.price')}) ORDER BY l.id)
         FROM purchase_lines l JOIN items i ON i.id = l.item_id
         WHERE l.tenant_id = p.tenant_id AND l.purchase_id = p.id) || '}' AS tail
     FROM purchases p INDEXED BY ${index}
     LEFT JOIN providers pr ON pr.id = p.provider_id
     WHERE p.tenant_id = @tenant_id AND p.deleted_at IS NULL AND p.paid_sum < p.price ${provider} ${after}
     ORDER BY p.datetime DESC, p.id DESC${page ? ' LIMIT @page_limit' : ''}`,
    page
      ? {
          provider: typeof page.provider === 'number' ? page.provider : null,
          after_datetime: page.after?.datetime ?? null,
          after_id: page.after?.id ?? null,
          // One beyond the page tells whether another follows.
          page_limit: page.limit + 1,
        }
      : {},
  )
}

const purchasesJson = (rows: readonly UnpaidRow[]): string =>
  `[${rows.map((row) => `${row.head}${JSON.stringify(displayDateTime(row.datetime))}${row.tail}`).join(',')}]`

/**
 * The waiting purchases, whole, as the answer's JSON text; or one page of them with the cursor of
 * the next page (null after the last): {"collect": [...], "next": "..."}.
 */
function unpaidPurchases(scope: TenantScope, page: WaitingPage | null): JsonText {
  const rows = unpaidRows(scope, page)
  if (!page) return new JsonText(purchasesJson(rows))
  const shown = rows.slice(0, page.limit)
  const last = shown.at(-1)
  const next = rows.length > page.limit && last ? cursorText(last) : null
  return new JsonText(`{"collect":${purchasesJson(shown)},"next":${JSON.stringify(next)}}`)
}

/** The records not fully paid; the purchases whole or, given a page, a page of them. */
export function waitingList(scope: TenantScope, record: PaidRecord, page: WaitingPage | null = null): JsonText | ExpenseRow[] {
  return record === 'purchase' ? unpaidPurchases(scope, page) : unpaidExpenses(scope)
}

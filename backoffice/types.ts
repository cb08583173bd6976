import type { Id, Numeric } from '../core/types'

// The back office's records as the service sends them.

export type ExpenseSource = 'cashier' | 'other'

/** A row of the expenses list. */
export interface Expense {
  id: Id
  uuid: string
  /** "DD.MM.YYYY HH:mm", local, as received. */
  datetime: string
  expense_type_id: Id | null
  type: { name: string } | null
  amount: Numeric
  comment: string | null
  payment_source?: ExpenseSource
}

/** The create dialog's record; the picker holds the date and time until it is sent. */
export interface ExpenseForm {
  datetime: Date | null
  expense_type_id: Id | null
  amount: number | null
  payment_source: ExpenseSource
  comment: string | null
}

export interface ExpenseUpdateForm {
  id: Id | null
  uuid: string | null
  datetime: Date | null
  expense_type_id: Id | null
  amount: number | null
  payment_source: ExpenseSource
  comment: string | null
}

/** POST "/expenses": the date-time as local "YYYY-MM-DD HH:mm:ss". */
export interface ExpenseBody {
  datetime: string | null
  expense_type_id: Id | null
  amount: number | null
  payment_source: ExpenseSource
  comment: string | null
}

/** PUT "/expenses/{uuid}": the source is kept by the service. */
export interface ExpenseEditBody {
  id: Id | null
  uuid: string | null
  datetime: string | null
  expense_type_id: Id | null
  amount: number | null
  comment: string | null
}

export type TransactionType = 'purchase' | 'expense'
export type PaymentSourceType = 'cash' | 'card' | 'other'

/** A row of the transactions list. */
export interface Transaction {
  id?: Id
  uuid?: string
  transactionable_id: Id
  transactionable_type: string
  type: string
  amount: Numeric
}

/** An entry of the waiting list: a purchase or an expense not fully paid. */
export interface WaitingEntry {
  id: Id
  datetime: string
  price: Numeric
  paid_sum: Numeric
  /** Purchases. */
  provider_id?: Id | null
  provider?: { name: string } | null
  items?: { name: string; quantity: Numeric; price: Numeric }[]
  /** Expenses. */
  expense_type_id?: Id | null
  type?: { name: string } | null
}

export interface TransactionForm {
  uuid: string | null
  transaction_type: TransactionType | null
  /** A provider id or "empty" (purchases), an expense type id (expenses). */
  transaction_id: Id | 'empty' | null
  type: PaymentSourceType
}

export interface TransactionBody {
  transactionable_type: TransactionType | null
  payment_source: PaymentSourceType
  items: { id: Id; amount: number }[]
}

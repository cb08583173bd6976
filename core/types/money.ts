import type { Id } from './index'

// The money records the core's stores hold: expense types and the shifts of the tills.

export interface ExpenseType {
  id: Id
  name: string
}

/** A row of the shift reports: one shift of a till, open or closed. */
export interface ShiftReport {
  id: Id
  /** The till; none when the service has lost it. */
  cash_register: { id: Id; name: string; balance: number } | null
  /** Who worked the shift; none when the service does not know. */
  user: { id?: Id; name: string; position: string | null; email: string | null } | null
  /** "DD.MM.YYYY", shown as sent. */
  shift_date: string
  /** "HH:mm", shown as sent. */
  opened_at: string
  /** None while the shift is open. */
  closed_at: string | null
  opening_float: number
  expected_cash: number
  submitted_cash: number | null
  /** "open" while the shift runs; anything else is closed. */
  status: string
  is_auto_closed: boolean
}

import { dayjs } from '../../../core/format/dates'
import type { Expense, ExpenseUpdateForm } from '../../types'

/** An amount's text with "," before every group of three digits of each run of digits: 200000 → "200,000", "50000.00" → "50,000.00". */
export function groupedAmount(amount: unknown): string {
  return String(amount ?? '').replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','))
}

/** The edit form of a row: its "DD.MM.YYYY HH:mm" read as a local date and time. */
export function editFormOf(row: Expense): ExpenseUpdateForm {
  const moment = dayjs(row.datetime, 'DD.MM.YYYY HH:mm', true)
  return {
    id: row.id,
    uuid: row.uuid,
    datetime: moment.isValid() ? moment.toDate() : null,
    expense_type_id: row.expense_type_id,
    amount: Number(row.amount),
    payment_source: 'other',
    comment: row.comment,
  }
}

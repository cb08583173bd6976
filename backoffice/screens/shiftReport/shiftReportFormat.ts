import { firstWordCap } from '../../../core/format/firstWordCap'
import type { ShiftReport } from '../../../core/types/money'

/** A row that lacks a till or a user shows this in its place. */
export const MISSING = '—'

export const isOpenShift = (row: ShiftReport): boolean => row.status === 'open'

/** "cashier" → "Cashier", "senior cashier" → "Senior Cashier". */
export function positionLabel(position: string | null | undefined): string {
  return (position ?? '').split(' ').map(firstWordCap).join(' ')
}

/** The hours of the shift: "09:00 - 18:30", or the opening and "Hozirda ochiq" while it runs. */
export function shiftHours(row: ShiftReport): string {
  return `${row.opened_at} - ${row.closed_at ? row.closed_at : 'Hozirda ochiq'}`
}

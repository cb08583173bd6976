import { dayjs } from '../../../core/format/dates'
import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { CookingRecord } from '../../../core/types/catalogue'

// Always in English, whichever locale another screen last switched the date library to.
const STAMP_LOCALE = 'en'

/** "Jul 1, 2025 — 02:05 PM"; nothing for a date that does not read. */
export function entryTimestamp(value: string | null | undefined): string {
  const read = dayjs(value ?? undefined)
  if (!value || !read.isValid()) return ''
  return read.locale(STAMP_LOCALE).format('MMM D, YYYY — hh:mm A')
}

/**
 * A record's date and time as the restaurant's clock read them: "2027-01-04T02:30:41+05:00" is
 * "04.01.2027 02:30", whatever zone the device is in. A text of another form is shown as it came.
 */
export function recordDate(value: string | null | undefined): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(value ?? '')
  if (!parts) return value ?? ''
  const [, year, month, day, hour, minute] = parts
  return `${day}.${month}.${year} ${hour}:${minute}`
}

/** The first character of each word of the cook's name. */
export function initials(name: string | null | undefined): string {
  return (name ?? '')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => [...word][0])
    .join('')
}

export const historyColumns: ListColumn<CookingRecord>[] = [
  { key: 'id', label: () => translateKey('N'), minWidth: 60, text: (row) => String(row.id), cardLine: 1 },
  { key: 'image', label: () => translateKey('image'), minWidth: 80, cardLine: 2 },
  { key: 'naming', label: () => translateKey('naming'), minWidth: 180, cardLine: 2 },
  { key: 'quantity', label: () => translateKey('quantity'), minWidth: 90, cardLine: 2 },
  { key: 'date', label: () => translateKey('date'), minWidth: 170, text: (row) => recordDate(row.datetime), cardLine: 1 },
  { key: 'operations', label: () => translateKey('operations'), minWidth: 140, align: 'right', cardLine: 3 },
]

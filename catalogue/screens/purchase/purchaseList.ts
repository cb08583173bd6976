// The purchases list's figures, worked out in the page over the rows of the loaded page: status,
// filters, day groups and totals. Amounts may arrive as numbers or numeric texts; they are compared
// and added as numbers, and anything that is no number counts as 0.
import { dayjs, type Dayjs } from '../../../core/format/dates'
import { groupDigits } from '../../../core/format/digits'
import { numberOrZero, readNumber } from '../../../core/orders/numbers'
import type { Purchase } from '../../../core/types/catalogue'

export type PurchaseStatus = 'paid' | 'pending' | 'cancelled'
export type StatusChip = 'all' | 'paid' | 'pending'
export type PeriodTab = 'today' | 'week' | 'month' | 'all'

export const RECEIVED_FORMAT = 'DD.MM.YYYY HH:mm'

export function statusOf(row: Pick<Purchase, 'price' | 'paid_sum'>): PurchaseStatus {
  const price = readNumber(row.price)
  if (!Number.isFinite(price) || price === 0) return 'cancelled'
  return numberOrZero(row.paid_sum) >= price ? 'paid' : 'pending'
}

export const remainingOf = (row: Pick<Purchase, 'price' | 'paid_sum'>): number => numberOrZero(row.price) - numberOrZero(row.paid_sum)

/** "Tahrirlash" is offered while something is still unpaid or overpaid: the two figures differ as numbers. */
export const mayEdit = (row: Pick<Purchase, 'price' | 'paid_sum'>): boolean => numberOrZero(row.price) !== numberOrZero(row.paid_sum)

/** Rounded to whole money, halves upward, grouped by three with a blank: 1000000 → "1 000 000". */
export function listMoney(value: unknown): string {
  const whole = Math.round(numberOrZero(value))
  const text = groupDigits(String(Math.abs(whole)), ' ')
  return whole < 0 ? `-${text}` : text
}

export const dateOf = (row: Pick<Purchase, 'datetime'>): Dayjs => dayjs(row.datetime, RECEIVED_FORMAT)

const providerName = (row: Purchase): string | null => row.purchase_provider?.name ?? null

function periodStart(tab: PeriodTab, now: Dayjs): Dayjs | null {
  const today = now.startOf('day')
  if (tab === 'today') return today
  if (tab === 'week') return today.subtract((today.day() + 6) % 7, 'day')
  if (tab === 'month') return today.startOf('month')
  return null
}

export interface ListFilters {
  search: string
  chip: StatusChip
  tab: PeriodTab
}

/** The rows the filters keep, newest first; rows of the same moment keep their order on the page. */
export function filterPurchases(rows: readonly Purchase[], filters: ListFilters, now: Dayjs = dayjs()): Purchase[] {
  const needle = filters.search.trim().toLowerCase()
  const start = periodStart(filters.tab, now)
  const end = filters.tab === 'today' ? now.startOf('day').add(1, 'day') : null
  const kept = rows.filter((row) => {
    if (filters.chip !== 'all' && statusOf(row) !== filters.chip) return false
    // Purchases without a supplier never match a search.
    const name = providerName(row)
    if (needle !== '' && (name === null || !name.toLowerCase().includes(needle))) return false
    if (start) {
      const date = dateOf(row)
      if (!date.isValid() || date.isBefore(start)) return false
      if (end && !date.isBefore(end)) return false
    }
    return true
  })
  return kept
    .map((row, at) => ({ row, at, time: dateOf(row).valueOf() }))
    .sort((a, b) => (Number.isNaN(b.time) ? -1 : Number.isNaN(a.time) ? 1 : b.time - a.time) || a.at - b.at)
    .map(({ row }) => row)
}

const MONTHS = ['yanvar', 'fevral', 'mart', 'aprel', 'may', 'iyun', 'iyul', 'avgust', 'sentabr', 'oktabr', 'noyabr', 'dekabr']
const WEEKDAYS = ['yakshanba', 'dushanba', 'seshanba', 'chorshanba', 'payshanba', 'juma', 'shanba']

export function dayLabel(day: Dayjs, now: Dayjs = dayjs()): string {
  const today = now.startOf('day')
  if (day.isSame(today, 'day')) return 'Bugun'
  if (day.isSame(today.subtract(1, 'day'), 'day')) return 'Kecha'
  return `${day.date()}-${MONTHS[day.month()]}`
}

export interface DayGroup {
  key: string
  label: string
  weekday: string
  total: number
  paid: number
  remaining: number
  /** Everything of the day is paid: its figures are struck through. */
  settled: boolean
  rows: Purchase[]
}

/** The sorted rows by calendar day, in the order of each day's first row. */
export function groupByDay(rows: readonly Purchase[], now: Dayjs = dayjs()): DayGroup[] {
  const groups = new Map<string, DayGroup>()
  for (const row of rows) {
    const date = dateOf(row)
    const key = date.isValid() ? date.format('YYYY-MM-DD') : ''
    let group = groups.get(key)
    if (!group) {
      group = {
        key,
        label: date.isValid() ? dayLabel(date, now) : row.datetime,
        weekday: date.isValid() ? WEEKDAYS[date.day()]! : '',
        total: 0,
        paid: 0,
        remaining: 0,
        settled: false,
        rows: [],
      }
      groups.set(key, group)
    }
    group.rows.push(row)
    group.total += numberOrZero(row.price)
    group.paid += numberOrZero(row.paid_sum)
  }
  return [...groups.values()].map((group) => ({ ...group, remaining: group.total - group.paid, settled: group.paid === group.total }))
}

export const sumOfPrices = (rows: readonly Purchase[]): number => rows.reduce((sum, row) => sum + numberOrZero(row.price), 0)

import { dayjs, type DateInput } from '../../../core/format/dates'

const MINUTE_MS = 60_000

/**
 * How long a table has been taken, as "26h 5m": whole hours (days included) and the minutes left over.
 * A missing or unreadable start, or one after `now` (the service's clock may run ahead), reads "0h 0m".
 */
export function elapsedTimeText(start: DateInput | null | undefined, now: DateInput): string {
  if (start === null || start === undefined || start === '') return '0h 0m'
  const from = dayjs(start)
  const to = dayjs(now)
  if (!from.isValid() || !to.isValid()) return '0h 0m'
  const minutes = Math.max(0, Math.floor(to.diff(from) / MINUTE_MS))
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`
}

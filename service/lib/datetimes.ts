// Date-time texts the page sends and the display form the lists show.

// One reader for every date-time text a route takes: "YYYY-MM-DD[ HH:mm[:ss]]" in local time, or ISO 8601
// with "Z" or an offset. The moment is built from its parts with the full year, so no year ever changes
// (JavaScript's Date reads years 0-99 as 1900-1999).
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:([ T])(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/

function daysIn(year: number, month: number): number {
  const d = new Date(0)
  d.setUTCFullYear(year, month, 0)
  return d.getUTCDate()
}

/** Minutes east of UTC of "Z", "+05:00" or "-0330". */
function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
}

type Zone = 'local' | 'offset'

/**
 * The moment of a date-time text of the given kind, or null for another form or an impossible date
 * or time ("2025-02-30", "24:00"). A local text may be a bare day (its midnight); an ISO one needs
 * its time and zone.
 */
export function parseDateTime(text: string, zone: Zone): number | null {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return null
  const [, y, mo, d, separator, h, mi, sec, fraction, offset] = match
  if (zone === 'offset' ? separator !== 'T' || offset === undefined : offset !== undefined || fraction !== undefined) return null
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, sec].map((part) => Number(part ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  const moment = new Date(0)
  if (offset === undefined) {
    moment.setFullYear(year, month - 1, day)
    moment.setHours(hour, minute, second)
    return moment.getTime()
  }
  moment.setUTCFullYear(year, month - 1, day)
  // Milliseconds as sent; finer digits are dropped.
  moment.setUTCHours(hour, minute, second, Number((fraction ?? '').slice(0, 3).padEnd(3, '0')))
  return moment.getTime() - offsetMinutes(offset) * 60_000
}

/**
 * The moment of an ISO 8601 text with "Z" or an offset ("2025-07-01T09:05:00.000Z"),
 * or null for anything else, including impossible dates such as "2025-02-30T…".
 */
export function parseIsoDateTime(text: string): number | null {
  return parseDateTime(text, 'offset')
}

const pad = (value: number): string => String(value).padStart(2, '0')

/** "DD.MM.YYYY HH:mm" in local time (movement, purchase and expense dates). */
export function displayDateTime(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * The moment of a local "YYYY-MM-DD HH:mm:ss" (seconds optional) or a bare "YYYY-MM-DD" (its
 * midnight) in the process time zone; null for anything else, impossible dates included.
 */
export function parseLocalDateTime(text: string): number | null {
  return parseDateTime(text, 'local')
}

/** The local day [start, end) that holds a moment. */
export function localDayWindow(ms: number): { start: number; end: number } {
  const d = new Date(ms)
  return { start: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(), end: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() }
}

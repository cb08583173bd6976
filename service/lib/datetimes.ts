// Date-time texts the page sends and the display form the lists show.

const ISO_WITH_ZONE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** Year, month, day, hour, minute, second of a match (from group 1), or null for an impossible date or time. */
function partsOf(match: RegExpExecArray): number[] | null {
  const parts = match.slice(1, 7).map((part) => Number(part ?? 0))
  const [year, month, day, hour, minute, second] = parts
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  return parts
}

/**
 * The moment of an ISO 8601 text with "Z" or an offset ("2025-07-01T09:05:00.000Z"),
 * or null for anything else, including impossible dates such as "2025-02-30T…".
 */
export function parseIsoDateTime(text: string): number | null {
  const match = ISO_WITH_ZONE.exec(text.trim())
  if (!match || !partsOf(match)) return null
  const ms = Date.parse(text.trim())
  return Number.isFinite(ms) ? ms : null
}

const pad = (value: number): string => String(value).padStart(2, '0')

/** "DD.MM.YYYY HH:mm" in local time (movement, purchase and expense dates). */
export function displayDateTime(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * The moment of a local "YYYY-MM-DD HH:mm:ss" (seconds optional) or a bare "YYYY-MM-DD" (its
 * midnight) in the process time zone; null for anything else, impossible dates included.
 */
export function parseLocalDateTime(text: string): number | null {
  const match = LOCAL_DATE_TIME.exec(text.trim())
  const parts = match && partsOf(match)
  if (!parts) return null
  const [year, month, day, hour, minute, second] = parts
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/** The local day [start, end) that holds a moment. */
export function localDayWindow(ms: number): { start: number; end: number } {
  const d = new Date(ms)
  return { start: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(), end: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() }
}

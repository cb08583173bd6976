// Local-time texts in the process time zone (TZ).

const pad = (value: number, width = 2): string => String(Math.abs(value)).padStart(width, '0')

/** ISO 8601 in local time with its offset, e.g. "2025-07-01T14:05:00+05:00". */
export function isoLocal(ms: number): string {
  const d = new Date(ms)
  const offset = -d.getTimezoneOffset()
  const sign = offset >= 0 ? '+' : '-'
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  )
}

/** The local calendar day "YYYY-MM-DD" of a moment; days compare as texts. */
export function localDay(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

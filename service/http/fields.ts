// Input fields beyond the core schemas that several routes share.
import { DATE_WINDOW } from '../../contract/limits.ts'
import { displayDateTime, parseIsoDateTime, parseLocalDateTime } from '../lib/datetimes.ts'
import { fail, type FieldErrors } from './envelope.ts'
import { parse, type Field } from './validate.ts'

function dateTimeField(read: (text: string) => number | null): Field<number> {
  return (value, path, issues) => {
    if (value === undefined || value === null || value === '') {
      issues.push({ path, msg: 'err_required' })
      return undefined as never
    }
    const ms = typeof value === 'string' ? read(value) : null
    if (ms === null) issues.push({ path, msg: 'err_invalid' })
    return ms as number
  }
}

/** An ISO 8601 date-time with "Z" or an offset → epoch milliseconds. */
export function isoDateTime(): Field<number> {
  return dateTimeField(parseIsoDateTime)
}

/** Fastify's parsed query is an object of its own class: copy it into a plain one for `parse`. */
export function plainQuery(query: unknown): Record<string, unknown> {
  return typeof query === 'object' && query !== null ? { ...query } : {}
}

/** Checks a query string against its schema (the 422 as for a body). */
export function parseQuery<T>(schema: Field<T>, query: unknown): T {
  return parse(schema, plainQuery(query))
}

/** A local "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") → epoch milliseconds. */
export function localDateTime(): Field<number> {
  return dateTimeField(parseLocalDateTime)
}

/** The moments [from, to] a stored date may take, seen from the service's clock. */
export function dateWindow(now: number): { from: number; to: number } {
  const from = new Date(0)
  from.setFullYear(DATE_WINDOW.firstYear, 0, 1)
  from.setHours(0, 0, 0, 0)
  const to = new Date(now)
  to.setFullYear(to.getFullYear() + DATE_WINDOW.yearsAhead)
  return { from: from.getTime(), to: to.getTime() }
}

/** Refuses (422, on each field) the dates of a parsed input outside the plausible window; null and absent pass. */
export function checkDateWindow(now: number, dates: Record<string, number | null | undefined>): void {
  const { from, to } = dateWindow(now)
  const msg = { key: 'err_date_window', params: { from: displayDateTime(from).slice(0, 10), to: displayDateTime(to).slice(0, 10) } } as const
  const fields: FieldErrors = {}
  for (const [field, ms] of Object.entries(dates)) {
    if (ms !== null && ms !== undefined && (ms < from || ms > to)) fields[field] = [msg]
  }
  if (Object.keys(fields).length > 0) throw fail.validation(fields)
}

/** Checks a body against its schema, then its named date fields against the window around `now`. */
export function parseDated<T extends object>(schema: Field<T>, input: unknown, now: number, ...dates: (keyof T & string)[]): T {
  const parsed = parse(schema, input)
  checkDateWindow(now, Object.fromEntries(dates.map((field) => [field, parsed[field] as number | null | undefined])))
  return parsed
}

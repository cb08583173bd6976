// Input fields beyond the core schemas that several routes share.
import { parseIsoDateTime, parseLocalDateTime } from '../lib/datetimes.ts'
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

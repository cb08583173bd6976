import type { Id } from '../types'

/** A request named a record without its key; thrown before anything is sent. */
export class MissingPathSegment extends Error {
  constructor(what: string) {
    super(`The request needs the record's ${what}`)
    this.name = 'MissingPathSegment'
  }
}

/**
 * One encoded path segment from a record's id or uuid. A missing key would turn into "/null" or
 * "/undefined" (or an empty segment that reaches the list endpoint), so it is refused instead.
 */
export function pathSegment(value: Id | string | null | undefined, what = 'id'): string {
  if (value === null || value === undefined) throw new MissingPathSegment(what)
  if (typeof value === 'number' && !Number.isFinite(value)) throw new MissingPathSegment(what)
  const text = String(value)
  if (text.trim() === '') throw new MissingPathSegment(what)
  return encodeURIComponent(text)
}

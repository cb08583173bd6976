// Input schemas: one per route, for its body or query. A failure collects one
// message per field (nested fields dotted: "items.0.quantity") and ends in a 422.
//
//   const body = v.object({ table_id: v.id(), items: v.list(line, { max: 500 }) })
//   const input = parse(body, req.body) // typed; throws the 422
import { checkNumber, LIMITS, type NumberKind, type NumberProblem, type NumberRule } from '../../contract/limits.ts'
import type { Msg } from '../messages.ts'
import { fail, type FieldErrors } from './envelope.ts'

export interface Issue {
  path: string
  msg: Msg
}

/** Checks one value at `path`; on failure it records an issue (the returned value is then unused). */
export type Field<T> = (value: unknown, path: string, issues: Issue[]) => T

export type Infer<F> = F extends Field<infer T> ? T : never

export type Shape = Record<string, Field<unknown>>
export type ObjectOf<S extends Shape> = { [K in keyof S]: Infer<S[K]> }

const INVALID = undefined as never

function missing(value: unknown): boolean {
  return value === undefined || value === null
}

function join(path: string, key: string | number): string {
  return path === '' ? String(key) : `${path}.${key}`
}

function issue(issues: Issue[], path: string, msg: Msg): never {
  issues.push({ path, msg })
  return INVALID
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export interface StringOptions {
  /** Trim blanks first (default true). */
  trim?: boolean
  /** Accept "" (default false: an empty text is missing). */
  allowEmpty?: boolean
  min?: number
  /** Maximum length in characters (default 255). */
  max?: number
  /** Accept a number and read it as its text (default false). */
  fromNumber?: boolean
}

function string(options: StringOptions = {}): Field<string> {
  const { trim = true, allowEmpty = false, min = 0, max = 255, fromNumber = false } = options
  return (value, path, issues) => {
    if (missing(value)) return issue(issues, path, 'err_required')
    let text: string
    if (typeof value === 'string') text = value
    else if (fromNumber && typeof value === 'number' && Number.isFinite(value)) text = String(value)
    else return issue(issues, path, 'err_invalid')
    if (trim) text = text.trim()
    if (text === '' && !allowEmpty) return issue(issues, path, 'err_required')
    if (text.length < min) return issue(issues, path, { key: 'err_min', params: { min } })
    if (text.length > max) return issue(issues, path, { key: 'err_max', params: { max } })
    return text
  }
}

export interface NumberOptions {
  min?: number
  max?: number
  /** Strictly above 0. */
  positive?: boolean
  integer?: boolean
  /** Round the accepted value to this many decimals. */
  decimals?: number
  /** The value of "" (default: "" is missing). */
  emptyAs?: number
}

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** The number of a number or numeric text ("12.5"); undefined otherwise. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !NUMERIC_TEXT.test(value.trim())) return undefined
  // A long enough run of digits reads as Infinity.
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : undefined
}

function number(options: NumberOptions = {}): Field<number> {
  return (value, path, issues) => {
    if (value === '' && options.emptyAs !== undefined) return options.emptyAs
    if (missing(value) || value === '') return issue(issues, path, 'err_required')
    let n = toNumber(value)
    if (n === undefined) return issue(issues, path, 'err_number')
    if (options.integer && !Number.isSafeInteger(n)) return issue(issues, path, 'err_invalid')
    if (options.positive && !(n > 0)) return issue(issues, path, 'err_invalid')
    if (options.min !== undefined && n < options.min) return issue(issues, path, { key: 'err_min', params: { min: options.min } })
    if (options.max !== undefined && n > options.max) return issue(issues, path, { key: 'err_max', params: { max: options.max } })
    if (options.decimals !== undefined) n = Number(n.toFixed(options.decimals))
    return n
  }
}

export interface LimitedOptions extends NumberRule {
  /** The value of "" (default: "" is missing). */
  emptyAs?: number
  /** Either sign, its size within the bounds (an on-hand that went below 0); `min` then applies to the size. */
  signed?: boolean
}

function problemMessage(problem: NumberProblem, kind: NumberKind, rule: NumberRule): Msg {
  switch (problem) {
    case 'not_a_number':
      return 'err_number'
    case 'not_whole':
      return 'err_whole'
    case 'too_small':
      return rule.min === 'zero' ? { key: 'err_min', params: { min: 0 } } : 'err_positive'
    case 'too_large':
      return { key: 'err_max', params: { max: LIMITS[kind].max } }
  }
}

/**
 * A count, quantity, amount or percentage as it will be stored: finite, rounded to the kind's
 * decimals, then checked against the kind's bounds, so 0.0004 of a quantity is refused rather
 * than stored as 0. Above 0 unless `min: 'zero'`.
 */
function limited(kind: NumberKind, options: LimitedOptions = {}): Field<number> {
  return (value, path, issues) => {
    if (value === '' && options.emptyAs !== undefined) return options.emptyAs
    if (missing(value) || value === '') return issue(issues, path, 'err_required')
    const n = toNumber(value)
    if (n === undefined) return issue(issues, path, 'err_number')
    const checked = checkNumber(options.signed ? Math.abs(n) : n, kind, options)
    if (!checked.ok) return issue(issues, path, problemMessage(checked.problem, kind, options))
    return n < 0 && checked.value !== 0 ? -checked.value : checked.value
  }
}

/**
 * A value the service works out itself (a line's unit price, a sum, a discrepancy), rounded as
 * stored; a 422 on `field` when its size leaves the kind's bounds. Negative values are allowed.
 */
export function derivedWithin(value: number, kind: NumberKind, field: string): number {
  const checked = checkNumber(Math.abs(value), kind, { min: 'zero' })
  if (!checked.ok) throw fail.field(field, { key: 'err_derived_max', params: { max: LIMITS[kind].max } })
  return value < 0 && checked.value !== 0 ? -checked.value : checked.value
}

/** A record id: a positive integer or its text. Whether it names a record of the tenant is the route's check. */
function id(): Field<number> {
  return number({ integer: true, positive: true })
}

export interface BooleanOptions {
  /** Also "true"/"false"/"1"/"0" (query strings). */
  loose?: boolean
}

function boolean(options: BooleanOptions = {}): Field<boolean> {
  return (value, path, issues) => {
    if (typeof value === 'boolean') return value
    if (missing(value)) return issue(issues, path, 'err_required')
    if (options.loose && typeof value === 'string') {
      if (value === 'true' || value === '1') return true
      if (value === 'false' || value === '0') return false
    }
    return issue(issues, path, 'err_invalid')
  }
}

/** A number or text reduced to its digits (phones); empty → missing. */
function digits(options: { max?: number } = {}): Field<string> {
  const { max = 32 } = options
  return (value, path, issues) => {
    if (missing(value)) return issue(issues, path, 'err_required')
    let text: string
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) text = String(value)
    else if (typeof value === 'string') text = value.replace(/\D/g, '')
    else return issue(issues, path, 'err_invalid')
    if (text === '') return issue(issues, path, 'err_required')
    if (text.length > max) return issue(issues, path, { key: 'err_max', params: { max } })
    return text
  }
}

export interface PhoneOptions {
  min?: number
  max?: number
}

/** A phone: a number, or a text of `min`–`max` digits (default 7–15, not all zeros) once blanks and "+" are taken out. */
function phone(options: PhoneOptions = {}): Field<string> {
  const { min = 7, max = 15 } = options
  const shape = new RegExp(`^\\d{${min},${max}}$`)
  return (value, path, issues) => {
    const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value
    if (missing(text) || text === '') return issue(issues, path, 'err_required')
    if (typeof text !== 'string') return issue(issues, path, 'err_invalid')
    const digits = text.replace(/[\s+]/g, '')
    return shape.test(digits) && /[1-9]/.test(digits) ? digits : issue(issues, path, 'err_invalid')
  }
}

function oneOf<const T extends string | number>(values: readonly T[]): Field<T> {
  return (value, path, issues) => {
    if (missing(value) || value === '') return issue(issues, path, 'err_required')
    return values.includes(value as T) ? (value as T) : issue(issues, path, 'err_invalid')
  }
}

export interface ListOptions {
  min?: number
  max?: number
}

function list<T>(item: Field<T>, options: ListOptions = {}): Field<T[]> {
  const { min = 0, max } = options
  return (value, path, issues) => {
    if (missing(value)) return issue(issues, path, 'err_required')
    if (!Array.isArray(value)) return issue(issues, path, 'err_invalid')
    if (max !== undefined && value.length > max) return issue(issues, path, { key: 'err_max', params: { max } })
    if (value.length < min) return issue(issues, path, min === 1 ? 'err_required' : { key: 'err_min', params: { min } })
    return value.map((element, index) => item(element, join(path, index), issues))
  }
}

/** A plain object; only the shape's fields are read, others are ignored. */
function object<S extends Shape>(shape: S): Field<ObjectOf<S>> {
  return (value, path, issues) => {
    if (missing(value)) return issue(issues, path, 'err_required')
    if (!isPlainObject(value)) return issue(issues, path, 'err_invalid')
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(shape)) {
      out[key] = shape[key](Object.hasOwn(value, key) ? value[key] : undefined, join(path, key), issues)
    }
    return out as ObjectOf<S>
  }
}

/** Absent (undefined) stays undefined; null and every other value go to the field. */
function optional<T>(field: Field<T>): Field<T | undefined> {
  return (value, path, issues) => (value === undefined ? undefined : field(value, path, issues))
}

/** Absent or null → null. */
function nullable<T>(field: Field<T>): Field<T | null> {
  return (value, path, issues) => (missing(value) ? null : field(value, path, issues))
}

/** Absent or null → the fallback. */
function withDefault<T>(field: Field<T>, fallback: T): Field<T> {
  return (value, path, issues) => (missing(value) ? fallback : field(value, path, issues))
}

/** Absent, null or "" (an emptied input) → the fallback; any other value goes to the field. */
function emptyOr<F, T>(fallback: F, field: Field<T>): Field<F | T> {
  return (value, path, issues) => (missing(value) || value === '' ? fallback : field(value, path, issues))
}

/** The accepted value turned into another (a rule that corrects instead of refusing). */
function map<T, U>(field: Field<T>, change: (value: T) => U): Field<U> {
  return (value, path, issues) => {
    const before = issues.length
    const result = field(value, path, issues)
    return issues.length > before ? INVALID : change(result)
  }
}

/** A further rule on an accepted value: return a message to refuse it. */
function refine<T>(field: Field<T>, rule: (value: T) => Msg | null): Field<T> {
  return (value, path, issues) => {
    const before = issues.length
    const result = field(value, path, issues)
    if (issues.length > before) return result
    const msg = rule(result)
    return msg ? issue(issues, path, msg) : result
  }
}

/** Any value, unchecked (kept-whole records, ignored fields). */
function unknownValue(): Field<unknown> {
  return (value) => value
}

export const v = {
  string,
  number,
  integer: (options: Omit<NumberOptions, 'integer'> = {}) => number({ ...options, integer: true }),
  id,
  amount: (options?: LimitedOptions) => limited('amount', options),
  quantity: (options?: LimitedOptions) => limited('quantity', options),
  whole: (options?: LimitedOptions) => limited('whole', options),
  percentage: (options?: LimitedOptions) => limited('percentage', options),
  boolean,
  digits,
  phone,
  oneOf,
  list,
  object,
  optional,
  nullable,
  withDefault,
  emptyOr,
  map,
  refine,
  unknown: unknownValue,
}

/**
 * Checks a body or a query against its schema. A missing body counts as {} so that
 * each required field is reported. Throws the 422 envelope on failure.
 */
export function parse<T>(schema: Field<T>, input: unknown): T {
  const issues: Issue[] = []
  const result = schema(input === undefined || input === null || input === '' ? {} : input, '', issues)
  if (issues.length === 0) return result
  const fields = new Map<string, FieldErrors[string]>()
  for (const { path, msg } of issues) {
    if (path === '') throw fail.rule(msg)
    fields.set(path, [...(fields.get(path) ?? []), msg])
  }
  throw fail.validation(Object.fromEntries(fields))
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** A `{id}` path segment: a positive integer, else 404. */
export function pathId(segment: unknown): number {
  if (typeof segment !== 'string' || !/^[1-9]\d{0,14}$/.test(segment)) throw fail.notFound()
  return Number(segment)
}

/** A `{uuid}` path segment: a UUID (lower-cased), else 404. */
export function pathUuid(segment: unknown): string {
  if (typeof segment !== 'string' || !UUID.test(segment)) throw fail.notFound()
  return segment.toLowerCase()
}

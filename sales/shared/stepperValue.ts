// Text rules of the quantity stepper, kept apart from the widget so they can be tested as a table.
import { checkNumber, LIMITS, roundDigits, type NumberCheck, type NumberKind, type NumberRule } from '../../contract/limits'

const NUMBER_TEXT = /^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/

/** The number a typed text spells, or null for an empty box, letters and the like. A decimal comma counts as a point. */
export function parseCount(text: string): number | null {
  const trimmed = text.trim()
  if (!NUMBER_TEXT.test(trimmed)) return null
  const value = Number(trimmed.replace(',', '.'))
  return Number.isFinite(value) ? value : null
}

/** A typed text checked by the number rule: an empty box is none (the parent keeps its count). */
export function readTypedCount(text: string, kind: NumberKind, rule: NumberRule): NumberCheck | null {
  if (text.trim() === '') return null
  const count = parseCount(text)
  return count === null ? { ok: false, problem: 'not_a_number' } : checkNumber(count, kind, rule)
}

/** The count after a minus press: one step less while above one step; a count of one step or less stays. */
export function decrementCount(value: number | null, kind: NumberKind, step = 1): number | null {
  if (value === null || value <= step) return value
  return roundDigits(value - step, LIMITS[kind].digits)
}

/** The count after a plus press, one step on; an empty stepper starts from nothing, and the largest count stays. */
export function incrementCount(value: number | null, kind: NumberKind, step = 1): number {
  const from = Math.max(value ?? 0, 0)
  const next = roundDigits(from + step, LIMITS[kind].digits)
  return next > LIMITS[kind].max ? from : next
}

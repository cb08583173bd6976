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

/** The count after a minus press: one less while above 1; a count of 1 or less stays. */
export function decrementCount(value: number | null, kind: NumberKind): number | null {
  if (value === null || value <= 1) return value
  return roundDigits(value - 1, LIMITS[kind].digits)
}

/** The count after a plus press; an empty stepper starts from nothing, and the largest count stays. */
export function incrementCount(value: number | null, kind: NumberKind): number {
  const from = Math.max(value ?? 0, 0)
  const next = roundDigits(from + 1, LIMITS[kind].digits)
  return next > LIMITS[kind].max ? from : next
}

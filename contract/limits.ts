// The one rule for the numbers people type and the service stores: counts, quantities, amounts and
// percentages are finite, rounded as they are stored, then checked against bounds a restaurant never
// reaches. The page and the stand-in service both read it from here, so they cannot disagree.
// This module depends on nothing, so the service can import it as it is.

export type NumberKind = 'amount' | 'quantity' | 'whole' | 'percentage'

export interface NumberLimit {
  /** Decimals kept when the value is stored. */
  digits: number
  /** The largest value accepted. */
  max: number
}

export const LIMITS: Readonly<Record<NumberKind, NumberLimit>> = {
  // A sum of money in the local currency: a trillion is far beyond any bill, till or debt.
  amount: { digits: 2, max: 1_000_000_000_000 },
  // A line's quantity, a stock movement, a recipe's use: a million units of anything.
  quantity: { digits: 3, max: 1_000_000 },
  // Pieces and guests: whole numbers.
  whole: { digits: 0, max: 100_000 },
  percentage: { digits: 2, max: 100 },
}

/** What is wrong with a number; each has a message key of its own. */
export type NumberProblem = 'not_a_number' | 'not_whole' | 'too_small' | 'too_large'

export type NumberCheck = { ok: true; value: number } | { ok: false; problem: NumberProblem }

export interface NumberRule {
  /** "positive": above 0 once rounded (the default); "zero": 0 or more. */
  min?: 'positive' | 'zero'
}

/** The number a value stands for: a number, or a numeric text; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim())
  return Number.NaN
}

/** Rounds to `digits` decimals, dropping the binary noise of sums such as 0.1 + 0.2 first. */
export function roundDigits(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value
  const factor = 10 ** digits
  return Math.round(Number((value * factor).toPrecision(15))) / factor
}

/**
 * Reads, rounds and checks one number. A whole number with a fraction is refused rather than
 * rounded, so "2.5" guests never silently becomes 3; the bounds apply to the rounded value, so
 * 0.0004 of a quantity is "too small", not a stored 0.
 */
export function checkNumber(value: unknown, kind: NumberKind, rule: NumberRule = {}): NumberCheck {
  const limit = LIMITS[kind]
  const number = numberOf(value)
  if (!Number.isFinite(number)) return { ok: false, problem: 'not_a_number' }
  if (limit.digits === 0 && !Number.isInteger(number)) return { ok: false, problem: 'not_whole' }
  const rounded = roundDigits(number, limit.digits)
  const min = rule.min ?? 'positive'
  if (min === 'positive' ? rounded <= 0 : rounded < 0) return { ok: false, problem: 'too_small' }
  if (rounded > limit.max) return { ok: false, problem: 'too_large' }
  // -0 would print as "0" anyway; keep the stored value plain.
  return { ok: true, value: rounded === 0 ? 0 : rounded }
}

/** The album's pictures: the raster types kept, and the largest file, checked by the page and by the service. */
export const ALBUM_IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp']
export const ALBUM_UPLOAD_MAX_BYTES = 2 * 1024 * 1024

/**
 * Dates people enter and the service stores (purchases, expenses, repayments, bookings, counts, cooking):
 * none before the first day of `firstYear`, none further than `yearsAhead` years past the service's clock.
 */
export const DATE_WINDOW = { firstYear: 2000, yearsAhead: 10 } as const

/**
 * The floor plan, in the stage's own pixels. An anchor may lie up to one stage's size past an edge (a
 * drawing dragged over it), no further; sizes are multipliers of a drawing's own measures.
 */
export const FLOOR_PLAN = { stageWidth: 1000, stageHeight: 650, maxSize: 10, maxMeasure: 1000 } as const

/** Where the company stands, in degrees. */
export const COORDINATES = { latitude: 90, longitude: 180 } as const

/** The paper widths (mm) the printed documents are laid out for. */
export const PAPER_SIZES: readonly number[] = [58, 80, 120]

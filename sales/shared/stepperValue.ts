// Text rules of the quantity stepper, kept apart from the widget so they can be tested as a table.

const NUMBER_TEXT = /^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/

/** The number a typed text spells, or null for an empty box, letters and the like. A decimal comma counts as a point. */
export function parseCount(text: string): number | null {
  const trimmed = text.trim()
  if (!NUMBER_TEXT.test(trimmed)) return null
  const value = Number(trimmed.replace(',', '.'))
  return Number.isFinite(value) ? value : null
}

/** Steps of 1 on a decimal count leave binary noise (2.3 - 1 = 1.2999…); keep what a person would write. */
function tidy(value: number): number {
  return Math.round(value * 1e9) / 1e9
}

/** A count the stepper makes never goes below its minimum. */
export function clampCount(value: number, min: number): number {
  return value < min ? min : value
}

/** The count after a minus press: one less, held at the minimum; a count at or below it stays. */
export function decrementCount(value: number | null, min: number): number | null {
  if (value === null || value <= min) return value
  return clampCount(tidy(value - 1), min)
}

/** The count after a plus press; an empty stepper starts from nothing. */
export function incrementCount(value: number | null, min: number): number {
  return clampCount(tidy((value ?? 0) + 1), min)
}

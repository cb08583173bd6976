// Amounts and quantities may arrive as numeric text; lines add them as numbers.

/** The number a value stands for: a number, or a numeric text; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** `readNumber`, with 0 for anything that is not a finite number. */
export function numberOrZero(value: unknown): number {
  const number = readNumber(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * Rounds to `digits` decimals, dropping the binary noise of sums such as 0.1 + 0.2 first,
 * so that halves really round up.
 */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value
  const factor = 10 ** digits
  return Math.round(Number((value * factor).toPrecision(12))) / factor
}

/** Quantities keep three decimals, amounts two (as the service stores them). */
export const roundQuantity = (value: number): number => roundTo(value, 3)
export const roundAmount = (value: number): number => roundTo(value, 2)

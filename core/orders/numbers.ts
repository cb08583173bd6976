// Amounts and quantities may arrive as numeric text; lines add them as numbers.
import { LIMITS, roundDigits } from '../../contract/limits'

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

/** Rounds to `digits` decimals, as the stored values are rounded. */
export const roundTo = roundDigits

/** Quantities keep three decimals, amounts two (as the service stores them). */
export const roundQuantity = (value: number): number => roundDigits(value, LIMITS.quantity.digits)
export const roundAmount = (value: number): number => roundDigits(value, LIMITS.amount.digits)

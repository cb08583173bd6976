import { groupDigits } from '../../../core/format/digits'

/**
 * What a text of the ingredient-use dialog reads as: blank gives 0, a decimal comma counts as a
 * point, and the longest leading number is taken; a text without one gives 0.
 */
export function parseQuantity(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const read = Number.parseFloat(String(value).replace(/,/g, '.'))
  return Number.isFinite(read) ? read : 0
}

/** A movement's unit price with "," between the groups of the whole part; nothing for none. */
export function commaPrice(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text)
  if (!match) return text
  const [, sign, whole, fraction = ''] = match
  return `${sign}${groupDigits(whole!, ',')}${fraction}`
}

const steps = (value: number) => Math.round(value * 1000) / 1000

/**
 * One press of the count's stepper. The count moves between 0 and the current stock and never
 * past either: a count records a shortage only.
 */
export function stepCount(count: number, by: 1 | -1, current: number): number {
  if (by < 0) return Math.max(0, steps(count - 1))
  return Math.min(current, steps(count + 1))
}

export const canLower = (count: number) => count > 0
export const canRaise = (count: number, current: number) => count < current

/** Teal above nothing, red at nothing or below. */
export const stockTone = (quantity: unknown) => (Number(quantity) > 0 ? 'is-stocked' : 'is-short')

import { roundAmount, roundTo } from '../../core/orders/numbers'
import type { PaymentType } from '../../core/types/orders'
import { roundedText } from './amountTexts'

// The sums of a split payment. Amounts are kept to the cent, as the service stores them, so that
// binary noise (0.1 + 0.2) never leaves a remainder nobody can pay.

export function paidSum(entries: readonly { amount: number }[]): number {
  return roundAmount(entries.reduce((sum, entry) => sum + entry.amount, 0))
}

export function remainingSum(total: number, paid: number): number {
  return Math.max(0, roundAmount(total - paid))
}

/** What to hand back: what is typed beyond the remaining sum, whatever the type. */
export function changeDue(total: number, paid: number, typed: number): number {
  return Math.max(0, roundAmount(paid + typed - total))
}

/** What adding would record: the typed amount, never more than remains. */
export function recordableAmount(typed: number, remaining: number): number {
  return roundAmount(Math.min(typed, remaining))
}

export type HintTone = 'plain' | 'error' | 'warning' | 'success' | 'emphasis'

export interface Hint {
  text: string
  tone: HintTone
}

export interface HintInput {
  remaining: number
  typed: number
  type: PaymentType
  hasClient: boolean
}

/** The line under the wide entry box; the first rule that holds. It never blocks adding. */
export function hintLine({ remaining, typed, type, hasClient }: HintInput): Hint | null {
  if (remaining <= 0) return null
  if (typed <= 0) return { text: 'Summani kiriting', tone: 'plain' }
  if (type !== 'cash' && typed > remaining) {
    return { text: `Qolgan summadan (${roundedText(remaining)}) oshib ketdi`, tone: 'error' }
  }
  if (type === 'debt' && !hasClient) return { text: 'Nasiya uchun mijozni tanlang', tone: 'warning' }
  if (typed === remaining) return { text: "Qolgan summaning hammasi", tone: 'success' }
  if (typed < remaining) return { text: `Keyin ${roundedText(remaining - typed)} so'm qoladi`, tone: 'plain' }
  return { text: `Qaytim: ${roundedText(typed - remaining)} so'm`, tone: 'emphasis' }
}

/** An entry's segment of the paid view's bar, in percent of the total (at most 100). */
export function entryShare(amount: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(100, Math.max(0, (amount / total) * 100))
}

/**
 * The fee rate shown in the service row: a whole number in the paid view, elsewhere cleared of the
 * binary noise of the rate times 100 (0.07 × 100 is 7.000000000000001).
 */
export function feePercentText(rate: number, whole: boolean): string {
  const percent = rate * 100
  return String(whole ? roundTo(percent, 0) : roundTo(percent, 2))
}

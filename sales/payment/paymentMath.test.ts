/*
 * Checks the sums and texts of a split payment with plain numbers, without a dialog or a service.
 * The splitting cases pass typed amounts through the paid, remaining and recordable sums in the
 * order a payment would, so rounding and capping are tested together. The other tables call one
 * function per row: the change, the hint line, a bar segment's share and the fee rate's text.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentType } from '../../core/types/orders'
import { changeDue, entryShare, feePercentText, hintLine, paidSum, recordableAmount, remainingSum } from './paymentMath'

/** Digit groups are written "40_000" here: the dialog separates them with a no-break space. */
const nb = (text: string) => text.replace(/_/g, '\u00a0')

/** Records amounts as the dialog does: each capped at what remains. */
function split(total: number, typed: number[]) {
  const recorded: number[] = []
  for (const amount of typed) {
    // What remains is worked out afresh from all entries so far, so rounding errors do not pile
    // up: 0.3 − 0.1 gives 0.19999999999999998, which rounds to 0.2, and the second entry then
    // leaves exactly 0.
    const remaining = remainingSum(total, paidSum(recorded.map((value) => ({ amount: value }))))
    const capped = recordableAmount(amount, remaining)
    // An amount capped to 0 is skipped, both for a typed 0 and once nothing remains.
    if (capped > 0) recorded.push(capped)
  }
  return { recorded, remaining: remainingSum(total, paidSum(recorded.map((amount) => ({ amount })))) }
}

describe('splitting a total into entries', () => {
  // In the first row 52 800 + 39 600 = 92 400 is paid, so the typed 132 000 is capped to 39 600.
  it.each([
    ['40 % cash, 30 % card, the rest as debt', 132000, [52800, 39600, 132000], [52800, 39600, 39600]],
    ['an entry above the remaining sum is capped', 100000, [60000, 60000], [60000, 40000]],
    ['cash above the whole total records the total', 45000, [50000], [45000]],
    ['nothing is recorded once nothing remains', 1000, [1000, 500], [1000]],
    ['decimals add up to the cent', 100.3, [40.1, 100], [40.1, 60.2]],
    ['binary noise leaves no remainder', 0.3, [0.1, 0.2], [0.1, 0.2]],
    ['a zero entry is not recorded', 5000, [0, 5000], [5000]],
  ])('%s', (_case, total, typed, recorded) => {
    const result = split(total, typed)
    expect(result.recorded).toEqual(recorded)
    expect(result.remaining).toBe(0)
  })

  it('the remaining sum never goes below 0', () => {
    expect(remainingSum(1000, 1200)).toBe(0)
  })

  // The function is not told the payment type, so card rows follow the same sum as cash: 60 000 +
  // 50 000 − 100 000 = 10 000.
  it.each([
    ['cash typed above what remains', 100000, 60000, 60000, 20000],
    ['card typed above what remains', 100000, 60000, 50000, 10000],
    ['within what remains', 100000, 60000, 30000, 0],
    ['nothing typed', 100000, 0, 0, 0],
  ])('change: %s', (_case, total, paid, typed, change) => {
    expect(changeDue(total, paid, typed)).toBe(change)
  })
})

describe('the hint line', () => {
  // Rows depend on the order of the rules: a debt that is both too high and without a client
  // reports the excess, not the client. The typed 15 000.4 leaves 24 999.6, shown rounded as 25
  // 000.
  it.each<[string, { remaining: number; typed: number; type: PaymentType; hasClient: boolean }, string | null, string | null]>([
    ['nothing remains', { remaining: 0, typed: 5000, type: 'cash', hasClient: false }, null, null],
    ['nothing typed', { remaining: 40000, typed: 0, type: 'cash', hasClient: false }, 'Summani kiriting', 'plain'],
    ['card above the remaining sum', { remaining: 40000, typed: 60000, type: 'card', hasClient: false }, 'Qolgan summadan (40_000) oshib ketdi', 'error'],
    ['debt above the remaining sum, without client', { remaining: 40000, typed: 60000, type: 'debt', hasClient: false }, 'Qolgan summadan (40_000) oshib ketdi', 'error'],
    ['debt without client', { remaining: 40000, typed: 30000, type: 'debt', hasClient: false }, 'Nasiya uchun mijozni tanlang', 'warning'],
    ['debt with client, the whole rest', { remaining: 40000, typed: 40000, type: 'debt', hasClient: true }, 'Qolgan summaning hammasi', 'success'],
    ['below the remaining sum', { remaining: 40000, typed: 15000.4, type: 'online', hasClient: false }, "Keyin 25_000 so'm qoladi", 'plain'],
    ['cash above the remaining sum gives change', { remaining: 40000, typed: 60000, type: 'cash', hasClient: false }, "Qaytim: 20_000 so'm", 'emphasis'],
  ])('%s', (_case, input, text, tone) => {
    const hint = hintLine(input)
    expect(hint?.text ?? null).toBe(text === null ? null : nb(text))
    expect(hint?.tone ?? null).toBe(tone)
  })
})

describe("an entry's share of the paid view's bar", () => {
  // 200 000 of 132 000 would be about 151 percent and is held at 100; a total of 0 gives 0 instead
  // of a division by zero.
  it.each([
    [52800, 132000, 40],
    [66000, 132000, 50],
    [200000, 132000, 100],
    [1000, 0, 0],
  ])('%s of %s → %s %', (amount, total, share) => {
    expect(entryShare(amount, total)).toBeCloseTo(share, 10)
  })
})

describe('the fee rate in the service row', () => {
  // The whole form rounds 7.5 up to 8; the other keeps two decimals, enough to turn
  // 7.000000000000001 into 7.
  it.each([
    [0.07, true, '7'],
    [0.07, false, '7'],
    [0.075, true, '8'],
    [0.075, false, '7.5'],
    [0.1, false, '10'],
  ])('%s (whole: %s) → %s', (rate, whole, text) => {
    expect(feePercentText(rate, whole)).toBe(text)
  })
})

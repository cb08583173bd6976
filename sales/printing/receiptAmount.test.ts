/*
 * Checks that formatReceiptAmount groups thousands with a no-break space, writes a decimal comma,
 * rounds 9450.456 to "9 450,46" and gives "0" for NaN, null and undefined.
 */
import { describe, expect, it } from 'vitest'
import { formatReceiptAmount } from './receiptAmount'

const nbsp = '\u00a0'

describe('formatReceiptAmount', () => {
  it.each<[number | string | null | undefined, string]>([
    [103950, `103${nbsp}950`],
    [0, '0'],
    [999, '999'],
    [1234567.5, `1${nbsp}234${nbsp}567,5`],
    [9450.456, `9${nbsp}450,46`],
    [-45000, `-45${nbsp}000`],
    ['4500', `4${nbsp}500`],
    [Number.NaN, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%j prints as %j', (amount, text) => {
    expect(formatReceiptAmount(amount)).toBe(text)
  })
})

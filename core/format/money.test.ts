/*
 * Checks grouping, rounding to two decimals, dropped trailing zeros, and "0" for whatever is no
 * finite number.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney } from './money'

/**
 * Named because in a failed comparison it looks just like an ordinary blank.
 */
const nbsp = '\u00a0'

describe('formatMoney', () => {
  it.each([
    [75000, `75${nbsp}000`],
    [0, '0'],
    [999, '999'],
    [1000, `1${nbsp}000`],
    [1234567.5, `1${nbsp}234${nbsp}567,5`],
    [0.125, '0,13'],
    [12.3, '12,3'],
    [12.0, '12'],
    [-45000, `-45${nbsp}000`],
    [-0.004, '0'],
    ['150000', `150${nbsp}000`],
    ['12.50', '12,5'],
    ['', '0'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%j → %j', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})

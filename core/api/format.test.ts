/*
 * Checks how report amounts are rounded and grouped: halves go away from zero, -0.4 loses its sign
 * on becoming "0", and input that is no finite number gives "0".
 */
import { describe, expect, it } from 'vitest'
import { formatReportAmount } from './format'

describe('formatReportAmount', () => {
  it.each([
    [999.5, '1,000'],
    [999.49, '999'],
    [1234567, '1,234,567'],
    [100000, '100,000'],
    [0, '0'],
    [12, '12'],
    ['1234567.5', '1,234,568'],
    [' 2500 ', '2,500'],
    [-1234.4, '-1,234'],
    [-999.5, '-1,000'],
    [-0.4, '0'],
    ['abc', '0'],
    ['12abc', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [{}, '0'],
  ])('%j → %s', (value, text) => {
    expect(formatReportAmount(value)).toBe(text)
  })
})

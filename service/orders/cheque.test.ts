/*
 * Pins the exact text the cheque helpers return for amounts, markup and paper sizes, calling each
 * one directly with no database or request.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, formatAmount, printableWidth } from './cheque.ts'

describe('cheque formatting', () => {
  // A value that rounds to zero loses its sign, so -0.001 gives "0". From 1e21 up the expected
  // digits are the double's exact integer, which is why 1e25 ends in 905 969 664.
  it.each([
    [0, '0'],
    [999, '999'],
    [75000, '75 000'],
    [1234567.5, '1 234 567.5'],
    [1000.456, '1 000.46'],
    [-45000, '-45 000'],
    [-0.001, '0'],
    [999_999_999_999.99, '999 999 999 999.99'],
    [4.9e21, '4 900 000 000 000 000 000 000'],
    [5e21, '5 000 000 000 000 000 000 000'],
    [1e25, '10 000 000 000 000 000 905 969 664'],
    [-2.5e22, '-24 999 999 999 999 997 902 848'],
  ])('formats %d as "%s"', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })

  it('writes every digit of the largest number, never an exponent', () => {
    const text = formatAmount(Number.MAX_VALUE)
    expect(text.replace(/ /g, '')).toBe(BigInt(Number.MAX_VALUE).toString())
    expect(formatAmount(Number.POSITIVE_INFINITY)).toBe('-')
  })

  it('escapes the five characters of markup', () => {
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;')
  })

  // Number(null) is 0 and Number('A4') is NaN; neither matches a case, so both get the default 72.
  it.each([
    ['58', 48],
    ['80', 72],
    ['120', 108],
    [null, 72],
    ['A4', 72],
  ])('prints %s paper %i mm wide', (size, width) => {
    expect(printableWidth(size)).toBe(width)
  })
})

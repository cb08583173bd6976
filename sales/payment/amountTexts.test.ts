/*
 * Checks four helpers that write amounts as text: two that group digits for reading, one that
 * gives a plain decimal and one that shows an entry while it is being typed.
 */
import { describe, expect, it } from 'vitest'
import { entryMoneyText, localeText, plainNumberText, roundedText } from './amountTexts'

/**
 * Lets the cases be written with ordinary spaces, while the helpers put out no-break ones.
 */
const nb = (text: string) => text.replace(/ /g, '\u00a0')

describe('rounded text', () => {
  it.each([
    [20000, '20 000'],
    [40000, '40 000'],
    [1234567, '1 234 567'],
    [999.5, '1 000'],
    [0.5, '1'],
    [2.4999, '2'],
    [132000.4, '132 000'],
    [0, '0'],
    [-1500, '-1 500'],
    [-0.2, '0'],
  ])('%s → "%s", grouped with no-break spaces', (value, text) => {
    // -0.2 gives a plain 0, because the sign is taken after rounding.
    expect(roundedText(value)).toBe(nb(text))
  })
})

describe('locale text (uz-UZ)', () => {
  it.each([
    [132000, '132 000'],
    [1234.5, '1 234,5'],
    [0.1 + 0.2, '0,3'],
    [1234567.8915, '1 234 567,892'],
    [52800, '52 800'],
    [-0.5, '-0,5'],
  ])('%s → "%s"', (value, text) => {
    // Three decimals are written first and trailing zeros then removed: 1234.5 goes through
    // 1234.500 to "1 234,5".
    expect(localeText(value)).toBe(nb(text))
  })
})

describe('plain number text, as the entry holds an amount', () => {
  it.each([
    [132000, '132000'],
    [39600.5, '39600.5'],
    [0.1 + 0.2, '0.3'],
    [0, '0'],
  ])('%s → "%s"', (value, text) => {
    expect(plainNumberText(value)).toBe(text)
  })
})

describe('the entry text as money text', () => {
  it.each([
    ['132000', '132 000'],
    ['000', '0'],
    ['.', '0,'],
    ['.5', '0,5'],
    ['12.', '12,'],
    ['1234.25', '1 234,25'],
  ])('"%s" → "%s"', (text, shown) => {
    // "12." splits into "12" and an empty fraction, which keeps the comma; "132000" has no
    // fraction at all and gets none.
    expect(entryMoneyText(text)).toBe(nb(shown))
  })
})

/*
 * Checks the keypad's pure text functions from the first key press to the number that is sent. No
 * component is mounted and no state outlives a case. Key sequences are folded through applyKey
 * from a starting text, then the other functions are tried one input at a time. Each expected
 * value is the literal text or number.
 */
import { describe, expect, it } from 'vitest'
import { applyKey, displayAmount, keypadKeyOf, readAmount, type KeypadKey } from './keypad'

/**
 * Each result becomes the text the next key is applied to. The rows above give no fourth member,
 * so from arrives undefined and the default '0' applies.
 */
const type = (keys: KeypadKey[], from = '0') => keys.reduce(applyKey, from)

describe('keypad text rules', () => {
  it.each<[string, KeypadKey[], string, string?]>([
    ['digits into a fresh field', ['5', '0', '0'], '500'],
    ['"000" into a fresh field', ['000'], '0'],
    ['0 into a fresh field', ['0'], '0'],
    ['a digit replaces the fresh 0', ['7'], '7'],
    ['"000" after a digit', ['5', '000'], '5000'],
    ['a point into a fresh field', ['.', '5'], '0.5'],
    ['a second point is ignored', ['1', '.', '5', '.', '2'], '1.52'],
    ['a point after a whole number', ['1', '2', '.'], '12.'],
    ['digits after "0."', ['.', '0', '5'], '0.05'],
    ['"000" after a point', ['.', '000'], '0.000'],
    ['backspace on one digit', ['7', 'backspace'], '0'],
    ['backspace on "0."', ['.', 'backspace'], '0'],
    ['backspace on the fresh 0', ['backspace'], '0'],
    ['backspace removes the last character', ['1', '2', '.', '5', 'backspace'], '12.'],
    ['backspace on a point', ['1', '2', '.', 'backspace'], '12'],
    ['clear', ['1', '2', '.', '5', 'clear'], '0'],
    ['a digit after clear replaces the 0', ['9', 'clear', '3'], '3'],
  ])('%s', (_case, keys, text, from) => {
    expect(type(keys, from)).toBe(text)
  })

  it('stops adding digits at 12, but "000" passes 11 whole and a point still goes in', () => {
    const eleven = '12345678901'
    expect(applyKey(eleven, '2')).toBe('123456789012')
    expect(applyKey('123456789012', '3')).toBe('123456789012')
    expect(applyKey('123456789012', '000')).toBe('123456789012')

    // The limit is tested before adding: 11 digits are below 12, so the whole "000" goes in and
    // leaves 14.
    const fourteen = applyKey(eleven, '000')
    expect(fourteen).toBe('12345678901000')
    for (const key of ['0', '9', '000'] as const) expect(applyKey(fourteen, key)).toBe(fourteen)
    expect(applyKey(fourteen, '.')).toBe('12345678901000.')
    expect(applyKey('12345678901000.', '5')).toBe('12345678901000.')
  })

  it('counts digits on both sides of the point, not the point', () => {
    // Twelve characters but eleven digits, so one more still fits; a limit on the text's length
    // would refuse it.
    const elevenWithPoint = '1234567890.1'
    expect(applyKey(elevenWithPoint, '2')).toBe('1234567890.12')
    expect(applyKey('1234567890.12', '3')).toBe('1234567890.12')
  })
})

describe('readAmount', () => {
  it.each([
    ['0', 0],
    ['500', 500],
    ['12.', 12],
    ['0.5', 0.5],
    ['12345678901000', 12345678901000],
    ['', null],
    ['.', null],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
  ])('%j → %s', (text, amount) => {
    // The pattern has to refuse '' and '1e3' first, since Number would read them as 0 and 1000.
    expect(readAmount(text)).toBe(amount)
  })
})

describe('displayAmount', () => {
  it.each([
    ['0', '0'],
    ['500', '500'],
    ['1500000', '1\u00a0500\u00a0000'],
    ['12.', '12,'],
    ['1234.50', '1\u00a0234,50'],
    ['0.05', '0,05'],
  ])('%j shows as %j', (text, shown) => {
    expect(displayAmount(text)).toBe(shown)
  })
})

describe('keypadKeyOf', () => {
  it.each([
    ['0', '0'],
    ['9', '9'],
    ['.', '.'],
    [',', '.'],
    ['Backspace', 'backspace'],
    ['Delete', 'clear'],
    ['a', undefined],
    ['Enter', undefined],
    ['F5', undefined],
  ])('%j → %s', (key, keypadKey) => {
    expect(keypadKeyOf(key)).toBe(keypadKey)
  })
})

/*
 * Checks the keypad's text rules as pure functions: each case hands a text and a key to the entry
 * functions and compares the text that comes back. Cases that start from a fresh entry go through
 * one helper that feeds each key's result into the next press; length and replace-mark cases build
 * the state by hand. Backspace and the reading as a number take plain text and need no state.
 */
import { describe, expect, it } from 'vitest'
import { backspaceEntry, entryValue, keypadHasKey, pressEntryKey, type EntryKey, type KeypadLayout } from './entryText'

/** The text after typing the keys one by one on a fresh or given entry. */
function typeKeys(keys: EntryKey[], layout: KeypadLayout = 'narrow', start = { text: '0', replace: false }) {
  return keys.reduce((state, key) => pressEntryKey(state, key, layout), start).text
}

describe('keypad keys', () => {
  it.each<[string, EntryKey[], string]>([
    ['a key after "0" replaces it', ['5'], '5'],
    ['"0" after "0" stays "0"', ['0'], '0'],
    ['"000" after "0" gives "000"', ['000'], '000'],
    ['digits append', ['1', '2', '3'], '123'],
    ['a point typed first', ['.'], '.'],
    ['then a digit', ['.', '5'], '.5'],
    ['a second point is ignored', ['1', '.', '5', '.', '2'], '1.52'],
    ['"000" appends whole', ['4', '000'], '4000'],
  ])('%s', (_case, keys, text) => {
    expect(typeKeys(keys)).toBe(text)
  })

  // The length is tested before the key is added, so 11 characters plus "000" reach 14, while 12
  // characters refuse even one digit.
  it.each([
    ['12 characters take no further digit', '123456789012', '5', '123456789012'],
    ['12 characters take no "000" either', '123456789012', '000', '123456789012'],
    ['11 characters still take "000", reaching 14', '12345678901', '000', '12345678901000'],
    ['the point counts as a character', '1234567890.1', '5', '1234567890.1'],
    ['11 characters take one more digit', '12345678901', '7', '123456789017'],
  ] as const)('%s', (_case, text, key, expected) => {
    expect(pressEntryKey({ text, replace: false }, key, 'narrow').text).toBe(expected)
  })

  it('a key after a fill starts a new amount and clears the mark', () => {
    expect(pressEntryKey({ text: '132000', replace: true }, '5', 'narrow')).toEqual({ text: '5', replace: false })
    expect(pressEntryKey({ text: '132000', replace: true }, '.', 'narrow')).toEqual({ text: '.', replace: false })
  })

  it('without the mark a key is appended to what was typed', () => {
    expect(pressEntryKey({ text: '50000', replace: false }, '5', 'narrow')).toEqual({ text: '500005', replace: false })
  })

  it('the wide keypad has no point: it changes nothing there, not even the mark', () => {
    expect(keypadHasKey('wide', '.')).toBe(false)
    expect(keypadHasKey('wide', 'clear')).toBe(false)
    expect(keypadHasKey('narrow', '.')).toBe(true)
    const filled = { text: '40000', replace: true }
    // Identity, not equality: a key missing from the layout returns the same state object, so the
    // replace mark survives and the next valid key still starts a new amount.
    expect(pressEntryKey(filled, '.', 'wide')).toBe(filled)
    expect(typeKeys(['1', '.', '5'], 'wide')).toBe('15')
  })
})

describe('backspace', () => {
  it.each([
    ['7', '0'],
    ['75', '7'],
    ['1.', '1'],
    ['.', '0'],
    ['0', '0'],
  ])('"%s" → "%s"', (text, next) => {
    expect(backspaceEntry(text)).toBe(next)
  })
})

describe('entry value', () => {
  // A lone point passes the pattern but Number gives NaN, hence 0; "1.2.3" already fails the
  // pattern.
  it.each([
    ['132000', 132000],
    ['.', 0],
    ['.5', 0.5],
    ['12.', 12],
    ['000', 0],
    ['007', 7],
    ['', 0],
    ['1.2.3', 0],
  ])('"%s" reads %s', (text, value) => {
    expect(entryValue(text)).toBe(value)
  })
})

/*
 * Checks that names get their capitals while the rest stays as typed, and that missing values give
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { eachWordCap, firstWordCap } from './firstWordCap'

describe('firstWordCap', () => {
  it.each([
    ['issiq taomlar', 'Issiq taomlar'],
    ["  o'simlik yog'i ", "O'simlik yog'i"],
    ['KOLA 0,5 L', 'KOLA 0,5 L'],
    ['шашлык из баранины', 'Шашлык из баранины'],
    ['1 dona', '1 dona'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j → %j', (value, text) => {
    expect(firstWordCap(value)).toBe(text)
  })
})

describe('eachWordCap', () => {
  // The double blank survives because the split keeps the blanks as parts of their own, and an
  // apostrophe starts no new word.
  it.each([
    ["mol go'shti", "Mol Go'shti"],
    ['  kola 0,5 L ', 'Kola 0,5 L'],
    ['tovuq  shashlik', 'Tovuq  Shashlik'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, text) => {
    expect(eachWordCap(value)).toBe(text)
  })
})

/*
 * Checks that at most two initials are taken, in the case they were typed, and that an emoji
 * counts as one whole letter.
 */
import { describe, expect, it } from 'vitest'
import { initials } from './initials'

describe('initials', () => {
  it.each([
    ['Aziz Rahimov', 'AR'],
    ['aziz rahimov', 'ar'],
    ['Sardor Aliyev Karimovich', 'SA'],
    ['Bekzod', 'B'],
    ['  Dilnoza   Yusupova ', 'DY'],
    ['Ólim Ünal', 'ÓÜ'],
    ['👋 Salom', '👋S'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (name, expected) => {
    expect(initials(name)).toBe(expected)
  })
})

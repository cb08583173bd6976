/*
 * Pins the text rules behind the waiter dialog's entries, including blank, null and missing input.
 * The functions are pure, so no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { activeTablesText, filterWaiters, waiterInitials } from './waiterList'

describe('waiterInitials', () => {
  it.each([
    ['Jasur Qodirov', 'JQ'],
    ['Sardor', 'S'],
    ['  malika   sobirova  ', 'MS'],
    ['Rustam Xolmatov Ogli', 'RX'],
    ["o'g'il bola", 'OB'],
    ['Ísmoil\tÓlim', 'ÍÓ'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (name, expected) => {
    expect(waiterInitials(name)).toBe(expected)
  })
})

describe('filterWaiters', () => {
  const waiters = [{ name: 'Jasur Qodirov' }, { name: 'Sardor Aliyev' }, { name: 'Malika Sobirova' }]

  // Blanks are trimmed only at the ends: 'Jasur  Qodirov' keeps its two inner blanks and so
  // matches nothing. 'ov' also matches inside 'Sobirova', since the text may stand anywhere in a
  // name.
  it.each([
    ['', ['Jasur Qodirov', 'Sardor Aliyev', 'Malika Sobirova']],
    ['   ', ['Jasur Qodirov', 'Sardor Aliyev', 'Malika Sobirova']],
    [null, ['Jasur Qodirov', 'Sardor Aliyev', 'Malika Sobirova']],
    ['jasur', ['Jasur Qodirov']],
    ['  SOBIR ', ['Malika Sobirova']],
    ['ar', ['Sardor Aliyev']],
    ['ov', ['Jasur Qodirov', 'Malika Sobirova']],
    ['Jasur  Qodirov', []],
    ['nobody', []],
  ])('%j lets through %j', (search, names) => {
    expect(filterWaiters(waiters, search).map((waiter) => waiter.name)).toEqual(names)
  })
})

describe('activeTablesText', () => {
  // A missing count becomes NaN through `Number`, which fails the finite check and reads like
  // zero.
  it.each([
    [3, '3 ta faol stol'],
    [1, '1 ta faol stol'],
    [0, "Bo'sh"],
    [-2, "Bo'sh"],
    [undefined, "Bo'sh"],
  ])('%j → %j', (activeTables, expected) => {
    expect(activeTablesText({ activeTables })).toBe(expected)
  })
})

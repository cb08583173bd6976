/*
 * Checks the text the cooking history shows for dates and cook names. The timestamp follows the
 * machine's time zone, so its expectation is computed, while the record date copies digits from
 * the text and can be compared with fixed strings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dayjs, useUzbekLatinDates } from '../../../core/format/dates'
import { entryTimestamp, initials, recordDate } from './historyFormat'

// The date library's locale is global, so Uzbek set in one case would carry into the next.
afterEach(() => {
  dayjs.locale('en')
})

describe('entryTimestamp', () => {
  it('writes the record date in English whichever locale the page last took', () => {
    const at = '2025-07-01T14:05:00+05:00'
    const local = dayjs(at)
    // Built from local parts, so it holds in any zone: 09:05 AM in UTC, 02:05 PM at +05:00.
    const expected = `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][local.month()]} ${local.date()}, ${local.year()} — ${local.format('hh:mm')} ${local.hour() < 12 ? 'AM' : 'PM'}`
    expect(entryTimestamp(at)).toBe(expected)
    useUzbekLatinDates()
    expect(entryTimestamp(at)).toBe(expected)
  })

  it.each([null, '', 'not a date'])('gives nothing for %j', (value) => {
    expect(entryTimestamp(value)).toBe('')
  })
})

describe('recordDate', () => {
  it.each([
    ['2027-01-04T02:30:41+05:00', '04.01.2027 02:30'],
    ['2026-12-31T23:59:00Z', '31.12.2026 23:59'],
    ['2026-12-31 09:05:00', '31.12.2026 09:05'],
    ['04.01.2027 02:30', '04.01.2027 02:30'],
    [null, ''],
  ])('%j reads %j', (value, shown) => {
    expect(recordDate(value)).toBe(shown)
  })
})

describe('initials', () => {
  it.each([
    ['Rustam Xolmatov', 'RX'],
    ['  Sardor   Aliyev ', 'SA'],
    ['Olim', 'O'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (name, letters) => {
    expect(initials(name)).toBe(letters)
  })
})

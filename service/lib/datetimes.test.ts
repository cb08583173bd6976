/*
 * Checks the date-time readers against moments built with Date itself: local cases use its local
 * constructor, so they hold in whatever time zone the process runs, and zoned ones use Date.UTC.
 * The year cases also send the parsed moment back through isoLocal.
 */
import { describe, expect, it } from 'vitest'
import { localDayWindow, parseIsoDateTime, parseLocalDateTime } from './datetimes.ts'
import { isoLocal } from './time.ts'

describe('local date-times', () => {
  it.each([
    ['2026-12-31 09:30:15', new Date(2026, 11, 31, 9, 30, 15).getTime()],
    ['2026-12-31 09:30', new Date(2026, 11, 31, 9, 30).getTime()],
    [' 2026-12-31 ', new Date(2026, 11, 31).getTime()],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29).getTime()],
    ['2025-02-29 00:00:00', null],
    ['2026-12-31 24:00:00', null],
    ['2026-13-01', null],
    ['31.12.2026 09:30', null],
    ['Invalid Date', null],
    ['2026-12-31T09:30:00Z', null],
    ['2026-12-31 09:30:00.5', null],
  ])('%j → %s', (text, expected) => {
    // The last two rows fit the shared pattern but are refused because a zone or a fraction
    // belongs to the ISO form.
    expect(parseLocalDateTime(text)).toBe(expected)
  })

  it('keeps refusing impossible ISO dates', () => {
    expect(parseIsoDateTime('2025-02-30T10:00:00Z')).toBeNull()
    expect(parseIsoDateTime('2025-02-28T10:00:00Z')).toBe(Date.UTC(2025, 1, 28, 10))
  })

  it('a day window holds its own midnight and ends at the next', () => {
    // The end comes from day 32 of December, which Date rolls over to 1 January 2027.
    const { start, end } = localDayWindow(new Date(2026, 11, 31, 23, 59).getTime())
    expect([start, end]).toEqual([new Date(2026, 11, 31).getTime(), new Date(2027, 0, 1).getTime()])
  })
})

describe('years', () => {
  // Years 1 and 99 would turn into 1901 and 1999 if passed to the Date constructor.
  it.each([1, 99, 100, 999, 2000, 9999])('year %i is kept as it is, in both forms', (year) => {
    const text = `${String(year).padStart(4, '0')}-06-01`
    expect(new Date(parseLocalDateTime(`${text} 10:00:00`)!).getFullYear()).toBe(year)
    expect(new Date(parseIsoDateTime(`${text}T10:00:00Z`)!).getUTCFullYear()).toBe(year)
    expect(isoLocal(parseLocalDateTime(`${text} 10:00:00`)!)).toMatch(new RegExp(`^${text}T10:00:00[+-]\\d{2}:\\d{2}$`))
  })

  it.each([
    ['2025-07-01T14:05:00+05:00', Date.UTC(2025, 6, 1, 9, 5)],
    ['2025-07-01T14:05:00.123-0330', Date.UTC(2025, 6, 1, 17, 35, 0, 123)],
    ['2025-07-01T14:05:00.5Z', Date.UTC(2025, 6, 1, 14, 5, 0, 500)],
    ['2025-07-01T14:05Z', Date.UTC(2025, 6, 1, 14, 5)],
    ['2025-07-01 14:05:00Z', null],
    ['2025-07-01', null],
  ])('ISO %j → %s', (text, expected) => {
    // An offset is subtracted: 14:05 at -0330 is 14:05 plus 210 minutes, 17:35 UTC.
    expect(parseIsoDateTime(text)).toBe(expected)
  })
})

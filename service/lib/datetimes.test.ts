import { describe, expect, it } from 'vitest'
import { localDayWindow, parseIsoDateTime, parseLocalDateTime } from './datetimes.ts'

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
  ])('%j → %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected)
  })

  it('keeps refusing impossible ISO dates', () => {
    expect(parseIsoDateTime('2025-02-30T10:00:00Z')).toBeNull()
    expect(parseIsoDateTime('2025-02-28T10:00:00Z')).toBe(Date.UTC(2025, 1, 28, 10))
  })

  it('a day window holds its own midnight and ends at the next', () => {
    const { start, end } = localDayWindow(new Date(2026, 11, 31, 23, 59).getTime())
    expect([start, end]).toEqual([new Date(2026, 11, 31).getTime(), new Date(2027, 0, 1).getTime()])
  })
})

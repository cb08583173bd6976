/*
 * Pins the elapsed-time text to one fixed moment: each start and each `now` is passed in with its
 * own offset or as a point in time, so neither the machine's clock nor its time zone matters.
 */
import { describe, expect, it } from 'vitest'
import { elapsedTimeText } from './elapsedTime'

const NOW = '2025-07-01T14:05:00+05:00'

describe('elapsedTimeText', () => {
  // Seconds are dropped, not rounded: 13:05:01 to 14:05:00 is 3,599,000 ms, which gives 59 whole
  // minutes, "0h 59m".
  it.each([
    ['59 minutes', '0h 59m', '2025-07-01T13:06:00+05:00'],
    ['59 minutes and 59 seconds', '0h 59m', '2025-07-01T13:05:01+05:00'],
    ['exactly one hour', '1h 0m', '2025-07-01T13:05:00+05:00'],
    ['2 hours 5 minutes', '2h 5m', '2025-07-01T12:00:00+05:00'],
    ['26 hours 5 minutes: days count as hours', '26h 5m', '2025-06-30T12:00:00+05:00'],
    ['three days', '72h 0m', '2025-06-28T14:05:00+05:00'],
    ['the same moment', '0h 0m', NOW],
    ['a start given in UTC', '2h 0m', '2025-07-01T07:05:00Z'],
    ['a start 30 s after now', '0h 0m', '2025-07-01T14:05:30+05:00'],
    ['a start an hour after now', '0h 0m', '2025-07-01T15:05:00+05:00'],
    ['no start', '0h 0m', null],
    ['an undefined start', '0h 0m', undefined],
    ['an empty start', '0h 0m', ''],
    ['an unreadable start', '0h 0m', 'not a date'],
  ])('%s → %s', (_case, expected, start) => {
    expect(elapsedTimeText(start, NOW)).toBe(expected)
  })

  it('reads Date objects and epoch milliseconds as well as text', () => {
    const now = new Date('2025-07-01T10:00:00Z')
    expect(elapsedTimeText(new Date('2025-07-01T08:30:00Z'), now)).toBe('1h 30m')
    // 61 minutes as plain milliseconds: one full hour and 1 minute over.
    expect(elapsedTimeText(now.getTime() - 61 * 60_000, now.getTime())).toBe('1h 1m')
  })
})

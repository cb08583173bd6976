import { describe, expect, it } from 'vitest'
import { elapsedTimeText } from './elapsedTime'

const NOW = '2025-07-01T14:05:00+05:00'

describe('elapsedTimeText', () => {
  it.each([
    ['59 minutes', '2025-07-01T13:06:00+05:00', '0h 59m'],
    ['59 minutes and 59 seconds', '2025-07-01T13:05:01+05:00', '0h 59m'],
    ['exactly one hour', '2025-07-01T13:05:00+05:00', '1h 0m'],
    ['2 hours 5 minutes', '2025-07-01T12:00:00+05:00', '2h 5m'],
    ['26 hours 5 minutes: days count as hours', '2025-06-30T12:00:00+05:00', '26h 5m'],
    ['three days', '2025-06-28T14:05:00+05:00', '72h 0m'],
    ['the same moment', NOW, '0h 0m'],
    ['an offset other than the device', '2025-07-01T07:05:00Z', '2h 0m'],
    ['a start 30 s after now', '2025-07-01T14:05:30+05:00', '0h 0m'],
    ['a start an hour after now', '2025-07-01T15:05:00+05:00', '0h 0m'],
    ['no start', null, '0h 0m'],
    ['an undefined start', undefined, '0h 0m'],
    ['an empty start', '', '0h 0m'],
    ['an unreadable start', 'not a date', '0h 0m'],
  ])('%s → %s', (_case, start, expected) => {
    expect(elapsedTimeText(start, NOW)).toBe(expected)
  })

  it('reads Date objects and epoch milliseconds as well as text', () => {
    const now = new Date('2025-07-01T10:00:00Z')
    expect(elapsedTimeText(new Date('2025-07-01T08:30:00Z'), now)).toBe('1h 30m')
    expect(elapsedTimeText(now.getTime() - 61 * 60_000, now.getTime())).toBe('1h 1m')
  })
})

/*
 * Checks that picker values become local date-time text, and that empty or invalid ones become
 * null.
 */
import { describe, expect, it } from 'vitest'
import { toApiDateTime } from './dates'

describe('toApiDateTime', () => {
  // `Date` counts months from zero: 11 is December, 0 is January.
  it.each([
    [new Date(2026, 11, 31, 23, 59, 7), '2026-12-31 23:59:07'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01 00:00:00'],
    ['2027-03-05T08:09:10', '2027-03-05 08:09:10'],
    [null, null],
    [undefined, null],
    ['', null],
    ['not a date', null],
  ])('writes %j as %j, on the local clock the picker showed', (value, expected) => {
    expect(toApiDateTime(value)).toBe(expected)
  })
})

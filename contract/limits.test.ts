/*
 * Runs `checkNumber` through a table of value, kind and rule, each with its exact result. The rows
 * follow the order of the checks: reading the value, refusing fractions of whole numbers,
 * rounding, then comparing with the bounds.
 */
import { describe, expect, it } from 'vitest'
import { checkNumber, LIMITS, type NumberKind, type NumberRule } from './limits'

describe('checkNumber', () => {
  // '1e400' already reads as Infinity, so it is no number; 1e308 is finite, overflows to Infinity
  // while being rounded, and ends as too large. 1.0005 of a quantity is 1000.5 thousandths, which
  // rounds to 1001 and gives 1.001.
  it.each<[unknown, NumberKind, NumberRule, ReturnType<typeof checkNumber>]>([
    [2, 'quantity', {}, { ok: true, value: 2 }],
    ['1.5', 'quantity', {}, { ok: true, value: 1.5 }],
    [' 3 ', 'whole', {}, { ok: true, value: 3 }],
    [0.1 + 0.2, 'amount', {}, { ok: true, value: 0.3 }],
    [1.0005, 'quantity', {}, { ok: true, value: 1.001 }],
    // Checked after rounding: what would be stored as 0 is too small.
    [0.0004, 'quantity', {}, { ok: false, problem: 'too_small' }],
    [0.004, 'amount', {}, { ok: false, problem: 'too_small' }],
    [0.004, 'amount', { min: 'zero' }, { ok: true, value: 0 }],
    [0, 'whole', { min: 'zero' }, { ok: true, value: 0 }],
    [-0.001, 'amount', { min: 'zero' }, { ok: true, value: 0 }],
    [0, 'amount', {}, { ok: false, problem: 'too_small' }],
    [-5, 'quantity', {}, { ok: false, problem: 'too_small' }],
    [2.5, 'whole', { min: 'zero' }, { ok: false, problem: 'not_whole' }],
    ['abc', 'whole', {}, { ok: false, problem: 'not_a_number' }],
    ['', 'amount', {}, { ok: false, problem: 'not_a_number' }],
    [null, 'amount', {}, { ok: false, problem: 'not_a_number' }],
    [Infinity, 'amount', {}, { ok: false, problem: 'not_a_number' }],
    ['1e400', 'amount', {}, { ok: false, problem: 'not_a_number' }],
    [1e308, 'amount', {}, { ok: false, problem: 'too_large' }],
    [99_999_999_999, 'whole', {}, { ok: false, problem: 'too_large' }],
    [LIMITS.amount.max, 'amount', {}, { ok: true, value: LIMITS.amount.max }],
    [LIMITS.amount.max + 0.01, 'amount', {}, { ok: false, problem: 'too_large' }],
    [100, 'percentage', { min: 'zero' }, { ok: true, value: 100 }],
    [100.01, 'percentage', { min: 'zero' }, { ok: false, problem: 'too_large' }],
  ])('%j as %s %j gives %j', (value, kind, rule, expected) => {
    // `toEqual` tells -0 from 0, so the -0.001 row, which rounds to -0, passes only because the
    // check returns a plain 0.
    expect(checkNumber(value, kind, rule)).toEqual(expected)
  })
})

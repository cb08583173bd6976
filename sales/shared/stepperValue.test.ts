/*
 * Runs the stepper's pure functions through tables of input and expected result, with no widget
 * mounted. Parsing is checked first by itself, then together with the limit check from the
 * contract. The last group covers the press arithmetic, which takes numbers and never reads text.
 */
import { describe, expect, it } from 'vitest'
import { decrementCount, incrementCount, parseCount, readTypedCount } from './stepperValue'

describe('typed stepper text', () => {
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['2.5', 2.5],
    ['2,5', 2.5],
    ['.5', 0.5],
    ['4.', 4],
    ['-2', -2],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['3a', null],
    ['1.2.3', null],
    ['1e3', null],
    ['Infinity', null],
    ['0x10', null],
  ])('"%s" reads as %s', (text, count) => {
    // The text pattern decides before `Number()` does, so '1e3' and '0x10' give null although
    // `Number()` would accept both.
    expect(parseCount(text)).toBe(count)
  })
})

describe('typed counts under the number rule', () => {
  const positive = { min: 'positive' } as const
  const zero = { min: 'zero' } as const
  it.each([
    ['2.5', 'quantity', positive, { ok: true, value: 2.5 }],
    ['0,5', 'quantity', positive, { ok: true, value: 0.5 }],
    ['99999999999', 'quantity', positive, { ok: false, problem: 'too_large' }],
    ['-5', 'quantity', positive, { ok: false, problem: 'too_small' }],
    ['0', 'quantity', positive, { ok: false, problem: 'too_small' }],
    ['0.0004', 'quantity', positive, { ok: false, problem: 'too_small' }],
    ['abc', 'quantity', positive, { ok: false, problem: 'not_a_number' }],
    ['1e3', 'quantity', positive, { ok: false, problem: 'not_a_number' }],
    ['0', 'whole', zero, { ok: true, value: 0 }],
    ['4', 'whole', zero, { ok: true, value: 4 }],
    ['2.5', 'whole', zero, { ok: false, problem: 'not_whole' }],
    ['-1', 'whole', zero, { ok: false, problem: 'too_small' }],
  ] as const)('"%s" as a %s count (%j) is %j', (text, kind, rule, check) => {
    // 'not_a_number' is settled in `readTypedCount` before `checkNumber` runs; the other results
    // come from `checkNumber`.
    expect(readTypedCount(text, kind, rule)).toEqual(check)
  })

  it('an empty box is no count at all: the parent keeps its own', () => {
    expect(readTypedCount('  ', 'quantity', positive)).toBeNull()
  })
})

describe('stepper presses', () => {
  it.each([
    [5, 4],
    [2, 1],
    [1.5, 0.5],
    [1, 1],
    [0.5, 0.5],
    [0, 0],
    [2.3, 1.3],
    [null, null],
  ])('minus from %s gives %s', (from, to) => {
    // `toBe` is exact, so the rounding matters: 2.3 - 1 is 1.2999999999999998 in floating point
    // and must come back as 1.3.
    expect(decrementCount(from, 'quantity')).toBe(to)
  })

  it.each([
    [1, 'quantity', 2],
    [0, 'quantity', 1],
    [null, 'quantity', 1],
    [1.1, 'quantity', 2.1],
    [0.5, 'quantity', 1.5],
    [-4, 'quantity', 1],
    [1_000_000, 'quantity', 1_000_000],
    [100_000, 'whole', 100_000],
    [99_999, 'whole', 100_000],
  ] as const)('plus from %s as a %s count gives %s', (from, kind, to) => {
    // A negative count is lifted to 0 before the step, so -4 gives 1. A step that would pass the
    // kind's maximum is dropped, while 99,999 may still land on 100,000.
    expect(incrementCount(from, kind)).toBe(to)
  })

  it.each([
    ['plus', 0.5, 0.5, 1],
    ['plus', 1, 0.5, 1.5],
    ['plus', 0.3, 0.3, 0.6],
    ['minus', 1, 0.5, 0.5],
    ['minus', 0.5, 0.5, 0.5],
    ['minus', 0.9, 0.3, 0.6],
  ] as const)('%s from %s by steps of %s gives %s', (press, from, step, to) => {
    // The step is also the floor for minus: 0.5 by steps of 0.5 stays, since going on would reach
    // 0.
    expect(press === 'plus' ? incrementCount(from, 'quantity', step) : decrementCount(from, 'quantity', step)).toBe(to)
  })
})

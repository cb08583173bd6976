import { describe, expect, it } from 'vitest'
import { decrementCount, incrementCount, parseCount } from './stepperValue'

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
    expect(parseCount(text)).toBe(count)
  })
})

describe('stepper presses', () => {
  it.each([
    [5, 1, 4],
    [2, 1, 1],
    [1.5, 1, 1],
    [1, 1, 1],
    [0.5, 1, 0.5],
    [0, 1, 0],
    [2.3, 1, 1.3],
    [3, 2, 2],
    [1, 0, 0],
    [null, 1, null],
  ])('minus from %s with the minimum %s gives %s', (from, min, to) => {
    expect(decrementCount(from, min)).toBe(to)
  })

  it.each([
    [1, 1, 2],
    [0, 1, 1],
    [null, 1, 1],
    [1.1, 1, 2.1],
    [null, 3, 3],
    [-4, 1, 1],
  ])('plus from %s with the minimum %s gives %s', (from, min, to) => {
    expect(incrementCount(from, min)).toBe(to)
  })
})

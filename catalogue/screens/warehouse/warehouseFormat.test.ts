/*
 * Checks the warehouse's pure number helpers with tables of inputs and results, without a screen
 * or a service.
 */
import { describe, expect, it } from 'vitest'
import { canLower, canRaise, commaPrice, parseQuantity, stepCount, stockTone } from './warehouseFormat'

describe('parseQuantity', () => {
  // "3,5,7" becomes "3.5.7", where parsing stops at the second point and gives 3.5. "Infinity"
  // does parse, but is not finite and so gives 0.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['2,5', 2.5],
    ['  1.25 kg', 1.25],
    ['3,5,7', 3.5],
    ['kg 3', 0],
    [4, 4],
    ['Infinity', 0],
  ])('%j reads as %j', (text, value) => {
    expect(parseQuantity(text)).toBe(value)
  })
})

describe('commaPrice', () => {
  it.each([
    [1200000, '1,200,000'],
    [950, '950'],
    [1234.5, '1,234.5'],
    [-45000, '-45,000'],
    [null, ''],
    ['', ''],
  ])('%j shows %j', (price, text) => {
    expect(commaPrice(price)).toBe(text)
  })
})

describe('the count stepper', () => {
  it('walks 2.5 down to 0 and back up to 2.5, never past either end', () => {
    const down: number[] = []
    let count = 2.5
    // The assignment inside `push` both moves the count and records it. The last step down would
    // be -0.5 and is held at 0; the last one up would be 3 and is held at 2.5.
    while (canLower(count)) down.push((count = stepCount(count, -1, 2.5)))
    expect(down).toEqual([1.5, 0.5, 0])
    const up: number[] = []
    while (canRaise(count, 2.5)) up.push((count = stepCount(count, 1, 2.5)))
    expect(up).toEqual([1, 2, 2.5])
  })

  it.each([0, -3])('a stock of %j leaves both buttons off', (stock) => {
    expect([canLower(stock), canRaise(stock, stock)]).toEqual([false, false])
  })

  it.each([
    [0, 'is-short'],
    [-3, 'is-short'],
    [0.5, 'is-stocked'],
  ])('a quantity of %j is %s', (quantity, tone) => {
    expect(stockTone(quantity)).toBe(tone)
  })
})

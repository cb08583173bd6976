/*
 * Checks the line rules that both dine-in baskets share: state and removal, count steps, and the
 * text of the price field. Each case works on a plain line or value, without a store. A count step
 * changes the line in place, so those cases inspect the line afterwards instead of a return value.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '../../../core/types/orders'
import { canStepDown, cleanCostInput, costText, lineState, mayRemoveLine, readCostText, stepLine } from './basketLines'

const half = { id: 7, name: '0,5 porsiya', amount: 0.5, price: 18000, selected: true }
/**
 * Three of these make a quantity of 0.9 and cost 30000 by the option's price, whereas 0.9 ×
 * 33333.33 would give 29999.997.
 */
const third = { id: 8, name: 'uchdan bir', amount: 0.3, price: 10000, selected: true }

/**
 * The default price of 300 differs from 2 × 120 = 240, so scaling the old price instead of using
 * the cost would show: three units must cost 360, not 450.
 */
function line(extra: Partial<OrderLine> = {}): OrderLine {
  return { id: 1, name: 'Osh', cost: 120, price: 300, quantity: 2, size: null, additional: [], ...extra }
}

describe('a line of the dine-in baskets', () => {
  it.each([
    [{}, 'saved'],
    [{ is_new: true }, 'new'],
    [{ is_new: true, in_process: true }, 'sent'],
    [{ in_process: true }, 'sent'],
  ] as const)('%j shows as %s', (flags, state) => {
    // in_process wins over is_new, so a line carrying both flags reads as sent.
    expect(lineState(line(flags))).toBe(state)
  })

  it.each([
    [{ is_new: true }, false, true],
    [{ is_new: true, in_process: true }, false, false],
    [{}, false, false],
    [{}, true, true],
    [{ is_new: true, in_process: true }, true, true],
  ] as const)('%j may be removed with the delete right %s: %s', (flags, right, expected) => {
    // Once a new line is sent for confirmation it needs the delete right, just as a saved one
    // does.
    expect(mayRemoveLine(line(flags), right)).toBe(expected)
  })
})

describe('count steps re-price from cost', () => {
  it.each([
    ['plus on a line added with an option', line({ quantity: 2, price: 300, cost: 120 }), 1, 3, 360],
    ['minus', line({ quantity: 3, price: 360, cost: 120 }), -1, 2, 240],
    ['minus at 1 does nothing', line({ quantity: 1, price: 99, cost: 120 }), -1, 1, 99],
    ['minus on 1.5 goes to 0.5', line({ quantity: 1.5, price: 180, cost: 120 }), -1, 0.5, 60],
    ['plus on a fractional count', line({ quantity: 0.1, price: 0, cost: 0.3 }), 1, 1.1, 0.33],
    ['plus on a half portion adds a half portion', line({ quantity: 0.5, price: 18000, cost: 36000, additional: [half] }), 1, 1, 36000],
    ['minus on two half portions leaves one', line({ quantity: 1, price: 36000, cost: 36000, additional: [half] }), -1, 0.5, 18000],
    ['minus on one half portion does nothing', line({ quantity: 0.5, price: 18000, cost: 36000, additional: [half] }), -1, 0.5, 18000],
    ['an option of a third: three counts are three option prices', line({ quantity: 0.6, price: 20000, cost: 33333.33, additional: [third] }), 1, 0.9, 30000],
    ['an option of amount 0 counts in whole units', line({ quantity: 1, price: 35000, cost: 35000, additional: [{ ...half, amount: 0 }] }), 1, 2, 70000],
  ] as const)('%s', (_name, entry, delta, quantity, price) => {
    stepLine(entry, delta)
    expect([entry.quantity, entry.price]).toEqual([quantity, price])
  })

  it.each([
    [1, [], false],
    [0.5, [], false],
    [1.01, [], true],
    [2, [], true],
    [0.5, [half], false],
    [1, [half], true],
  ])('minus with a count of %s and options %j is enabled: %s', (quantity, additional, enabled) => {
    // The count must exceed one step: 1 is too little without an option, but enough with a half
    // portion, since 1 > 0.5.
    expect(canStepDown({ quantity, additional })).toBe(enabled)
  })
})

describe('the price field of the line dialog', () => {
  it.each([
    [120000, '120 000'],
    [1234567.5, '1 234 567.5'],
    [0, '0'],
    [null, ''],
  ])('shows %s as "%s"', (cost, text) => {
    expect(costText(cost)).toBe(text)
  })

  it.each([
    ['120 000', 120000],
    ['', null],
    ['12a', null],
    ['1 234.5', 1234.5],
  ])('reads "%s" as %s', (text, cost) => {
    expect(readCostText(text)).toBe(cost)
  })

  it.each([
    ['12000', '12 000'],
    ['12a00', '1 200'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
  ])('typing "%s" keeps "%s"', (typed, kept) => {
    // The first point stays and later ones go, so '1.2.3' becomes '1.23'; a minus sign is dropped
    // like a letter.
    expect(cleanCostInput(typed)).toBe(kept)
  })
})

/*
 * Checks how a size record becomes a quantity and a price, and which of its options decides them.
 * A record goes into a new `OrderItemPricing`, so no state passes between rows. With a selected
 * option, that option's amount and price are multiplied by the count and the size's own price
 * plays no part; otherwise the count and unit price are used.
 */
import { describe, expect, it } from 'vitest'
import type { AdditionalOption } from '../types/catalogue'
import { OrderItemPricing } from './pricing'

/**
 * Leaves the `selected` key out when the argument is omitted, so a record that never mentions
 * selection is covered as well as one with `selected: false`.
 */
const option = (amount: unknown, price: unknown, selected?: boolean): AdditionalOption =>
  ({ id: 1, name: 'option', amount, price, ...(selected === undefined ? {} : { selected }) }) as AdditionalOption

describe('OrderItemPricing', () => {
  it.each([
    ['no option: the count and the unit price times it', { price: 15, quantity: 2 }, 2, 30],
    ['an option that is not selected is ignored', { price: 15, quantity: 2, additional: [option(0.5, 8, false)] }, 2, 30],
    ['a selected option: its amount and price times the count', { price: 15, quantity: 3, additional: [option(0.5, 8, true)] }, 1.5, 24],
    ['amount 2, price 3000, count 3', { price: 5000, quantity: 3, additional: [option(2, 3000, true)] }, 6, 9000],
    ['the first selected option counts', { price: 1, quantity: 1, additional: [option(1, 7), option(2, 10, true), option(3, 20, true)] }, 2, 10],
    ['numeric texts are read as numbers', { price: '15', quantity: '2' }, 2, 30],
    ['option values as text', { price: 1, quantity: 2, additional: [option('0.5', '18000', true)] }, 1, 36000],
    ['no count carried: one', { price: 35000 }, 1, 35000],
    ['a count of 0 adds nothing', { price: 35000, quantity: 0 }, 0, 0],
    ['no binary noise in the result', { price: 0.1, quantity: 3 }, 3, 0.3],
    ['fractions of an option amount', { price: 1, quantity: 3, additional: [option(0.1, 0.7, true)] }, 0.3, 2.1],
    ['a price that is no number prices at 0', { price: 'free', quantity: 2 }, 2, 0],
  ])('%s', (_case, size, finalQty, finalPrice) => {
    // Compared exactly, so rounding counts: 0.1 * 3 is 0.30000000000000004 in floating point and
    // must come out as 0.3.
    expect(new OrderItemPricing(size as never).calculateQtyAndPrice()).toEqual({ finalQty, finalPrice })
  })

  it.each([
    ['none without options', undefined, undefined],
    ['none when nothing is selected', [option(1, 1), option(2, 2)], undefined],
    ['the first selected one', [option(1, 1), option(2, 2, true), option(3, 3, true)], 2],
  ])('getSelectedAdditional: %s', (_case, additional, amount) => {
    // The amount tells the options apart, since they all share id 1.
    expect(new OrderItemPricing({ price: 1, additional }).getSelectedAdditional()?.amount).toBe(amount)
  })
})

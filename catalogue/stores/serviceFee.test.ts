/*
 * Checks the arithmetic and the mode switch of the service fee on plain form objects. `feePart`
 * reads one input as a number, `withFeeSums` adds such parts into the two totals, and
 * `switchFeeMode` keeps the two modes from being on together.
 */
import { describe, expect, it } from 'vitest'
import { defaultServiceFee, feePart, switchFeeMode, withFeeSums, type FeePart } from './serviceFee'

describe('service-fee sums', () => {
  it.each<[FeePart, number]>([
    [250, 250],
    ['350', 350],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['2.5', 2.5],
    [-1, -1],
    ['abc', 0],
  ])('reads %j as %j', (value, expected) => {
    expect(feePart(value)).toBe(expected)
  })

  it('adds the parts as numbers, never as texts, and an emptied part as 0', () => {
    // Joined as texts, the parts would give "250350" instead of 600.
    expect(withFeeSums({ ...defaultServiceFee(), wash_dish_price: '250', waiter_work_price: '350' }).total_per_person).toBe(600)
    expect(withFeeSums({ ...defaultServiceFee(), wash_dish_percentage: '', waiter_work_percentage: 3 }).percentage).toBe(3)
    expect(withFeeSums({ ...defaultServiceFee(), wash_dish_price: '', waiter_work_price: '' }).total_per_person).toBe(0)
  })

  it('replaces the default percentage by the sum of its shares', () => {
    expect(withFeeSums(defaultServiceFee())).toMatchObject({ percentage: 5, total_per_person: 1000 })
  })

  // The flag just changed keeps its value and the other goes off, even when the change was itself
  // a switching off, so both may end up off.
  it.each([
    ['is_percentage', { is_percentage: true, is_person: true }, { is_percentage: true, is_person: false }],
    ['is_percentage', { is_percentage: false, is_person: true }, { is_percentage: false, is_person: false }],
    ['is_person', { is_percentage: true, is_person: true }, { is_percentage: false, is_person: true }],
    ['is_person', { is_percentage: true, is_person: false }, { is_percentage: false, is_person: false }],
  ] as const)('a change of %s from %j leaves %j', (changed, flags, expected) => {
    // The switch changes the form it is given, so each case builds its own.
    const form = { ...defaultServiceFee(), ...flags }
    switchFeeMode(form, changed)
    expect({ is_percentage: form.is_percentage, is_person: form.is_person }).toEqual(expected)
  })
})

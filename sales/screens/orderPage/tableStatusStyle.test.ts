/*
 * Checks the mapping from an occupancy type to a card's style: the four known types with their
 * translated chip text and marks, and null for anything else.
 */
import { describe, expect, it } from 'vitest'
import { translateKey } from '../../../core/i18n'
import { tableStatusStyle } from './tableStatusStyle'

describe('tableStatusStyle', () => {
  it.each([
    ['available', "Bo'sh", 'available', null, false, false],
    ['occupied', 'Band', 'occupied', null, true, true],
    ['new_order', 'Yangi buyurtma', 'new-order', 'new', false, false],
    ['additional_order', "Qo'shimcha buyurtma", 'additional-order', 'additional', false, false],
  ])('%s: chip "%s", tone %s, badge %s, live dot %s, waiter change %s', (type, text, tone, badge, liveDot, waiterChange) => {
    const style = tableStatusStyle(type)
    expect(style).toMatchObject({ tone, badge, liveDot, waiterChange })
    expect(translateKey(style!.chipKey)).toBe(text)
  })

  it('gives the four types four different icons', () => {
    const icons = ['available', 'occupied', 'new_order', 'additional_order'].map((type) => tableStatusStyle(type)!.chipIcon)
    expect(new Set(icons).size).toBe(4)
  })

  // 'constructor' and 'toString' are inherited by every plain object, so a bare `styles[type]`
  // would return a function for them; the own-property test is what turns them into null.
  it.each([['busy'], [''], [null], [undefined], [42], ['constructor'], ['toString']])('%j has no style', (type) => {
    expect(tableStatusStyle(type)).toBeNull()
  })
})

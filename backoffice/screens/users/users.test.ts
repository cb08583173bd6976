/*
 * Checks how two switches share one position field, which positions keep a till, and how a stored
 * phone becomes a link address. All are plain functions, tested on their return values alone.
 */
import { describe, expect, it } from 'vitest'
import { telHref } from './phoneLink'
import { keepsTill, switchPosition } from './positions'

describe('the two position switches', () => {
  it.each([
    ['admin on, from none', null, 'admin', true, 'admin'],
    ['cashier on while admin is on: admin goes off', 'admin', 'cashier', true, 'cashier'],
    ['cashier off: none', 'cashier', 'cashier', false, null],
    ['a switch already off turned off leaves the other', 'admin', 'cashier', false, 'admin'],
  ] as const)('%s', (_case, current, position, on, after) => {
    expect(switchPosition(current, position, on)).toBe(after)
  })

  it('shows the till only to those who close a shift', () => {
    expect([keepsTill('admin'), keepsTill('cashier'), keepsTill(null)]).toEqual([true, true, false])
  })
})

describe('the phone link', () => {
  // Colons, quotes, spaces and "+" are percent-encoded, while `encodeURIComponent` leaves
  // parentheses as they are; a null phone leaves the bare scheme.
  it.each([
    ['901000001', 'tel:901000001'],
    ['+998 90 555', 'tel:%2B998%2090%20555'],
    ['javascript:alert(1)', 'tel:javascript%3Aalert(1)'],
    ['1" onclick="x', 'tel:1%22%20onclick%3D%22x'],
    [null, 'tel:'],
  ])('%s → %s', (phone, href) => {
    expect(telHref(phone)).toBe(href)
  })
})

/*
 * Checks which local lines survive when a table is reloaded, and in what order. Kept local lines
 * come first in their own order, followed by all the service's lines. A local line sent for
 * confirmation gives way to a pending service line of the same id, one for one.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '../types/orders'
import { keepUnsavedLines } from './unsavedLines'

const line = (name: string, id: number, flags: Partial<OrderLine> = {}): OrderLine =>
  ({ id, name, quantity: 1, price: 1, cost: 1, size: null, additional: [], ...flags }) as OrderLine

const saved = (name: string, id: number) => line(name, id)
const fresh = (name: string, id: number) => line(name, id, { is_new: true })
/**
 * Carries both flags, so `in_process` alone separates it from a fresh line.
 */
const sent = (name: string, id: number) => line(name, id, { is_new: true, in_process: true })

describe('keepUnsavedLines', () => {
  // Columns are the service's lines, the local lines and the expected names. In the one-to-one row
  // the service holds one pending line of id 3: `p3 a` uses it up, and `p3 b` finds none left and
  // stays.
  it.each<[string, OrderLine[], OrderLine[], string[]]>([
    ['nothing unsaved: the service lines', [saved('s1', 1)], [saved('old', 1)], ['s1']],
    ['new lines stay on top of the service lines', [saved('s1', 1)], [fresh('n2', 2), fresh('n1', 1), saved('old', 1)], ['n2', 'n1', 's1']],
    ['lines sent for confirmation stay', [saved('s1', 1)], [sent('p3', 3)], ['p3', 's1']],
    [
      'a sent line the service holds as pending is its copy alone',
      [sent('service p3', 3), saved('s1', 1)],
      [sent('p3', 3), fresh('n3', 3)],
      ['n3', 'service p3', 's1'],
    ],
    [
      'pending lines are matched one to one',
      [sent('service p3', 3)],
      [sent('p3 a', 3), sent('p3 b', 3)],
      ['p3 b', 'service p3'],
    ],
    ['an empty reload keeps only the unsaved lines', [], [fresh('n1', 1), saved('old', 2)], ['n1']],
  ])('%s', (_case, reloaded, local, names) => {
    expect(keepUnsavedLines(reloaded, local, () => true).map((entry) => entry.name)).toEqual(names)
  })

  it('keeps only lines of this terminal', () => {
    const mine = fresh('mine', 1)
    // Unsaved by its flags and with no pending copy in the reload, so the ownership callback alone
    // can drop it.
    const guest = sent('guest line of an earlier load', 2)
    const kept = keepUnsavedLines([saved('s1', 1)], [mine, guest], (entry) => entry === mine)
    expect(kept.map((entry) => entry.name)).toEqual(['mine', 's1'])
    // The kept line is the same object, not a copy.
    expect(kept[0]).toBe(mine)
  })
})

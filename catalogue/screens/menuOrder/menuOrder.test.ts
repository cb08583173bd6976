import { describe, expect, it } from 'vitest'
import { menuOrderOf, moveEntry } from './menuOrder'

describe('menu order', () => {
  it.each([
    [3, 0, ['d', 'a', 'b', 'c']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [1, 2, ['a', 'c', 'b', 'd']],
    [2, 2, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('moving %i to %i gives %j', (from, to, expected) => {
    expect(moveEntry(['a', 'b', 'c', 'd'], from, to)).toEqual(expected)
  })

  it('numbers the entries from 0 in the order shown; the last moved first goes with 0, the others one higher', () => {
    const entries = [1, 2, 3].map((id) => ({ id, name: `P${id}`, url: null }))
    expect(menuOrderOf(moveEntry(entries, 2, 0))).toEqual({ items: [{ id: 3, index: 0 }, { id: 1, index: 1 }, { id: 2, index: 2 }] })
    expect(menuOrderOf([])).toEqual({ items: [] })
  })
})

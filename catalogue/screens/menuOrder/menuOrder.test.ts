/*
 * Checks the list arithmetic of the menu order: moving an entry, numbering, cutting into pages,
 * and turning a drop on a page into a move in the whole list. Each drop is checked against fixed
 * indexes and against the same drop played out on pages.
 */
import { describe, expect, it } from 'vitest'
import { dropInList, MENU_PAGE, menuOrderOf, menuPages, moveEntry } from './menuOrder'

describe('menu order', () => {
  // A start index past the end, such as 5 among four entries, leaves the order as it was.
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

  it('cuts the entries into pages of whole rows at 2 to 5 columns', () => {
    expect([2, 3, 4, 5].every((columns) => MENU_PAGE % columns === 0)).toBe(true)
    const pages = menuPages(Array.from({ length: 130 }, (_, at) => at))
    expect(pages.map((page) => page.length)).toEqual([60, 60, 10])
    expect(pages.flat()).toEqual(Array.from({ length: 130 }, (_, at) => at))
  })

  // A card dropped on another page lands where the pages, read as one list, show it.
  it.each([
    ['within a page', 0, 5, 0, 2, { from: 5, to: 2 }],
    ['down onto the next page', 0, 59, 1, 1, { from: 59, to: 60 }],
    ['down two pages, first place', 0, 0, 2, 0, { from: 0, to: 119 }],
    ['up onto the page before', 1, 0, 0, 0, { from: 60, to: 0 }],
    ['up to the end of the page before', 2, 3, 1, 60, { from: 123, to: 120 }],
  ])('a drop %s', (_case, fromPage, fromIndex, toPage, toIndex, expected) => {
    // Going down, the card's own removal shifts later entries by one: page 1, place 1 gives 60 + 1
    // - 1 = 60. Going up nothing shifts: page 1, place 60 gives 120.
    const drop = dropInList(fromPage, fromIndex, toPage, toIndex)
    expect(drop).toEqual(expected)
    // What the pages show after the drop, read as one list.
    const pages = menuPages(Array.from({ length: 150 }, (_, at) => at))
    // The card is taken out before it is put in, so the target place counts without it.
    const [card] = pages[fromPage]!.splice(fromIndex, 1)
    pages[toPage]!.splice(toIndex, 0, card!)
    expect(moveEntry(Array.from({ length: 150 }, (_, at) => at), drop.from, drop.to)).toEqual(pages.flat())
  })
})

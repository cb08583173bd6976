/*
 * Checks the pure helpers behind the sale menus on small hand-made groups and sizes. The helpers
 * for choosing write their marks into the records they are given, so those cases build fresh
 * records and then read the marks back. The price cases pass a lookup function in place of the
 * stock list.
 */
import { describe, expect, it } from 'vitest'
import type { Category, Item, ItemGroup } from '../../core/types/catalogue'
import {
  chooseOption,
  chooseSize,
  copyGroup,
  groupedByComma,
  groupsOfCategory,
  hasSizes,
  markCategory,
  priceRowOf,
  sizePriceRow,
  type ChoosableSize,
} from './menuChoice'

/**
 * The price follows the id, so size 2 costs 2000 and an expected price shows which size was read.
 */
function size(id: number, extra: Partial<Item> = {}): Item {
  return { id, name: `size ${id}`, cost: 0, price: 1000 * id, size: `S${id}`, additional: [], type: 'food', quantity: 1, ...extra }
}

function group(id: number, categoryId: number | null, sizes: Item[], type: ItemGroup['type'] = 'food'): ItemGroup {
  return { id, uuid: `g-${id}`, name: `group ${id}`, category_id: categoryId, type, items: sizes, url: null }
}

/**
 * A function, not a constant: `chooseOption` writes `selected` into these objects, and a shared
 * list would carry marks into the next case.
 */
const options = () => [
  { id: 1, name: 'half', price: 500, amount: 0.5 },
  { id: 2, name: 'double', price: 1800, amount: 2 },
]

describe('the rail and the grid', () => {
  // Group 4 has no category, so it appears under 0 ("all") and under no other id.
  const groups = [group(1, 10, [size(1)]), group(2, 20, [size(2)]), group(3, 10, [size(3)]), group(4, null, [size(4)])]

  it.each([
    [0, [1, 2, 3, 4]],
    [10, [1, 3]],
    [20, [2]],
    [30, []],
  ])('category %i shows the groups %j in menu order', (id, shown) => {
    expect(groupsOfCategory(groups, id).map((entry) => entry.id)).toEqual(shown)
  })

  it('marks only the chosen category, and none for "all"', () => {
    // The second category starts marked, which shows that choosing another one also clears the old
    // mark.
    const categories: Category[] = [{ id: 10, name: 'a' }, { id: 20, name: 'b', selected: true }]
    markCategory(categories, 10)
    expect(categories.map((category) => category.selected)).toEqual([true, false])
    markCategory(categories, 0)
    expect(categories.map((category) => category.selected)).toEqual([false, false])
  })
})

describe('a pressed group is copied', () => {
  it('deeply, so marks and counts on the copy never reach the menu', () => {
    const original = group(1, 10, [size(1, { additional: options() }), size(2)])
    const copy = copyGroup(original)
    chooseOption(copy, 0, 1)
    copy.items[0]!.quantity = 5
    expect(original.items[0]).toEqual(size(1, { additional: options() }))
    // The cast is needed because `ItemGroup` has no `quantity`; the count belongs to the copy.
    expect((original as ItemGroup & { quantity?: number }).quantity).toBeUndefined()
    expect(copy.quantity).toBe(1)
  })

  // NaN passes a `typeof` check for a number, so it needs the finite check to fall back to 1.
  it.each([
    [undefined, 1],
    [3, 3],
    [Number.NaN, 1],
  ])('a size that carries the count %s adds %i', (count, expected) => {
    const copy = copyGroup(group(1, 10, [size(1, { quantity: count })]))
    expect(copy.items[0]!.quantity).toBe(expected)
  })

  it.each([
    [{ items: [] }, false],
    [{ items: undefined as unknown as Item[] }, false],
    [{ items: [size(1)] }, true],
  ])('%j has sizes: %s', (entry, expected) => {
    expect(hasSizes(entry)).toBe(expected)
  })
})

describe('choosing in the size dialog', () => {
  const marks = (entry: ItemGroup) =>
    entry.items.map((item: ChoosableSize) => [Boolean(item.selected), item.additional.map((option) => Boolean(option.selected))])

  it('an option of size B while A is chosen switches to B with that option alone', () => {
    const entry = group(1, 10, [size(1, { additional: options() }), size(2, { additional: options() })])
    chooseSize(entry, 0)
    chooseOption(entry, 0, 0)
    // The answer is the chosen size, not the option, although both carry the id 2 here.
    expect(chooseOption(entry, 1, 1)?.id).toBe(2)
    expect(marks(entry)).toEqual([
      [false, [false, false]],
      [true, [false, true]],
    ])
  })

  // Nothing toggles: each `chooseOption` first clears all marks through `chooseSize` and then sets
  // its own, so a second tap ends in the same state.
  it('tapping a marked option again keeps it; tapping its size clears it', () => {
    const entry = group(1, 10, [size(1, { additional: options() })])
    chooseOption(entry, 0, 0)
    chooseOption(entry, 0, 0)
    expect(marks(entry)).toEqual([[true, [true, false]]])
    chooseSize(entry, 0)
    expect(marks(entry)).toEqual([[true, [false, false]]])
  })
})

describe('price rows', () => {
  const stock: Record<number, number> = { 1: 12.5, 2: 0, 3: -1 }
  // A size not in the list counts as 0 in stock, and 0 or less is short.
  const remainderOf = (id: Item['id']) => stock[Number(id)] ?? 0

  // The group's type decides whether stock is shown, and the first size supplies both numbers.
  it.each([
    ['a food group shows its price alone', group(1, 1, [size(1)], 'food'), { price: 1000, short: false }],
    ['an item group shows the first size stock', group(2, 1, [size(1, { type: 'item' }), size(2)], 'item'), { price: 1000, remainder: 12.5, short: false }],
    ['no stock left is short', group(3, 1, [size(2, { type: 'item' })], 'item'), { price: 2000, remainder: 0, short: true }],
    ['negative stock is short', group(4, 1, [size(3, { type: 'hybrid' })], 'hybrid'), { price: 3000, remainder: -1, short: true }],
    ['a size missing from the stock list shows 0', group(5, 1, [size(9, { type: 'item' })], 'item'), { price: 9000, remainder: 0, short: true }],
  ])('%s', (_name, entry, expected) => {
    expect(priceRowOf(entry, remainderOf)).toEqual(expected)
  })

  it('a group without sizes has no price row', () => {
    expect(priceRowOf(group(1, 1, []), remainderOf)).toBeUndefined()
  })

  // The size's own type outranks the group's: a food size in an "item" group shows no remainder.
  it.each([
    ['food', undefined],
    ['item', 12.5],
  ] as const)('a size card of type %s shows the remainder %s', (type, remainder) => {
    expect(sizePriceRow(size(1, { type }), 'item', remainderOf).remainder).toBe(remainder)
  })
})

// Only the whole part is grouped, so 1234567.5 keeps ".5" as it is. Null becomes the number 0
// before formatting.
describe('option prices grouped by ","', () => {
  it.each([
    [18000, '18,000'],
    [500, '500'],
    [1234567.5, '1,234,567.5'],
    ['120000', '120,000'],
    [null, '0'],
  ])('%s → %s', (value, text) => {
    expect(groupedByComma(value)).toBe(text)
  })
})

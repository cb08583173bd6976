/*
 * Fixes how a chosen menu size joins the lines of an order or a basket: when it merges into a
 * line, when it opens a new one at the top, and what quantity and total result. Small helpers
 * build the sizes and lines, the add functions change the list in place, and the list is then
 * reduced to a few fields and compared. The last group covers line flags, sums and the reading of
 * numeric texts.
 */
import { describe, expect, it } from 'vitest'
import type { AdditionalOption } from '../types/catalogue'
import type { OrderLine } from '../types/orders'
import { addToBasketLines, addToTableLines, isUnsaved, isUnsent, readLine, sumOf, type SizeRecord } from './lines'

/**
 * Half a portion for 18000 makes 18000 / 0.5 = 36000 a whole unit, against 35000 for the plain
 * size, so the two prices cannot be confused in a result.
 */
const half: AdditionalOption = { id: 7, name: '0,5 porsiya', price: 18000, amount: 0.5 }

/**
 * The price here is for one unit, while a line's price is its total: two at 15 become a line of
 * 30. The option is copied on each call, so no test can alter it for another.
 */
function size(id: number, quantity: number, options: { price?: number; selected?: boolean } = {}): SizeRecord {
  return {
    id,
    name: `item ${id}`,
    size: 'Standart',
    price: options.price ?? 35000,
    cost: options.price ?? 35000,
    quantity,
    additional: [{ ...half, selected: options.selected ?? false }],
  }
}

/**
 * Here price is the total of the line, while cost stays at the 35000 that size fills in. A line
 * without flags counts as saved.
 */
function line(id: number, quantity: number, price: number, flags: Partial<OrderLine> = {}): OrderLine {
  return { ...size(id, quantity), quantity, price, ...flags } as OrderLine
}

/**
 * Missing flags read as false and no chosen option as null, so a line without flags equals one
 * that spells them out. The cost is not compared here and has its own test.
 */
const shape = (lines: OrderLine[]) =>
  lines.map((entry) => ({
    id: entry.id,
    quantity: entry.quantity,
    price: entry.price,
    is_new: entry.is_new ?? false,
    in_process: entry.in_process ?? false,
    option: entry.additional.find((option) => option.selected)?.name ?? null,
  }))

type Shape = ReturnType<typeof shape>[number]
/**
 * Expected lines are new unless a row says otherwise, since addToTableLines marks what it adds as
 * new.
 */
const s = (id: number, quantity: number, price: number, more: Partial<Shape> = {}): Shape => ({
  id,
  quantity,
  price,
  is_new: true,
  in_process: false,
  option: null,
  ...more,
})

describe('addToTableLines', () => {
  // A merge takes the same id, the same option choice and a line that is new and not in process.
  // With an option chosen, its amount and price are multiplied: 3 half portions give 3 * 0.5 = 1.5
  // and 3 * 18000 = 54000.
  it.each<[string, OrderLine[], SizeRecord | SizeRecord[], Shape[]]>([
    ['a first size becomes a new line', [], size(1, 2, { price: 15 }), [s(1, 2, 30)]],
    [
      'the same size again merges into the new line: quantity and total added',
      [line(1, 2, 30, { is_new: true })],
      size(1, 1, { price: 15 }),
      [s(1, 3, 45)],
    ],
    [
      'a new line goes to the top',
      [line(2, 1, 5000, { is_new: true }), line(3, 1, 8000)],
      size(1, 1),
      [s(1, 1, 35000), s(2, 1, 5000), s(3, 1, 8000, { is_new: false })],
    ],
    [
      'a saved line of the item takes nothing: the size is a new line beside it',
      [line(1, 2, 70000)],
      size(1, 1),
      [s(1, 1, 35000), s(1, 2, 70000, { is_new: false })],
    ],
    [
      'a line sent for confirmation takes nothing',
      [line(1, 2, 70000, { is_new: true, in_process: true })],
      size(1, 1),
      [s(1, 1, 35000), s(1, 2, 70000, { in_process: true })],
    ],
    [
      'a size with an option does not merge into a new line without one',
      [line(1, 1, 35000, { is_new: true })],
      size(1, 3, { selected: true }),
      [s(1, 1.5, 54000, { option: '0,5 porsiya' }), s(1, 1, 35000)],
    ],
    [
      'a size without an option does not merge into a new line with one',
      [{ ...line(1, 0.5, 18000, { is_new: true }), additional: [{ ...half, selected: true }] }],
      size(1, 1),
      [s(1, 1, 35000), s(1, 0.5, 18000, { option: '0,5 porsiya' })],
    ],
    [
      'a size with the same option merges into the new line with it',
      [{ ...line(1, 0.5, 18000, { is_new: true }), additional: [{ ...half, selected: true }] }],
      size(1, 1, { selected: true }),
      [s(1, 1, 36000, { option: '0,5 porsiya' })],
    ],
    [
      'two half portions and a plain size stay two lines',
      [],
      [size(1, 1, { selected: true }), size(1, 1), size(1, 1, { selected: true })],
      [s(1, 1, 35000), s(1, 1, 36000, { option: '0,5 porsiya' })],
    ],
    [
      'another size of the same product is a line of its own',
      [line(1, 1, 35000, { is_new: true })],
      { ...size(2, 1, { price: 45000 }), name: 'item 1' },
      [s(2, 1, 45000), s(1, 1, 35000)],
    ],
    [
      'only the first mergeable line of the item takes the size',
      [line(1, 1, 35000, { is_new: true, in_process: true }), line(1, 1, 35000, { is_new: true }), line(1, 1, 35000, { is_new: true })],
      size(1, 1),
      [s(1, 1, 35000, { in_process: true }), s(1, 2, 70000), s(1, 1, 35000)],
    ],
    [
      'numeric texts of a loaded line are added as numbers',
      [{ ...line(1, 0, 0, { is_new: true }), quantity: '2', price: '70000' } as unknown as OrderLine],
      size(1, 1),
      [s(1, 3, 105000)],
    ],
  ])('%s', (_case, lines, added, expected) => {
    // Wrapping and flattening lets a row give one size or several, added in turn. For half, plain,
    // half, the plain size goes above the first half and the last one merges below it: 0.5 + 0.5 =
    // 1 and 18000 + 18000 = 36000.
    for (const one of [added].flat()) addToTableLines(lines, one)
    expect(shape(lines)).toEqual(expected)
  })

  it.each<[string, SizeRecord, number]>([
    ['a size without an option keeps the unit price it carries', size(1, 1), 35000],
    ['a size with an option is sold at the option price per unit of quantity', size(1, 1, { selected: true }), 36000],
  ])('%s', (_case, added, cost) => {
    const lines: OrderLine[] = []
    expect(addToTableLines(lines, added).cost).toBe(cost)
  })

  it('answers the line that holds the size and never shares a record or options with the size', () => {
    const lines: OrderLine[] = []
    const added = size(1, 1, { selected: true })
    const first = addToTableLines(lines, added)
    // toBe compares identity: the caller gets the stored line itself, so a change made to it shows
    // in the list.
    expect(first).toBe(lines[0])
    expect(first).not.toBe(added)
    // With a shared options array, a later change to the line's options would reach the menu
    // record too.
    expect(first.additional).not.toBe(added.additional)
    // The menu's record is left as it was.
    expect(added).toEqual(size(1, 1, { selected: true }))
    // A merge updates the line in place, so a reference taken before it still points at the line
    // in the list.
    expect(addToTableLines(lines, size(1, 1, { selected: true }))).toBe(first)
  })
})

describe('addToBasketLines', () => {
  // Basket lines are never marked new: a basket lives only on this terminal until it is paid.
  const basket = (id: number, quantity: number, price: number, option: string | null = null) => s(id, quantity, price, { is_new: false, option })

  // The existing lines here carry no is_new flag and still take a matching size, unlike saved
  // lines of a table order.
  it.each<[string, OrderLine[], SizeRecord, Shape[]]>([
    ['a first size becomes the only line', [], size(1, 2, { price: 15 }), [basket(1, 2, 30)]],
    [
      'the same size without an option merges into the line without one',
      [line(1, 1, 35000)],
      size(1, 2),
      [basket(1, 3, 105000)],
    ],
    [
      'a size without an option does not merge into a line with one',
      [{ ...line(1, 0.5, 18000), additional: [{ ...half, selected: true }] }],
      size(1, 2),
      [basket(1, 2, 70000), basket(1, 0.5, 18000, '0,5 porsiya')],
    ],
    ['another item goes to the top', [line(2, 1, 8000)], size(1, 1), [basket(1, 1, 35000), basket(2, 1, 8000)]],
  ])('%s', (_case, lines, added, expected) => {
    addToBasketLines(lines, added)
    expect(shape(lines)).toEqual(expected)
  })
})

describe('line flags and sums', () => {
  // Unsent needs is_new without in_process; either flag alone is enough for unsaved.
  it.each([
    ['saved', {}, false, false],
    ['new', { is_new: true }, true, true],
    ['sent for confirmation', { is_new: true, in_process: true }, false, true],
    ['sent, flag only', { in_process: true }, false, true],
  ])('a %s line: unsent %s, unsaved %s', (_case, flags, unsent, unsaved) => {
    expect(isUnsent(line(1, 1, 1, flags))).toBe(unsent)
    expect(isUnsaved(line(1, 1, 1, flags))).toBe(unsaved)
  })

  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so an exact 0.3 is reached only
  // when the sum is rounded.
  it.each([
    ['no lines', undefined, 0, 0],
    ['an empty list', [], 0, 0],
    ['numbers and numeric texts', [line(1, 1.5, 100), { ...line(2, 0, 0), quantity: '2', price: '50.5' } as unknown as OrderLine], 3.5, 150.5],
    ['binary noise dropped', [line(1, 0.1, 0.1), line(2, 0.2, 0.2)], 0.3, 0.3],
  ])('sumOf: %s', (_case, lines, quantity, price) => {
    expect(sumOf(lines, 'quantity')).toBe(quantity)
    expect(sumOf(lines, 'price')).toBe(price)
  })

  it('readLine reads numeric texts as numbers and leaves other values', () => {
    // A text that is no number has to come back unchanged, not as 0 or NaN.
    const read = readLine({ ...line(1, 0, 0), quantity: '1.5', price: '45000', cost: 'n/a' } as unknown as OrderLine)
    expect([read.quantity, read.price, read.cost]).toEqual([1.5, 45000, 'n/a'])
  })
})

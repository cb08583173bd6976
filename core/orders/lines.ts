import type { Item } from '../types/catalogue'
import type { Id } from '../types'
import type { OrderLine } from '../types/orders'
import { numberOrZero, readNumber, roundAmount, roundQuantity } from './numbers'
import { OrderItemPricing, soldUnitPrice } from './pricing'
import { deepCopy } from '../stores/deepCopy'

// How sizes become order lines. Lists are newest first; the helpers change the list they are given.

/** A size as the sale screens add it. */
export type SizeRecord = Item

/** Added here and not yet sent anywhere: the only kind of line a new size merges into at a table. */
export function isUnsent(line: OrderLine): boolean {
  return Boolean(line.is_new) && !line.in_process
}

/** Added on this terminal and not saved: new, or sent for confirmation. */
export function isUnsaved(line: OrderLine): boolean {
  return Boolean(line.is_new) || Boolean(line.in_process)
}

/** A line as the service sent it, with numeric texts read as numbers. */
export function readLine(line: OrderLine): OrderLine {
  const read = { ...line }
  for (const field of ['quantity', 'price', 'cost'] as const) {
    const value = readNumber(line[field])
    if (Number.isFinite(value)) read[field] = value
  }
  return read
}

/** A plain copy of a size, so that the line never shares its record (or its options) with the menu. */
function copyOf(size: SizeRecord): SizeRecord {
  return deepCopy(size)
}

/** The id of the option a size or line is sold with; null without one. */
export function chosenOptionId(record: Pick<SizeRecord, 'additional'>): Id | null {
  return new OrderItemPricing({ price: 0, additional: record.additional }).getSelectedAdditional()?.id ?? null
}

/** One size with the same option (or both without one): a half portion and a portion are two dishes. */
function sameSale(line: OrderLine, size: SizeRecord): boolean {
  return line.id === size.id && chosenOptionId(line) === chosenOptionId(size)
}

function absorb(line: OrderLine, finalQty: number, finalPrice: number): OrderLine {
  line.quantity = roundQuantity(numberOrZero(line.quantity) + finalQty)
  line.price = roundAmount(numberOrZero(line.price) + finalPrice)
  return line
}

function addSize(
  lines: OrderLine[],
  size: SizeRecord,
  mergesInto: (line: OrderLine) => boolean,
  isNew: boolean,
): OrderLine {
  const { finalQty, finalPrice } = new OrderItemPricing(size).calculateQtyAndPrice()
  const match = lines.find((line) => sameSale(line, size) && mergesInto(line))
  if (match) return absorb(match, finalQty, finalPrice)
  // `cost` is the unit price the line is sold at: the baskets re-price a line with it.
  const line = { ...copyOf(size), quantity: finalQty, price: finalPrice, cost: soldUnitPrice(size) } as OrderLine
  if (isNew) line.is_new = true
  lines.unshift(line)
  return line
}

/**
 * Adds a size to a table's lines: into the line of the same size and option that is new and not sent
 * for confirmation, else as a new line at the top. Answers the line that holds the size.
 */
export function addToTableLines(lines: OrderLine[], size: SizeRecord): OrderLine {
  return addSize(lines, size, isUnsent, true)
}

/** Adds a size to a take-away basket: into the line of the same size and option, else as a new line at the top. */
export function addToBasketLines(lines: OrderLine[], size: SizeRecord): OrderLine {
  return addSize(lines, size, () => true, false)
}

/** Sum of one numeric field of the lines; 0 without lines. */
export function sumOf(lines: readonly OrderLine[] | undefined, field: 'quantity' | 'price'): number {
  if (!lines?.length) return 0
  const sum = lines.reduce((total, line) => total + numberOrZero(line[field]), 0)
  return field === 'quantity' ? roundQuantity(sum) : roundAmount(sum)
}

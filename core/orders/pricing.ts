import type { AdditionalOption } from '../types/catalogue'
import { numberOrZero, readNumber, roundAmount, roundQuantity } from './numbers'

/** What pricing reads of a size record. */
export interface PricedSize {
  /** Unit sale price. */
  price: unknown
  /** The count chosen. */
  quantity?: unknown
  additional?: AdditionalOption[] | null
}

export interface QtyAndPrice {
  finalQty: number
  finalPrice: number
}

/** The count a size is added with; a size that carries none adds one. */
export function countOf(size: PricedSize): number {
  const count = readNumber(size.quantity)
  return Number.isFinite(count) ? count : 1
}

/** Prices one size record (its `parent`) for the count it carries. */
export class OrderItemPricing {
  constructor(private readonly parent: PricedSize) {}

  /** The first option marked selected, or none. */
  getSelectedAdditional(): AdditionalOption | undefined {
    const options = this.parent.additional
    return Array.isArray(options) ? options.find((option) => option?.selected) : undefined
  }

  /** With a selected option: its amount and price times the count; else the count and the unit price times it. */
  calculateQtyAndPrice(): QtyAndPrice {
    const count = countOf(this.parent)
    const option = this.getSelectedAdditional()
    if (option) {
      return {
        finalQty: roundQuantity(numberOrZero(option.amount) * count),
        finalPrice: roundAmount(numberOrZero(option.price) * count),
      }
    }
    return { finalQty: roundQuantity(count), finalPrice: roundAmount(numberOrZero(this.parent.price) * count) }
  }
}

/** What a line is counted and priced in. */
export interface CountedLine {
  quantity: unknown
  /** The line's unit price: what one unit of `quantity` is sold at. */
  cost: unknown
  additional?: AdditionalOption[] | null
}

/** The option a line was sold with, when it counts in that option's amount. */
function countingOption(line: Pick<CountedLine, 'additional'>): AdditionalOption | undefined {
  const option = new OrderItemPricing({ price: 0, additional: line.additional }).getSelectedAdditional()
  return option && numberOrZero(option.amount) > 0 ? option : undefined
}

/** What one count of a line is: one option's amount on a line sold with an option, else 1. */
export function stepOf(line: Pick<CountedLine, 'additional'>): number {
  const option = countingOption(line)
  return option ? numberOrZero(option.amount) : 1
}

/**
 * The unit price a size is sold at: with an option, the option's price for one unit of quantity
 * (a half portion at 18 000 is 36 000 a portion), else the size's own unit price.
 */
export function soldUnitPrice(size: PricedSize & { cost?: unknown }): unknown {
  const option = countingOption(size)
  if (!option) return size.cost
  return roundAmount(numberOrZero(option.price) / numberOrZero(option.amount))
}

/**
 * A line's total: its count times the price of one count. On a line sold with an option one count
 * is one option, priced at its amount of the unit price, so the total never drifts from what an
 * option costs.
 */
export function lineTotal(line: CountedLine): number {
  const quantity = numberOrZero(line.quantity)
  const cost = numberOrZero(line.cost)
  const option = countingOption(line)
  if (!option) return roundAmount(quantity * cost)
  const amount = numberOrZero(option.amount)
  return roundAmount(roundQuantity(quantity / amount) * roundAmount(amount * cost))
}

/** Goods kept in stock by the piece are sold in whole counts; dishes may be sold in fractions of a portion. */
export function countKind(type: unknown): 'whole' | 'quantity' {
  return type === 'item' || type === 'hybrid' ? 'whole' : 'quantity'
}

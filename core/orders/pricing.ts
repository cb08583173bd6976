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

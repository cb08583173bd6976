import type { OrderLine } from '../../core/types/orders'

/** Puts what the line dialog changed on its copy back into the basket line. */
export function writeEdit(line: OrderLine, edited: OrderLine): void {
  line.quantity = edited.quantity
  line.cost = edited.cost
  line.price = edited.price
}

import { groupDigits } from '../../../core/format/digits'
import { isUnsent } from '../../../core/orders/lines'
import { numberOrZero, roundQuantity } from '../../../core/orders/numbers'
import { lineTotal, stepOf } from '../../../core/orders/pricing'
import type { OrderLine } from '../../../core/types/orders'

// What the two dine-in baskets do with a line, apart from the store.

/** The narrow basket's pay button asks for the guests first, whatever the fee mode. */
export const NO_GUESTS_MESSAGE = 'Mijozlar sonini kiriting'

/** How a line shows: saved, added here and not sent (new), or sent for confirmation. */
export type LineState = 'saved' | 'new' | 'sent'

export function lineState(line: OrderLine): LineState {
  if (line.in_process) return 'sent'
  return line.is_new ? 'new' : 'saved'
}

/** Minus stops at one count: 1, or one option on a line sold with an option. */
export function canStepDown(line: Pick<OrderLine, 'quantity' | 'additional'>): boolean {
  return numberOrZero(line.quantity) > stepOf(line)
}

/** The line's total for its quantity at the unit price it is sold at. */
export function repricedTotal(line: Pick<OrderLine, 'quantity' | 'cost' | 'additional'>): number {
  return lineTotal(line)
}

/** A count step of a basket: one count more or less (one option on a line sold with one), re-priced. */
export function stepLine(line: OrderLine, delta: 1 | -1): void {
  if (delta < 0 && !canStepDown(line)) return
  line.quantity = roundQuantity(numberOrZero(line.quantity) + delta * stepOf(line))
  line.price = repricedTotal(line)
}

/** A new line that is not sent can always be taken out; any other needs the delete right. */
export function mayRemoveLine(line: OrderLine, holdsDeleteRight: boolean): boolean {
  return isUnsent(line) || holdsDeleteRight
}

/** Lines added on this terminal and not saved, those sent for confirmation included. */
export function hasNewLines(lines: readonly OrderLine[]): boolean {
  return lines.some((line) => Boolean(line.is_new))
}

/** The unit price as the line dialog shows it: digits grouped by threes with spaces. */
export function costText(cost: unknown): string {
  if (cost === null || cost === undefined || cost === '') return ''
  const [whole = '', fraction] = String(cost).replace(/\s/g, '').split('.')
  return groupDigits(whole, ' ') + (fraction !== undefined ? `.${fraction}` : '')
}

/** What the price field holds, read back without its spaces; none for an empty field or no number. */
export function readCostText(text: string): number | null {
  const plain = text.replace(/\s/g, '')
  if (plain === '') return null
  const value = Number(plain)
  return Number.isFinite(value) ? value : null
}

/** The field's text as it is typed: only digits and one point survive, grouped again. */
export function cleanCostInput(text: string): string {
  const plain = text.replace(/[^\d.]/g, '')
  const point = plain.indexOf('.')
  const single = point < 0 ? plain : plain.slice(0, point + 1) + plain.slice(point + 1).replace(/\./g, '')
  return costText(single)
}

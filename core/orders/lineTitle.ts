// How a line is named wherever two lines of one dish must not read the same: the basket, the kitchen
// ticket and the receipts. The size and the chosen option stand beside the product's name.
import type { AdditionalOption } from '../types/catalogue'
import { OrderItemPricing } from './pricing'

/** What naming reads of a line. */
export interface NamedLine {
  name?: string | null
  size?: string | null
  additional?: AdditionalOption[] | null
}

const filled = (text: unknown): string | undefined =>
  typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined

/** The size label and the chosen option's name, those the line has. */
export function lineVariant(line: NamedLine): { size?: string; option?: string } {
  const option = new OrderItemPricing({ price: 0, additional: line.additional }).getSelectedAdditional()
  return { size: filled(line.size), option: filled(option?.name) }
}

/** The size and the option of a line as one text ("0.5, Yarim porsiya"); empty when it has neither. */
export function variantText(line: NamedLine): string {
  const { size, option } = lineVariant(line)
  return [size, option].filter((part): part is string => part !== undefined).join(', ')
}

/** "Osh (0.5, Yarim porsiya)": the name, then the size and the option in brackets when the line has them. */
export function lineTitle(line: { name?: string | null; size?: string | null; option?: string | null }): string {
  const name = typeof line.name === 'string' ? line.name : ''
  const details = [filled(line.size), filled(line.option)].filter((part): part is string => part !== undefined)
  return details.length === 0 ? name : `${name} (${details.join(', ')})`
}

/** The title of an order line, its option read from the marked one. */
export function orderLineTitle(line: NamedLine): string {
  return lineTitle({ name: line.name, ...lineVariant(line) })
}

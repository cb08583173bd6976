// Lines of an order placed by a guest (the public menu), priced as that menu prices them.
import { findItem, optionsOf, roundMoney, roundQuantity, SELLABLE_TYPES } from '../catalogue/items.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { derivedWithin } from '../http/validate.ts'
import { isSoldByPiece, type Line } from './lines.ts'

/** Guest lines priced as the public menu would: by the option when one is chosen, else by the size. */
export function guestLines(scope: TenantScope, items: { item_id: number; quantity: number; option_id?: number | null }[]): Line[] {
  const options = optionsOf(scope)
  return items.map((entry, index) => {
    const item = findItem(scope, entry.item_id)
    if (!item || !SELLABLE_TYPES.includes(item.type)) throw fail.field(`items.${index}.item_id`, 'err_invalid')
    const option = (options.get(item.id) ?? []).find((candidate) => candidate.id === entry.option_id)
    // What the option's amount and price make of the count is stored, so it keeps to the same bounds.
    const field = `items.${index}.quantity`
    const quantity = derivedWithin(roundQuantity(option ? option.amount * entry.quantity : entry.quantity), 'quantity', field)
    if (quantity <= 0) throw fail.field(field, 'err_positive')
    if (isSoldByPiece(item.type) && !Number.isInteger(quantity)) throw fail.field(field, 'err_whole')
    const price = derivedWithin(roundMoney((option ? option.price : item.price) * entry.quantity), 'amount', field)
    return {
      item_id: item.id,
      option_id: option?.id ?? null,
      name: item.name,
      size: item.size,
      type: item.type,
      url: item.url,
      quantity,
      price,
      cost: derivedWithin(roundMoney(price / quantity), 'amount', field),
    }
  })
}

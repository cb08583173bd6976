import type { FormRules } from 'element-plus'
import { translateKey } from '../../../core/i18n'
import type { FormMode } from '../../../core/widgets/form/formMode'
import { requiredRule } from '../../../core/widgets/form/formRules'
import type { AdditionalOption, ItemGroup } from '../../../core/types/catalogue'

// What differs between the create and the edit dialog of a product.

export interface VariantRules {
  size: string
  price: string
  /** Under a variant whose option rows are not all filled in. */
  options: string
}

export interface ItemDialogLook {
  group: FormRules
  variants: VariantRules
}

/** The messages of the required fields: the create dialog's are translated, the edit dialog's are its own. */
export function itemDialogLook(mode: FormMode): ItemDialogLook {
  const creating = mode === 'create'
  const required = (message: string) => [requiredRule(message)]
  const groupMessage = creating ? translateKey('this_field_is_required') : 'Please input Activity value'
  return {
    group: { name: required(groupMessage), category_id: required(groupMessage) },
    variants: {
      size: creating ? translateKey('this_field_is_required') : 'Please input size',
      price: creating ? translateKey('this_field_is_required') : 'Please input price',
      options: translateKey('this_field_is_required'),
    },
  }
}

/** The ingredient picker shows for dishes only; what was picked stays in the form whatever the type. */
export const usesIngredients = (type: ItemGroup['type']): boolean => type === 'food' || type === 'hybrid'

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * An option row the service takes: a name, an amount above 0 (the share of a portion it sells) and
 * a price of 0 or more. A row with only a name is not one.
 */
export function optionRowComplete(row: Pick<AdditionalOption, 'name' | 'amount' | 'price'>): boolean {
  return typeof row.name === 'string' && row.name.trim() !== '' && isNumber(row.amount) && row.amount > 0 && isNumber(row.price) && row.price >= 0
}

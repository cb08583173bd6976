import type { FormRules } from 'element-plus'
import { translateKey } from '../../../core/i18n'
import type { FormMode } from '../../../core/widgets/form/formMode'
import { requiredRule } from '../../../core/widgets/form/formRules'
import type { ItemGroup } from '../../types'

// What differs between the create and the edit dialog of a product.

export interface VariantRules {
  size: string
  price: string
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
    },
  }
}

/** The ingredient picker shows for dishes only; what was picked stays in the form whatever the type. */
export const usesIngredients = (type: ItemGroup['type']): boolean => type === 'food' || type === 'hybrid'

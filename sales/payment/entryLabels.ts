import { translateKey } from '../../core/i18n'
import type { PaymentType } from '../../core/types/orders'
import { paymentTypeInfo } from './paymentTypes'

/** The label of an entry in the wide history and the paid view: the type buttons' label. */
export function wideEntryLabel(type: PaymentType): string {
  return translateKey(paymentTypeInfo(type).labelKey)
}

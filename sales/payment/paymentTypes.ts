import type { PaymentType } from '../../core/types/orders'

/** One way of paying, in the order of the type buttons. */
export interface PaymentTypeInfo {
  type: PaymentType
  /** Message key of the type buttons, the wide history and the paid view. */
  labelKey: string
  /** A debt entry is recorded only with a client. */
  needsClient: boolean
  /** Its button when current, icon tile, entry frame and add button. */
  color: string
}

export const PAYMENT_TYPES: readonly PaymentTypeInfo[] = [
  { type: 'cash', labelKey: 'cash', needsClient: false, color: '#16a34a' },
  { type: 'card', labelKey: 'card_payment', needsClient: false, color: '#2563eb' },
  { type: 'online', labelKey: 'online_payment', needsClient: false, color: '#7c3aed' },
  { type: 'debt', labelKey: 'debt', needsClient: true, color: '#ea580c' },
]

export function paymentTypeInfo(type: PaymentType): PaymentTypeInfo {
  return PAYMENT_TYPES.find((info) => info.type === type) ?? PAYMENT_TYPES[0]!
}

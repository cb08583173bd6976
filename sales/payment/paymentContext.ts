import { inject, type ComputedRef, type InjectionKey } from 'vue'
import type { OrderLine } from '../../core/types/orders'
import type { PaymentCore } from './usePaymentCore'

/** The dine-in fee, shown in the service row of every order summary. */
export interface FeeSummary {
  subTotal: number
  serviceFee: number
  /** The extra service's type name when the table has one; it then labels the row. */
  serviceName: string | null
  /** The fee rate as a fraction when the fee is a percentage, else null (the row shows the guests). */
  rate: number | null
  guests: number
}

/** What the order summaries show. */
export interface PaymentSummary {
  lines: readonly OrderLine[]
  total: number
  /** None for take-away: no service row and no subtotal line. */
  fee: FeeSummary | null
}

/** Where the two dialogs differ beyond their summaries. */
export interface PaymentVariant {
  /** Who sees the narrow panel's finish button: ("payment", "orders") or ("take_away", "orders"). */
  finishPermission: { action: string; table: string }
  /** The narrow panel stays above the paid view once nothing remains (dine-in). */
  narrowPanelWhenPaid: boolean
  /** Narrow summary lines read "name ( 2x )" (take-away) instead of "name" and "2x". */
  narrowLinesInParentheses: boolean
  /** The main panel's sums are announced politely to assistive technology when they change. */
  announceSums: boolean
  /** The picker's client buttons end with " > ". */
  pickerChevron: boolean
}

export interface PaymentContext {
  core: PaymentCore
  summary: ComputedRef<PaymentSummary>
  variant: PaymentVariant
  /** The order store is finishing: the finishing buttons show busy. */
  busy: ComputedRef<boolean>
  mayFinish: ComputedRef<boolean>
  finish(withReceipt: boolean): void
}

export const paymentContextKey: InjectionKey<PaymentContext> = Symbol('payment dialog')

export function usePaymentContext(): PaymentContext {
  const context = inject(paymentContextKey)
  if (!context) throw new Error('A payment dialog part is used outside its dialog')
  return context
}

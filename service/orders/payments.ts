// Payments of a finished order, the debt they leave with clients, and the
// service fee's split between the waiter and the dish wash.
import { roundMoney } from '../catalogue/items.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { fail, type FieldErrors } from '../http/envelope.ts'
import { v, type Infer } from '../http/validate.ts'
import { changeClientBalance, findClient } from '../people/clients.ts'
import type { ServiceFeeSettings } from '../settings/settings.ts'
import type { FeeMode, OrderRecord } from './records.ts'

export const PAYMENT_TYPES = ['cash', 'card', 'online', 'debt'] as const
export type PaymentType = (typeof PAYMENT_TYPES)[number]

export const paymentInput = v.object({
  type: v.oneOf(PAYMENT_TYPES),
  amount: v.amount(),
  client_id: v.nullable(v.id()),
})

export type Payment = Infer<typeof paymentInput>

export const paymentsInput = v.list(paymentInput, { max: 50 })

/** Amounts agree when they differ by at most 0.01. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) <= 0.01 + 1e-9
}

export function paymentsTotal(payments: readonly Payment[]): number {
  return roundMoney(payments.reduce((sum, payment) => sum + payment.amount, 0))
}

/** Every named client must exist; a "debt" entry must name one. */
export function checkPaymentClients(scope: TenantScope, payments: readonly Payment[]): void {
  const errors: FieldErrors = {}
  payments.forEach((payment, index) => {
    if (payment.client_id === null) {
      if (payment.type === 'debt') errors[`payments.${index}.client_id`] = ['err_required']
    } else if (!findClient(scope, payment.client_id)) {
      errors[`payments.${index}.client_id`] = ['err_invalid']
    }
  })
  if (Object.keys(errors).length > 0) throw fail.validation(errors)
}

/** Stores the payments and books each "debt" entry to its client. Returns the debt and the cash taken. */
export function recordPayments(
  scope: TenantScope,
  actor: number | null,
  orderId: number,
  payments: readonly Payment[],
): { debt: number; cash: number } {
  let debt = 0
  let cash = 0
  for (const payment of payments) {
    scope.run(
      'INSERT INTO order_payments (tenant_id, order_id, type, amount, client_id) VALUES (@tenant_id, @order, @type, @amount, @client_id)',
      { order: orderId, type: payment.type, amount: payment.amount, client_id: payment.client_id },
    )
    if (payment.type === 'debt' && payment.client_id !== null) {
      changeClientBalance(scope, payment.client_id, payment.amount, actor, 'payments')
      debt += payment.amount
    }
    if (payment.type === 'cash') cash += payment.amount
  }
  return { debt: roundMoney(debt), cash: roundMoney(cash) }
}

export interface StoredPayment {
  id: number
  order_id: number
  type: PaymentType
  amount: number
  client_id: number | null
  client_name: string | null
  debt_repaid: number
}

export function paymentsOf(scope: TenantScope, orderIds: readonly number[]): StoredPayment[] {
  const ids = inList('order', orderIds)
  return scope.all<StoredPayment>(
    `SELECT p.id, p.order_id, p.type, p.amount, p.client_id, c.full_name AS client_name, p.debt_repaid
     FROM order_payments p LEFT JOIN clients c ON c.id = p.client_id
     WHERE p.tenant_id = @tenant_id AND p.order_id IN (${ids.sql}) ORDER BY p.id`,
    ids.params,
  )
}

export interface FeeShare {
  fee_mode: FeeMode
  fee_waiter: number
  fee_wash: number
}

/**
 * How the fee was charged ("extra" when an extra service replaced it, else the
 * settings' mode) and its waiter and wash shares by the settings of this moment
 * (0 ÷ 0 gives the waiter everything).
 */
export function feeShare(order: Pick<OrderRecord, 'service_type_id'>, fee: number, settings: ServiceFeeSettings): FeeShare {
  const fee_mode: FeeMode = order.service_type_id !== null ? 'extra' : settings.is_percentage ? 'percentage' : 'person'
  const [part, whole] = settings.is_percentage
    ? [settings.waiter_work_percentage, settings.percentage]
    : [settings.waiter_work_price, settings.total_per_person]
  const ratio = whole > 0 ? Math.min(Math.max(part / whole, 0), 1) : 1
  const fee_waiter = roundMoney(fee * ratio)
  return { fee_mode, fee_waiter, fee_wash: roundMoney(fee - fee_waiter) }
}

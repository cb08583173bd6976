// Cash in a till: every change of a till's balance goes through here, with the
// balance before and after in the audit trail.
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { formatAmount } from '../orders/cheque.ts'
import { storeBalance } from '../records/balance.ts'
import { findTill } from './tills.ts'

function writeBalance(scope: TenantScope, actor: number | null, tillId: number, next: (balance: number) => number) {
  const till = findTill(scope, tillId)
  if (!till) throw new Error(`Till ${tillId} does not exist`)
  return storeBalance(scope, actor, { table: 'cash_registers', id: tillId, before: till.balance }, next(till.balance), 'payments')
}

/** Puts cash into the till (delta > 0) or takes it out (delta < 0). */
export function changeTillBalance(scope: TenantScope, actor: number | null, tillId: number, delta: number) {
  return writeBalance(scope, actor, tillId, (balance) => balance + delta)
}

/**
 * Pays `amount` in cash out of the till: never more than it holds, so its cash cannot fall below
 * zero. More is refused as a 422 on `field` that says how much the till holds.
 */
export function payOutOfTill(scope: TenantScope, actor: number | null, tillId: number, amount: number, field: string) {
  const till = findTill(scope, tillId)
  if (!till) throw new Error(`Till ${tillId} does not exist`)
  if (amount > till.balance + 0.005) throw fail.field(field, { key: 'err_till_short', params: { balance: formatAmount(Math.max(0, till.balance)) } })
  return changeTillBalance(scope, actor, tillId, -amount)
}

/** Sets what is in the till (the cash left at the end of a shift). */
export function setTillBalance(scope: TenantScope, actor: number | null, tillId: number, balance: number) {
  return writeBalance(scope, actor, tillId, () => balance)
}

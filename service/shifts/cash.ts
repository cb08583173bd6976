// Cash in a till: every change of a till's balance goes through here, with the
// balance before and after in the audit trail.
import { roundMoney } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { derivedWithin } from '../http/validate.ts'
import { findTill } from './tills.ts'

function writeBalance(scope: TenantScope, actor: number | null, tillId: number, next: (balance: number) => number) {
  const till = findTill(scope, tillId)
  if (!till) throw new Error(`Till ${tillId} does not exist`)
  const after = derivedWithin(roundMoney(next(till.balance)), 'amount', 'payments')
  scope.run('UPDATE cash_registers SET balance = @after, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    after,
    now: scope.now(),
    id: tillId,
  })
  audit(scope, { actor, event: 'updated', kind: 'CashRegister', id: tillId, before: { balance: till.balance }, after: { balance: after } })
  return { before: till.balance, after }
}

/** Puts cash into the till (delta > 0) or takes it out (delta < 0). */
export function changeTillBalance(scope: TenantScope, actor: number | null, tillId: number, delta: number) {
  return writeBalance(scope, actor, tillId, (balance) => balance + delta)
}

/** Sets what is in the till (the cash left at the end of a shift). */
export function setTillBalance(scope: TenantScope, actor: number | null, tillId: number, balance: number) {
  return writeBalance(scope, actor, tillId, () => balance)
}

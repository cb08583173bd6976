// A balance kept on a record (what a client owes, what is owed to a provider, the cash in a till):
// every change is rounded as money, bounded as an amount, and audited with the balance before and after.
import { roundMoney } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { derivedWithin } from '../http/validate.ts'

/** The records that keep a balance, with their audit kinds; the table names are fixed here, never taken from a request. */
const KINDS = { clients: 'Client', providers: 'Provider', cash_registers: 'CashRegister' } as const

export type BalanceTable = keyof typeof KINDS

/**
 * Stores `next` as the balance of the record, which holds `before` now. `field` is what a 422 names
 * when the new balance would leave the bounds of an amount.
 */
export function storeBalance(
  scope: TenantScope,
  actor: number | null,
  record: { table: BalanceTable; id: number; before: number },
  next: number,
  field: string,
): { before: number; after: number } {
  const after = derivedWithin(roundMoney(next), 'amount', field)
  scope.run(`UPDATE ${record.table} SET balance = @after, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id`, {
    after,
    now: scope.now(),
    id: record.id,
  })
  audit(scope, { actor, event: 'updated', kind: KINDS[record.table], id: record.id, before: { balance: record.before }, after: { balance: after } })
  return { before: record.before, after }
}

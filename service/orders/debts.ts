// Which part of each order's debt a client has paid back. Repayments are kept per
// client (client_repayments); they pay the client's order debts oldest first. What
// has been placed is kept on the debt entry (debt_repaid), so that a cancelled
// order takes off its clients only what was still unpaid.
import { roundMoney } from '../catalogue/items.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { changeClientBalance, findClient } from '../people/clients.ts'

interface DebtEntry {
  id: number
  order_id: number
  client_id: number
  amount: number
  debt_repaid: number
  live: number
}

function debtEntries(scope: TenantScope, clientIds: readonly number[]): DebtEntry[] {
  const ids = inList('client', clientIds)
  return scope.all<DebtEntry>(
    `SELECT p.id, p.order_id, p.client_id, p.amount, p.debt_repaid, (o.deleted_at IS NULL) AS live
     FROM order_payments p JOIN orders o ON o.id = p.order_id AND o.tenant_id = p.tenant_id AND o.finished = 1
     WHERE p.tenant_id = @tenant_id AND p.type = 'debt' AND p.client_id IN (${ids.sql})
     ORDER BY o.finished_at, p.id`,
    ids.params,
  )
}

function repaidBy(scope: TenantScope, clientIds: readonly number[]): Map<number, number> {
  const ids = inList('client', clientIds)
  const rows = scope.all<{ client_id: number; total: number }>(
    `SELECT client_id, SUM(amount) AS total FROM client_repayments WHERE tenant_id = @tenant_id AND client_id IN (${ids.sql}) GROUP BY client_id`,
    ids.params,
  )
  return new Map(rows.map((row) => [row.client_id, row.total]))
}

/**
 * Debt entry id → how much of it is repaid: what was placed on it already, plus
 * the clients' repayments not placed yet, spread oldest first over live orders.
 */
export function repaidDebts(scope: TenantScope, clientIds: readonly number[]): Map<number, number> {
  const unique = [...new Set(clientIds)]
  const entries = debtEntries(scope, unique)
  const repaid = repaidBy(scope, unique)
  const left = new Map<number, number>()
  for (const clientId of unique) {
    const placed = entries.filter((entry) => entry.client_id === clientId).reduce((sum, entry) => sum + entry.debt_repaid, 0)
    left.set(clientId, roundMoney((repaid.get(clientId) ?? 0) - placed))
  }
  const result = new Map<number, number>()
  for (const entry of entries) {
    let value = entry.debt_repaid
    const free = left.get(entry.client_id) ?? 0
    if (entry.live === 1 && free > 0 && value < entry.amount) {
      const part = Math.min(free, roundMoney(entry.amount - value))
      value = roundMoney(value + part)
      left.set(entry.client_id, roundMoney(free - part))
    }
    result.set(entry.id, value)
  }
  return result
}

/** Writes the placement of `repaidDebts` onto the entries and the orders' `debt_paid`. */
export function placeRepayments(scope: TenantScope, clientIds: readonly number[]): void {
  const repaid = repaidDebts(scope, clientIds)
  const entries = debtEntries(scope, [...new Set(clientIds)])
  const touched = new Set<number>()
  for (const entry of entries) {
    const value = repaid.get(entry.id) ?? entry.debt_repaid
    if (value === entry.debt_repaid) continue
    scope.run('UPDATE order_payments SET debt_repaid = @value WHERE tenant_id = @tenant_id AND id = @id', { value, id: entry.id })
    touched.add(entry.order_id)
  }
  for (const orderId of touched) {
    scope.run(
      `UPDATE orders SET debt_paid = NOT EXISTS (SELECT 1 FROM order_payments p WHERE p.tenant_id = orders.tenant_id
         AND p.order_id = orders.id AND p.type = 'debt' AND p.debt_repaid < p.amount)
       WHERE tenant_id = @tenant_id AND id = @id`,
      { id: orderId },
    )
  }
}

/** Takes the still-unpaid debt of an order being cancelled off its clients (repaid debt stays repaid). */
export function reverseDebts(scope: TenantScope, actor: number | null, orderId: number): void {
  const entries = scope.all<{ id: number; client_id: number; amount: number }>(
    `SELECT id, client_id, amount FROM order_payments
     WHERE tenant_id = @tenant_id AND order_id = @order AND type = 'debt' AND client_id IS NOT NULL ORDER BY id`,
    { order: orderId },
  )
  if (entries.length === 0) return
  placeRepayments(
    scope,
    entries.map((entry) => entry.client_id),
  )
  for (const entry of entries) {
    const row = scope.get<{ debt_repaid: number }>('SELECT debt_repaid FROM order_payments WHERE tenant_id = @tenant_id AND id = @id', {
      id: entry.id,
    })
    const unpaid = roundMoney(entry.amount - (row?.debt_repaid ?? 0))
    if (unpaid > 0 && findClient(scope, entry.client_id)) changeClientBalance(scope, entry.client_id, -unpaid, actor)
  }
}

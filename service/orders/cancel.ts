// Cancelling an order (a soft delete). An open order frees its table; a finished
// one is reversed: stock back, unpaid debt off its clients, its cash out of the till.
import { findItem } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { changeTillBalance } from '../shifts/cash.ts'
import { findTill } from '../shifts/tills.ts'
import { moveStock } from '../stock/ledger.ts'
import { savedLines } from './lines.ts'
import { reverseDebts } from './debts.ts'
import { dropPending } from './pending.ts'
import { orderValues, type OrderRecord } from './records.ts'

/** Returns whether stock moved back. Call in a transaction. */
export function cancelOrder(scope: TenantScope, actor: number | null, order: OrderRecord): { stockMoved: boolean } {
  let stockMoved = false
  dropPending(scope, actor, order.id)
  if (order.finished === 1) {
    for (const line of savedLines(scope, order.id)) {
      const item = findItem(scope, line.item_id)
      if (line.used_quantity <= 0 || !item) continue
      moveStock(scope, {
        itemId: line.item_id,
        change: line.used_quantity,
        price: line.unit_cost,
        source: 'cancellation',
        sourceKind: 'order',
        sourceId: order.id,
        userId: actor,
      })
      stockMoved = true
    }
    reverseDebts(scope, actor, order.id)
    if (order.cash_amount > 0 && order.cash_register_id !== null && findTill(scope, order.cash_register_id)) {
      changeTillBalance(scope, actor, order.cash_register_id, -order.cash_amount)
    }
  }
  const now = scope.now()
  scope.run('UPDATE orders SET deleted_at = @now, deleted_by = @actor, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    now,
    actor,
    id: order.id,
  })
  audit(scope, { actor, event: 'deleted', kind: 'Order', id: order.id, before: orderValues(order) })
  return { stockMoved }
}

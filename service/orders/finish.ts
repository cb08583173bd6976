// Finishing orders: a table's open order, a take-away sale, a free order. Each
// stores its payments, books debt to clients and cash to the finishing user's
// till, writes the stock off and closes the order, all in the caller's transaction.
import type { UserRecord } from '../auth/users.ts'
import { findItem, roundMoney } from '../catalogue/items.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { derivedWithin } from '../http/validate.ts'
import type { TableRecord } from '../floor/tables.ts'
import type { ServiceFeeSettings } from '../settings/settings.ts'
import { changeTillBalance } from '../shifts/cash.ts'
import { tillOfUser } from '../shifts/tills.ts'
import { dishOfItem, recipeCost, writeOffSale } from '../stock/ledger.ts'
import { insertLines, mergeLines, recordLineCosts, savedLines, storableTotal, type Line } from './lines.ts'
import { checkPaymentClients, feeShare, paymentsTotal, recordPayments, sameAmount, type FeeShare, type Payment } from './payments.ts'
import { movePending, pendingOf } from './pending.ts'
import { createOrder, findOrder, updateOrder, type OrderRecord } from './records.ts'
import { saveTableOrder, type ExtraService } from './save.ts'

export interface Finished {
  order: OrderRecord
  /** Some line took stock: the other terminals reload theirs. */
  stockMoved: boolean
}

interface Closing {
  /** The user who takes the payment: their till receives the cash. */
  user: UserRecord
  actor: number | null
  payments: readonly Payment[]
  items_price: number
  service_fee: number
  total_price: number
  fee: FeeShare | null
}

/** Writes off each line's stock (item/hybrid) or records its recipe cost (food). */
function writeOffLines(scope: TenantScope, actor: number | null, orderId: number): boolean {
  let moved = false
  for (const line of savedLines(scope, orderId)) {
    const item = findItem(scope, line.item_id)
    if (!item) continue
    const { used_quantity, unit_cost } = writeOffSale(scope, { itemId: item.id, quantity: line.quantity, orderId, userId: actor })
    const dish = item.type === 'food' ? dishOfItem(item) : null
    const food_cost = dish ? derivedWithin(roundMoney(line.quantity * recipeCost(scope, dish)), 'amount', 'items') : 0
    recordLineCosts(scope, line.id, { used_quantity, unit_cost, food_cost })
    if (used_quantity > 0) moved = true
  }
  return moved
}

function close(scope: TenantScope, order: OrderRecord, closing: Closing): Finished {
  const { debt, cash } = recordPayments(scope, closing.actor, order.id, closing.payments)
  const till = tillOfUser(scope, closing.user.cash_register_id)
  if (till && cash > 0) changeTillBalance(scope, closing.actor, till.id, cash)
  const stockMoved = writeOffLines(scope, closing.actor, order.id)
  const summary = closing.payments.map(({ type, amount, client_id }) => ({ type, amount, client_id }))
  const finished = updateOrder(
    scope,
    closing.actor,
    order,
    {
      items_price: closing.items_price,
      service_fee: closing.service_fee,
      total_price: closing.total_price,
      fee_mode: closing.fee?.fee_mode ?? null,
      fee_waiter: closing.fee?.fee_waiter ?? 0,
      fee_wash: closing.fee?.fee_wash ?? 0,
      debt_amount: debt,
      debt_paid: 0,
      cash_amount: cash,
      cash_register_id: till?.id ?? null,
      finished: 1,
      finished_at: scope.now(),
      finished_by: closing.user.id,
    },
    { before: { payments: [] }, after: { payments: summary } },
  )
  return { order: finished, stockMoved }
}

function checkPayments(scope: TenantScope, total: number, payments: readonly Payment[]): void {
  if (!sameAmount(paymentsTotal(payments), total)) throw fail.rule('err_sum_mismatch')
  checkPaymentClients(scope, payments)
}

export interface TableFinish {
  orderId: number
  table: TableRecord
  sub_total: number
  service_fee: number
  total_price: number
  lines: Line[]
  payments: Payment[]
  customerCount?: number
  extraService?: ExtraService | null
  pendingIds: number[]
  settings: ServiceFeeSettings
}

/**
 * Applies the posted state as a save does, then checks that the terminal paid
 * for what is stored (another terminal may have added lines) before closing.
 * Pending entries that were not taken over move to a new open order of the table.
 */
export function finishTableOrder(
  scope: TenantScope,
  user: UserRecord,
  input: TableFinish,
  actor: number | null = user.id,
): Finished & { next: OrderRecord | null } {
  const seen = findOrder(scope, input.orderId)
  if (!seen || seen.finished === 1 || seen.table_id !== input.table.id) throw fail.field('order_id', 'err_order_closed')
  const { order } = saveTableOrder(scope, user, {
    table: input.table,
    lines: input.lines,
    orderId: input.orderId,
    customerCount: input.customerCount,
    extraService: input.extraService,
    pendingIds: input.pendingIds,
  }, actor)
  const lines = savedLines(scope, order.id)
  if (lines.length === 0) throw fail.field('items', 'err_required')
  const stored = storableTotal(lines)
  if (!sameAmount(input.sub_total, stored)) throw fail.rule('err_order_changed')
  if (!sameAmount(input.total_price, input.sub_total + input.service_fee)) throw fail.rule('err_sum_mismatch')
  checkPayments(scope, input.total_price, input.payments)

  const finished = close(scope, order, {
    user,
    actor,
    payments: input.payments,
    items_price: stored,
    service_fee: input.service_fee,
    total_price: derivedWithin(roundMoney(stored + input.service_fee), 'amount', 'total_price'),
    fee: feeShare(order, input.service_fee, input.settings),
  })

  let next: OrderRecord | null = null
  if (pendingOf(scope, [order.id]).length > 0) {
    next = createOrder(scope, actor, { order_type: 'table', table_id: input.table.id, responsible_id: order.responsible_id })
    movePending(scope, order.id, next.id)
  }
  return { ...finished, next }
}

/** A take-away sale: a new finished order without table, fee or guests. */
export function finishTakeAway(
  scope: TenantScope,
  user: UserRecord,
  input: { lines: Line[]; total_price: number; payments: Payment[] },
  actor: number | null = user.id,
): Finished {
  const lines = mergeLines(input.lines)
  const total = storableTotal(lines)
  if (!sameAmount(input.total_price, total)) throw fail.rule('err_sum_mismatch')
  checkPayments(scope, total, input.payments)
  const order = createOrder(scope, actor, { order_type: 'take_away', table_id: null, responsible_id: user.id })
  insertLines(scope, actor, order.id, lines)
  return close(scope, order, { user, actor, payments: input.payments, items_price: total, service_fee: 0, total_price: total, fee: null })
}

/** Given away by the restaurant: nothing is paid, but the stock still leaves. */
export function finishFree(scope: TenantScope, user: UserRecord, input: { lines: Line[] }): Finished {
  const lines = mergeLines(input.lines).map((line) => ({ ...line, price: 0, cost: 0 }))
  const order = createOrder(scope, user.id, { order_type: 'free', table_id: null, responsible_id: user.id })
  insertLines(scope, user.id, order.id, lines)
  return close(scope, order, { user, actor: user.id, payments: [], items_price: 0, service_fee: 0, total_price: 0, fee: null })
}

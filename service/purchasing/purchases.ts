// Purchase documents and quick one-line purchases. Every line books its quantity
// into stock through the ledger; what is still unpaid is owed to the provider;
// cash paid from a till ("cashier") comes out of it and goes back on a delete.
import { randomUUID } from 'node:crypto'
import { findItem, itemLabel, roundMoney, type ItemRecord } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import type { PageRequest } from '../http/paging.ts'
import { keptCount, pageFromNearerEnd } from '../http/paging.ts'
import { derivedWithin } from '../http/validate.ts'
import type { UserRecord } from '../auth/users.ts'
import { displayDateTime, localDayWindow } from '../lib/datetimes.ts'
import { putBackCash, recordPurchasePayment } from '../money/payments.ts'
import { changeTillBalance } from '../shifts/cash.ts'
import { tillOfUser } from '../shifts/tills.ts'
import { moveStock } from '../stock/ledger.ts'
import { changeProviderBalance } from './providers.ts'

export type PaymentSource = 'cashier' | 'other'

/**
 * What is owed is price less paid_sum. till_paid is the part of paid_sum that came out of a till:
 * 20 paid from "other" and the remaining 80 in cash give a paid_sum of 100 and a till_paid of 80.
 */
export interface PurchaseRecord {
  id: number
  uuid: string
  datetime: number
  provider_id: number | null
  comment: string | null
  payment_source: PaymentSource
  price: number
  paid_sum: number
  till_paid: number
  cash_register_id: number | null
  is_quick: number
}

export interface LineInput {
  id: number
  quantity: number
  /** Unit price. */
  price: number
}

interface StoredLine {
  item_id: number
  quantity: number
  price: number
}

const FIELDS = 'id, uuid, datetime, provider_id, comment, payment_source, price, paid_sum, till_paid, cash_register_id, is_quick'

/**
 * An item of a type not listed here is refused by checkLines.
 */
const PURCHASED_TYPES = ['item', 'ingredient', 'hybrid']

/**
 * With `quick` left out both kinds match. When it is given, a purchase of the other kind counts as
 * not found.
 */
export function findPurchaseByUuid(scope: TenantScope, uuid: string, quick?: boolean): PurchaseRecord | undefined {
  const purchase = scope.get<PurchaseRecord>(
    `SELECT ${FIELDS} FROM purchases WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`,
    { uuid },
  )
  if (purchase && quick !== undefined && Boolean(purchase.is_quick) !== quick) return undefined
  return purchase
}

/**
 * Ordering by id gives the lines back in the order bookLines inserted them.
 */
function linesOf(scope: TenantScope, purchaseId: number): StoredLine[] {
  return scope.all<StoredLine>('SELECT item_id, quantity, price FROM purchase_lines WHERE tenant_id = @tenant_id AND purchase_id = @id ORDER BY id', {
    id: purchaseId,
  })
}

/** Each line names a live item that is bought (not a dish), once. */
function checkLines(scope: TenantScope, lines: readonly LineInput[]): ItemRecord[] {
  // moveLineStock keys lines by item, so a repeated item would lose stock: lines of 2 and 3 of the
  // same item would book only 3.
  const seen = new Set<number>()
  return lines.map((line, index) => {
    const item = findItem(scope, line.id)
    if (!item || !PURCHASED_TYPES.includes(item.type)) throw fail.field(`items.${index}.id`, 'err_invalid')
    if (seen.has(item.id)) throw fail.field(`items.${index}.id`, 'err_unique')
    seen.add(item.id)
    return item
  })
}

/** Σ quantity × unit price, as stored; a posted total that disagrees by more than 0.01 is refused. */
export function totalOf(lines: readonly LineInput[], posted?: number | null): number {
  // The sum is rounded once at the end, so fractions of single lines add up before any is cut off.
  const total = derivedWithin(roundMoney(lines.reduce((sum, line) => sum + line.quantity * line.price, 0)), 'amount', 'price')
  // The posted figure is only a check and the computed total is what gets returned. Lines of 2 × 5
  // and 1 × 3 make 13, so a posted 13.50 is refused, while a missing one passes.
  if (posted !== undefined && posted !== null && Math.abs(posted - total) > 0.01) throw fail.field('price', 'err_sum_mismatch')
  return total
}

/**
 * A quick purchase's total is what the user typed; its unit price is derived from it (total ÷
 * quantity) and stored rounded, so the two may part by half a hundredth per unit.
 */
function quickTotalOf(lines: readonly LineInput[], posted?: number | null): number {
  // Only the first line counts, and there has to be one.
  const [line] = lines
  const computed = line.quantity * line.price
  if (posted === undefined || posted === null) return totalOf(lines)
  // 100 typed for 7 units gives a unit price of 14.29, which multiplies back to 100.03. The gap of
  // 0.03 is within 0.01 + 7 × 0.005 = 0.045, though totalOf would refuse it.
  if (Math.abs(posted - computed) > 0.01 + line.quantity * 0.005) throw fail.field('price', 'err_sum_mismatch')
  // The typed total is kept, not the product: 100 in that example, not 100.03.
  return derivedWithin(roundMoney(posted), 'amount', 'price')
}

/**
 * Writes the line rows only. Stock is moved separately by moveLineStock, which has to be called
 * along with this.
 */
function bookLines(scope: TenantScope, purchaseId: number, lines: readonly LineInput[]) {
  for (const line of lines) {
    scope.run('INSERT INTO purchase_lines (tenant_id, purchase_id, item_id, quantity, price) VALUES (@tenant_id, @purchase_id, @item_id, @quantity, @price)', {
      purchase_id: purchaseId,
      item_id: line.id,
      quantity: line.quantity,
      price: line.price,
    })
  }
}

/** Moves stock from the lines stored before to the lines given now (a new purchase: none before). */
function moveLineStock(
  scope: TenantScope,
  actor: number | null,
  purchaseId: number,
  before: readonly StoredLine[],
  after: readonly LineInput[],
  datetime?: number,
): void {
  const old = new Map(before.map((line) => [line.item_id, line]))
  const now = new Map(after.map((line) => [line.id, line]))
  // Going through the items of both sides catches the lines an edit dropped, whose stock has to go
  // out again.
  for (const id of new Set([...old.keys(), ...now.keys()])) {
    // An item going from 5 to 3 gives -2, a dropped line of 5 gives -5 and a new line of 3 gives
    // +3.
    const change = (now.get(id)?.quantity ?? 0) - (old.get(id)?.quantity ?? 0)
    // A dropped item has no new price, so its stock leaves at the old one. The id comes from one
    // of the two maps, so the old line exists when the new one does not.
    const price = now.get(id)?.price ?? old.get(id)!.price
    // An edit that changes only the price books no stock movement, but still updates the item's
    // cost below.
    if (change !== 0) moveStock(scope, { itemId: id, change, price, source: 'purchase', sourceKind: 'purchase', sourceId: purchaseId, datetime, userId: actor })
    // What was last paid for an item is its cost.
    if (now.has(id)) scope.run('UPDATE items SET cost = @cost WHERE tenant_id = @tenant_id AND id = @id', { cost: roundMoney(price), id })
  }
}

function replaceLines(scope: TenantScope, actor: number | null, purchase: PurchaseRecord, lines: readonly LineInput[]): void {
  // The old lines have to be read before the delete, because moveLineStock needs their quantities
  // to work out the difference.
  const before = linesOf(scope, purchase.id)
  scope.run('DELETE FROM purchase_lines WHERE tenant_id = @tenant_id AND purchase_id = @id', { id: purchase.id })
  bookLines(scope, purchase.id, lines)
  moveLineStock(scope, actor, purchase.id, before, lines)
}

/** Pays `amount` of a purchase from its source: a till pays in cash ("cashier"), "other" moves no till. */
function payFrom(scope: TenantScope, user: Pick<UserRecord, 'id' | 'cash_register_id'> | null, source: PaymentSource, amount: number) {
  // Null means that no till paid, which callers store as nothing added to till_paid. It is also
  // the answer when there is no user, whose till could not be looked up.
  if (source !== 'cashier' || amount <= 0 || !user) return null
  const till = tillOfUser(scope, user.cash_register_id)
  // Cash was asked for but no till was found for the user, so the purchase is refused and not
  // stored as paid from nowhere.
  if (!till) throw fail.field('payment_source', 'err_invalid')
  // Negative because the cash leaves the till. The id is returned so that the caller can store it
  // on the purchase.
  changeTillBalance(scope, user.id, till.id, -amount)
  return till.id
}

/**
 * Leaves the till fields out of the audit entry and adds the lines, which the purchase row does
 * not hold.
 */
function auditView(purchase: PurchaseRecord, lines: readonly { item_id: number; quantity: number; price: number }[]) {
  const { till_paid: _till, cash_register_id: _register, ...rest } = purchase
  return { ...rest, items: lines }
}

/**
 * Gives posted lines the field names of stored ones, so the before and after of an audit entry can
 * be compared.
 */
const asStored = (lines: readonly LineInput[]) => lines.map((line) => ({ item_id: line.id, quantity: line.quantity, price: line.price }))

/**
 * Meant for an id the caller has just written, hence no check for a missing row.
 */
function reload(scope: TenantScope, id: number): PurchaseRecord {
  return scope.get<PurchaseRecord>(`SELECT ${FIELDS} FROM purchases WHERE tenant_id = @tenant_id AND id = @id`, { id })!
}

/**
 * Without `quick` this is a purchase document, which starts wholly unpaid.
 */
export interface NewPurchase {
  datetime: number
  provider_id: number | null
  comment: string | null
  items: LineInput[]
  /**
   * For a document this only checks the computed total; for a quick purchase it is the total
   * itself.
   */
  price?: number | null
  /** Quick purchases only. */
  quick?: { is_paid: boolean; paid_sum: number; payment_source: PaymentSource }
}

/**
 * Writes to the till, the purchase, its payment, lines, stock and the provider's balance without
 * opening a transaction, so the caller has to hold one for a failure halfway to undo the earlier
 * steps.
 */
export function createPurchase(scope: TenantScope, user: Pick<UserRecord, 'id' | 'cash_register_id'> | null, input: NewPurchase): PurchaseRecord {
  // Runs before the first write, so a bad line is refused before any cash or stock moves.
  checkLines(scope, input.items)
  const price = input.quick ? quickTotalOf(input.items, input.price) : totalOf(input.items, input.price)
  // The 0.005 lets rounding noise through. A purchase marked as paid skips this check, since its
  // paid_sum is ignored.
  if (input.quick && !input.quick.is_paid && input.quick.paid_sum > price + 0.005) throw fail.field('paid_sum', 'err_too_much')
  // For a total of 100, a document has 0 paid, a quick purchase marked as paid has 100, and one
  // with a paid_sum of 30 has 30.
  const paid = !input.quick ? 0 : input.quick.is_paid ? price : input.quick.paid_sum
  const source = input.quick?.payment_source ?? 'other'
  // Comes before the insert because the row stores the till's id and the share it paid.
  const tillId = payFrom(scope, user, source, paid)
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO purchases (tenant_id, uuid, datetime, provider_id, comment, payment_source, price, paid_sum, till_paid, cash_register_id, is_quick, user_id, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @datetime, @provider_id, @comment, @payment_source, @price, @paid_sum, @till_paid, @cash_register_id, @is_quick, @user_id, @now, @now)`,
    {
      uuid: randomUUID(),
      datetime: input.datetime,
      provider_id: input.provider_id,
      comment: input.comment,
      payment_source: source,
      price,
      paid_sum: paid,
      till_paid: tillId === null ? 0 : paid,
      cash_register_id: tillId,
      is_quick: input.quick ? 1 : 0,
      user_id: user?.id ?? null,
      now,
    },
  )
  const purchase = reload(scope, id)
  // Has to follow the insert, as the payment refers to the new purchase's id.
  recordPurchasePayment(scope, user?.id ?? null, id, paid, tillId)
  bookLines(scope, id, input.items)
  // With no lines before, each item's whole quantity goes in, dated as the purchase is and not as
  // the moment of entry.
  moveLineStock(scope, user?.id ?? null, id, [], input.items, input.datetime)
  // Only the unpaid part becomes debt: 100 with 30 paid adds 70. A purchase without a provider
  // adds to no balance, even when unpaid.
  if (input.provider_id !== null && price - paid !== 0) changeProviderBalance(scope, user?.id ?? null, input.provider_id, price - paid)
  audit(scope, { actor: user?.id ?? null, event: 'created', kind: 'Purchase', id, after: auditView(purchase, asStored(input.items)) })
  return purchase
}

/** Moves the unpaid part from the provider it was owed to before to the one it is owed to now. */
function moveDebt(scope: TenantScope, actor: number, before: PurchaseRecord, after: PurchaseRecord): void {
  // Both sides are rounded so that a floating-point remainder does not pass for a change in the
  // debt.
  const owedBefore = roundMoney(before.price - before.paid_sum)
  const owedAfter = roundMoney(after.price - after.paid_sum)
  // With the same provider only the difference is booked: an unpaid purchase raised from 100 to
  // 120 adds 20.
  if (before.provider_id === after.provider_id) {
    if (after.provider_id !== null && owedAfter !== owedBefore) changeProviderBalance(scope, actor, after.provider_id, owedAfter - owedBefore)
    return
  }
  // With another provider the old one loses its whole share and the new one gains its own. For a
  // price of 100 with 30 paid, moving from A to B takes 70 off A and adds 70 to B.
  if (before.provider_id !== null && owedBefore !== 0) changeProviderBalance(scope, actor, before.provider_id, -owedBefore)
  if (after.provider_id !== null && owedAfter !== 0) changeProviderBalance(scope, actor, after.provider_id, owedAfter)
}

/**
 * For datetime, provider_id and comment, leaving the field out keeps the stored value. A null
 * provider or comment clears it.
 */
export interface PurchaseEdit {
  datetime?: number
  provider_id?: number | null
  comment?: string | null
  items: LineInput[]
  price?: number | null
  /** Pay the rest now. */
  is_paid: boolean
  payment_source: PaymentSource
  /** A quick purchase: its total is the one typed. */
  quick?: boolean
}

/** Replaces a purchase's fields and lines; the paid amount never falls, stock and debts follow. */
export function updatePurchase(scope: TenantScope, user: UserRecord, before: PurchaseRecord, input: PurchaseEdit): PurchaseRecord {
  checkLines(scope, input.items)
  const price = input.quick ? quickTotalOf(input.items, input.price) : totalOf(input.items, input.price)
  // Money already paid is not handed back by an edit, so the new total may not drop below it,
  // apart from a rounding margin.
  if (price + 0.005 < before.paid_sum) throw fail.field('price', { key: 'err_min', params: { min: before.paid_sum } })
  // With 100 paid and a new total of 120, marking it as paid pays 20 more. Without the mark
  // nothing is paid now and the earlier payments stand.
  const rest = input.is_paid ? roundMoney(price - before.paid_sum) : 0
  // Only the newly paid part leaves the till; what earlier payments took is not charged again.
  const tillId = payFrom(scope, user, input.payment_source, rest)
  // paid_sum and till_paid grow by this payment. The stored till becomes the one paying now, or
  // stays as it was when none does.
  scope.run(
    `UPDATE purchases SET datetime = @datetime, provider_id = @provider_id, comment = @comment, payment_source = @payment_source,
       price = @price, paid_sum = @paid_sum, till_paid = @till_paid, cash_register_id = @cash_register_id, updated_at = @now
     WHERE tenant_id = @tenant_id AND id = @id`,
    {
      id: before.id,
      datetime: input.datetime ?? before.datetime,
      provider_id: input.provider_id === undefined ? before.provider_id : input.provider_id,
      comment: input.comment === undefined ? before.comment : input.comment,
      payment_source: input.payment_source,
      price,
      paid_sum: roundMoney(before.paid_sum + rest),
      till_paid: roundMoney(before.till_paid + (tillId === null ? 0 : rest)),
      cash_register_id: tillId ?? before.cash_register_id,
      now: scope.now(),
    },
  )
  recordPurchasePayment(scope, user.id, before.id, rest, tillId)
  // Read ahead of replaceLines, which deletes these rows; the audit entry needs them afterwards.
  const linesBefore = linesOf(scope, before.id)
  replaceLines(scope, user.id, before, input.items)
  const after = reload(scope, before.id)
  // Compares the record as the caller read it with the row as just stored, so `before` must not be
  // stale, or the provider's balance would shift by the wrong amount.
  moveDebt(scope, user.id, before, after)
  audit(scope, { actor: user.id, event: 'updated', kind: 'Purchase', id: before.id, before: auditView(before, linesBefore), after: auditView(after, asStored(input.items)) })
  return after
}

/** Undoes a purchase: its stock goes out, its unpaid part off the provider, the till cash it took back in. */
export function deletePurchase(scope: TenantScope, actor: number, purchase: PurchaseRecord): void {
  const lines = linesOf(scope, purchase.id)
  // Each line leaves at the price it was bought for. The line rows stay in the table, as only the
  // purchase is marked deleted.
  for (const line of lines) {
    moveStock(scope, { itemId: line.item_id, change: -line.quantity, price: line.price, source: 'cancellation', sourceKind: 'purchase', sourceId: purchase.id, userId: actor })
  }
  // The paid part was never added to the debt, or was taken off it when paid, so only the rest
  // comes off: 70 for a price of 100 with 30 paid.
  const owed = roundMoney(purchase.price - purchase.paid_sum)
  if (purchase.provider_id !== null && owed !== 0) changeProviderBalance(scope, actor, purchase.provider_id, -owed)
  putBackCash(scope, actor, 'purchase', purchase.id)
  scope.run('UPDATE purchases SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now: scope.now(), id: purchase.id })
  audit(scope, { actor, event: 'deleted', kind: 'Purchase', id: purchase.id, before: auditView(purchase, lines) })
}

/** Pays a provider's unpaid purchases oldest first; refused above what is owed. */
export function reduceProviderDebt(scope: TenantScope, actor: number | null, providerId: number, balance: number, amount: number): void {
  // `balance` is the debt as the caller read it. The margin of 0.005 allows for rounding.
  if (amount > balance + 0.005) throw fail.field('amount', 'err_too_much')
  // What is still to be handed out. Paying 70 against purchases owing 50 and 80 settles the first
  // and puts 20 on the second.
  let left = amount
  const unpaid = scope.all<PurchaseRecord>(
    `SELECT ${FIELDS} FROM purchases WHERE tenant_id = @tenant_id AND provider_id = @provider_id AND deleted_at IS NULL AND paid_sum < price
     ORDER BY datetime, id`,
    { provider_id: providerId },
  )
  for (const purchase of unpaid) {
    if (left <= 0) break
    // Takes the smaller of the money left and what this purchase lacks, so paid_sum does not
    // overshoot the price.
    const part = roundMoney(Math.min(left, purchase.price - purchase.paid_sum))
    const paid = roundMoney(purchase.paid_sum + part)
    // till_paid is not changed and no till is touched here; where the money comes from is left to
    // the caller.
    scope.run('UPDATE purchases SET paid_sum = @paid, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { paid, now: scope.now(), id: purchase.id })
    audit(scope, { actor, event: 'updated', kind: 'Purchase', id: purchase.id, before: { paid_sum: purchase.paid_sum }, after: { paid_sum: paid } })
    // Rounded so that a tiny floating-point remainder does not carry the loop on to another
    // purchase.
    left = roundMoney(left - part)
  }
  // The balance falls once by the whole amount, not purchase by purchase.
  changeProviderBalance(scope, actor, providerId, -amount, 'amount')
}

// Reads.

interface LineRow {
  /**
   * Used by linesFor to group the rows, and not passed on to the screens.
   */
  purchase_id: number
  id: number
  name: string
  size: string | null
  url: string | null
  type: string
  quantity: number
  price: number
}

/**
 * Fetches the lines of all the given purchases in one query instead of one for each. A purchase
 * without lines gets no entry in the map, so callers fall back to an empty list.
 */
function linesFor(scope: TenantScope, purchaseIds: readonly number[]): Map<number, LineRow[]> {
  const ids = inList('purchase', purchaseIds)
  const rows = scope.all<LineRow>(
    `SELECT l.purchase_id, i.id, i.name, i.size, i.url, i.type, l.quantity, l.price FROM purchase_lines l JOIN items i ON i.id = l.item_id
     WHERE l.tenant_id = @tenant_id AND l.purchase_id IN (${ids.sql}) ORDER BY l.id`,
    ids.params,
  )
  // Rows arrive in line id order and are appended, so each purchase keeps its own line order.
  const byPurchase = new Map<number, LineRow[]>()
  for (const row of rows) {
    const lines = byPurchase.get(row.purchase_id)
    if (lines) lines.push(row)
    else byPurchase.set(row.purchase_id, [row])
  }
  return byPurchase
}

export interface PurchaseRow {
  id: number
  uuid: string
  /**
   * Already formatted for display, unlike the number in PurchaseRecord.
   */
  datetime: string
  provider_id: number | null
  purchase_provider: { name: string } | null
  comment: string | null
  payment_source: PaymentSource
  price: number
  paid_sum: number
  items: { id: number; name: string; type: string; quantity: number; price: number }[]
}

export interface Paginator<T> {
  data: T[]
  total: number
  current_page: number
  per_page: number
  last_page: number
}

/** A page of purchases, newest first, documents and quick purchases alike. */
/** A page of the live purchases whose ids a subquery picks in `direction` from the tenant's index. */
const purchasePageSql = (direction: 'ASC' | 'DESC') => `SELECT p.id, p.uuid, p.datetime, p.provider_id, p.comment, p.payment_source, p.price, p.paid_sum,
    pr.name AS provider_name
  FROM purchases p LEFT JOIN providers pr ON pr.id = p.provider_id
  WHERE +p.tenant_id = @tenant_id AND p.id IN (
    SELECT id FROM purchases WHERE tenant_id = @tenant_id AND deleted_at IS NULL
    ORDER BY datetime ${direction}, id ${direction} LIMIT @page_limit OFFSET @page_offset)
  ORDER BY p.datetime DESC, p.id DESC`

/**
 * Hands over the same page query in both directions, so a page near the end can be read from the
 * oldest side without skipping all the newer rows. Either way the outer ORDER BY returns it newest
 * first.
 */
export function purchasePage(scope: TenantScope, page: PageRequest): Paginator<PurchaseRow> {
  const { rows, pagination } = pageFromNearerEnd<PurchaseRecord & { provider_name: string | null }>(
    scope,
    { total: keptCount(scope, 'purchases'), fromNewest: purchasePageSql('DESC'), fromOldest: purchasePageSql('ASC') },
    page,
  )
  // Runs after paging, so only the lines of the purchases on this page are loaded.
  const lines = linesFor(scope, rows.map((row) => row.id))
  const data = rows.map((row) => ({
    id: row.id,
    uuid: row.uuid,
    datetime: displayDateTime(row.datetime),
    provider_id: row.provider_id,
    purchase_provider: row.provider_name === null ? null : { name: row.provider_name },
    comment: row.comment,
    payment_source: row.payment_source,
    price: row.price,
    paid_sum: row.paid_sum,
    items: (lines.get(row.id) ?? []).map((line) => ({ id: line.id, name: itemLabel(line), type: line.type, quantity: line.quantity, price: line.price })),
  }))
  return { data, ...pagination }
}

/**
 * Joins a purchase with its one line: `id` belongs to the item and `uuid` to the purchase. `cost`
 * is the unit price and `price` the total, such as 14.29 and 100 for a quantity of 7.
 */
export interface MenuEntry {
  id: number
  uuid: string
  name: string
  url: string | null
  type: string
  cost: number
  quantity: number
  price: number
  is_paid: boolean
  payment_source: PaymentSource
}

/** The quick purchases of the local day that holds `moment`, newest first. */
export function quickPurchasesOf(scope: TenantScope, moment: number): MenuEntry[] {
  // The start belongs to the day and the end does not, so a purchase at exactly midnight falls
  // into one day only.
  const { start, end } = localDayWindow(moment)
  const rows = scope.all<PurchaseRecord>(
    `SELECT ${FIELDS} FROM purchases WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND is_quick = 1
     AND datetime >= @start AND datetime < @end ORDER BY datetime DESC, id DESC`,
    { start, end },
  )
  const lines = linesFor(scope, rows.map((row) => row.id))
  // Takes the first line of each purchase. One whose lines are not found yields no entry at all,
  // not an empty one.
  return rows.flatMap((row) =>
    (lines.get(row.id) ?? []).slice(0, 1).map((line) => ({
      id: line.id,
      uuid: row.uuid,
      name: itemLabel(line),
      url: line.url,
      type: line.type,
      cost: line.price,
      quantity: line.quantity,
      price: row.price,
      is_paid: row.paid_sum >= row.price,
      payment_source: row.payment_source,
    })),
  )
}

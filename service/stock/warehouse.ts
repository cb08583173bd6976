// Warehouse reads and the two stock writes of the warehouse screen: the
// inventory count and the use of an ingredient outside cooking.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import type { PagedList, PageRequest } from '../http/paging.ts'
import { pagedList } from '../http/paging.ts'
import { displayDateTime } from '../lib/datetimes.ts'
import { isoLocal } from '../lib/time.ts'
import { findItem, isStockable, itemLabel, roundQuantity, STOCKABLE_TYPES, type ItemRecord } from '../catalogue/items.ts'
import { moveStock, type StockSource } from './ledger.ts'

export interface StockRow {
  id: number
  name: string
  url: string | null
  quantity: number
}

export interface StockMovementRow {
  id: number
  sourceable_type: StockSource
  datetime: string
  receive: number
  quantity: number
  price: number
}

export function stockRows(scope: TenantScope): StockRow[] {
  const types = inList('type', STOCKABLE_TYPES)
  const rows = scope.all<Pick<ItemRecord, 'id' | 'name' | 'size' | 'url' | 'quantity'>>(
    `SELECT id, name, size, url, quantity FROM items
     WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND type IN (${types.sql})`,
    types.params,
  )
  return rows
    .map((row) => ({ id: row.id, name: itemLabel(row), url: row.url, quantity: row.quantity }))
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
}

/** A live item that keeps stock, else a 422 on the field. */
export function stockItem(scope: TenantScope, id: number, field = 'item_id'): ItemRecord {
  const item = findItem(scope, id)
  if (!item || !isStockable(item.type)) throw fail.field(field, 'err_invalid')
  return item
}

export function movementsOf(scope: TenantScope, itemId: number, page: PageRequest): PagedList<StockMovementRow> {
  return pagedList(
    scope,
    {
      countSql: 'SELECT COUNT(*) AS total FROM stock_movements WHERE tenant_id = @tenant_id AND item_id = @item_id',
      rowsSql: `SELECT id, sourceable_type, datetime, receive, quantity, price FROM stock_movements
                WHERE tenant_id = @tenant_id AND item_id = @item_id ORDER BY datetime DESC, id DESC`,
      params: { item_id: itemId },
    },
    page,
    (row: Omit<StockMovementRow, 'datetime'> & { datetime: number }) => ({ ...row, datetime: displayDateTime(row.datetime) }),
  )
}

export interface CountInput {
  item_id: number
  datetime: number
  actual_quantity: number
  before_change_quantity: number
  comment: string | null
}

/**
 * An inventory count. The on-hand becomes the counted quantity only while it still
 * equals what the counter saw; a repeated press (on-hand already the counted
 * quantity) changes nothing; any other on-hand means stock moved meanwhile.
 * Returns whether stock moved.
 */
export function countStock(scope: TenantScope, actor: number, input: CountInput): boolean {
  const item = stockItem(scope, input.item_id)
  const before = roundQuantity(input.before_change_quantity)
  const actual = roundQuantity(input.actual_quantity)
  // A surplus is not recorded by a count, and nothing is counted below nothing.
  if (actual !== before && actual < 0) throw fail.field('actual_quantity', { key: 'err_min', params: { min: 0 } })
  if (actual !== before && actual > before) throw fail.field('actual_quantity', { key: 'err_max', params: { max: before } })
  const onHand = roundQuantity(item.quantity)
  if (onHand !== before) {
    if (onHand === actual) return false
    throw fail.field('actual_quantity', 'err_stock_changed')
  }
  const now = scope.now()
  const record = {
    uuid: randomUUID(),
    item_id: item.id,
    datetime: isoLocal(input.datetime),
    before_change_quantity: before,
    actual_quantity: actual,
    comment: input.comment,
  }
  const id = scope.insert(
    `INSERT INTO stock_counts (tenant_id, uuid, item_id, datetime, before_change_quantity, actual_quantity, comment, user_id, created_at)
     VALUES (@tenant_id, @uuid, @item_id, @at, @before_change_quantity, @actual_quantity, @comment, @user_id, @now)`,
    { ...record, at: input.datetime, user_id: actor, now },
  )
  audit(scope, { actor, event: 'created', kind: 'StockCount', id, after: { id, ...record } })
  if (actual === before) return false
  moveStock(scope, {
    itemId: item.id,
    change: actual - before,
    price: item.cost,
    source: 'inventorization',
    sourceKind: 'stock_count',
    sourceId: id,
    datetime: input.datetime,
    userId: actor,
  })
  return true
}

/** Takes an ingredient (or any stocked item) out of stock outside cooking; refused when short. */
export function useIngredient(scope: TenantScope, actor: number, input: { item_id: number; quantity: number }): void {
  const item = stockItem(scope, input.item_id)
  if (input.quantity > item.quantity) {
    throw fail.field('quantity', { key: 'err_not_enough_stock', params: { name: itemLabel(item), left: item.quantity } })
  }
  moveStock(scope, {
    itemId: item.id,
    change: -input.quantity,
    price: item.cost,
    source: 'used_ingredients',
    sourceKind: 'ingredient_use',
    userId: actor,
  })
}

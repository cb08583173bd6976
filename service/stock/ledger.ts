// The stock ledger: every change of an item's on-hand writes one movement with
// the signed change, the on-hand after it and its unit price, and an `Item`
// audit entry. Routes that moved stock call `notifyStockUpdated` after commit.
import type { FastifyRequest } from 'fastify'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { socketIdOf } from '../realtime/hub.ts'
import { findItem, isStockable, roundMoney, roundQuantity, STOCKABLE_TYPES, type ItemRecord } from '../catalogue/items.ts'
import { inList } from '../db/scope.ts'

export type StockSource = 'sales' | 'purchase' | 'cancellation' | 'cooking' | 'inventorization' | 'used_ingredients'

export interface StockMove {
  itemId: number
  /** Signed change of the on-hand. */
  change: number
  /** Unit price of the movement. */
  price: number
  source: StockSource
  /** The record that moved the stock ("order", "purchase", "cooking", "stock_count", …). */
  sourceKind?: string | null
  sourceId?: number | null
  /** When it happened (default: now). */
  datetime?: number
  /** The acting user; null = the system (seed). */
  userId: number | null
}

export interface MovedStock {
  movementId: number
  before: number
  after: number
}

/**
 * Changes an item's on-hand by `change` and records the movement. Refuses
 * (throws) for a missing item or a food dish: those have no stock.
 */
export function moveStock(scope: TenantScope, move: StockMove): MovedStock {
  const item = findItem(scope, move.itemId)
  if (!item || !isStockable(item.type)) throw new Error(`Item ${move.itemId} keeps no stock`)
  const before = item.quantity
  const after = roundQuantity(before + move.change)
  const now = scope.now()
  scope.run('UPDATE items SET quantity = @after, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    after,
    now,
    id: item.id,
  })
  const movementId = scope.insert(
    `INSERT INTO stock_movements (tenant_id, item_id, sourceable_type, source_kind, source_id, receive, quantity, price, datetime, user_id, created_at)
     VALUES (@tenant_id, @item_id, @source, @source_kind, @source_id, @receive, @after, @price, @datetime, @user_id, @now)`,
    {
      item_id: item.id,
      source: move.source,
      source_kind: move.sourceKind ?? null,
      source_id: move.sourceId ?? null,
      receive: roundQuantity(move.change),
      after,
      price: roundMoney(move.price),
      datetime: move.datetime ?? now,
      user_id: move.userId,
      now,
    },
  )
  audit(scope, { actor: move.userId, event: 'updated', kind: 'Item', id: item.id, before: { quantity: before }, after: { quantity: after } })
  return { movementId, before, after }
}

export interface SaleWriteOff {
  /** What left the stock: min(sold, max(on hand, 0)); 0 for food and when nothing was on hand. */
  used_quantity: number
  /** The item's unit cost at the sale. */
  unit_cost: number
}

/**
 * Writes off a finished order line of an item or hybrid variant. A sale never
 * pushes stock below 0: what is sold beyond the on-hand is sold without stock.
 * Food lines move nothing (their ingredients left when the dish was cooked).
 */
export function writeOffSale(
  scope: TenantScope,
  line: { itemId: number; quantity: number; orderId: number | null; userId: number | null; datetime?: number },
): SaleWriteOff {
  const item = findItem(scope, line.itemId)
  if (!item) throw new Error(`Item ${line.itemId} does not exist`)
  if (item.type !== 'item' && item.type !== 'hybrid') return { used_quantity: 0, unit_cost: item.cost }
  const used = roundQuantity(Math.min(line.quantity, Math.max(item.quantity, 0)))
  if (used > 0) {
    moveStock(scope, {
      itemId: item.id,
      change: -used,
      price: item.cost,
      source: 'sales',
      sourceKind: 'order',
      sourceId: line.orderId,
      datetime: line.datetime,
      userId: line.userId,
    })
  }
  return { used_quantity: used, unit_cost: item.cost }
}

/** A recipe's owner: a food group (amounts per dish) or a hybrid variant (amounts per piece). */
export type RecipeDish = { group_id: number } | { item_id: number }

/** Ingredient id → amount for one dish (or one piece). */
export type Recipe = Record<number, number>

function dishColumn(dish: RecipeDish): { sql: string; id: number } {
  return 'group_id' in dish ? { sql: 'group_id = @dish_id', id: dish.group_id } : { sql: 'item_id = @dish_id', id: dish.item_id }
}

export function recipeOf(scope: TenantScope, dish: RecipeDish): Recipe {
  const { sql, id } = dishColumn(dish)
  const rows = scope.all<{ ingredient_id: number; amount: number }>(
    `SELECT r.ingredient_id, r.amount FROM recipes r JOIN items i ON i.id = r.ingredient_id AND i.deleted_at IS NULL
     WHERE r.tenant_id = @tenant_id AND r.${sql} ORDER BY r.ingredient_id`,
    { dish_id: id },
  )
  return Object.fromEntries(rows.map((row) => [row.ingredient_id, row.amount]))
}

/** Replaces a dish's recipe (amounts ≤ 0 are left out). */
export function setRecipe(scope: TenantScope, dish: RecipeDish, recipe: Recipe): void {
  const { sql, id } = dishColumn(dish)
  scope.run(`DELETE FROM recipes WHERE tenant_id = @tenant_id AND ${sql}`, { dish_id: id })
  for (const [ingredientId, amount] of Object.entries(recipe)) {
    if (!(amount > 0)) continue
    scope.run(
      `INSERT INTO recipes (tenant_id, group_id, item_id, ingredient_id, amount)
       VALUES (@tenant_id, @group_id, @item_id, @ingredient_id, @amount)`,
      {
        group_id: 'group_id' in dish ? dish.group_id : null,
        item_id: 'item_id' in dish ? dish.item_id : null,
        ingredient_id: Number(ingredientId),
        amount: roundQuantity(amount),
      },
    )
  }
}

/** Σ amount × the ingredient's current unit cost, for one dish (or piece). */
export function recipeCost(scope: TenantScope, dish: RecipeDish): number {
  const { sql, id } = dishColumn(dish)
  const row = scope.get<{ cost: number | null }>(
    `SELECT SUM(r.amount * i.cost) AS cost FROM recipes r JOIN items i ON i.id = r.ingredient_id AND i.deleted_at IS NULL
     WHERE r.tenant_id = @tenant_id AND r.${sql}`,
    { dish_id: id },
  )
  return roundMoney(row?.cost ?? 0)
}

/** The recipe that belongs to a sold variant: a food variant's group, a hybrid variant itself; null otherwise. */
export function dishOfItem(item: Pick<ItemRecord, 'id' | 'type' | 'group_id'>): RecipeDish | null {
  if (item.type === 'food' && item.group_id !== null) return { group_id: item.group_id }
  if (item.type === 'hybrid') return { item_id: item.id }
  return null
}

export interface InventoryEntry {
  item_id: number
  total_quantity: number
}

/** On-hand of every stockable item, by id. */
export function inventory(scope: TenantScope): InventoryEntry[] {
  const types = inList('type', STOCKABLE_TYPES)
  return scope.all<InventoryEntry>(
    `SELECT id AS item_id, quantity AS total_quantity FROM items
     WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND type IN (${types.sql}) ORDER BY id`,
    types.params,
  )
}

/** Tells the tenant's other terminals that stock moved; call after the commit. */
export function notifyStockUpdated(req: FastifyRequest): void {
  const tenant = req.auth?.tenant ?? req.tenant
  if (tenant) req.server.ctx.realtime.publish(tenant.name, 'StockUpdated', {}, socketIdOf(req.headers))
}

// Ingredients: groupless items of type "ingredient", stocked and costed per unit.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { ITEM_FIELDS, type ItemRecord } from './items.ts'

/**
 * `price` carries the item's unit cost, not its `price` column, which is set to 0 when an
 * ingredient is created.
 */
export interface IngredientRow {
  id: number
  uuid: string
  name: string
  price: number
  url: string | null
  albumFile: null
  category_id: number | null
}

function row(item: ItemRecord): IngredientRow {
  // No image album is kept yet: an ingredient has no album file.
  return { id: item.id, uuid: item.uuid, name: item.name, price: item.cost, url: item.url, albumFile: null, category_id: item.category_id }
}

/**
 * Shared by the reads and the name check, so a variant's id or uuid finds nothing here. It is a
 * bare condition that callers extend with AND.
 */
const LIVE = "tenant_id = @tenant_id AND type = 'ingredient' AND deleted_at IS NULL"

export function listIngredients(scope: TenantScope): IngredientRow[] {
  return scope.all<ItemRecord>(`SELECT ${ITEM_FIELDS} FROM items WHERE ${LIVE} ORDER BY name COLLATE NOCASE, id`).map(row)
}

export function findIngredient(scope: TenantScope, id: number): ItemRecord | undefined {
  return scope.get<ItemRecord>(`SELECT ${ITEM_FIELDS} FROM items WHERE ${LIVE} AND id = @id`, { id })
}

export function findIngredientByUuid(scope: TenantScope, uuid: string): ItemRecord | undefined {
  return scope.get<ItemRecord>(`SELECT ${ITEM_FIELDS} FROM items WHERE ${LIVE} AND uuid = @uuid`, { uuid })
}

/**
 * `IS NOT` is what makes a null `exceptId` work: `id IS NOT NULL` holds for every row, so creation
 * compares against all, whereas `<>` with null would match none. Only live ingredients count, so a
 * deleted one's name can be used again and a variant may share it.
 */
function assertNameFree(scope: TenantScope, name: string, exceptId: number | null): void {
  if (scope.get(`SELECT id FROM items WHERE ${LIVE} AND name = @name AND id IS NOT @except`, { name, except: exceptId })) {
    throw fail.field('name', 'err_unique')
  }
}

export function createIngredient(scope: TenantScope, actor: number, name: string): IngredientRow {
  assertNameFree(scope, name, null)
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO items (tenant_id, uuid, name, type, price, cost, quantity, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @name, 'ingredient', 0, 0, 0, @now, @now)`,
    { uuid: randomUUID(), name, now },
  )
  const created = row(findIngredient(scope, id)!)
  // `IngredientRow` has no stock field, so the starting quantity is added for the log.
  audit(scope, { actor, event: 'created', kind: 'Item', id, after: { ...created, quantity: 0 } })
  return created
}

/**
 * Null means different things here: for `price` it keeps the stored cost, for `category_id` it
 * removes the category.
 */
export interface IngredientUpdate {
  name: string
  /** The new unit cost; null keeps it. */
  price: number | null
  category_id: number | null
}

export function updateIngredient(scope: TenantScope, actor: number, item: ItemRecord, input: IngredientUpdate): IngredientRow {
  // The ingredient's own id is excepted, otherwise saving it under an unchanged name would fail.
  assertNameFree(scope, input.name, item.id)
  if (input.category_id !== null && !scope.get('SELECT id FROM categories WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL', { id: input.category_id })) {
    throw fail.field('category_id', 'err_invalid')
  }
  const before = row(item)
  // COALESCE falls back only on null. With a stored cost of 1200, null leaves 1200, while 0 really
  // sets the cost to 0.
  scope.run(
    'UPDATE items SET name = @name, cost = COALESCE(@price, cost), category_id = @category_id, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id',
    { name: input.name, price: input.price, category_id: input.category_id, now: scope.now(), id: item.id },
  )
  // Read back rather than built from the input, because a null price leaves the resulting cost
  // known only to the database.
  const after = row(findIngredient(scope, item.id)!)
  audit(scope, { actor, event: 'updated', kind: 'Item', id: item.id, before: { ...before }, after: { ...after } })
  return after
}

/** Soft-deletes the ingredient; refused while a recipe uses it, so no dish loses part of its recipe unseen. */
export function deleteIngredient(scope: TenantScope, actor: number, item: ItemRecord): void {
  if (scope.get('SELECT 1 FROM recipes WHERE tenant_id = @tenant_id AND ingredient_id = @id LIMIT 1', { id: item.id })) {
    throw fail.rule('err_ingredient_in_recipe')
  }
  const now = scope.now()
  scope.run('DELETE FROM recipes WHERE tenant_id = @tenant_id AND ingredient_id = @id', { id: item.id })
  // Links to groups do not block deletion; they are removed for good, while the item row itself
  // stays with a deletion time.
  scope.run('DELETE FROM item_group_ingredients WHERE tenant_id = @tenant_id AND ingredient_id = @id', { id: item.id })
  scope.run('UPDATE items SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now, id: item.id })
  // Built from the record the caller passed in, so it still shows the state before deletion.
  audit(scope, { actor, event: 'deleted', kind: 'Item', id: item.id, before: { ...row(item), quantity: item.quantity } })
}

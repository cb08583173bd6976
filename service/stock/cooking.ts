// Cooking records: a dish cooked takes its ingredients out of stock; the pieces
// of a hybrid dish go into its stock at the cost of what they used. A record is
// deleted by reversing every movement it made. The dish's recipe becomes what
// was last recorded, so the next cooking proposes it.
import { randomUUID } from 'node:crypto'
import { findGroup, findItem, itemLabel, roundMoney, roundQuantity } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import type { PagedList, PageRequest } from '../http/paging.ts'
import { pagedList } from '../http/paging.ts'
import { derivedWithin } from '../http/validate.ts'
import { findUser, type UserRecord } from '../auth/users.ts'
import { isoLocal } from '../lib/time.ts'
import { moveStock, recipeOf, setRecipe, type Recipe, type RecipeDish } from './ledger.ts'

/**
 * For a food, item_id is the id of an item group; for a hybrid, the id of one item. Ingredient
 * quantities cover the whole cooking, not one piece: createCooking divides them when it writes a
 * hybrid's recipe.
 */
export interface CookingInput {
  datetime: number
  type: 'food' | 'hybrid'
  item_id: number
  responsible_id: number | null
  quantity: number
  ingredients: { ingredient_id: number; quantity: number }[]
}

/**
 * createCooking fills exactly one of group_id and item_id: the group for a food, the item for a
 * hybrid. A food record keeps 0 in both quantity and unit_cost.
 */
export interface CookingRecord {
  id: number
  uuid: string
  type: 'food' | 'hybrid'
  group_id: number | null
  item_id: number | null
  quantity: number
  unit_cost: number
  datetime: number
  responsible_id: number | null
}

/**
 * These columns have to stay in step with CookingRecord: the type argument of scope.get is gone at
 * run time, so a column left out here would read as undefined without a compile error.
 */
const FIELDS = 'id, uuid, type, group_id, item_id, quantity, unit_cost, datetime, responsible_id'

/**
 * In milliseconds. The window built from it is 24 hours long even on a day when the clocks change,
 * so it is not a calendar day.
 */
const DAY = 24 * 60 * 60 * 1000

/**
 * A deleted record comes back as undefined. That matters for deleteCooking, which does not look at
 * deleted_at itself: a record looked up here first is not reversed twice.
 */
export function findCookingByUuid(scope: TenantScope, uuid: string): CookingRecord | undefined {
  return scope.get<CookingRecord>(`SELECT ${FIELDS} FROM cookings WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`, { uuid })
}

/** The caller is the responsible; only an admin records in another user's name. */
function responsibleOf(scope: TenantScope, caller: UserRecord, named: number | null): number {
  // Naming oneself is the same as naming nobody, so a caller who is not an admin passes with their
  // own id.
  if (named === null || named === caller.id) return caller.id
  // A caller without the right and an admin naming an unknown user get the same error on the same
  // field.
  if (caller.position !== 'admin' || !findUser(scope, named)) throw fail.field('responsible_id', 'err_invalid')
  return named
}

/**
 * The type decides which table item_id is looked up in. The returned key, group_id or item_id,
 * then steers createCooking: only an item_id dish receives stock.
 */
function dishOf(scope: TenantScope, input: CookingInput): { dish: RecipeDish; quantity: number } {
  if (input.type === 'food') {
    const group = findGroup(scope, input.item_id)
    if (!group || group.type !== 'food') throw fail.field('item_id', 'err_invalid')
    // Whatever quantity was sent for a food is dropped. The 0 makes createCooking skip the unit
    // cost and keep the recipe for the whole cooking.
    return { dish: { group_id: group.id }, quantity: 0 }
  }
  const item = findItem(scope, input.item_id)
  if (!item || item.type !== 'hybrid') throw fail.field('item_id', 'err_invalid')
  // Written as a negation so that NaN is refused as well, which a test for <= 0 would let through.
  // createCooking divides by this quantity.
  if (!(input.quantity > 0)) throw fail.field('quantity', 'err_positive')
  return { dish: { item_id: item.id }, quantity: input.quantity }
}

/** Checks every ingredient before anything moves: a short one refuses the whole record. */
function checkedIngredients(scope: TenantScope, rows: CookingInput['ingredients']) {
  // Each row is compared with the on-hand on its own, so a repeated ingredient could overdraw:
  // with 5 in stock, two rows of 3 would both pass and together take 6.
  const seen = new Set<number>()
  // The index goes into the field name of each error, so the form can mark the row that failed.
  return rows.map((row, index) => {
    const ingredient = findItem(scope, row.ingredient_id)
    if (!ingredient || ingredient.type !== 'ingredient') throw fail.field(`ingredients.${index}.ingredient_id`, 'err_invalid')
    if (seen.has(ingredient.id)) throw fail.field(`ingredients.${index}.ingredient_id`, 'err_unique')
    seen.add(ingredient.id)
    // Using up the whole stock is allowed: 5 wanted of 5 passes and leaves 0.
    if (ingredient.quantity < row.quantity) {
      throw fail.field(`ingredients.${index}.quantity`, { key: 'err_not_enough_stock', params: { name: ingredient.name, left: ingredient.quantity } })
    }
    // The item goes along as it was read here, so one and the same cost prices the total, the
    // ingredient row and the stock movement.
    return { ingredient, quantity: row.quantity }
  })
}

/** `actor` is who the trail names: the caller, or null for the system (seed). */
export function createCooking(scope: TenantScope, caller: UserRecord, input: CookingInput, actor: number | null = caller.id): CookingRecord {
  // These three steps only read and throw, and all of them come before the first insert, so
  // refused input leaves no record and no movement behind.
  const responsible = responsibleOf(scope, caller, input.responsible_id)
  const { dish, quantity } = dishOf(scope, input)
  const used = checkedIngredients(scope, input.ingredients)
  // Rounded once, on the sum, not per row: 2 at 14000 and 0.5 at 4000 give 30000.
  const cost = roundMoney(used.reduce((sum, row) => sum + row.quantity * row.ingredient.cost, 0))
  // Cost per piece: 30000 spread over 40 pieces is 750. A food has quantity 0 and takes the other
  // branch, which avoids a division by zero.
  const unitCost = quantity > 0 ? derivedWithin(roundMoney(cost / quantity), 'amount', 'quantity') : 0
  // The time of writing, for created_at and updated_at. The cooking itself and its movements carry
  // input.datetime, which may be another moment.
  const now = scope.now()
  // Built once and used for the insert, the audit entry and the return value, so the three cannot
  // disagree.
  const record = {
    uuid: randomUUID(),
    type: input.type,
    group_id: 'group_id' in dish ? dish.group_id : null,
    item_id: 'item_id' in dish ? dish.item_id : null,
    quantity,
    unit_cost: unitCost,
    datetime: input.datetime,
    responsible_id: responsible,
  }
  // The record goes in before its ingredients and movements because both refer to it by this id.
  const id = scope.insert(
    `INSERT INTO cookings (tenant_id, uuid, type, group_id, item_id, quantity, unit_cost, datetime, responsible_id, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @type, @group_id, @item_id, @quantity, @unit_cost, @datetime, @responsible_id, @now, @now)`,
    { ...record, now },
  )
  // The price kept with each ingredient is its cost at this moment. deleteCooking puts the
  // ingredient back at that price, even if the item's cost has changed since.
  for (const row of used) {
    scope.run(
      'INSERT INTO cooking_ingredients (tenant_id, cooking_id, ingredient_id, quantity, price) VALUES (@tenant_id, @cooking_id, @ingredient_id, @quantity, @price)',
      { cooking_id: id, ingredient_id: row.ingredient.id, quantity: row.quantity, price: row.ingredient.cost },
    )
    moveStock(scope, { itemId: row.ingredient.id, change: -row.quantity, price: row.ingredient.cost, source: 'cooking', sourceKind: 'cooking', sourceId: id, datetime: input.datetime, userId: actor })
  }
  // A food dish is a group and has no stock of its own, so only its ingredients move.
  if ('item_id' in dish) {
    moveStock(scope, { itemId: dish.item_id, change: quantity, price: unitCost, source: 'cooking', sourceKind: 'cooking', sourceId: id, datetime: input.datetime, userId: actor })
    // The latest cooking sets the cost for the whole item, without averaging: with pieces on hand
    // at 700 and a new batch at 750, the item's cost becomes 750.
    scope.run('UPDATE items SET cost = @cost WHERE tenant_id = @tenant_id AND id = @id', { cost: unitCost, id: dish.item_id })
  }
  // A hybrid's recipe is kept per piece: 1.2 of an ingredient for 40 pieces is stored as 0.03. A
  // food divides by 1, so its recipe holds the amounts of the whole cooking.
  const perUnit = quantity > 0 ? quantity : 1
  // Ingredient ids are unique after checkedIngredients, so no entry overwrites another here.
  setRecipe(scope, dish, Object.fromEntries(used.map((row) => [row.ingredient.id, roundQuantity(row.quantity / perUnit)])))
  audit(scope, {
    actor,
    event: 'created',
    kind: 'Cooking',
    id,
    after: { id, ...record, ingredients: used.map((row) => ({ ingredient_id: row.ingredient.id, quantity: row.quantity })) },
  })
  return { id, ...record }
}

/** Reverses a record: its ingredients back into stock, a hybrid's pieces out again. */
export function deleteCooking(scope: TenantScope, actor: number, record: CookingRecord): void {
  // Read from the record's own rows, not from the dish's recipe, which a later cooking may have
  // replaced.
  const used = scope.all<{ ingredient_id: number; quantity: number; price: number }>(
    'SELECT ingredient_id, quantity, price FROM cooking_ingredients WHERE tenant_id = @tenant_id AND cooking_id = @id ORDER BY id',
    { id: record.id },
  )
  // Same item, quantity and price as at the cooking, with the sign turned round. The sourceId ties
  // both movements to the same record.
  for (const row of used) {
    moveStock(scope, { itemId: row.ingredient_id, change: row.quantity, price: row.price, source: 'cancellation', sourceKind: 'cooking', sourceId: record.id, userId: actor })
  }
  // False for a food, which put no pieces into stock.
  if (record.item_id !== null && record.quantity > 0) {
    // The full number made goes out, even if some pieces are gone by now: with 40 made and 10
    // left, the stock ends at -30.
    moveStock(scope, { itemId: record.item_id, change: -record.quantity, price: record.unit_cost, source: 'cancellation', sourceKind: 'cooking', sourceId: record.id, userId: actor })
  }
  // The row is only marked. The reads in this module filter on deleted_at, and the ingredient rows
  // stay in place.
  scope.run('UPDATE cookings SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now: scope.now(), id: record.id })
  audit(scope, { actor, event: 'deleted', kind: 'Cooking', id: record.id, before: { ...record, ingredients: used } })
}

// Reads.

export interface CookingRow {
  id: number
  uuid: string
  type: 'food' | 'hybrid'
  itemable: { name: string; url: string | null }
  /**
   * 0 for a food, whose cooking is not counted in pieces.
   */
  quantity: number
  datetime: string
  /**
   * Null when no user row matches. A deleted user is still shown, with active false.
   */
  responsible: { id: number; name: string; active: boolean; is_chef: boolean } | null
  ingredients: { name: string; quantity: number }[]
}

/**
 * Fetches the ingredients for a whole page of records in one query and groups them by record id. A
 * record without ingredients has no entry in the map, so the caller supplies the empty list.
 */
function usedIngredients(scope: TenantScope, cookingIds: readonly number[]): Map<number, { name: string; quantity: number }[]> {
  const ids = inList('cooking', cookingIds)
  const rows = scope.all<{ cooking_id: number; name: string; quantity: number }>(
    `SELECT c.cooking_id, i.name, c.quantity FROM cooking_ingredients c JOIN items i ON i.id = c.ingredient_id
     WHERE c.tenant_id = @tenant_id AND c.cooking_id IN (${ids.sql}) ORDER BY c.id`,
    ids.params,
  )
  const byRecord = new Map<number, { name: string; quantity: number }[]>()
  // Rows arrive in the order they were inserted, so each list keeps the order in which the
  // ingredients were entered.
  for (const row of rows) byRecord.set(row.cooking_id, [...(byRecord.get(row.cooking_id) ?? []), { name: row.name, quantity: row.quantity }])
  return byRecord
}

/**
 * The flat row of the joined query. The columns from users and items are nullable because those
 * joins are LEFT JOINs; dish_size and dish_url come from the item and so are null for a food.
 */
interface CookingListRow {
  id: number
  uuid: string
  type: 'food' | 'hybrid'
  quantity: number
  datetime: number
  dish_name: string
  dish_size: string | null
  dish_url: string | null
  user_id: number | null
  user_name: string | null
  user_deleted: number | null
  is_chef: number | null
}

export function cookingPage(scope: TenantScope, page: PageRequest): PagedList<CookingRow> {
  // The mapper hands rows through unchanged, because the ingredients can be fetched only once all
  // ids of the page are known. The count query needs the same filter as the row query, or the page
  // totals would not fit the list.
  const list = pagedList(
    scope,
    {
      countSql: 'SELECT COUNT(*) AS total FROM cookings WHERE tenant_id = @tenant_id AND deleted_at IS NULL',
      rowsSql: `SELECT c.id, c.uuid, c.type, c.quantity, c.datetime,
                  COALESCE(g.name, i.name) AS dish_name, i.size AS dish_size, i.url AS dish_url,
                  u.id AS user_id, u.name AS user_name, u.deleted_at AS user_deleted, u.is_chef
                FROM cookings c
                LEFT JOIN item_groups g ON g.id = c.group_id
                LEFT JOIN items i ON i.id = c.item_id
                LEFT JOIN users u ON u.id = c.responsible_id
                WHERE c.tenant_id = @tenant_id AND c.deleted_at IS NULL ORDER BY c.datetime DESC, c.id DESC`,
    },
    page,
    (row: CookingListRow) => row,
  )
  const ingredients = usedIngredients(scope, list.collect.map((row) => row.id))
  return {
    pagination: list.pagination,
    collect: list.collect.map((row) => ({
      id: row.id,
      uuid: row.uuid,
      type: row.type,
      itemable: { name: row.type === 'hybrid' ? itemLabel({ name: row.dish_name, size: row.dish_size }) : row.dish_name, url: row.dish_url },
      quantity: row.quantity,
      datetime: isoLocal(row.datetime),
      responsible:
        row.user_id === null ? null : { id: row.user_id, name: row.user_name ?? '', active: row.user_deleted === null, is_chef: row.is_chef === 1 },
      ingredients: ingredients.get(row.id) ?? [],
    })),
  }
}

/**
 * One hybrid variant as cookingFoods lists it. The ingredients are the ids set on its group, while
 * registers.recipes holds the variant's own amounts.
 */
export interface Dish {
  id: number
  name: string
  url: string | null
  type: string
  ingredients: number[]
  registers: { recipes: Recipe }
  used_ingredients: { ingredient: { name: string }; quantity: number }[]
  /**
   * Null means no cooking in the window.
   */
  daily_food?: { quantity: number } | null
}

/**
 * The ingredients assigned to the group, whether or not the current recipe uses them.
 */
function groupIngredients(scope: TenantScope, groupId: number): number[] {
  return scope
    .all<{ ingredient_id: number }>('SELECT ingredient_id FROM item_group_ingredients WHERE tenant_id = @tenant_id AND group_id = @id ORDER BY ingredient_id', {
      id: groupId,
    })
    .map((row) => row.ingredient_id)
}

/** What the records of a dish used in [from, from + 24 h), and the hybrid pieces they made. */
function usedSince(scope: TenantScope, column: 'group_id' | 'item_id', dishId: number, from: number) {
  // The end is excluded, so a cooking at exactly from + 24 h falls into the next window and is not
  // counted in both.
  const window = { dish_id: dishId, from, to: from + DAY }
  // A column name cannot be a bound parameter, so it is put into the text; its type admits just
  // the two names. Both queries below share this condition and must keep the alias c.
  const where = `c.tenant_id = @tenant_id AND c.deleted_at IS NULL AND c.${column} = @dish_id AND c.datetime >= @from AND c.datetime < @to`
  // Grouped by id, not name, so two ingredients that share a name stay separate rows.
  const used = scope.all<{ name: string; quantity: number }>(
    `SELECT i.name, SUM(ci.quantity) AS quantity FROM cookings c JOIN cooking_ingredients ci ON ci.cooking_id = c.id JOIN items i ON i.id = ci.ingredient_id
     WHERE ${where} GROUP BY i.id ORDER BY i.name`,
    window,
  )
  // Kept apart from the query above, where the join repeats a cooking once per ingredient: 40
  // pieces made from 3 ingredients would sum to 120. An aggregate without GROUP BY returns a row
  // even when nothing matches, with a NULL sum and a count of 0, and the count turns that into
  // null pieces.
  const pieces = scope.get<{ quantity: number | null; records: number }>(`SELECT SUM(c.quantity) AS quantity, COUNT(*) AS records FROM cookings c WHERE ${where}`, window)!
  return {
    used_ingredients: used.map((row) => ({ ingredient: { name: row.name }, quantity: roundQuantity(row.quantity) })),
    pieces: pieces.records > 0 ? roundQuantity(pieces.quantity ?? 0) : null,
  }
}

interface GroupRow {
  id: number
  name: string
  type: string
}

/** The dishes that can be cooked: food groups whole, hybrid groups by variant. */
export function cookingFoods(scope: TenantScope, from: number) {
  // Sorted here once; the two filters below keep this order within each kind.
  const groups = scope.all<GroupRow>(
    `SELECT id, name, type FROM item_groups WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND active = 1 AND type IN ('food', 'hybrid')
     ORDER BY position, id`,
  )
  // The url shown for a group is the first one found among these variants, in id order.
  const variantsOf = (groupId: number) =>
    scope.all<{ id: number; name: string; size: string | null; url: string | null; type: string }>(
      'SELECT id, name, size, url, type FROM items WHERE tenant_id = @tenant_id AND group_id = @id AND deleted_at IS NULL ORDER BY id',
      { id: groupId },
    )
  const food = groups
    .filter((group) => group.type === 'food')
    .map((group) => {
      const variants = variantsOf(group.id)
      // The pieces are left out because food cookings are stored with quantity 0.
      const { used_ingredients } = usedSince(scope, 'group_id', group.id, from)
      return {
        id: group.id,
        name: group.name,
        url: variants.find((variant) => variant.url)?.url ?? null,
        type: group.type,
        ingredients: groupIngredients(scope, group.id),
        registers: { recipes: recipeOf(scope, { group_id: group.id }) },
        used_ingredients,
        items: variants.map(({ id, name, size }) => ({ id, name, size })),
      }
    })
  // Recipe, usage and pieces are looked up per variant, since a hybrid cooking is recorded on the
  // item and not on its group.
  const hybrid = groups
    .filter((group) => group.type === 'hybrid')
    .map((group) => {
      const variants = variantsOf(group.id)
      // Read once per group and shared by its variants.
      const ingredients = groupIngredients(scope, group.id)
      return {
        id: group.id,
        name: group.name,
        url: variants.find((variant) => variant.url)?.url ?? null,
        type: group.type,
        items: variants.map((variant): Dish => {
          const { used_ingredients, pieces } = usedSince(scope, 'item_id', variant.id, from)
          return {
            id: variant.id,
            name: itemLabel(variant),
            url: variant.url,
            type: variant.type,
            ingredients,
            registers: { recipes: recipeOf(scope, { item_id: variant.id }) },
            used_ingredients,
            daily_food: pieces === null ? null : { quantity: pieces },
          }
        }),
      }
    })
  return { food, hybrid }
}

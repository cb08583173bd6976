// The demo menu: categories, ingredients with their opening stock and unit cost,
// groups with sizes, options, stock and recipes, in menu order. The opening stock
// is booked as "inventorization" movements four days before the first start,
// ahead of the seeded history.
import { randomUUID } from 'node:crypto'
import { roundMoney, type ItemType } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { moveStock, setRecipe, type Recipe } from '../stock/ledger.ts'
import type { SeedContext } from './index.ts'

/**
 * The literal tuple also feeds `CategoryName`, so a demo group naming a category outside this list
 * does not compile.
 */
export const DEMO_CATEGORIES = ['Issiq taomlar', 'Shashlik', 'Salatlar', 'Ichimliklar', 'Non va pishiriqlar', 'Shirinliklar'] as const

type CategoryName = (typeof DEMO_CATEGORIES)[number]

/** Name, on hand, unit cost. */
export const DEMO_INGREDIENTS = [
  ['Guruch', 25, 14000],
  ["Mol go'shti", 15, 95000],
  ["Tovuq go'shti", 10, 38000],
  ['Sabzi', 20, 5000],
  ['Piyoz', 15, 4000],
  ['Kartoshka', 20, 4500],
  ['Un', 30, 6000],
  ["O'simlik yog'i", 10, 22000],
  ['Pomidor', 8, 12000],
  ["Ko'k choy", 1, 60000],
] as const

/**
 * Takes the first element of each ingredient tuple. A recipe can therefore only name a listed
 * ingredient, which `recipeCostOf` relies on when it looks up a unit cost without a check.
 */
type IngredientName = (typeof DEMO_INGREDIENTS)[number][0]

interface DemoSize {
  size: string
  price: number
  /** Unit cost price of items; dishes take their recipe cost. */
  cost?: number
  /**
   * Opening count in pieces. The food groups leave it out, as only their ingredients are given
   * stock here.
   */
  stock?: number
  /**
   * An option has its own price rather than a share of the size's price: half a portion of Osh
   * (`amount` 0.5) sells for 18000, while half of 35000 would be 17500.
   */
  options?: { name: string; price: number; amount: number }[]
}

interface DemoGroup {
  name: string
  /**
   * Ingredients are excluded because `seedIngredients` inserts them as items without a group.
   */
  type: Exclude<ItemType, 'ingredient'>
  category: CategoryName
  sizes: DemoSize[]
  /** Per dish (food) or per piece (hybrid). */
  recipe?: Partial<Record<IngredientName, number>>
}

/** In menu order. */
export const DEMO_GROUPS: readonly DemoGroup[] = [
  {
    name: 'Osh',
    type: 'food',
    category: 'Issiq taomlar',
    sizes: [
      { size: 'Standart', price: 35000, options: [{ name: '0,5 porsiya', price: 18000, amount: 0.5 }] },
      { size: 'Katta', price: 45000 },
    ],
    recipe: { Guruch: 0.15, "Mol go'shti": 0.08, Sabzi: 0.1, Piyoz: 0.03, "O'simlik yog'i": 0.03 },
  },
  {
    name: "Lag'mon",
    type: 'food',
    category: 'Issiq taomlar',
    sizes: [{ size: 'Standart', price: 30000 }],
    recipe: { Un: 0.12, "Mol go'shti": 0.07, Pomidor: 0.05, Piyoz: 0.03 },
  },
  {
    name: "Sho'rva",
    type: 'food',
    category: 'Issiq taomlar',
    sizes: [{ size: 'Standart', price: 28000 }],
    recipe: { "Mol go'shti": 0.1, Kartoshka: 0.1, Sabzi: 0.05, Piyoz: 0.03 },
  },
  {
    name: 'Manti',
    type: 'hybrid',
    category: 'Issiq taomlar',
    sizes: [{ size: '1 dona', price: 6000, stock: 40 }],
    recipe: { Un: 0.03, "Mol go'shti": 0.03, Piyoz: 0.02 },
  },
  {
    name: 'Somsa',
    type: 'hybrid',
    category: 'Non va pishiriqlar',
    sizes: [{ size: '1 dona', price: 7000, stock: 30 }],
    recipe: { Un: 0.05, "Mol go'shti": 0.03, Piyoz: 0.01 },
  },
  {
    name: "Mol go'shti shashlik",
    type: 'food',
    category: 'Shashlik',
    sizes: [{ size: '1 six', price: 18000 }],
    recipe: { "Mol go'shti": 0.12, Piyoz: 0.02 },
  },
  {
    name: 'Tovuq shashlik',
    type: 'food',
    category: 'Shashlik',
    sizes: [{ size: '1 six', price: 15000 }],
    recipe: { "Tovuq go'shti": 0.15 },
  },
  {
    name: 'Achchiq-chuchuk',
    type: 'food',
    category: 'Salatlar',
    sizes: [{ size: 'Standart', price: 12000 }],
    recipe: { Pomidor: 0.15, Piyoz: 0.05 },
  },
  {
    name: "Ko'k choy",
    type: 'food',
    category: 'Ichimliklar',
    sizes: [{ size: 'Choynak', price: 5000 }],
    recipe: { "Ko'k choy": 0.005 },
  },
  {
    name: 'Kola',
    type: 'item',
    category: 'Ichimliklar',
    sizes: [
      { size: '0,5 L', price: 8000, cost: 5500, stock: 48 },
      { size: '1,5 L', price: 15000, cost: 11000, stock: 24 },
    ],
  },
  { name: 'Mineral suv', type: 'item', category: 'Ichimliklar', sizes: [{ size: '0,5 L', price: 4000, cost: 2000, stock: 60 }] },
  { name: 'Non', type: 'item', category: 'Non va pishiriqlar', sizes: [{ size: '1 dona', price: 4000, cost: 2500, stock: 50 }] },
  { name: 'Medovik', type: 'item', category: 'Shirinliklar', sizes: [{ size: "1 bo'lak", price: 15000, cost: 9000, stock: 12 }] },
]

/** The key of a seeded variant in `SeedIds.items`: "Kola|0,5 L". Ingredients are keyed by name. */
export function variantKey(group: string, size: string): string {
  // The separator keeps sizes apart from ingredients in the same map: the ingredient "Ko'k choy"
  // and the dish size "Ko'k choy|Choynak" are different items.
  return `${group}|${size}`
}

/** The ids of every seeded size of the named groups, in the order given. */
export function variantIdsOf(ids: SeedContext['ids'], groups: readonly string[]): number[] {
  // An unknown group name throws, but a missing id does not: before `seedMenu` has filled
  // `ids.items`, the result would hold undefined entries.
  return groups.flatMap((name) => {
    const group = DEMO_GROUPS.find((candidate) => candidate.name === name)
    if (!group) throw new Error(`No demo group ${name}`)
    return group.sizes.map((size) => ids.items[variantKey(name, size.size)])
  })
}

const DAY = 24 * 3600_000

/**
 * Inserts one sellable size or one ingredient and writes its audit entry, returning the new id. It
 * does not register the id in `SeedIds`; callers that need it later must do so themselves, as
 * `seedIngredients` and `seedMenu` do.
 */
export function insertItem(
  scope: TenantScope,
  item: { group_id: number | null; category_id: number | null; name: string; size: string | null; type: ItemType; price: number; cost: number },
): number {
  // Quantity starts at 0 so that stock enters only through a movement; writing the opening count
  // here as well would count it twice. The fixed values repeat those in the SQL below, so change
  // both together or the audit entry will differ from the row.
  const record = { uuid: randomUUID(), ...item, quantity: 0, active: true, album_file_id: null, url: null }
  const id = scope.insert(
    `INSERT INTO items (tenant_id, uuid, group_id, category_id, name, size, type, price, cost, quantity, active, album_file_id, url, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @group_id, @category_id, @name, @size, @type, @price, @cost, 0, 1, NULL, NULL, @now, @now)`,
    { ...record, now: scope.now() },
  )
  audit(scope, { actor: null, event: 'created', kind: 'Item', id, after: { id, ...record } })
  return id
}

/**
 * Books the first movement of a freshly inserted item. As the item starts at 0, the change equals
 * the count on hand: Guruch gets +25 at a unit cost of 14000. Calling it again for the same item
 * would add to the stock, not set it.
 */
export function openingStock(scope: TenantScope, itemId: number, quantity: number, cost: number): void {
  moveStock(scope, {
    itemId,
    change: quantity,
    price: cost,
    source: 'inventorization',
    sourceKind: 'seed',
    datetime: scope.now() - 4 * DAY,
    userId: null,
  })
}

/**
 * Must run before `seedMenu`, which reads the category ids stored here by name.
 */
export function seedCategories({ scope, ids }: SeedContext): void {
  for (const name of DEMO_CATEGORIES) {
    const record = { uuid: randomUUID(), name }
    const id = scope.insert(
      'INSERT INTO categories (tenant_id, uuid, name, created_at, updated_at) VALUES (@tenant_id, @uuid, @name, @now, @now)',
      { ...record, now: scope.now() },
    )
    ids.categories[name] = id
    audit(scope, { actor: null, event: 'created', kind: 'Category', id, after: { id, ...record } })
  }
}

/**
 * Must run before `seedMenu`, whose recipes refer to these ids. Ingredients carry a selling price
 * of 0 and have no group, category or size.
 */
export function seedIngredients({ scope, ids }: SeedContext): void {
  for (const [name, stock, cost] of DEMO_INGREDIENTS) {
    const id = insertItem(scope, { group_id: null, category_id: null, name, size: null, type: 'ingredient', price: 0, cost })
    ids.items[name] = id
    openingStock(scope, id, stock, cost)
  }
}

/**
 * Sums amount times unit cost over the recipe. Osh: 0.15 x 14000 + 0.08 x 95000 + 0.1 x 5000 +
 * 0.03 x 4000 + 0.03 x 22000 = 10980. Without a recipe the sum is 0.
 */
function recipeCostOf(recipe: DemoGroup['recipe']): number {
  const costs = new Map<string, number>(DEMO_INGREDIENTS.map(([name, , cost]) => [name, cost]))
  return roundMoney(Object.entries(recipe ?? {}).reduce((sum, [name, amount]) => sum + amount * costs.get(name)!, 0))
}

/**
 * Swaps ingredient names for item ids. The ids become object keys and thus strings, which is why
 * `seedMenu` turns them back into numbers. A missing recipe gives an empty object.
 */
function recipeIds(ids: SeedContext['ids'], recipe: DemoGroup['recipe']): Recipe {
  return Object.fromEntries(Object.entries(recipe ?? {}).map(([name, amount]) => [ids.items[name], amount]))
}

/**
 * Writes each group before its sizes, since every size row needs the group id, and each size
 * before its recipe, options and stock, which need the item id.
 */
export function seedMenu({ scope, ids }: SeedContext): void {
  DEMO_GROUPS.forEach((group, position) => {
    const categoryId = ids.categories[group.category]
    // The array index becomes the menu position, from 0 for Osh to 12 for Medovik, so reordering
    // `DEMO_GROUPS` reorders the menu.
    const record = { uuid: randomUUID(), name: group.name, type: group.type, category_id: categoryId, active: true, position }
    const groupId = scope.insert(
      `INSERT INTO item_groups (tenant_id, uuid, name, type, category_id, active, position, created_at, updated_at)
       VALUES (@tenant_id, @uuid, @name, @type, @category_id, 1, @position, @now, @now)`,
      { ...record, now: scope.now() },
    )
    ids.groups[group.name] = groupId
    const recipe = recipeIds(ids, group.recipe)
    for (const ingredientId of Object.keys(recipe)) {
      scope.run('INSERT INTO item_group_ingredients (tenant_id, group_id, ingredient_id) VALUES (@tenant_id, @group_id, @ingredient_id)', {
        group_id: groupId,
        ingredient_id: Number(ingredientId),
      })
    }
    audit(scope, { actor: null, event: 'created', kind: 'ItemGroup', id: groupId, after: { id: groupId, ...record, ingredients: Object.keys(recipe).map(Number) } })
    // A food recipe hangs on the group and is shared by its sizes: both Osh sizes use the same
    // amounts. Hybrids get theirs per size in the loop below, and plain items get none.
    if (group.type === 'food') setRecipe(scope, { group_id: groupId }, recipe)
    // A dish costs its recipe: per dish for food, per piece for hybrids.
    const dishCost = recipeCostOf(group.recipe)

    for (const size of group.sizes) {
      // An explicit cost wins, as with Kola at 5500. Otherwise the recipe cost applies, so both
      // Osh sizes cost 10980 despite their different prices. A size with neither would be stored
      // with cost 0.
      const cost = size.cost ?? dishCost
      const itemId = insertItem(scope, {
        group_id: groupId,
        category_id: categoryId,
        name: group.name,
        size: size.size,
        type: group.type,
        price: size.price,
        cost,
      })
      ids.items[variantKey(group.name, size.size)] = itemId
      // The recipe is attached to the item because a hybrid size is itself stocked in pieces; one
      // piece of Manti takes 0.03 of Un.
      if (group.type === 'hybrid') setRecipe(scope, { item_id: itemId }, recipe)
      for (const option of size.options ?? []) {
        scope.run(
          `INSERT INTO item_options (tenant_id, item_id, name, price, amount, created_at, updated_at)
           VALUES (@tenant_id, @item_id, @name, @price, @amount, @now, @now)`,
          { item_id: itemId, ...option, now: scope.now() },
        )
      }
      // Skips sizes with no stock or a stock of 0, so no opening movement is booked for them.
      if (size.stock) openingStock(scope, itemId, size.stock, cost)
    }
  })
}

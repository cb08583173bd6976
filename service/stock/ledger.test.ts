/*
 * Runs the ledger functions against a service database and reads the outcome back through onHand
 * and movements, so a changed quantity is checked together with the row that explains it. Items
 * are found by name and size among those the service starts with. Some cases first set a quantity
 * by SQL, which writes no movement; others rely on the starting stock, costs and recipes, so
 * changing that data changes the expected numbers.
 */
import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'
import { dishOfItem, inventory, moveStock, recipeCost, recipeOf, setRecipe, writeOffSale } from './ledger.ts'
import { findItem } from '../catalogue/items.ts'

const s = useService()

const onHand = (id: number) => findItem(s.scope(), id)!.quantity
/**
 * The order by id makes the last element the newest movement. In a row, receive is the signed
 * change and quantity the stock after it.
 */
const movements = (id: number) =>
  s.scope().all('SELECT sourceable_type, receive, quantity, price, source_kind, source_id FROM stock_movements WHERE tenant_id = @tenant_id AND item_id = @id ORDER BY id', { id })

describe('moveStock', () => {
  it('changes the on-hand and records the movement with the quantity after it', () => {
    const kola = s.itemId('Kola', '0,5 L')
    s.scope().run('UPDATE items SET quantity = 48 WHERE tenant_id = @tenant_id AND id = @id', { id: kola })
    // The extra 0.0004 shows the rounding: the movement is stored as 12, and 48 becomes 60, not
    // 60.0004.
    const moved = s.scope().tx(() => moveStock(s.scope(), { itemId: kola, change: 12.0004, price: 5600, source: 'purchase', sourceKind: 'purchase', sourceId: 7, userId: null }))
    expect(moved).toMatchObject({ before: 48, after: 60 })
    expect(onHand(kola)).toBe(60)
    expect(movements(kola).at(-1)).toEqual({ sourceable_type: 'purchase', receive: 12, quantity: 60, price: 5600, source_kind: 'purchase', source_id: 7 })
  })

  it('may take stock below zero when the cause allows it (a cancelled purchase)', () => {
    const kola = s.itemId('Kola', '0,5 L')
    const before = onHand(kola)
    // Taking two more than there is ends at -2 whatever the starting stock: from 48 the change is
    // -50.
    s.scope().tx(() => moveStock(s.scope(), { itemId: kola, change: -(before + 2), price: 5500, source: 'cancellation', userId: null }))
    expect(onHand(kola)).toBe(-2)
  })

  // The ids are functions so that the lookup waits until the test runs, not while the table is
  // being built.
  it.each([
    ['a food dish', () => s.itemId('Osh', 'Standart')],
    ['an unknown item', () => 999999],
  ])('throws for %s, which keeps no stock', (_name, id) => {
    expect(() => moveStock(s.scope(), { itemId: id(), change: 1, price: 0, source: 'purchase', userId: null })).toThrow()
  })
})

describe('writeOffSale', () => {
  // The numbers are stock, sold, used and after. Used is the smaller of sold and the stock,
  // counted as 0 when negative: 15 sold of 12 uses 12 and leaves 0, while 2 sold at -4 uses
  // nothing and leaves -4.
  it.each([
    ['a sale within the stock', 'Kola', '0,5 L', 48, 3, 3, 45],
    ['a sale of the whole stock', 'Kola', '0,5 L', 48, 48, 48, 0],
    ['a sale beyond the stock', 'Medovik', "1 bo'lak", 12, 15, 12, 0],
    ['a sale with nothing on hand', 'Medovik', "1 bo'lak", 0, 2, 0, 0],
    ['a sale with a negative stock', 'Medovik', "1 bo'lak", -4, 2, 0, -4],
    ['a hybrid variant', 'Manti', '1 dona', 40, 10, 10, 30],
    ['a fractional sale', 'Non', '1 dona', 0.5, 1, 0.5, 0],
  ])('writes off %s without going below 0', (_name, name, size, stock, sold, used, after) => {
    const id = s.itemId(name, size)
    s.scope().run('UPDATE items SET quantity = @stock WHERE tenant_id = @tenant_id AND id = @id', { stock, id })
    // Movements the item already had are counted first, so that the slice below holds only what
    // this sale wrote.
    const before = movements(id).length
    const result = s.scope().tx(() => writeOffSale(s.scope(), { itemId: id, quantity: sold, orderId: 3, userId: null }))
    expect(result).toEqual({ used_quantity: used, unit_cost: findItem(s.scope(), id)!.cost })
    expect(onHand(id)).toBe(after)
    const written = movements(id).slice(before)
    // A sale that uses nothing must leave no row at all, not a row with 0.
    expect(written).toEqual(used > 0 ? [{ sourceable_type: 'sales', receive: -used, quantity: after, price: findItem(s.scope(), id)!.cost, source_kind: 'order', source_id: 3 }] : [])
  })

  // Selling a food touches neither the dish nor its ingredient: 25 is the ingredient's starting
  // stock. Ingredients leave when the dish is cooked.
  it('moves nothing for a food line', () => {
    const osh = s.itemId('Osh', 'Standart')
    const guruch = s.itemId('Guruch')
    expect(writeOffSale(s.scope(), { itemId: osh, quantity: 2, orderId: null, userId: null }).used_quantity).toBe(0)
    expect(onHand(guruch)).toBe(25)
    expect(movements(osh)).toEqual([])
  })
})

describe('recipes', () => {
  it('prices a recipe at the current ingredient costs', () => {
    const osh = findItem(s.scope(), s.itemId('Osh', 'Standart'))!
    // 0.15 × 14000 + 0.08 × 95000 + 0.1 × 5000 + 0.03 × 4000 + 0.03 × 22000
    expect(recipeCost(s.scope(), dishOfItem(osh)!)).toBe(10980)
    // The recipe is not saved again after this, so the new total proves that costs are read at the
    // time of the call: 0.15 × 1000 more is 150, and 10980 becomes 11130.
    s.scope().run("UPDATE items SET cost = 15000 WHERE tenant_id = @tenant_id AND name = 'Guruch'")
    expect(recipeCost(s.scope(), dishOfItem(osh)!)).toBe(11130)
  })

  it('keeps a hybrid recipe per piece on the variant', () => {
    const manti = findItem(s.scope(), s.itemId('Manti', '1 dona'))!
    // A hybrid is keyed by its variant's item_id, where a food is keyed by its group.
    expect(dishOfItem(manti)).toEqual({ item_id: manti.id })
    expect(recipeOf(s.scope(), { item_id: manti.id })).toEqual({ [s.itemId('Un')]: 0.03, [s.itemId("Mol go'shti")]: 0.03, [s.itemId('Piyoz')]: 0.02 })
    // 0.03 × 6000 + 0.03 × 95000 + 0.02 × 4000
    expect(recipeCost(s.scope(), { item_id: manti.id })).toBe(3110)
  })

  it('replaces a recipe, leaving out amounts of 0', () => {
    const dish = dishOfItem(findItem(s.scope(), s.itemId('Achchiq-chuchuk', 'Standart'))!)!
    // The exact match below checks two things: nothing of the earlier recipe survives, and an
    // amount of 0 leaves no entry.
    s.scope().tx(() => setRecipe(s.scope(), dish, { [s.itemId('Pomidor')]: 0.2, [s.itemId('Piyoz')]: 0 }))
    expect(recipeOf(s.scope(), dish)).toEqual({ [s.itemId('Pomidor')]: 0.2 })
  })

  // Null tells a caller that the item is not a cooked dish, which differs from a dish with an
  // empty recipe.
  it('has no recipe for an item', () => {
    expect(dishOfItem(findItem(s.scope(), s.itemId('Kola', '0,5 L'))!)).toBeNull()
  })
})

describe('inventory', () => {
  it('skips deleted items', () => {
    const kola = s.itemId('Kola', '0,5 L')
    // Any value other than NULL marks an item as deleted, so 1 is enough.
    s.scope().run('UPDATE items SET deleted_at = 1 WHERE tenant_id = @tenant_id AND id = @id', { id: kola })
    expect(inventory(s.scope()).map((entry) => entry.item_id)).not.toContain(kola)
  })
})

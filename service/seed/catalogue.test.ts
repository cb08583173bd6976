/*
 * Checks the seeded demo catalogue directly in the database, without going through the HTTP
 * routes. Stock is compared with the movements behind it, variants with the groups they belong to,
 * and dishes with their recipes. A change to the seed data usually has to be matched by the
 * literal prices, costs and counts here.
 */
import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'
import { DEMO_INGREDIENTS } from './catalogue.ts'

const s = useService()

describe('demo catalogue', () => {
  it('seeds the ingredients with their stock and unit cost, booked as opening counts', () => {
    // Later demo steps (purchases, cooking) move some of them on through the ledger.
    const rows = s.scope().all<{ name: string; quantity: number; cost: number; moved: number; ledger: number }>(
      `SELECT i.name, i.quantity, i.cost, (SELECT SUM(receive) FROM stock_movements m WHERE m.item_id = i.id AND m.sourceable_type = 'inventorization') AS moved,
              (SELECT ROUND(SUM(receive), 3) FROM stock_movements m WHERE m.item_id = i.id) AS ledger
       FROM items i WHERE i.tenant_id = @tenant_id AND i.type = 'ingredient' ORDER BY i.id`,
    )
    // Only the opening counts are summed into moved, so it still equals the listed quantity after
    // later steps have changed the stock. Ordering by id makes the rows line up with
    // DEMO_INGREDIENTS.
    expect(rows.map(({ name, cost, moved }) => ({ name, cost, moved }))).toEqual(DEMO_INGREDIENTS.map(([name, quantity, cost]) => ({ name, cost, moved: quantity })))
    // The stored quantity must equal the sum of all the item's movements. That sum is rounded to
    // three decimals because adding fractions can leave tiny remainders. The name labels a
    // failure.
    for (const row of rows) expect(row.quantity, row.name).toBe(row.ledger)
  })

  it.each([
    ['Kola', '0,5 L', 'item', 8000, 5500, 48],
    ['Kola', '1,5 L', 'item', 15000, 11000, 24],
    ['Mineral suv', '0,5 L', 'item', 4000, 2000, 60],
    ['Non', '1 dona', 'item', 4000, 2500, 50],
    ['Medovik', "1 bo'lak", 'item', 15000, 9000, 12],
    ['Manti', '1 dona', 'hybrid', 6000, 3110, 40],
    ['Somsa', '1 dona', 'hybrid', 7000, 3190, 30],
    ['Osh', 'Katta', 'food', 45000, 10980, 0],
    ["Ko'k choy", 'Choynak', 'food', 5000, 300, 0],
  ])('seeds %s %s as %s at %i, cost %i, opening stock %i', (name, size, type, price, cost, stock) => {
    // SUM over no rows yields NULL, so COALESCE turns it into the 0 expected for food such as Osh,
    // which has no opening stock.
    const row = s.scope().get(
      `SELECT type, price, cost,
              (SELECT COALESCE(SUM(receive), 0) FROM stock_movements m WHERE m.item_id = items.id AND m.source_kind = 'seed') AS opening
       FROM items WHERE tenant_id = @tenant_id AND id = @id`,
      { id: s.itemId(name, size) },
    )
    expect(row).toEqual({ type, price, cost, opening: stock })
  })

  it('keeps the variants in the categories of their groups', () => {
    const rows = s.scope().all<{ name: string; category: string }>(
      `SELECT g.name, c.name AS category FROM item_groups g JOIN categories c ON c.id = g.category_id
       WHERE g.tenant_id = @tenant_id AND g.name IN ('Somsa', 'Medovik', 'Tovuq shashlik') ORDER BY g.position`,
    )
    expect(rows).toEqual([
      { name: 'Somsa', category: 'Non va pishiriqlar' },
      { name: 'Tovuq shashlik', category: 'Shashlik' },
      { name: 'Medovik', category: 'Shirinliklar' },
    ])
    // IS NOT also compares NULLs: a category missing on one side only counts as a mismatch, where
    // <> would yield NULL and let the row slip through.
    const mismatched = s.scope().all('SELECT i.id FROM items i JOIN item_groups g ON g.id = i.group_id WHERE i.tenant_id = @tenant_id AND (i.category_id IS NOT g.category_id OR i.type <> g.type)')
    expect(mismatched).toEqual([])
  })

  it('gives every demo dish a recipe and lists its ingredients on the group', () => {
    // A recipe may hang on the whole group or on a single size; either one is enough.
    const withoutRecipe = s.scope().all(
      `SELECT i.name FROM items i JOIN item_groups g ON g.id = i.group_id
       WHERE i.tenant_id = @tenant_id AND i.type IN ('food', 'hybrid')
         AND NOT EXISTS (SELECT 1 FROM recipes r WHERE r.group_id = g.id OR r.item_id = i.id)`,
    )
    expect(withoutRecipe).toEqual([])
    expect(s.scope().get("SELECT COUNT(*) AS n FROM item_group_ingredients gi JOIN item_groups g ON g.id = gi.group_id WHERE gi.tenant_id = @tenant_id AND g.name = 'Osh'")).toEqual({ n: 5 })
  })
})

/*
 * Checks the sale menu against the demo catalogue: its order, the exact shape of a group, what is
 * left out, and where the group picture comes from. Expected names come from the seed lists, while
 * prices, sizes and options are written out, so changing those demo values means changing these
 * tests. Cases that need another state alter rows with direct SQL through the tenant scope and
 * then build the menu afresh.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CATEGORIES, DEMO_GROUPS } from '../seed/catalogue.ts'
import { useService } from '../testing.ts'
import { saleMenu } from './saleMenu.ts'

const s = useService()

describe('saleMenu', () => {
  it('sends every category by id and the groups in menu order', () => {
    const menu = saleMenu(s.scope())
    expect(menu.categories.map((c) => c.name)).toEqual([...DEMO_CATEGORIES])
    expect(menu.items.map((g) => g.name)).toEqual(DEMO_GROUPS.map((g) => g.name))
  })

  it('gives each size its unit sale price as cost, its options, and quantity 1', () => {
    const osh = saleMenu(s.scope()).items.find((g) => g.name === 'Osh')!
    // Compares the whole group, so an extra field with a value fails as well. `cost` equals
    // `price` on purpose: it must be the sale price, not the cost price.
    expect(osh).toEqual({
      id: expect.any(Number),
      uuid: expect.any(String),
      name: 'Osh',
      url: null,
      type: 'food',
      category_id: expect.any(Number),
      items: [
        {
          id: s.itemId('Osh', 'Standart'),
          name: 'Osh',
          size: 'Standart',
          price: 35000,
          cost: 35000,
          type: 'food',
          url: null,
          quantity: 1,
          additional: [{ id: expect.any(Number), name: '0,5 porsiya', price: 18000, amount: 0.5 }],
        },
        { id: s.itemId('Osh', 'Katta'), name: 'Osh', size: 'Katta', price: 45000, cost: 45000, type: 'food', url: null, quantity: 1, additional: [] },
      ],
    })
    const kola = saleMenu(s.scope()).items.find((g) => g.name === 'Kola')!
    expect(kola.items.map((s) => [s.size, s.price, s.cost])).toEqual([['0,5 L', 8000, 8000], ['1,5 L', 15000, 15000]])
  })

  // The last column lists the sizes still expected; null means the whole group must be gone.
  it.each([
    ['an inactive size', "UPDATE items SET active = 0 WHERE tenant_id = @tenant_id AND id = @id", 'Kola', ['1,5 L']],
    ['a deleted size', 'UPDATE items SET deleted_at = 1 WHERE tenant_id = @tenant_id AND id = @id', 'Kola', ['1,5 L']],
    ['an inactive group', 'UPDATE item_groups SET active = 0 WHERE tenant_id = @tenant_id AND id = (SELECT group_id FROM items WHERE id = @id)', 'Kola', null],
    ['a group without a live size', 'UPDATE items SET active = 0 WHERE tenant_id = @tenant_id AND group_id = (SELECT group_id FROM items WHERE id = @id)', 'Kola', null],
  ])('leaves out %s', (_name, sql, group, sizes) => {
    // Every statement gets the id of the 0,5 L size; the two group cases find their group from it
    // by a subquery.
    s.scope().run(sql, { id: s.itemId('Kola', '0,5 L') })
    const found = saleMenu(s.scope()).items.find((g) => g.name === group)
    expect(found ? found.items.map((s) => s.size) : null).toEqual(sizes)
  })

  it('follows a changed menu order', () => {
    // New groups and reordering number positions from 0 upwards, so -1 sorts ahead of them.
    s.scope().run("UPDATE item_groups SET position = -1 WHERE tenant_id = @tenant_id AND name = 'Medovik'")
    expect(saleMenu(s.scope()).items[0].name).toBe('Medovik')
  })

  it('takes the group image from its first size with one', () => {
    // The picture goes on the second size, which shows that a first size without one is passed
    // over.
    s.scope().run("UPDATE items SET url = 'http://x/uploads/demo/a.png' WHERE tenant_id = @tenant_id AND id = @id", { id: s.itemId('Kola', '1,5 L') })
    expect(saleMenu(s.scope()).items.find((g) => g.name === 'Kola')!.url).toBe('http://x/uploads/demo/a.png')
  })
})

/*
 * Checks the figures worked out from the register of sold items and from the dashboard's
 * statistics: a row's cost and margin, the folding of a dish's sizes into one group, the totals,
 * the bar widths, the texts and the chart series. The register goes through `groupFoodItems`
 * first, and totals are then taken from the rows it returns. Numbers sent as text, nulls and
 * absent fields recur in the cases, as the functions must turn them into usable figures.
 */
import { describe, expect, it } from 'vitest'
import type { SoldItemRegisterRow } from '../api/dashboard'
import {
  barShare,
  costBasis,
  expenseDonutData,
  finalPieSeries,
  groupFoodItems,
  groupThousands,
  orderLineData,
  plainQuantity,
  registerRowName,
  registerTotals,
  serviceTotal,
  servicePieData,
  soldItemCost,
  soldItemMargin,
  unaccountedStockCost,
} from './dashboardFigures'

/**
 * A row has a `cost` of its own and another inside `item`; `itemCost` sets the inner one, so a
 * case can give both. The rest is spread last, which lets a case change the type to "hybrid".
 */
const item = (fields: Partial<SoldItemRegisterRow> & { itemCost?: number | string }): SoldItemRegisterRow => {
  const { itemCost = 0, ...rest } = fields
  return { type: 'item', item: { name: 'Kola', cost: itemCost }, ...rest }
}
/**
 * Rows with the same `group` stand for sizes of one dish and share the group's name.
 */
const dish = (group: number, fields: Partial<SoldItemRegisterRow> & { itemCost?: number }): SoldItemRegisterRow => {
  const { itemCost = 0, ...rest } = fields
  return { type: 'food', item_group_id: group, itemGroup: { name: `Dish ${group}` }, item: { name: `Dish ${group} size`, cost: itemCost }, ...rest }
}

describe('the cost of a register row', () => {
  // The first row sold 10 with 8 written off, so 2 × 20 = 40 is unaccounted, the cost is 150 + 40
  // = 190 and the margin 300 - 190 = 110. With 12 written off the difference is -2 and counts as
  // 0. A dish with a recipe cost ignores the stock figures: 3 × 999 = 2997 is unaccounted, yet its
  // cost stays 70.
  it.each([
    ['an item short of stock: what left stock plus the rest at item cost', item({ cost: 150, sold_quantity: 10, used_quantity: 8, itemCost: 20, income: 300 }), 40, 190, 1, 110],
    ['an item with more written off than sold', item({ cost: 150, sold_quantity: 10, used_quantity: 12, itemCost: 20, income: 300 }), 0, 150, 1, 150],
    ['a hybrid without any recorded cost', item({ type: 'hybrid', cost: 0, food_cost: 0, sold_quantity: 5, used_quantity: 2, itemCost: 30 }), 90, 90, 3, -90],
    ['a dish by its recipe, whatever its quantities', dish(1, { food_cost: 70, sold_quantity: 3, used_quantity: 0, itemCost: 999, income: 100 }), 2997, 70, 2, 30],
    ['a dish without recipe, at its item cost', dish(1, { food_cost: 0, sold_quantity: 4, itemCost: 25, income: 160 }), 100, 100, 3, 60],
    ['numbers sent as text', item({ cost: '150.00', sold_quantity: '10.000', used_quantity: '8', itemCost: '20', income: '300' }), 40, 190, 1, 110],
    ['a row with missing figures', { type: 'item' } as SoldItemRegisterRow, 0, 0, 3, 0],
  ])('%s', (_name, row, unaccounted, cost, basis, margin) => {
    expect(unaccountedStockCost(row)).toBe(unaccounted)
    expect(soldItemCost(row)).toBe(cost)
    expect(costBasis(row)).toBe(basis)
    expect(soldItemMargin(row)).toBe(margin)
  })

  it('gives no margin for no row', () => {
    expect(soldItemMargin(undefined)).toBe(0)
  })
})

describe('grouping the dishes', () => {
  it('folds the sizes of one dish into a group whose cost is the sum of theirs', () => {
    const small = dish(7, { sold_quantity: 2, income: 100, food_cost: 30 })
    const large = dish(7, { sold_quantity: 3, income: 150, food_cost: 45 })
    const { rows, maxOrders } = groupFoodItems([small, large])
    expect(rows).toHaveLength(1)
    const [group] = rows
    // The group's own `cost` and `used_quantity` are 0, so the cost checked below has to come from
    // the recipes of its sizes.
    expect(group).toMatchObject({ type: 'food', item_group_id: 7, sold_quantity: 5, income: 250, used_quantity: 0, cost: 0, hasChildren: true })
    expect(group!.children).toEqual([small, large])
    // Both sizes' recipes, not only the first one's.
    expect(soldItemCost(group!)).toBe(75)
    // 250 - (30 + 45) = 175, the same whether worked out from the group or read from its `margin`.
    expect(soldItemMargin(group!)).toBe(175)
    expect(group!.margin).toBe(175)
    expect(costBasis(group!)).toBe(2)
    expect(maxOrders).toBe(5)
  })

  it('keeps a group where its first size stood and every other row where it was', () => {
    const first = item({ sold_quantity: 4 })
    const second = item({ sold_quantity: 7 })
    // The largest quantity is taken after folding: the dish's 2 + 6 = 8 beats the second item's 7,
    // though no single row sold 8.
    const { rows, maxOrders } = groupFoodItems([first, dish(1, { sold_quantity: 2 }), second, dish(1, { sold_quantity: 6 })])
    expect(rows.map((row) => [row.type, row.sold_quantity])).toEqual([['item', 4], ['food', 8], ['item', 7]])
    // `toBe` asks for the same object: rows that are not dishes are passed on, not copied.
    expect(rows[0]).toBe(first)
    expect(rows[2]).toBe(second)
    expect(maxOrders).toBe(8)
  })

  it('keeps dishes of different groups apart and costs a group without recipes by its sizes\' item costs', () => {
    const { rows } = groupFoodItems([dish(1, { sold_quantity: 2, itemCost: 10 }), dish(2, { sold_quantity: 1 }), dish(1, { sold_quantity: 3, itemCost: 20 })])
    expect(rows.map((row) => row.item_group_id)).toEqual([1, 2])
    // Each size is costed at its own price, 20 + 60 = 80; pricing all 5 at one size's cost would
    // give 50 or 100.
    expect(soldItemCost(rows[0]!)).toBe(2 * 10 + 3 * 20)
    expect(costBasis(rows[0]!)).toBe(3)
  })

  it.each([
    ['an empty register', []],
    ['no register at all', undefined],
  ])('gives no rows, a scale of 0 and totals of 0 for %s', (_name, register) => {
    const { rows, maxOrders } = groupFoodItems(register)
    expect(rows).toEqual([])
    expect(maxOrders).toBe(0)
    expect(registerTotals(rows)).toEqual({ income: 0, cost: 0, profit: 0 })
  })
})

describe('the register totals', () => {
  it('counts a group once and its sizes not again', () => {
    const { rows } = groupFoodItems([
      dish(1, { sold_quantity: 2, income: 100, food_cost: 30 }),
      item({ cost: 150, sold_quantity: 10, used_quantity: 8, itemCost: 20, income: 300 }),
      dish(1, { sold_quantity: 3, income: 150, food_cost: 45 }),
      item({ income: 'n/a', cost: 'x' }),
    ])
    // Income is 100 + 150 + 300 = 550 and cost 75 + 190 = 265, which leaves 285. The "n/a" and "x"
    // of the last row add 0 instead of turning the sums into NaN.
    expect(registerTotals(rows)).toEqual({ income: 550, cost: 75 + 190, profit: 550 - 265 })
  })
})

describe('the bars and the texts', () => {
  // The share is a percentage of the largest: 2.5 of 10 is 25. A largest of 0 or NaN gives 0, so
  // no bar gets an infinite or NaN width.
  it.each([
    [5, 10, 50],
    [10, 10, 100],
    ['2.5', 10, 25],
    [3, 0, 0],
    [0, 0, 0],
    [3, Number.NaN, 0],
  ])('a sold quantity of %j against a largest of %j fills %j %', (quantity, max, share) => {
    expect(barShare(quantity, max)).toBe(share)
  })

  // 0 is a figure and shows as "0", while null shows as empty text.
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [-1234.5, '-1,234.5'],
    ['1000.12345', '1,000.12,345'],
    [0, '0'],
    [null, ''],
  ])('groups %j as %j without rounding', (value, text) => {
    expect(groupThousands(value)).toBe(text)
  })

  // Trailing zeros are dropped, and the decimal point with them when nothing follows it.
  it.each([
    ['12.000', '12'],
    ['2.500', '2.5'],
    [3, '3'],
  ])('shows the quantity %j as %j', (value, text) => {
    expect(plainQuantity(value)).toBe(text)
  })

  // The dish's item is named "Dish 1 size", so the expected "Dish 1" can only come from its group.
  it('names a dish row by its group and any other row by its item', () => {
    expect(registerRowName(dish(1, {}))).toBe('Dish 1')
    expect(registerRowName(item({}))).toBe('Kola')
  })
})

describe('the charts\' series', () => {
  it('puts the waiters\' fees, the dish-wash fees and each extra service in the service pie', () => {
    const stat = {
      percentage: { waiter: 100, wash: 50 },
      person: { waiter: 20, wash: 10 },
      additionalService: [{ service_type: { name: 'Banket' }, amount: 300 }],
      total_service: 180,
    }
    // Percentage and per-person fees are added up: 100 + 20 = 120 for the waiters, 50 + 10 = 60
    // for the washing. `labels` names only the extra services, so a caller pairing it with
    // `series` has to allow for the two fees in front.
    expect(servicePieData(stat)).toEqual({ labels: ['Banket'], series: [120, 60, 300] })
    // The `total_service` of 180 already equals 120 + 60; the extra services come on top, 180 +
    // 300.
    expect(serviceTotal(stat)).toBe(480)
  })

  it('reads the month, its expenses and the order line, counting a missing value as 0', () => {
    // Positions are fixed: the absent middle figure becomes 0 and keeps its slot, so the purchases
    // stay third.
    expect(finalPieSeries({ income: '1000', purchase: 200 })).toEqual([1000, 0, 200])
    // An expense without a type keeps its slice under an empty label, so labels and series stay
    // equally long.
    expect(expenseDonutData({ total: 70, expenses: [{ type: { name: 'Ijara' }, amount: '50' }, { type: null, amount: 20 }] })).toEqual({ labels: ['Ijara', ''], series: [50, 20] })
    expect(orderLineData({ x: ['00', '01'], y: [1, '2'], predictionY: ['0.5', 1] })).toEqual({ categories: ['00', '01'], y: [1, 2], predictionY: [0.5, 1] })
    expect(orderLineData(undefined)).toEqual({ categories: [], y: [], predictionY: [] })
  })
})

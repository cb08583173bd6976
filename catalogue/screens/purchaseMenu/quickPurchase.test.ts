/*
 * Checks the quick purchase rules as plain functions: which products are offered, how quantity,
 * unit cost and total follow one another, what is sent, and how the day's entries are grouped.
 * Models are changed in place by the functions under test, so several cases run a chain of steps
 * on one model and each expectation depends on the steps before it. The last case mounts the day
 * list component by itself to check its delete buttons.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../../../core/testing/standIn'
import type { PurchaseMenuEntry, QuickPurchaseItem } from '../../../core/types/catalogue'
import {
  createBody,
  decrease,
  editBody,
  editModel,
  effectiveQuantity,
  filterChips,
  groupCheck,
  groupEntries,
  increase,
  newModel,
  priceChanged,
  quantityCommitted,
  selectedTotal,
  shownProducts,
  type ProductOption,
} from './quickPurchase'
import todayPurchaseList from './todayPurchaseList.vue'

// The day list below is mounted alone; it sends nothing.
const standIn = useStandIn({ offline: true })

/**
 * Each row serves an edge case: a dish that must never be offered, a cost given as text, a missing
 * category, and codes that are null or absent. "Kola" and "Kolbasa" share their first letters, so
 * one search can match both.
 */
const products: ProductOption[] = [
  { id: 1, name: 'Osh', type: 'food', cost: 0, category_id: 10 },
  { id: 2, name: 'Kola 0,5 L', type: 'item', cost: 5500, category_id: 20, barcode: '4780001', sku: 'KOLA-05' },
  { id: 3, name: 'Guruch', type: 'ingredient', cost: 14000, category_id: null, barcode: null, sku: 'GR-1' },
  { id: 4, name: 'Somsa', type: 'hybrid', cost: '3000', category_id: 10 },
  { id: 5, name: 'Kolbasa', type: 'ingredient', cost: 60000, category_id: 20 },
]

const names = (rows: ProductOption[]) => rows.map((row) => row.name)

describe('the products the grid shows', () => {
  it.each([
    ['all, no search', 'all', '', ['Kola 0,5 L', 'Guruch', 'Somsa', 'Kolbasa']],
    ['ingredients', 'ingredient', '', ['Guruch', 'Kolbasa']],
    ['a category', 20, '', ['Kola 0,5 L', 'Kolbasa']],
    ['a category holding a dish: the dish stays out', 10, '', ['Somsa']],
    ['part of a name in capitals', 'all', '  KOL ', ['Kola 0,5 L', 'Kolbasa']],
    ['part of a barcode', 'all', '78000', ['Kola 0,5 L']],
    ['part of a sku, in small letters', 'all', 'gr-', ['Guruch']],
    ['a search within the chip', 'ingredient', 'kol', ['Kolbasa']],
    ['a dish by its name', 'all', 'osh', []],
  ] as const)('%s', (_case, filter, search, expected) => {
    // The comparison includes order, so filtering must keep the products in the order they were
    // given.
    expect(names(shownProducts(products, filter, search))).toEqual(expected)
  })

  it('counts the chips apart from the search: every bought type, the ingredients, each category as the service counts it', () => {
    // The text count '1' is cast past the type to check that it comes out as the number 1. "all"
    // gives 4 because the dish among the five products is not counted.
    const chips = filterChips(products, [{ id: 20, name: 'Ichimliklar', items_count: 2 }, { id: 10, name: 'Issiq', items_count: '1' as unknown as number }])
    expect(chips.map((chip) => [chip.filter, chip.label, chip.count])).toEqual([
      ['all', 'all', 4],
      ['ingredient', 'ingredients', 2],
      [20, 'Ichimliklar', 2],
      [10, 'Issiq', 1],
    ])
  })
})

describe('quantity, unit cost and total in the dialog', () => {
  // A new model starts at quantity 1, so its total equals the unit cost.
  const fresh = (cost: number) => newModel({ id: 2, name: 'Kola', type: 'item', cost })

  // Follows one model: 50 × 3 = 150, then a total of 120 makes the unit cost 120 / 3 = 40, and
  // minus gives 40 × 2 = 80. The new unit cost, not the original 50, is used from then on.
  it('keeps the unit cost on the quantity buttons and the quantity on a new total', () => {
    const model = fresh(50)
    expect([model.quantity, model.cost, model.price]).toEqual([1, 50, 50])
    increase(model)
    increase(model)
    expect([model.quantity, model.price]).toEqual([3, 150])
    priceChanged(model, 120)
    expect(model.cost).toBe(40)
    decrease(model)
    expect([model.quantity, model.cost, model.price]).toEqual([2, 40, 80])
  })

  it('shows an uneven unit cost with all its digits and multiplies it back unrounded', () => {
    const model = fresh(10)
    increase(model)
    increase(model)
    priceChanged(model, 100)
    // Compared with the exact quotient: rounding to 33.33 would make the next total 133.32 instead
    // of about 133.33.
    expect(model.cost).toBe(100 / 3)
    increase(model)
    expect([model.quantity, model.price]).toEqual([4, 4 * (100 / 3)])
  })

  // Neither value may move at the lower bound, since a quantity of 0 would leave nothing to divide
  // a total by.
  it('does nothing on minus at a quantity of 1', () => {
    const model = fresh(50)
    decrease(model)
    expect([model.quantity, model.price]).toEqual([1, 50])
  })

  it.each([
    ['empty', null, 1],
    ['0', 0, 1],
    ['below 1', 0.5, 1],
    ['negative', -3, 1],
    ['not a number', 'abc', 1],
    ['2', 2, 2],
    ['numeric text', '4', 4],
  ])('a quantity that is %s shares a total of 120 as %d', (_case, quantity, by) => {
    // The cast lets through values a number field can hold while being typed in, such as null or
    // text.
    const model = { ...fresh(50), quantity: quantity as number }
    priceChanged(model, 120)
    // The same divisor must appear in the unit cost and in the body sent, or unit cost times
    // quantity would no longer give the total. For 0.5 the divisor is 1, so the cost is 120 and
    // not 240.
    expect(model.cost).toBe(120 / by)
    // Dividing by an unguarded 0 would give Infinity here.
    expect(Number.isFinite(model.cost)).toBe(true)
    expect(createBody(model).items[0].quantity).toBe(by)
    expect(effectiveQuantity(quantity)).toBe(by)
  })

  it('a quantity committed empty becomes 1 and the total follows the unit cost', () => {
    const model = { ...fresh(60), quantity: null as unknown as number }
    // The empty quantity is replaced before the total is worked out: 60 × 1 = 60.
    quantityCommitted(model)
    expect([model.quantity, model.price]).toEqual([1, 60])
  })

  it('an emptied total is 0, and so is the unit cost', () => {
    const model = fresh(60)
    // The null total is read as 0 first, so the unit cost is 0 / 1 = 0 and not NaN.
    priceChanged(model, null)
    expect([model.price, model.cost]).toEqual([0, 0])
  })
})

describe('the bodies sent', () => {
  const entry: PurchaseMenuEntry = {
    id: 2,
    uuid: 'u-1',
    name: 'Kola 0,5 L',
    url: null,
    type: 'item',
    cost: 60,
    quantity: 2,
    price: 120,
    is_paid: true,
    payment_source: 'cashier',
    selected: true,
  }

  it('a new purchase: one line at the unit cost with the dialog record, unpaid, from elsewhere', () => {
    // The cost is changed from 50 to 60 so that the test can tell the dialog's current unit cost
    // from the product's original one.
    const model: QuickPurchaseItem = { ...newModel({ id: 2, name: 'Kola 0,5 L', type: 'item', cost: 50 }), quantity: 2, cost: 60, price: 120 }
    // `jsonItem` is a copy with the effective quantity written in; at quantity 2 that changes
    // nothing, so it equals the model.
    expect(createBody(model)).toEqual({
      items: [{ id: 2, name: 'Kola 0,5 L', type: 'item', quantity: 2, price: 60, jsonItem: model }],
      price: 120,
      paid_sum: 0,
      is_paid: false,
      payment_source: 'other',
    })
  })

  it('an edit of a paid entry sends it as paid, from its own source, with its uuid', () => {
    const model = editModel(entry)
    // Keys are listed in insertion order, so this fixes both the set of fields and their order,
    // and shows that `selected` is left out.
    expect(Object.keys(model)).toEqual(['uuid', 'id', 'name', 'type', 'url', 'quantity', 'cost', 'price', 'is_paid', 'payment_source'])
    increase(model)
    // One plus on the stored entry gives 3 × 60 = 180, while paid state and source are carried
    // over unchanged.
    expect(editBody(model)).toMatchObject({ uuid: 'u-1', price: 180, paid_sum: 0, is_paid: true, payment_source: 'cashier', items: [{ quantity: 3, price: 60 }] })
    expect(editBody(editModel({ ...entry, is_paid: false }))).toMatchObject({ is_paid: false })
  })
})

describe('the day list', () => {
  // Quantity and price are unknown so that text can be passed in, which the final cast then
  // allows. The unit cost is ten times the id, making each group's cost easy to tell.
  const row = (uuid: string, id: number, quantity: unknown, price: unknown, selected: boolean): PurchaseMenuEntry =>
    ({ id, uuid, name: `Item ${id}`, url: null, type: 'item', cost: 10 * id, quantity, price, is_paid: false, payment_source: 'other', selected }) as PurchaseMenuEntry

  it('groups by the item bought in the order of first entries, summing quantities and prices as numbers', () => {
    // Item 2 appears first and last, so its entries must be joined across the one between them.
    // Its quantities give 1 + 3 = 4, and its price stays 20 because 'x' counts as 0.
    const entries = [row('a', 2, 1, 20, true), row('b', 1, '2', '15.5', false), row('c', 2, 3, 'x', true)]
    const groups = groupEntries(entries)
    expect(groups.map((group) => [group.id, group.cost, group.quantity, group.price, group.entries.map((entry) => entry.uuid)])).toEqual([
      [2, 20, 4, 20, ['a', 'c']],
      [1, 10, 2, 15.5, ['b']],
    ])
    expect(groups.map(groupCheck)).toEqual(['all', 'none'])
    // Unticking "c" leaves only "a" selected in its group of two, hence 'some', and a selected
    // total of 20.
    entries[2].selected = false
    expect(groupCheck(groupEntries(entries)[0])).toBe('some')
    expect(selectedTotal(entries)).toBe(20)
  })
})

describe('the day list while an entry is deleted', () => {
  it('spins that entry\'s delete button and holds back the others', async () => {
    const entry = (uuid: string): PurchaseMenuEntry => ({ id: 7, uuid, name: 'Kola', url: null, type: 'item', cost: 10, quantity: 1, price: 10, is_paid: false, payment_source: 'other', selected: true })
    // Both entries share id 7 and so fall into one group, which the click below unfolds to reach
    // their buttons.
    const wrapper = standIn.mount(todayPurchaseList, { props: { entries: [entry('a'), entry('b')], removing: 'a' } })
    await wrapper.get('[data-part="group-row"]').trigger('click')
    const buttons = wrapper.findAll('[data-action="delete"]')
    // Each pair reads loading, then disabled: the entry being removed has both, while the other is
    // only disabled.
    expect(buttons.map((button) => [button.classes('is-loading'), button.attributes('disabled') !== undefined])).toEqual([
      [true, true],
      [false, true],
    ])
    await wrapper.setProps({ removing: null })
    // An undefined attribute means it is absent, so both buttons can be pressed again once nothing
    // is being removed.
    expect(wrapper.findAll('[data-action="delete"]').map((button) => button.attributes('disabled'))).toEqual([undefined, undefined])
  })
})

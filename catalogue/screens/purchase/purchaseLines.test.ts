/*
 * Checks the rules the purchase forms share by calling the helpers directly, with no component
 * mounted. Most helpers return a value, but the quantity buttons, the line replacement and the
 * form completion change the array or object handed to them, so those cases build fresh data and
 * inspect it after the call. Tables run several inputs through one assertion, some of them texts
 * or nulls cast past the declared types, because the helpers convert figures at run time.
 */
import { describe, expect, it } from 'vitest'
import type { PurchaseForm, PurchaseLine } from '../../../core/types/catalogue'
import { commaMoney, completeForm, formDateOf, lineFor, mobileTabs, pickedFrom, purchaseTotal, replaceLine, startingPrice, stepDown, stepUp, type PurchaseOption } from './purchaseLines'

/**
 * Name and type follow from the arguments, so two calls with the same figures are deeply equal and
 * a second call can serve as the expected value.
 */
const line = (id: number, quantity: number, price: number): PurchaseLine => ({ id, name: `item ${id}`, type: 'ingredient', quantity, price })

describe('a purchase line and the total', () => {
  it('starts a line at quantity 1 with the cost price on a new purchase and 0 on an edit', () => {
    const option: PurchaseOption = { id: 7, name: 'Sabzi', type: 'ingredient', cost: '5000' }
    expect(lineFor(option, startingPrice(option, false))).toEqual({ id: 7, name: 'Sabzi', type: 'ingredient', quantity: 1, price: 5000 })
    expect(lineFor(option, startingPrice(option, true)).price).toBe(0)
  })

  // The third case adds 2 × 0, 0 × 50 and 2 × 10, giving 20: an unreadable figure voids its own
  // line, not the sum.
  it.each([
    ['3 × 150 and 0.5 × 700', [line(1, 3, 150), line(2, 0.5, 700)], 800],
    ['no lines', [], 0],
    ['an emptied price or quantity counts as 0', [{ ...line(1, 2, 100), price: null as unknown as number }, { ...line(2, '' as unknown as number, 50) }, line(3, 2, 10)], 20],
    ['figures received as text', [{ ...line(1, '1.5' as unknown as number, '200' as unknown as number) }], 300],
  ])('totals %s', (_case, lines, total) => {
    expect(purchaseTotal(lines)).toBe(total)
  })

  // Two decimals are cut first and trailing zeros dropped after, so 1234.5 passes through
  // "1234.50". The sign is put back last, which keeps it out of the digit grouping.
  it.each([
    [1_000_000, '1,000,000'],
    [800, '800'],
    [1234.5, '1,234.5'],
    [0.125, '0.13'],
    [-2500, '-2,500'],
    ['abc', '0'],
  ])('shows %s as %s on the forms', (value, text) => {
    expect(commaMoney(value)).toBe(text)
  })
})

describe('the quantity buttons', () => {
  it.each([
    ['minus on 1 removes the line', 'minus', 1, null],
    ['minus on 0.5 removes the line', 'minus', 0.5, null],
    ['minus on 2.5 leaves 1.5', 'minus', 2.5, 1.5],
    ['plus on 0.5 gives 1.5', 'plus', 0.5, 1.5],
    ['plus has no upper bound', 'plus', 999, 1000],
  ] as const)('%s', (_case, button, quantity, after) => {
    // The line with id 1 is a bystander: it must come through unchanged whichever button acts on
    // id 2.
    const lines = [line(1, 9, 10), line(2, quantity, 100)]
    if (button === 'minus') stepDown(lines, 2)
    else stepUp(lines, 2)
    // A removed line makes find give undefined; the fallback turns that into the null used in the
    // table.
    expect(lines.find((entry) => entry.id === 2)?.quantity ?? null).toBe(after)
    expect(lines[0]).toEqual(line(1, 9, 10))
  })

  it('an edited copy replaces the line of its item, and one no longer there changes nothing', () => {
    const lines = [line(1, 1, 10), line(2, 1, 20)]
    expect(replaceLine(lines, line(2, 4, 25))).toBe(true)
    expect(replaceLine(lines, line(3, 1, 1))).toBe(false)
    expect(lines).toEqual([line(1, 1, 10), line(2, 4, 25)])
  })
})

describe('what a purchase form sends', () => {
  // A function rather than a constant, because completeForm writes into its argument. It leaves
  // out price, so that key exists only once the form has been completed.
  const form = (): PurchaseForm => ({ datetime: null, provider_id: 'empty', comment: null, items: [] })

  it('writes the date as local "YYYY-MM-DD HH:mm:ss", the lines and their total, in the order of the body', () => {
    const sent = form()
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(completeForm(sent, new Date(2027, 2, 7, 14, 5), [line(1, 3, 150), line(2, 0.5, 700)])).toBe(true)
    expect(Object.keys(sent)).toEqual(['datetime', 'provider_id', 'comment', 'items', 'price'])
    expect(sent).toMatchObject({ datetime: '2027-03-07 14:05:00', price: 800, items: [line(1, 3, 150), line(2, 0.5, 700)] })
  })

  it.each([
    ['emptied', null],
    ['cleared by the kit', undefined],
    ['no date', new Date(Number.NaN)],
  ])('refuses a date %s and writes nothing', (_case, picked) => {
    const sent = form()
    expect(completeForm(sent, picked, [line(1, 1, 1)])).toBe(false)
    // Comparing with a new blank form shows that the date is checked before any field is assigned.
    expect(sent).toEqual(form())
  })

  it('reads a received "DD.MM.YYYY HH:mm" into the form and back into the picker', () => {
    expect(formDateOf('07.03.2027 14:05')).toBe('2027-03-07 14:05:00')
    expect(pickedFrom(formDateOf('07.03.2027 14:05'))?.getTime()).toBe(new Date(2027, 2, 7, 14, 5).getTime())
    // The empty text and null return early; the other two fail strict parsing against the expected
    // format.
    expect([formDateOf(''), formDateOf('Invalid Date'), pickedFrom(null), pickedFrom('soon')]).toEqual([null, null, null, null])
  })
})

describe('the tabs of the narrow item picker', () => {
  // Osh has the type "food", which belongs to neither tab, so id 2 is never expected, even for the
  // chef who has it assigned.
  const options: PurchaseOption[] = [
    { id: 1, name: 'Kola 0,5 L', type: 'item' },
    { id: 2, name: 'Osh', type: 'food' },
    { id: 3, name: 'Somsa', type: 'hybrid' },
    { id: 4, name: 'Sabzi', type: 'ingredient' },
    { id: 5, name: 'Non', type: 'item' },
    { id: 6, name: 'SABZAVOT yog\'i', type: 'ingredient' },
  ]
  const ids = (tabs: ReturnType<typeof mobileTabs>) => ({ foods: tabs.foods.map((o) => o.id), ingredients: tabs.ingredients.map((o) => o.id) })

  it.each([
    ['someone who is not a chef sees every item, hybrid and ingredient', { is_chef: false, items: [1] }, '', { foods: [1, 3, 5], ingredients: [4, 6] }],
    ['a chef sees only the items assigned, and no ingredients', { is_chef: true, items: [3, 5, 2] }, '', { foods: [3, 5], ingredients: [] }],
    ['a chef without a list of items sees every item', { is_chef: true }, '', { foods: [1, 3, 5], ingredients: [] }],
    ['a search keeps names holding it in any case, in both tabs', { is_chef: false }, 'sAbZ', { foods: [], ingredients: [4, 6] }],
    ['a search in the foods tab', null, ' NON ', { foods: [5], ingredients: [] }],
  ])('%s', (_case, user, search, expected) => {
    expect(ids(mobileTabs(options, user, search))).toEqual(expected)
  })
})

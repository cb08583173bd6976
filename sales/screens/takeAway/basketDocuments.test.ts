/*
 * Checks the three documents built from a take-away basket: the kitchen ticket, the pre-bill and
 * the cheque request. One three-line basket, one settings record and one fixed time feed the
 * builders, and most results are compared whole, so a missing field fails a test as well as a
 * wrong value. Separate cases cover absent settings, line titles with size and option, and an
 * empty basket.
 */
import { describe, expect, it } from 'vitest'
import type { CompanySettings } from '../../../core/types'
import type { OrderLine } from '../../../core/types/orders'
import { chequeRequest, kitchenTicketRequest, preBillRequest } from './basketDocuments'

/**
 * The price is the total of the line and the unit cost is derived from it: half a portion at 18000
 * gives 18000 / 0.5 = 36000. The quantity must not be 0.
 */
function line(id: number, name: string, quantity: number, price: number): OrderLine {
  return { id, name, quantity, price, cost: price / quantity, size: null, additional: [] }
}

// Newest first, as a basket holds them; item 12 was added with an option.
const basket = [line(12, 'Osh', 0.5, 18000), line(3, "Lag'mon", 2, 60000), line(7, 'Kola', 1.5, 1234567.5)]
const setting = { name: 'Demo', kitchens: [] } as unknown as CompanySettings
/**
 * Date counts months from 0, so 2 is March; the one-digit hour and minute show the padding in
 * "09:05".
 */
const now = new Date(2025, 2, 14, 9, 5)
const translate = (key: string) => (key === 'take_away' ? 'Olib ketish' : key)

describe('what a take-away basket prints', () => {
  it('sends every line to the kitchen in basket order, headed with the take-away label and no responsible person', () => {
    expect(kitchenTicketRequest(basket, setting, translate, now)).toEqual({
      products: [
        { id: 12, name: 'Osh', quantity: 0.5 },
        { id: 3, name: "Lag'mon", quantity: 2 },
        { id: 7, name: 'Kola', quantity: 1.5 },
      ],
      table_name: 'Olib ketish',
      responsible: null,
      companySetting: setting,
      date: '14/03/2025 09:05',
    })
  })

  it('gives the kitchen an empty settings record when the signed-in context has none', () => {
    expect(kitchenTicketRequest(basket, null, translate, now).companySetting).toEqual({})
  })

  // The builder takes the total as an argument: 18000 + 60000 + 1234567.5 = 1312567.5. Receipt
  // form groups thousands with a no-break space and puts a comma before the decimals, so a plain
  // space here would not match.
  it('pre-bills the lines with their totals in receipt form and the basket total', () => {
    expect(preBillRequest(basket, 1312567.5, setting, now)).toEqual({
      companySetting: setting,
      date: '14/03/25 09:05',
      products: [
        { id: 12, name: 'Osh', price: '18\u00a0000', quantity: 0.5 },
        { id: 3, name: "Lag'mon", price: '60\u00a0000', quantity: 2 },
        { id: 7, name: 'Kola', price: '1\u00a0234\u00a0567,5', quantity: 1.5 },
      ],
      totalPrice: '1\u00a0312\u00a0567,5',
    })
  })

  // Line prices stay numbers here and only the total becomes text, unlike the pre-bill, where both
  // are text.
  it('asks the service for the cheque with the line totals as the lines hold them and the total in receipt form', () => {
    expect(chequeRequest(basket, 1312567.5)).toEqual({
      products: [
        { id: 12, name: 'Osh', price: 18000, quantity: 0.5 },
        { id: 3, name: "Lag'mon", price: 60000, quantity: 2 },
        { id: 7, name: 'Kola', price: 1234567.5, quantity: 1.5 },
      ],
      totalPrice: '1\u00a0312\u00a0567,5',
    })
  })

  // The second line holds the same option unselected, so its title carries the size alone.
  it('names each cheque line with its size and option, as the other documents do', () => {
    const half = { id: 5, name: '0,5 porsiya', price: 18000, amount: 0.5, selected: true }
    const sized = [
      { ...line(12, 'Osh', 0.5, 18000), size: 'Standart', additional: [half] },
      { ...line(12, 'Osh', 1, 35000), size: 'Standart', additional: [{ ...half, selected: false }] },
      { ...line(7, 'Kola', 2, 16000), size: '0,5 L' },
    ]
    expect(chequeRequest(sized, 69000).products.map((product) => [product.name, product.quantity])).toEqual([
      ['Osh (Standart, 0,5 porsiya)', 0.5],
      ['Osh (Standart)', 1],
      ['Kola (0,5 L)', 2],
    ])
  })

  // The builders are wrapped in functions so that each one runs inside its own test and not while
  // the table is being set up.
  it.each([
    ['kitchen', () => kitchenTicketRequest([], setting, translate, now).products],
    ['pre-bill', () => preBillRequest([], 0, setting, now).products],
    ['cheque', () => chequeRequest([], 0).products],
  ])('an empty basket gives a %s without lines', (_name, products) => {
    expect(products()).toEqual([])
  })
})

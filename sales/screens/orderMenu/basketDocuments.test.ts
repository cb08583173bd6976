/*
 * Checks the two print requests of the wide basket as plain data, with no store or service
 * involved. One shared context, with a fixed clock and angle brackets in the table name, feeds
 * both builders, and a test overrides just the fields it is about. The main cases spell out the
 * whole expected object, so an added, lost or reformatted field fails them.
 */
import { describe, expect, it } from 'vitest'
import type { CompanySettings } from '../../../core/types'
import type { OrderLine } from '../../../core/types/orders'
import { kitchenTicketRequest, preBillRequest, type BasketDocumentContext } from './basketDocuments'

/**
 * The price follows from the quantity at 100 a unit, so '0.5' gives 50; the cast lets a test pass
 * the quantity as text.
 */
function line(id: number, quantity: number | string, extra: Partial<OrderLine> = {}): OrderLine {
  return { id, name: `item ${id}`, cost: 100, price: 100 * Number(quantity), quantity: quantity as number, size: null, additional: [], ...extra }
}

const setting = { name: 'Demo', kitchens: [] } as unknown as CompanySettings
/**
 * Date counts months from 0, so 2 is March and the ticket reads 05/03/2024.
 */
const context: BasketDocumentContext = { tableName: 'Stol <1>', responsible: 'Jasur', setting, now: new Date(2024, 2, 5, 9, 7) }

describe('the kitchen-ticket request', () => {
  it('merges the new lines by item (sent ones included), in ascending item id, leaving saved lines out', () => {
    // Item 9 adds up to 1 + 0.5 = 1.5 under the name of its first line; item 4 drops out because
    // it lacks is_new.
    const lines = [
      line(9, 1, { is_new: true, name: 'first nine' }),
      line(3, 2, { is_new: true }),
      line(9, '0.5', { is_new: true, in_process: true, name: 'second nine' }),
      line(4, 1),
    ]
    expect(kitchenTicketRequest(lines, context)).toEqual({
      products: [
        { id: 3, name: 'item 3', quantity: 2, is_new: true },
        { id: 9, name: 'first nine', quantity: 1.5, is_new: true },
      ],
      table_name: 'Stol <1>',
      responsible: 'Jasur',
      companySetting: setting,
      date: '05/03/2024 09:07',
    })
  })

  it.each([
    ['the order has one', 'Jasur', 'Dilnoza', 'Jasur'],
    ['a new table: the user whose save goes with the tickets', 0, 'Dilnoza', 'Dilnoza'],
    ['an order without one, taken over by the save', null, 'Dilnoza', 'Dilnoza'],
    ['nobody at all', 0, null, 0],
  ] as const)('names the responsible when %s', (_case, responsible, saver, named) => {
    // Both 0 and null fall through to the saver; with no saver either, the result is 0.
    expect(kitchenTicketRequest([line(1, 1, { is_new: true })], { ...context, responsible, saver }).responsible).toBe(named)
  })

  it('without new lines holds no products, and a missing responsible is 0', () => {
    const request = kitchenTicketRequest([line(1, 1)], { ...context, responsible: null, setting: null })
    expect(request).toMatchObject({ products: [], responsible: 0, companySetting: {} })
  })
})

describe('the pre-bill request', () => {
  const figures = { subtotal: 12345, fee: 617, total: 12962, code: 7 }

  it.each([
    ['without an extra service', {}, null],
    ['with one', { service_type: { id: 1, name: 'Banket xizmati' }, service_type_id: 1, price: 50000 }, 'Banket xizmati'],
  ])('%s', (_name, additionalService, serviceName) => {
    const request = preBillRequest([line(2, 3), line(1, 1, { is_new: true })], { ...figures, additionalService }, context)
    // Unlike the kitchen ticket, saved lines stay in and list order is kept, 2 before 1; three
    // units at 100 print as '300'.
    expect(request).toEqual({
      products: [
        { id: 2, name: 'item 2', price: '300', quantity: 3 },
        { id: 1, name: 'item 1', price: '100', quantity: 1 },
      ],
      table_name: 'Stol <1>',
      subTotal: '12\u00a0345',
      serviceFee: '617',
      totalPrice: '12\u00a0962',
      additionalService: serviceName,
      date: '05/03/24 09:07',
      code: 7,
      responsible: 'Jasur',
      companySetting: setting,
    })
  })
})

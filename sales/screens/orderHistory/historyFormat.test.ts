/*
 * Pins down the texts and request bodies of the order history through tables of input and expected
 * output. One sample order feeds the reprint bodies, with single fields replaced per case. The
 * audit part goes from small pieces, such as the colour, the heading and the text of a single
 * value, up to the complete body that is built from an entry's old and new values.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '../../../core/types/orders'
import {
  auditBody,
  auditHeading,
  changeText,
  eventType,
  fieldLabel,
  openTime,
  rowLabel,
  tableChequeRequest,
  takeAwayChequeRequest,
  unitPrice,
} from './historyFormat'

/**
 * The amounts agree with each other: lines of 100000 and 50000 make 150000, and the fee of 15000
 * brings the total to 165000. A line's price covers its whole quantity, so two Osh cost 100000
 * together. Given fields replace the sample's as a whole; a new items list is not merged with the
 * old one.
 */
const order = (fields: Partial<Order> = {}): Order => ({
  id: 7,
  uuid: 'u-7',
  code: 15,
  created_at: '2026-12-31T12:00:00',
  updated_at: '2026-12-31T13:30:00',
  table: { name: 'Stol 2' },
  order_type: 'table',
  finished: true,
  items_price: 150000,
  service_fee: 15000,
  total_price: 165000,
  additionalService: null,
  debt_amount: 0,
  debt_paid: false,
  customer_count: 2,
  payments: [],
  items: [
    { item: { id: 3, name: 'Osh', url: null }, quantity: 2, price: 100000 },
    { item: { id: 9, name: 'Choy', url: null }, quantity: 1, price: 50000 },
  ],
  ...fields,
})

describe('list and drawer texts', () => {
  // Positions count from 0 and are shown from 1; the code may be a number or a text.
  it.each([
    [0, 15, '1) #15'],
    [19, 'A7', '20) #A7'],
  ] as const)('row %i of code %s reads %s', (position, code, label) => {
    expect(rowLabel(position, code)).toBe(label)
  })

  // Whole days drop out: the first case spans 27 hours and 20 minutes and reads 3h 20m. Seconds
  // are cut, not rounded, so 59 of them still read 0m. An end before the start and an empty start
  // both read as zero.
  it.each([
    ['2026-12-30T10:00:00', '2026-12-31T13:20:00', '3h 20m'],
    ['2026-12-30T10:00:00', '2026-12-31T12:05:00', '2h 5m'],
    ['2026-12-31T10:00:00', '2026-12-31T10:00:59', '0h 0m'],
    ['2026-12-31T10:00:00', '2026-12-31T09:00:00', '0h 0m'],
    ['', '2026-12-31T09:00:00', '0h 0m'],
  ])('open from %s to %s reads %s', (from, to, text) => {
    expect(openTime(from, to)).toBe(text)
  })

  // The line total is divided by the quantity: 90000 / 2 = 45000, and half a portion at 10000
  // gives 20000. A quantity of zero, even as text, gives null instead of a division by zero.
  it.each([
    [{ item: { id: 1, name: 'Osh', url: null }, quantity: 2, price: 90000 }, 45000],
    [{ item: { id: 1, name: 'Osh', url: null }, quantity: '0', price: 90000 }, null],
    [{ item: { id: 1, name: 'Osh', url: null }, quantity: 0.5, price: 10000 }, 20000],
  ])('unit price of %j is %s', (line, price) => {
    expect(unitPrice(line)).toBe(price)
  })
})

describe('reprint bodies', () => {
  // Size and option share one pair of brackets. An option that is null or undefined leaves no
  // comma behind, and with neither part the brackets go too.
  it.each([
    ['a size and an option', { id: 3, name: 'Osh', size: 'Standart', url: null }, '0,5 porsiya', 'Osh (Standart, 0,5 porsiya)'],
    ['a size only', { id: 7, name: 'Kola', size: '0,5 L', url: null }, null, 'Kola (0,5 L)'],
    ['neither', { id: 9, name: 'Choy', url: null }, undefined, 'Choy'],
  ])('names a line with %s beside the name, on either reprint', (_case, item, option, name) => {
    const lines = order({ items: [{ item, option, quantity: 1, price: 1000 }] })
    expect(tableChequeRequest({ ...lines, table: { name: 'Stol 2' } }).products[0]?.name).toBe(name)
    expect(takeAwayChequeRequest({ ...lines, table: null }).products[0]?.name).toBe(name)
  })


  it('a table order keeps its own id, line totals and fee', () => {
    // The price stays the line total, while the three sums are sent as finished text. Their
    // thousands are separated by a no-break space, written as an escape because it looks like an
    // ordinary blank.
    expect(tableChequeRequest({ ...order(), table: { name: 'Stol 2' } })).toEqual({
      products: [
        { id: 3, name: 'Osh', price: 100000, quantity: 2 },
        { id: 9, name: 'Choy', price: 50000, quantity: 1 },
      ],
      order_id: 7,
      table_name: 'Stol 2',
      subTotal: '150\u00a0000',
      serviceFee: '15\u00a0000',
      totalPrice: '165\u00a0000',
      additionalService: null,
    })
  })

  it('an extra service replaces the fee and names itself', () => {
    const body = tableChequeRequest({
      ...order({ additionalService: { price: 40000, service_type: { name: 'Karaoke' } } }),
      table: { name: 'VIP xona' },
    })
    // The sample's fee of 15000 gives way to the service's 40000, and only the name of the service
    // is sent beside it.
    expect([body.serviceFee, body.additionalService]).toEqual(['40\u00a0000', 'Karaoke'])
  })

  it('an order without a table sends its lines and total only', () => {
    // The exact comparison matters here: an order id, table name, subtotal or fee in the body
    // would fail it.
    expect(takeAwayChequeRequest(order({ table: null, order_type: 'take_away', total_price: 150000 }))).toEqual({
      products: [
        { id: 3, name: 'Osh', price: 100000, quantity: 2 },
        { id: 9, name: 'Choy', price: 50000, quantity: 1 },
      ],
      totalPrice: '150\u00a0000',
    })
  })
})

describe('audit entries', () => {
  // "constructor" is a name that plain objects inherit, so a careless lookup would find a function
  // there; it has to end at "info" like any unknown event.
  it.each([
    ['created', 'success'],
    ['updated', 'primary'],
    ['deleted', 'danger'],
    ['restored', 'warning'],
    ['constructor', 'info'],
    ['touched', 'info'],
  ])('%s is drawn %s', (event, type) => {
    expect(eventType(event)).toBe(type)
  })

  // The doubled backslash is a single one in the value. An order line is headed "Item" with its
  // id, while the two order types share the heading "Order" without one.
  it.each([
    [{ auditable_type: 'Pos\\OrderItem', event: 'updated', auditable_id: 12 }, 'Item Updated ID: 12'],
    [{ auditable_type: 'Pos\\Order', event: 'created', auditable_id: 7 }, 'Order Created'],
    [{ auditable_type: 'Pos\\OrderRequest', event: 'deleted', auditable_id: 3 }, 'Order Deleted'],
  ] as const)('%j is headed %s', (entry, heading) => {
    expect(auditHeading(entry)).toBe(heading)
  })

  // Underscores become blanks and only the first letter is raised, so the second word stays small.
  it.each([
    ['total_price', 'Total price'],
    ['customer_count', 'Customer count'],
    ['finished', 'Finished'],
  ])('field %s reads %s', (field, label) => {
    expect(fieldLabel(field)).toBe(label)
  })

  // Zero, false and an empty text read "null" just like a missing value, while an object is
  // written out as JSON.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['', 'null'],
    [0, 'null'],
    [false, 'null'],
    [3, '3'],
    [true, 'true'],
    ['Osh', 'Osh'],
    [{ a: 1 }, '{"a":1}'],
  ])('a changed value %j reads %s', (value, text) => {
    expect(changeText(value)).toBe(text)
  })

  it('an update lists each new field with its old value, "null" for one that was 0 or missing', () => {
    // The new values decide which fields are listed. Quantity was 0 before and price had no old
    // value, yet both read "null".
    expect(
      auditBody({ event: 'updated', old_values: { quantity: 0 }, new_values: { quantity: 2, price: 90000 } }),
    ).toEqual({
      kind: 'changes',
      changes: [
        { field: 'quantity', label: 'Quantity', before: 'null', after: '2' },
        { field: 'price', label: 'Price', before: 'null', after: '90000' },
      ],
    })
  })

  // A creation lists its new values and a deletion its old ones. Unlike in a list of changes,
  // false is spelled out as "false" in a cell.
  it.each([
    [{ event: 'created', old_values: {}, new_values: { name: 'Osh', quantity: 1 } }, [['Name', 'Osh'], ['Quantity', '1']]],
    [{ event: 'deleted', old_values: { finished: false }, new_values: {} }, [['Finished', 'false']]],
  ] as const)('a %j lists its fields as cells', (entry, cells) => {
    const body = auditBody(entry)
    // When the body is of another kind, the body itself is compared, so the failure message shows
    // what came back.
    expect(body.kind === 'cells' ? body.cells.map((cell) => [cell.label, cell.value]) : body).toEqual(cells)
  })

  // The first three entries have values only on the side their event does not list from. A
  // restored entry shows nothing even with both sides filled.
  it.each([
    { event: 'updated', old_values: { a: 1 }, new_values: {} },
    { event: 'created', old_values: { a: 1 }, new_values: null },
    { event: 'deleted', old_values: {}, new_values: { a: 1 } },
    { event: 'restored', old_values: { a: 1 }, new_values: { a: 2 } },
  ] as const)('%j shows nothing beneath its heading', (entry) => {
    expect(auditBody(entry)).toEqual({ kind: 'none' })
  })
})

/*
 * Sends order requests to a test server and compares the method, path, query and JSON body that
 * arrive. One table covers the plain requests; separate cases cover an awkward uuid, the field
 * order of a finished order and the cheque answers. The harness is shared by the tests, so each
 * one awaits its request before reading the last one recorded.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '../types/orders'
import {
  cancelOrder,
  changeTableWaiter,
  fetchOrderAudit,
  fetchOrderHistory,
  fetchSaleMenu,
  fetchTableOrder,
  fetchTables,
  fetchTakeAwayHistory,
  finishTableOrder,
  finishTakeAwayOrder,
  giveTakeAwayOrderFree,
  removeOrderLine,
  renderTableCheque,
  renderTakeAwayCheque,
  saveTableOrder,
  sendLinesForConfirmation,
} from './orders'
import { useTestServer } from '../testing/standIn'

const harness = useTestServer()

const line: OrderLine = { id: 11, name: 'Tea', size: 'big', price: 30, cost: 15, quantity: 2, additional: [], is_new: true }
const product = { id: 11, name: 'Tea', price: '30', quantity: 2 }

describe('order requests', () => {
  // The columns after the name are the call, the method, the path, the query and the body. Each
  // call is wrapped in a function so that it is sent inside its test and not while the table is
  // built.
  it.each([
    ['fetchTableOrder', () => fetchTableOrder('4'), 'GET', '/api/orders', '?table_id=4', undefined],
    ['fetchTables', () => fetchTables(), 'GET', '/api/orders/getTables', '', undefined],
    ['fetchSaleMenu', () => fetchSaleMenu(), 'GET', '/api/orders/getItemsForOrder', '', undefined],
    [
      'saveTableOrder',
      () => saveTableOrder({ table_id: '4', items: [line], order_id: 9, customer_count: 2, additionalService: {}, pendingOrder: [] }),
      'POST',
      '/api/orders',
      '',
      { table_id: '4', items: [line], order_id: 9, customer_count: 2, additionalService: {}, pendingOrder: [] },
    ],
    ['removeOrderLine', () => removeOrderLine({ item_id: 11, order_id: 9 }), 'DELETE', '/api/orders/removeItem', '?item_id=11&order_id=9', undefined],
    [
      'sendLinesForConfirmation',
      () => sendLinesForConfirmation({ table_id: 4, items: [line] }),
      'POST',
      '/api/orders/waiter/to-confirm',
      '',
      { table_id: 4, items: [line] },
    ],
    [
      'changeTableWaiter',
      () => changeTableWaiter({ table_id: 4, waiter_id: 2, orderUuid: 'a1b2' }),
      'POST',
      '/api/orders/onTable/change-waiter/a1b2',
      '',
      { table_id: 4, waiter_id: 2, orderUuid: 'a1b2' },
    ],
    [
      'finishTakeAwayOrder',
      () => finishTakeAwayOrder({ items: [line], total_price: 30, payments: [{ type: 'card', amount: 30 }], payment_type: 'cash' }),
      'POST',
      '/api/orders/order/pos_finished',
      '',
      { items: [line], total_price: 30, payments: [{ type: 'card', amount: 30 }], payment_type: 'cash' },
    ],
    ['giveTakeAwayOrderFree', () => giveTakeAwayOrderFree({ items: [line] }), 'POST', '/api/orders/order/pos_order_for_free', '', { items: [line] }],
    ['fetchTakeAwayHistory', () => fetchTakeAwayHistory(), 'GET', '/api/orders/history/take_away_list', '', undefined],
    [
      'fetchOrderHistory',
      () => fetchOrderHistory({ perPage: 20, total: 0, page: 3 }),
      'GET',
      '/api/orders/table/list',
      '?perPage=20&total=0&page=3',
      undefined,
    ],
    ['fetchOrderAudit', () => fetchOrderAudit('u-1'), 'GET', '/api/orders/table/u-1', '', undefined],
    ['cancelOrder', () => cancelOrder('u-1'), 'DELETE', '/api/orders/u-1', '', undefined],
  ])('%s sends %s %s', async (_name, send, method, path, search, body) => {
    await send()
    const request = harness.lastRequest()
    expect(request).toMatchObject({ method, path, search })
    // The GET and DELETE rows expect no body, and JSON.parse would throw on empty text, so that
    // case is turned into undefined first.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body)
  })

  it('keeps an order uuid inside its own path segment', async () => {
    // Unencoded, this value would climb out of the orders path and start a query. Encoding turns
    // each "/" into %2F, "?" into %3F and "=" into %3D, while the dots stay as they are.
    await cancelOrder('../tables/1?x=1')
    expect(harness.lastRequest().path).toBe('/api/orders/..%2Ftables%2F1%3Fx%3D1')
  })

  it('sends the eleven fields of a finish in their fixed order', async () => {
    // The fields are written here in exactly the reverse of the expected order, so the test fails
    // if the caller's object is passed through as it is. Both optional fields are given, since
    // JSON leaves out undefined ones and the key list would then be shorter.
    await finishTableOrder({
      pendingOrder: [],
      additionalService: {},
      customer_count: 3,
      payments: [{ type: 'debt', amount: 45, client_id: 8 }],
      items: [line],
      payment_type: 'cash',
      total_price: 45,
      service_fee: 15,
      sub_total: 30,
      table_id: '4',
      order_id: 9,
    })
    const request = harness.lastRequest()
    expect(request.path).toBe('/api/orders/order/finished')
    // The keys are compared as an array because comparing the objects themselves would ignore
    // their order.
    expect(Object.keys(JSON.parse(request.body))).toEqual([
      'order_id',
      'table_id',
      'sub_total',
      'service_fee',
      'total_price',
      'payment_type',
      'items',
      'payments',
      'customer_count',
      'additionalService',
      'pendingOrder',
    ])
  })
})

describe('cheques', () => {
  // The heading contains JSON text, yet the answer must come back as the same unparsed string,
  // ready to print.
  const page = '<!doctype html><html><body><h1>{"code":200}</h1></body></html>'

  it.each([
    [
      'renderTableCheque',
      () =>
        renderTableCheque({
          products: [product],
          order_id: 9,
          table_name: 'T1',
          subTotal: '30',
          serviceFee: '3',
          totalPrice: '33',
          additionalService: null,
        }),
      '/api/orders/order/printTableOrder',
    ],
    ['renderTakeAwayCheque', () => renderTakeAwayCheque({ products: [product], totalPrice: '30' }), '/api/orders/order/printTakeAwayOrder'],
  ])('%s answers the HTML page as text', async (_name, send, path) => {
    harness.server.answer = () => ({ status: 200, text: page })
    const { data } = await send()
    expect(harness.lastRequest()).toMatchObject({ method: 'POST', path })
    expect(data).toBe(page)
  })
})

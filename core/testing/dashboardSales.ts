import { expect } from 'vitest'
import type { StandIn } from './standIn'

interface Size {
  id: number
  size: string
  price: number
}

/**
 * A table order of the dish Osh in both its sizes (two Standart, one Katta) for two guests, saved by
 * the waiter and paid by the cashier with the 10 % fee: the sale every dashboard test reads back.
 */
export async function sellOshInTwoSizes(standIn: StandIn, tableName: string): Promise<{ standart: Size; katta: Size }> {
  const cashier = await standIn.api('cashier')
  const waiter = await standIn.api('waiter')
  const table = (await cashier.get('/orders/getTables')).json().data.tables.find((candidate: { name: string }) => candidate.name === tableName)
  const menu = (await cashier.get('/orders/getItemsForOrder')).json().data.items as { name: string; items: Size[] }[]
  const osh = menu.find((group) => group.name === 'Osh')!.items
  const standart = osh.find((size) => size.size === 'Standart')!
  const katta = osh.find((size) => size.size === 'Katta')!
  const lines = [
    { id: standart.id, quantity: 2, price: standart.price * 2, cost: standart.price },
    { id: katta.id, quantity: 1, price: katta.price, cost: katta.price },
  ]
  expect((await waiter.post('/orders', { table_id: table.id, items: lines, customer_count: 2, additionalService: {} })).statusCode).toBe(200)
  const shown = (await cashier.get('/orders', { table_id: String(table.id) })).json()
  const sub = standart.price * 2 + katta.price
  const fee = Math.round(sub * 0.1)
  const finished = await cashier.post('/orders/order/finished', {
    order_id: shown.order_id, table_id: table.id, sub_total: sub, service_fee: fee, total_price: sub + fee, payment_type: 'cash',
    items: shown.data, customer_count: 2, additionalService: {}, pendingOrder: [], payments: [{ type: 'card', amount: sub + fee }],
  })
  expect(finished.statusCode).toBe(200)
  return { standart, katta }
}

import { describe, expect, it } from 'vitest'
import type { OrderLine } from '../types'
import { tableReceiptPayload, takeAwayReceiptPayload } from './receiptPayloads'

const nb = (text: string) => text.replace(/_/g, '\u00a0')

// Prices may arrive from the service as numeric text; a line's price is its total.
const lines = [
  { id: 3, name: 'Osh', quantity: 1.5, price: '67500.5' },
  { id: 9, name: null, quantity: 2, price: 8000 },
] as unknown as OrderLine[]

describe('the receipt payloads the payment dialogs print', () => {
  it('the dine-in receipt carries the lines, the subtotal, the fee and the total as amount texts', () => {
    const payload = tableReceiptPayload({
      lines,
      tableName: 'Stol 2',
      subTotal: 75500.5,
      serviceFee: 7550,
      totalPrice: 83050.5,
      additionalService: null,
      code: 17,
      responsible: 'Jasur Qodirov',
      companySetting: null,
      now: new Date(2026, 2, 14, 9, 5),
    })
    expect(payload).toEqual({
      products: [
        { id: 3, name: 'Osh', quantity: 1.5, price: nb('67_500,5') },
        { id: 9, name: '', quantity: 2, price: nb('8_000') },
      ],
      table_name: 'Stol 2',
      subTotal: nb('75_500,5'),
      serviceFee: nb('7_550'),
      totalPrice: nb('83_050,5'),
      additionalService: null,
      date: '14/03/26 09:05',
      code: 17,
      responsible: 'Jasur Qodirov',
      companySetting: null,
    })
  })

  it('the take-away receipt carries the lines and the total', () => {
    expect(takeAwayReceiptPayload({ lines, totalPrice: 75500.5, companySetting: null, now: new Date(2026, 11, 31, 23, 59) })).toEqual({
      companySetting: null,
      date: '31/12/26 23:59',
      products: [
        { id: 3, name: 'Osh', quantity: 1.5, price: nb('67_500,5') },
        { id: 9, name: '', quantity: 2, price: nb('8_000') },
      ],
      totalPrice: nb('75_500,5'),
    })
  })
})

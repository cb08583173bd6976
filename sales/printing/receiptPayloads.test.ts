/*
 * Checks the step from order lines to a receipt payload, and from there to the printed rows. The
 * first group compares whole payloads, with a fixed "now" so the date text is known in advance.
 * The second sends lines through the payload builder and the HTML builder, then reads the labels
 * back from the parsed page, so it fails if either step drops a size or an option.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '../../core/types/orders'
import { tableReceiptPayload, takeAwayReceiptPayload } from './receiptPayloads'
import { buildTableReceiptHtml, buildTakeAwayReceiptHtml } from './receipts'
import { printedPage, printedRows } from '../../core/testing/standIn'

/**
 * Turns each underscore into a no-break space, so the expected amounts stay readable:
 * nb('67_500,5') is the text for 67500.5.
 */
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
    // The text price '67500.5' is formatted like a number and the null name becomes "". Date
    // counts months from zero, so month 2 prints as 03.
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

describe('lines of one dish in two sizes or with an option', () => {
  const option = (name: string, selected: boolean) => ({ id: 1, name, price: 18000, amount: 0.5, selected })
  const variants = [
    { id: 3, name: 'Osh', size: '1 kg', quantity: 1, price: 70000, additional: [option('Yarim porsiya', false)] },
    { id: 3, name: 'Osh', size: '1 kg', quantity: 0.5, price: 18000, additional: [option('Yarim porsiya', true)] },
    { id: 4, name: 'Osh', size: '0.5 kg', quantity: 2, price: 70000, additional: [] },
    { id: 5, name: 'Non', size: '', quantity: 1, price: 5000 },
  ] as unknown as OrderLine[]

  it.each([
    ['the dine-in receipt', () => buildTableReceiptHtml(tableReceiptPayload({ lines: variants, tableName: 'Stol 2', subTotal: 0, serviceFee: 0, totalPrice: 0, additionalService: null, code: 1, responsible: null, companySetting: null }), undefined)],
    ['the take-away receipt', () => buildTakeAwayReceiptHtml(takeAwayReceiptPayload({ lines: variants, totalPrice: 0, companySetting: null }), undefined)],
  ])('%s names each line with its size and its chosen option', (_case, build) => {
    // Only item rows have "x " in their label, as in "2x Osh"; without a translator the other
    // labels are plain keys such as "place:".
    const labels = printedRows(printedPage(build()))
      .map(([label]) => label)
      .filter((label) => label?.includes('x '))
    // The unselected option is left out and the empty size of Non leaves no brackets. The two
    // lines with id 3 stay separate rows.
    expect(labels).toEqual(['1x Osh (1 kg)', '0.5x Osh (1 kg, Yarim porsiya)', '2x Osh (0.5 kg)', '1x Non'])
  })
})

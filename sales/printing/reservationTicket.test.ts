/*
 * Checks the reservation ticket at two depths: the HTML the builder returns, and the job that
 * reaches the host's printer. The first group spreads one change at a time over a shared sample
 * booking and parses the result, so a value is found by its class or row label. The second group
 * sends the ticket through a recording bridge and reads back the printer name or the host's error.
 */
import { describe, expect, it } from 'vitest'
import { usePrintBridge } from '../../core/testing/printBridge'
import { printReservationTicket, reservationTicketHtml, type ReservationTicketInput } from './reservationTicket'

const body = (html: string) => new DOMParser().parseFromString(html, 'text/html')
/**
 * Gives undefined when no row has exactly this label, colon included, so a row that went missing
 * cannot pass for one with an empty value.
 */
const rowValue = (doc: Document, label: string) =>
  [...doc.querySelectorAll('.row')].find((row) => row.querySelector('.row-label')?.textContent === label)?.querySelector('.row-value')
    ?.textContent

const ticket: ReservationTicketInput = {
  companySetting: { name: 'Choyxona', printer_name: '', print_size: '80' },
  table_name: 'Stol 4',
  notes: 'Aziz',
  people: 6,
  start_cooking_time: '19:30',
}

describe('the reservation ticket', () => {
  it('shows the table, the guest, the food time and the guest count, and neither date, hours nor phone', () => {
    const html = reservationTicketHtml(ticket)
    const doc = body(html)
    expect(doc.title).toBe('Thermal Receipt')
    expect(doc.querySelector('.ticket-table')?.textContent).toBe('Stol 4')
    expect(doc.querySelector('.ticket-notes')?.textContent).toBe('Aziz')
    expect(rowValue(doc, 'Soat:')).toBe('19:30')
    expect(rowValue(doc, 'Mijozlar soni:')).toBe('6')
    // One rule follows the notes and one closes the ticket; the gaps stand before, between and
    // after the two rows.
    expect(doc.querySelectorAll('.rule')).toHaveLength(2)
    expect(doc.querySelectorAll('.ticket-gap')).toHaveLength(3)
  })

  // A null time becomes an empty text while its row stays. A missing count and a real 0 take
  // different branches in the builder and both end as "0".
  it.each<[string, Partial<ReservationTicketInput>, string, string]>([
    ['no food time', { start_cooking_time: '' }, '', '6'],
    ['a null food time', { start_cooking_time: null }, '', '6'],
    ['no guest count', { people: undefined }, '19:30', '0'],
    ['a guest count of 0', { people: 0 }, '19:30', '0'],
  ])('with %s prints "Soat:" %j and "Mijozlar soni:" %j', (_case, change, time, people) => {
    const doc = body(reservationTicketHtml({ ...ticket, ...change }))
    expect(rowValue(doc, 'Soat:')).toBe(time)
    expect(rowValue(doc, 'Mijozlar soni:')).toBe(people)
  })

  // Size 58 leaves 48 mm to print on and 120 leaves 108. A size that is no number and missing
  // settings both end at 72; the undefined case overwrites the sample's settings, because a spread
  // keeps an explicit undefined.
  it.each<[ReservationTicketInput['companySetting'], string]>([
    [{ print_size: '58' }, '48mm'],
    [{ print_size: '120' }, '108mm'],
    [{ print_size: 'wide' }, '72mm'],
    [undefined, '72mm'],
  ])('settings %j print %s wide', (companySetting, width) => {
    expect(reservationTicketHtml({ ...ticket, companySetting })).toContain(`size: ${width} auto`)
  })

  it('escapes every value it prints', () => {
    const html = reservationTicketHtml({ ...ticket, table_name: '<b>Stol</b> & "1"', notes: "<img src=x onerror='x'>" })
    // The raw text is checked first, since parsing turns the entities back into characters. The
    // parsed text below then equals the input, which also rules out escaping twice.
    expect(html).toContain('&lt;b&gt;Stol&lt;/b&gt; &amp; &quot;1&quot;')
    expect(html).not.toContain('<img')
    expect(body(html).querySelector('.ticket-table')?.textContent).toBe('<b>Stol</b> & "1"')
  })
})

describe('printing the reservation ticket on the host', () => {
  const bridge = usePrintBridge()

  // A printer named in the settings wins over the argument, and an empty name gives way to it.
  // Passing undefined triggers the parameter's default, hence XP-58.
  it.each<[ReservationTicketInput['companySetting'], string | undefined, string]>([
    [{ printer_name: 'Kassa' }, undefined, 'Kassa'],
    [{ printer_name: '' }, undefined, 'XP-58'],
    [null, 'Zal', 'Zal'],
    [{ printer_name: 'Kassa' }, 'Zal', 'Kassa'],
  ])('settings %j with printer %s print on %s', async (companySetting, given, printer) => {
    await printReservationTicket({ ...ticket, companySetting }, given)
    // Comparing the whole list also proves that one job was sent, not two.
    expect(bridge.printed.map((p) => p.printerName)).toEqual([printer])
  })

  it("fails when the host's printing fails", async () => {
    bridge.answer = () => Promise.reject(new Error('offline'))
    await expect(printReservationTicket(ticket)).rejects.toThrow('offline')
  })
})

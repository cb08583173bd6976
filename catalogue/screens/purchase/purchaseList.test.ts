/*
 * Checks the figures of the purchases list as plain functions over made-up rows: status, money
 * text, filters, day groups and sums. A fixed moment is passed in as the current time, so the
 * period and label cases don't depend on the day they run. Rows come from one builder whose
 * defaults describe an unpaid purchase of 100, and each case overrides only the fields it is
 * about. Amounts given as text appear throughout, since statuses, differences and sums must all
 * work on numbers.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from '../../../core/format/dates'
import type { Purchase } from '../../../core/types/catalogue'
import { dayLabel, filterPurchases, groupByDay, listMoney, mayEdit, remainingOf, statusOf, sumOfPrices } from './purchaseList'

// A Wednesday afternoon.
const NOW = dayjs('2027-03-10 15:00', 'YYYY-MM-DD HH:mm')

/**
 * The counter runs on through the whole file, so ids and uuids stay distinct across cases.
 */
let next = 1
/**
 * The overrides are spread last and win over the defaults; with none given, the row counts as
 * pending.
 */
function purchase(datetime: string, fields: Partial<Purchase> = {}): Purchase {
  const id = next++
  return {
    id,
    uuid: `u${id}`,
    datetime,
    provider_id: 1,
    purchase_provider: { name: 'Dehqon bozori' },
    comment: null,
    payment_source: 'other',
    price: 100,
    paid_sum: 0,
    items: [],
    ...fields,
  }
}

describe('the status of a purchase', () => {
  // The price is judged before the paid sum: a price of 0 is cancelled although 0 paid would cover
  // it. "100.00" becomes 100, so a payment of 100 settles it.
  it.each([
    ['a price of 0', 0, 0, 'cancelled'],
    ['a price that is no number', 'abc', 0, 'cancelled'],
    ['an empty price', '', 0, 'cancelled'],
    ['paid in full', 100, 100, 'paid'],
    ['paid above its price', 100, 120, 'paid'],
    ['"100.00" received as text, paid 100', '100.00', 100, 'paid'],
    ['paid in part', 100, 40, 'pending'],
    ['an empty paid sum', 100, null, 'pending'],
  ])('%s', (_case, price, paid, status) => {
    expect(statusOf({ price: price as number, paid_sum: paid as number })).toBe(status)
  })

  // Editing hangs on the two amounts being different, not on the status: 120 paid on 100 has the
  // status paid and can still be edited.
  it.each([
    ['"100.00" and 100 are the same amount', '100.00', 100, false],
    ['100 and 100', 100, 100, false],
    ['something unpaid', 100, 40, true],
    ['paid above its price', 100, 120, true],
  ])('offers the edit by the amounts as numbers: %s', (_case, price, paid, editable) => {
    expect(mayEdit({ price: price as number, paid_sum: paid as number })).toBe(editable)
  })

  it('reads what remains as numbers', () => {
    expect(remainingOf({ price: '250' as unknown as number, paid_sum: 100 })).toBe(150)
  })
})

describe('the money text of the list', () => {
  // Rounding comes before grouping, so 1234.5 becomes 1235 and then "1 235", while 0.49 drops to
  // 0.
  it.each([
    [1_000_000, '1 000 000'],
    [1234.5, '1 235'],
    [0.49, '0'],
    [-20, '-20'],
    ['abc', '0'],
    [null, '0'],
  ])('%s reads %s', (value, text) => {
    expect(listMoney(value)).toBe(text)
  })
})

describe('the filters', () => {
  // The rows are out of date order on purpose, so the sort has work to do. The third and the last
  // share one minute and show that ties keep their incoming order.
  const rows = [
    purchase('09.03.2027 10:00', { purchase_provider: { name: 'go\'sht do\'koni' } }),
    purchase('10.03.2027 09:00', { paid_sum: 100 }),
    purchase('10.03.2027 12:30', { purchase_provider: null, provider_id: null }),
    purchase('08.03.2027 08:00', { price: 0 }),
    purchase('01.03.2027 08:00'),
    purchase('28.02.2027 23:59'),
    purchase('12.03.2027 10:00'),
    purchase('10.03.2027 12:30', { purchase_provider: { name: 'Second at the same minute' } }),
  ]
  // Despite its name this gives the date text joined to the supplier name, with " -" for a row
  // that has no supplier. The filters passed in replace the neutral defaults one by one.
  const uuids = (filters: Partial<Parameters<typeof filterPurchases>[1]>) =>
    filterPurchases(rows, { search: '', chip: 'all', tab: 'all', ...filters }, NOW).map((row) => row.datetime + (row.purchase_provider?.name ?? ' -'))

  it('keeps the calendar day, the week from Monday, the month from its first day, or all; the future stays in week and month', () => {
    // Today ends before the next midnight, which drops the row of 12 March; week and month have no
    // end and keep it. Wednesday has day number 3, and (3 + 6) % 7 = 2 days back gives Monday 8
    // March.
    expect(uuids({ tab: 'today' })).toEqual(['10.03.2027 12:30 -', '10.03.2027 12:30Second at the same minute', '10.03.2027 09:00Dehqon bozori'])
    expect(uuids({ tab: 'week' })).toEqual([
      '12.03.2027 10:00Dehqon bozori',
      '10.03.2027 12:30 -',
      '10.03.2027 12:30Second at the same minute',
      '10.03.2027 09:00Dehqon bozori',
      "09.03.2027 10:00go'sht do'koni",
      '08.03.2027 08:00Dehqon bozori',
    ])
    // Only the row of 28 February falls before the first of the month, leaving 7 of 8.
    expect(uuids({ tab: 'month' })).toHaveLength(7)
    expect(uuids({ tab: 'all' })).toHaveLength(8)
  })

  it('keeps a status by its chip; a cancelled purchase only under "all"', () => {
    const statuses = (chip: 'all' | 'paid' | 'pending') => filterPurchases(rows, { search: '', chip, tab: 'all' }, NOW).map(statusOf)
    expect(statuses('paid')).toEqual(['paid'])
    expect(new Set(statuses('pending'))).toEqual(new Set(['pending']))
    expect(statuses('all')).toContain('cancelled')
    // One paid and six pending rows make 7 of the 8; the one missing is the row with price 0.
    expect(statuses('paid').length + statuses('pending').length).toBe(statuses('all').length - 1)
  })

  it('searches the supplier name in any case; any search hides purchases without supplier', () => {
    expect(uuids({ search: "  GO'SHT " })).toEqual(["09.03.2027 10:00go'sht do'koni"])
    expect(uuids({ search: 'o' })).not.toContain('10.03.2027 12:30 -')
  })
})

describe('the day groups', () => {
  it('names today, yesterday and other days, in the order of their first purchase, with their sums', () => {
    // Groups appear in the order their days are first met, so the rows are given newest first, as
    // the filter would deliver them.
    const rows = [
      purchase('10.03.2027 12:00', { price: 100, paid_sum: 100 }),
      purchase('10.03.2027 09:00', { price: 50, paid_sum: 50 }),
      purchase('09.03.2027 18:00', { price: '300' as unknown as number, paid_sum: 100 }),
      purchase('07.03.2027 10:00', { price: 100, paid_sum: 150 }),
    ]
    const groups = groupByDay(rows, NOW)
    // A day is settled only when paid equals total exactly. The overpaid 7 March gives 100 - 150 =
    // -50 and therefore stays unsettled.
    expect(groups.map((group) => [group.label, group.weekday, group.total, group.paid, group.remaining, group.settled, group.rows.length])).toEqual([
      ['Bugun', 'chorshanba', 150, 150, 0, true, 2],
      ['Kecha', 'seshanba', 300, 100, 200, false, 1],
      ['7-mart', 'yakshanba', 100, 150, -50, false, 1],
    ])
    expect(sumOfPrices(rows)).toBe(550)
  })

  // Other days show no year, so 31 December 2026 reads just "31-dekabr" when seen from March 2027.
  it.each([
    ['2027-01-01', '1-yanvar'],
    ['2026-12-31', '31-dekabr'],
    ['2027-03-10', 'Bugun'],
    ['2027-03-09', 'Kecha'],
  ])('labels %s as %s', (day, label) => {
    expect(dayLabel(dayjs(day), NOW)).toBe(label)
  })
})

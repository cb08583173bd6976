// Every route that stores a date people enter reads it with the one parser, which never changes a year,
// and refuses one outside the plausible window (from 2000 to ten years past the service's clock)
// with a 422 on the field.
import { describe, expect, it } from 'vitest'
import { changeClientBalance } from '../people/clients.ts'
import { useService } from '../testing.ts'

// The service's clock, fixed (the demo seed dated from it): the window then ends on 15.06.2036.
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
const s = useService({ signIn: ['admin'], now: NOW })
const { admin } = s.as

/**
 * Months count from 1 here, while `Date` counts from 0: June is 6 in a `Moment` and 5 in `NOW`.
 */
type Moment = [year: number, month: number, day: number]

const pad = (value: number, width = 2) => String(value).padStart(width, '0')
/**
 * The year is padded to four digits, so year 1 is sent as 0001-06-01 and reaches the parser as a
 * well-formed date.
 */
const dayText = ([year, month, day]: Moment) => `${pad(year, 4)}-${pad(month)}-${pad(day)}`
const localText = (moment: Moment) => `${dayText(moment)} 10:00:00`
// Ten in the morning on the service's clock, as an instant: the same day in any zone.
const isoText = ([year, month, day]: Moment) => {
  // Built in 2000 and then moved to the year, because the `Date` constructor reads years 0 to 99
  // as 1900 to 1999: `new Date(1, 5, 1)` would be in 1901, and the test would send the wrong year
  // itself.
  const at = new Date(2000, month - 1, day, 10)
  at.setFullYear(year)
  return at.toISOString()
}

const onHand = (id: number) => s.row<{ quantity: number }>('items', { id }).quantity

/**
 * `field` is the key under which the refusal must appear, and `send` posts a body that is valid
 * apart from the given moment.
 */
type Write = [name: string, field: string, send: (moment: Moment) => ReturnType<typeof admin.post>]

/**
 * Between them the entries use the three forms a date is sent in: local date and time, bare day,
 * and ISO instant. The last test picks the purchase by index 0 and cooking by index 5, so
 * reordering the list breaks it.
 */
const writes: Write[] = [
  [
    'a purchase',
    'datetime',
    (moment) =>
      admin.post('/purchases', {
        datetime: localText(moment),
        provider_id: s.row('providers', { name: 'Ichimliklar ombori' }).id,
        comment: null,
        items: [{ id: s.itemId('Sabzi'), quantity: 3, price: 150 }],
        price: 450,
      }),
  ],
  [
    'an expense',
    'datetime',
    (moment) =>
      admin.post('/expenses', {
        datetime: localText(moment),
        expense_type_id: s.row('expense_types', { name: "Kommunal to'lovlar" }).id,
        amount: 50000,
        payment_source: 'other',
        comment: null,
      }),
  ],
  [
    'a client repayment',
    'datetime',
    (moment) => {
      // Raises the client's balance by 45000 before each send, so that the repayment of 1000 has
      // something to reduce and only the date can decide the answer.
      const scope = s.scope()
      const client = s.client('Dilnoza Yusupova')
      scope.tx(() => changeClientBalance(scope, client.id, 45000, null))
      return admin.post(`/clients/reduce/${client.uuid}`, { uuid: client.uuid, amount: 1000, datetime: isoText(moment) })
    },
  ],
  [
    'a booking',
    'date',
    (moment) =>
      admin.post('/tables/schedule/store', {
        date: dayText(moment),
        name: 'Laylo',
        phone: 998901234567,
        start: '18:00',
        end: '20:00',
        people: 4,
        table_id: s.table('A2').id,
        start_cooking_time: '',
      }),
  ],
  [
    'a stock count',
    'datetime',
    (moment) => {
      // Both quantities are the stock now on hand, so the count changes nothing and agrees with
      // the record however often the case runs.
      const meat = s.itemId("Mol go'shti")
      return admin.post('/warehouses/execute/inventorization', {
        item_id: meat,
        datetime: isoText(moment),
        actual_quantity: onHand(meat),
        before_change_quantity: onHand(meat),
        comment: null,
      })
    },
  ],
  [
    'cooking',
    'datetime',
    (moment) =>
      admin.post('/cooking', {
        datetime: isoText(moment),
        type: 'hybrid',
        item_id: s.itemId('Somsa', '1 dona'),
        responsible_id: null,
        quantity: 2,
        ingredients: [{ ingredient_id: s.itemId('Un'), quantity: 0.1 }],
      }),
  ],
]

/**
 * Two entries sit right outside the window: 31.12.1999 is the day before it opens and 16.06.2036
 * the day after it closes.
 */
const refused: [string, Moment][] = [
  ['year 9999', [9999, 6, 1]],
  ['year 1 (once read as 1901)', [1, 6, 1]],
  ['year 99 (once read as 1999)', [99, 6, 1]],
  ['the last day before 2000', [1999, 12, 31]],
  ['a day past ten years ahead', [2036, 6, 16]],
]

/**
 * The outer two stay a day inside either end of the window.
 */
const accepted: [string, Moment][] = [
  ['early 2000', [2000, 1, 2]],
  ['today', [2026, 6, 15]],
  ['a day before ten years ahead', [2036, 6, 14]],
]

describe('dates people enter', () => {
  // Crosses 6 writes with 5 refused moments into 30 tests. Name and description come first in each
  // row because the two %s in the title are filled in order.
  it.each(writes.flatMap(([name, field, send]) => refused.map(([when, moment]) => [name, when, field, send, moment] as const)))(
    '%s refuses %s',
    async (_name, _when, field, send, moment) => {
      const res = await send(moment)
      expect(res.statusCode).toBe(422)
      expect(res.json().validation_error).toEqual({ [field]: ["Sana 01.01.2000 dan 15.06.2036 gacha bo'lsin"] })
    },
  )

  it.each(writes.flatMap(([name, field, send]) => accepted.map(([when, moment]) => [name, when, field, send, moment] as const)))(
    '%s accepts %s',
    async (_name, _when, _field, send, moment) => {
      const res = await send(moment)
      // The body is passed as the failure message, so a refused write shows its reason.
      expect(res.statusCode, res.body).toBe(200)
    },
  )

  // Purchase and cooking are sent in different forms, local text and an ISO instant, yet both must
  // be stored as ten in the morning on 4 March 2001; the month is written 2 in `Date`.
  it('keeps the year of a purchase and of a cooking record as sent, and echoes it so', async () => {
    const purchase = (await writes[0][2]([2001, 3, 4])).json().data.uuid
    expect(s.row<{ datetime: number }>('purchases', { uuid: purchase }).datetime).toBe(new Date(2001, 2, 4, 10).getTime())
    const cooking = (await writes[5][2]([2001, 3, 4])).json().data.uuid
    expect(s.row<{ datetime: number }>('cookings', { uuid: cooking }).datetime).toBe(new Date(2001, 2, 4, 10).getTime())
    const listed = (await admin.get('/cooking')).json().data.collect.find((row: { uuid: string }) => row.uuid === cooking)
    // The list gives the date as text, so it is parsed back and compared as an instant.
    expect(Date.parse(listed.datetime)).toBe(new Date(2001, 2, 4, 10).getTime())
  })
})

/*
 * Drives the booking routes over HTTP as signed-in demo users and checks the list, the life of one
 * booking, the field errors and the permission. The booking helper builds a valid body and each
 * case overrides a part of it, so a refusal can be traced to the changed field. Dates are counted
 * from the current time, and the expected list also contains bookings that come with the demo
 * data.
 */
import { describe, expect, it } from 'vitest'
import { localDay } from '../lib/time.ts'
import { DEMO_USERS, useService } from '../testing.ts'

const k = useService({ signIn: DEMO_USERS })

const DAY = 24 * 3600_000
/**
 * The name is padded with blanks and the phone is a number on purpose: the store test expects them
 * back as "Laylo" and "998901234567". Overrides are spread last, so they win over the defaults.
 */
const booking = (overrides: Record<string, unknown> = {}) => ({
  date: localDay(Date.now() + 2 * DAY),
  name: '  Laylo  ',
  phone: 998901234567,
  start: '18:00',
  end: '20:30',
  people: 6,
  table_id: k.table('A2').id,
  start_cooking_time: '',
  ...overrides,
})

describe('bookings', () => {
  it('lists the bookings of today and later, by date and start, with the table name', async () => {
    await k.as.waiter('POST', '/tables/schedule/store', booking({ date: localDay(Date.now() - DAY) }))
    // This booking starts at 08:00 and is stored last, yet must be listed before the 19:00 one of
    // the same day, which proves the order by start.
    await k.as.waiter('POST', '/tables/schedule/store', booking({ date: localDay(Date.now()), start: '08:00', end: '09:00' }))
    // The query is there to show that the list takes no date from it.
    const list = (await k.as.waiter('GET', '/tables/bron/list?date=ignored')).json().data as { date: string; start: string; table: { name: string } }[]
    expect(list.map(({ date, start, table }) => [date, start, table.name])).toEqual([
      [localDay(Date.now()), '08:00', 'A2'],
      [localDay(Date.now()), '19:00', 'Stol 2'],
      [localDay(Date.now() + DAY), '13:00', 'VIP xona'],
    ])
  })

  it('stores, updates and deletes a booking, which travels in the table’s brons', async () => {
    const created = await k.as.waiter('POST', '/tables/schedule/store', booking())
    expect(created.json()).toMatchObject({ code: 200, message: 'Yaratildi' })
    const stored = created.json().data
    expect(stored).toMatchObject({ id: expect.any(Number), uuid: expect.any(String), name: 'Laylo', phone: '998901234567', people: 6, start_cooking_time: '' })

    // The stored row is sent back whole, with its uuid and a made-up table object, as an edit form
    // would do. The extra keys must not cause a refusal.
    const updated = await k.as.waiter('POST', '/tables/schedule/update', { ...stored, table: { name: 'x' }, people: 8, start_cooking_time: '17:45' })
    expect(updated.json()).toMatchObject({ message: 'Yangilandi', data: { id: stored.id, people: 8, start_cooking_time: '17:45' } })
    const tables = (await k.as.waiter('GET', '/orders/getTables')).json().data.tables as { id: number; brons: { id: number }[] }[]
    expect(tables.find((table) => table.id === k.table('A2').id)!.brons).toEqual([expect.objectContaining({ id: stored.id, people: 8 })])

    expect((await k.as.waiter('DELETE', `/tables/schedule/delete/${stored.id}`)).statusCode).toBe(200)
    // A repeated delete finds no booking any more and answers 404, and so does an update of the
    // deleted id.
    expect((await k.as.waiter('DELETE', `/tables/schedule/delete/${stored.id}`)).statusCode).toBe(404)
    expect((await k.as.waiter('POST', '/tables/schedule/update', { ...stored })).statusCode).toBe(404)
  })

  // Each row breaks one rule, and the exact key list below also proves that no second field is
  // blamed. The day 2027-02-30 has the right shape but does not exist, and "7:00" lacks its
  // leading zero.
  it.each([
    ['an end before the start', { start: '20:00', end: '19:00' }, 'end'],
    ['an end equal to the start', { start: '20:00', end: '20:00' }, 'end'],
    ['a blank name', { name: '   ' }, 'name'],
    ['a blank phone', { phone: '' }, 'phone'],
    ['an impossible day', { date: '2027-02-30' }, 'date'],
    ['a date of another form', { date: 'Invalid Date' }, 'date'],
    ['a time of another form', { start: '7:00' }, 'start'],
    ['no guests', { people: 0 }, 'people'],
    ['an unknown table', { table_id: 999999 }, 'table_id'],
    ['a cooking time of another form', { start_cooking_time: '25:00' }, 'start_cooking_time'],
  ])('refuses %s with 422 on %s', async (_name, change, field) => {
    const res = await k.as.waiter('POST', '/tables/schedule/store', booking(change))
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })

  it('is refused without tables.calendar', async () => {
    expect((await k.as.cook('GET', '/tables/bron/list')).statusCode).toBe(403)
    expect((await k.as.cook('POST', '/tables/schedule/store', booking())).statusCode).toBe(403)
  })
})

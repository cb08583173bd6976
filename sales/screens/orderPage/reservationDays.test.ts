/*
 * Checks the helpers behind a table's reservations: the texts made from a date, the map from day
 * key to bookings, and the draft that becomes a booking to send. Nothing is mounted and no request
 * is made, so the cases pin return values or the state of a map. The map helpers change the map
 * they are given, so those cases build it first, change it, then read it back as ordered pairs.
 */
import { describe, expect, it } from 'vitest'
import type { Booking } from '../../../core/types/orders'
import {
  addToDay,
  bookingFromDraft,
  bookingsByDay,
  chosenDayText,
  dayKey,
  draftIsValid,
  emptyDraft,
  monthTitle,
  removeFromDay,
  type BookingDraft,
} from './reservationDays'

/**
 * The map cases depend only on `id` and `date`; the other fields just satisfy the type.
 */
const booking = (id: number, date: string): Booking => ({
  id, table_id: 7, date, name: `Mehmon ${id}`, phone: '901112233', start: '18:00', end: '20:00', people: 2, start_cooking_time: '',
})

describe('day texts', () => {
  // Months are zero-based here, so 2 is March. The 23:59 and 0:00 rows would slip to a
  // neighbouring day in some time zones if the key were taken from UTC instead of local parts.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05', 'Mart 2026', '5 Mart 2026'],
    [new Date(2026, 11, 21, 23, 59), '2026-12-21', 'Dekabr 2026', '21 Dekabr 2026'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01', 'Yanvar 2027', '1 Yanvar 2027'],
    [new Date(2026, 8, 30), '2026-09-30', 'Sentabr 2026', '30 Sentabr 2026'],
  ])('%s is %s, titled %s, chosen as %s', (day, key, title, chosen) => {
    expect(dayKey(day)).toBe(key)
    expect(monthTitle(day)).toBe(title)
    expect(chosenDayText(day)).toBe(chosen)
  })
})

describe('the day map', () => {
  it('groups the bookings by day in the order of the list, later additions at the end', () => {
    const days = bookingsByDay([booking(1, '2026-06-25'), booking(2, '2026-06-26'), booking(3, '2026-06-25')])
    addToDay(days, '2026-06-25', booking(4, '2026-06-25'))
    addToDay(days, '2026-07-01', booking(5, '2026-07-01'))
    // A Map keeps insertion order, so this pins the order of the days as well as of the ids within
    // each.
    expect([...days].map(([day, list]) => [day, list.map((b) => b.id)])).toEqual([
      ['2026-06-25', [1, 3, 4]],
      ['2026-06-26', [2]],
      ['2026-07-01', [5]],
    ])
  })

  it.each([[undefined], [null], [[]]])('is empty for brons %j', (brons) => {
    expect(bookingsByDay(brons).size).toBe(0)
  })

  it('removes a booking by id, also when one side holds it as text, and forgets an emptied day', () => {
    const days = bookingsByDay([booking(1, '2026-06-25'), booking(2, '2026-06-25'), booking(3, '2026-06-26')])
    removeFromDay(days, '2026-06-25', '1')
    removeFromDay(days, '2026-06-26', 3)
    // No list exists for this day, so the call must neither throw nor leave an empty entry behind.
    removeFromDay(days, '2026-06-27', 9)
    expect([...days].map(([day, list]) => [day, list.map((b) => b.id)])).toEqual([['2026-06-25', [2]]])
  })
})

describe('the create form', () => {
  // The base draft is valid, so each row's change alone decides the outcome.
  const draft = (change: Partial<BookingDraft>): BookingDraft => ({ ...emptyDraft(), name: 'Aziz', phone: '901234567', ...change })

  it('starts empty with the usual evening hours', () => {
    expect(emptyDraft()).toEqual({ name: '', phone: '', start: '14:00', end: '16:00', people: null, start_cooking_time: '13:00' })
  })

  it.each<[string, Partial<BookingDraft>, boolean]>([
    ['name and phone given', {}, true],
    ['empty name', { name: '' }, false],
    ['blank name', { name: '   ' }, false],
    ['blank phone', { phone: ' \t' }, false],
    ['cleared start', { start: null }, false],
    ['cleared end', { end: '' }, false],
    ['empty guest count', { people: null }, true],
    ['cleared food time', { start_cooking_time: null }, true],
    ['an end before the start', { start: '20:00', end: '18:00' }, true],
  ])('%s: valid %s', (_case, change, valid) => {
    expect(draftIsValid(draft(change))).toBe(valid)
  })

  // `Number(null)` is 0, so an empty count and a typed 0 both fall back to 1.
  it.each<[number | null, number]>([
    [null, 1],
    [0, 1],
    [5, 5],
  ])('a guest count of %s is sent as %s', (people, sent) => {
    expect(bookingFromDraft(draft({ people }), new Date(2026, 2, 5), 7).people).toBe(sent)
  })

  it('sends the chosen day, trimmed texts, the times as picked and the table', () => {
    expect(
      bookingFromDraft(draft({ name: '  Aziz  ', phone: ' +998 90 ', start_cooking_time: null }), new Date(2026, 2, 5, 22, 30), 7),
    ).toEqual({
      date: '2026-03-05',
      name: 'Aziz',
      phone: '+998 90',
      start: '14:00',
      end: '16:00',
      people: 1,
      table_id: 7,
      start_cooking_time: '',
    })
  })
})

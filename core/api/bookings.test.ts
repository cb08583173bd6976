/*
 * Sends each booking call to a test server and checks the method, path, query string and JSON body
 * that arrived against the call's table row.
 */
import { describe, expect, it } from 'vitest'
import { createBooking, deleteBooking, fetchBookings, updateBooking } from './bookings'
import { useTestServer } from '../testing/standIn'

const harness = useTestServer()

/**
 * Carries no id, as a new booking must not; the update row puts id 5 beside the same fields.
 */
const booking = {
  table_id: 4,
  date: '2025-07-01',
  name: 'Ali',
  phone: '998901234567',
  start: '19:00',
  end: '21:00',
  people: 4,
  start_cooking_time: '',
}

describe('booking requests', () => {
  it.each([
    ['fetchBookings', () => fetchBookings(), 'GET', '/api/tables/bron/list', '', undefined],
    ['fetchBookings with a query', () => fetchBookings({ date: '2025-07-01' }), 'GET', '/api/tables/bron/list', '?date=2025-07-01', undefined],
    ['createBooking', () => createBooking(booking), 'POST', '/api/tables/schedule/store', '', booking],
    ['updateBooking', () => updateBooking({ id: 5, ...booking }), 'POST', '/api/tables/schedule/update', '', { id: 5, ...booking }],
    ['deleteBooking', () => deleteBooking(5), 'DELETE', '/api/tables/schedule/delete/5', '', undefined],
  ])('%s sends %s %s', async (_name, send, method, path, search, body) => {
    await send()
    const request = harness.lastRequest()
    expect(request).toMatchObject({ method, path, search })
    // Parsed values are compared, so key order in the JSON does not matter; an empty body counts
    // as undefined.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body)
  })
})

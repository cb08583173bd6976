import type { Id, ResultEnvelope } from '../types'
import type { Booking } from '../types/orders'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'
import { pathSegment } from './pathSegment'

export type NewBooking = Omit<Booking, 'id' | 'uuid' | 'created_at' | 'table'>
export type BookingUpdate = Omit<Booking, 'created_at' | 'table'>

/** GET "/tables/bron/list": all bookings from today on, each with its table's name. */
export function fetchBookings(params?: QueryFilters): ApiAnswer<ResultEnvelope<Booking[]>> {
  return apiClient.get('/tables/bron/list', { params })
}

/** POST "/tables/schedule/store": answers the stored booking. */
export function createBooking(booking: NewBooking): ApiAnswer<ResultEnvelope<Booking>> {
  return apiClient.post('/tables/schedule/store', booking)
}

/** POST "/tables/schedule/update": answers the stored booking. */
export function updateBooking(booking: BookingUpdate): ApiAnswer<ResultEnvelope<Booking>> {
  return apiClient.post('/tables/schedule/update', booking)
}

/** DELETE "/tables/schedule/delete/{id}". */
export async function deleteBooking(id: Id): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.delete(`/tables/schedule/delete/${pathSegment(id)}`)
}

import type { NewBooking } from '../../../core/api/bookings'
import type { Id } from '../../../core/types'
import type { Booking } from '../../../core/types/orders'

const MONTHS = [
  'Yanvar', 'Fevral', 'Mart', 'Aprel', 'May', 'Iyun', 'Iyul', 'Avgust', 'Sentabr', 'Oktabr', 'Noyabr', 'Dekabr',
] as const

/** The create form's fields. `people` is null while the field is empty. */
export interface BookingDraft {
  name: string
  phone: string
  start: string | null
  end: string | null
  people: number | null
  start_cooking_time: string | null
}

export function emptyDraft(): BookingDraft {
  return { name: '', phone: '', start: '14:00', end: '16:00', people: null, start_cooking_time: '13:00' }
}

const pad = (value: number) => String(value).padStart(2, '0')

/** The day as "YYYY-MM-DD" in the device's time zone. */
export function dayKey(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** "Dekabr 2026". */
export function monthTitle(day: Date): string {
  return `${MONTHS[day.getMonth()]} ${day.getFullYear()}`
}

/** "21 Dekabr 2026". */
export function chosenDayText(day: Date): string {
  return `${day.getDate()} ${monthTitle(day)}`
}

/** The table's bookings by day, each day in the order of the list. */
export function bookingsByDay(brons: readonly Booking[] | null | undefined): Map<string, Booking[]> {
  const days = new Map<string, Booking[]>()
  for (const booking of brons ?? []) addToDay(days, booking.date, booking)
  return days
}

export function addToDay(days: Map<string, Booking[]>, date: string, booking: Booking): void {
  const list = days.get(date)
  if (list) list.push(booking)
  else days.set(date, [booking])
}

export function removeFromDay(days: Map<string, Booking[]>, date: string, id: Id | string): void {
  const list = days.get(date)
  if (!list) return
  const kept = list.filter((booking) => String(booking.id) !== String(id))
  if (kept.length > 0) days.set(date, kept)
  else days.delete(date)
}

const filled = (text: string | null | undefined) => typeof text === 'string' && text.trim() !== ''

/** "Saqlash" waits for a name, a phone and both times; the guest count and food time may stay empty. */
export function draftIsValid(draft: BookingDraft): boolean {
  return filled(draft.name) && filled(draft.phone) && filled(draft.start) && filled(draft.end)
}

/** The booking as the create form sends it: texts trimmed, an empty or zero guest count made 1. */
export function bookingFromDraft(draft: BookingDraft, day: Date, tableId: Id): NewBooking {
  const people = Number(draft.people)
  return {
    date: dayKey(day),
    name: draft.name.trim(),
    phone: draft.phone.trim(),
    start: draft.start ?? '',
    end: draft.end ?? '',
    people: Number.isFinite(people) && people !== 0 ? people : 1,
    table_id: tableId,
    start_cooking_time: draft.start_cooking_time ?? '',
  }
}

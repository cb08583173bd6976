// Table bookings: the list of today and later, and the drawer's writes.
import type { FastifyInstance } from 'fastify'
import type { TenantScope } from '../db/scope.ts'
import { createBooking, deleteBooking, findBooking, updateBooking, upcomingBookings, type BookingInput } from '../floor/bookings.ts'
import { findTable } from '../floor/tables.ts'
import { fail, found, ok } from '../http/envelope.ts'
import { checkDateWindow } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathId, v } from '../http/validate.ts'
import { parseLocalDateTime } from '../lib/datetimes.ts'

/**
 * Checks the shape only: "2027-02-30" matches here and is refused by the parse in the day rule.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * Accepts 00:00 to 23:59 with two-digit hours. The fixed width matters beyond the format, as
 * checkBooking compares times as text, where "7:00" would sort after "18:00".
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/** A real calendar day "YYYY-MM-DD". */
const day = v.refine(v.string(), (text) => (DAY.test(text) && parseLocalDateTime(text) !== null ? null : 'err_invalid'))
const time = v.refine(v.string(), (text) => (TIME.test(text) ? null : 'err_invalid'))

/** "HH:mm", or nothing ("" / null, stored as ""). */
const optionalTime = v.emptyOr('', time)

/**
 * Both bodies are built from these fields, so a rule changed here holds for storing and updating
 * alike.
 */
const bookingFields = {
  table_id: v.id(),
  date: day,
  name: v.string(),
  phone: v.string({ fromNumber: true, max: 64 }),
  start: time,
  end: time,
  people: v.whole(),
  start_cooking_time: optionalTime,
}

const bookingBody = v.object(bookingFields)
const bookingUpdateBody = v.object({ id: v.id(), ...bookingFields })

/** The end must come after the start (on the `end` field), and the table must exist (checked in the write's transaction). */
function checkBooking(scope: TenantScope, input: BookingInput): BookingInput {
  checkDateWindow(scope.now(), { date: parseLocalDateTime(input.date) })
  // Text order equals time order for "HH:mm": "20:30" > "18:00" passes, while equal times fail. A
  // booking across midnight, such as 23:00 to 01:00, is refused too.
  if (!(input.end > input.start)) throw fail.field('end', 'err_invalid')
  // A missing table is reported as an error of the form field, unlike a missing booking, which
  // found turns into a 404.
  if (!findTable(scope, input.table_id)) throw fail.field('table_id', 'err_invalid')
  return input
}

export default async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const calendar = requirePermission('tables.calendar')

  app.get('/tables/bron/list', { preHandler: calendar }, async (req) => ok(req, upcomingBookings(authOf(req).scope)))

  app.post('/tables/schedule/store', { preHandler: calendar }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(bookingBody, req.body)
    // The check runs as an argument inside the transaction, so it throws before createBooking is
    // entered, and the table it found is still there for the write.
    return ok(req, scope.tx(() => createBooking(scope, user.id, checkBooking(scope, input))), 'ok_created')
  })

  app.post('/tables/schedule/update', { preHandler: calendar }, async (req) => {
    const { scope, user } = authOf(req)
    // The id is split off because checkBooking and updateBooking take the booking's fields without
    // it.
    const { id, ...fields } = parse(bookingUpdateBody, req.body)
    const booking = scope.tx(() => {
      // The input is checked before the booking is looked up, so a bad field on an unknown id
      // gives the field error and not the 404.
      const input = checkBooking(scope, fields)
      return updateBooking(scope, user.id, found(findBooking(scope, id)), input)
    })
    return ok(req, booking, 'ok_updated')
  })

  app.delete<{ Params: { id: string } }>('/tables/schedule/delete/:id', { preHandler: calendar }, async (req) => {
    const { scope, user } = authOf(req)
    const id = pathId(req.params.id)
    scope.tx(() => {
      // Lookup and removal share the transaction. A second delete of the same id stops in found,
      // before deleteBooking is called.
      deleteBooking(scope, user.id, found(findBooking(scope, id)))
    })
    return ok(req, null, 'ok_deleted')
  })
}

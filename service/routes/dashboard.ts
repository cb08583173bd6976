// The dashboard: one period's figures with the month's, and each month card on its own.
import type { FastifyInstance } from 'fastify'
import { daysWindow, monthWindow, type SummaryPart, type Window } from '../dashboard/figures.ts'
import { parseQuery } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { v, type Field } from '../http/validate.ts'
import { parseLocalDateTime } from '../lib/datetimes.ts'
import { sendRead } from '../reads/pool.ts'

/** The longest range a period may span. */
const MAX_RANGE_DAYS = 366

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A local day "YYYY-MM-DD" → its midnight. */
const day = (): Field<number> =>
  v.map(
    v.refine(v.string({ max: 10 }), (text) => (DAY_TEXT.test(text) && parseLocalDateTime(text) !== null ? null : 'err_invalid')),
    (text) => parseLocalDateTime(text)!,
  )

const DAY = 86_400_000

const rangedQuery = v.object({ is_ranged: v.optional(v.boolean({ loose: true })) })
const dayQuery = v.object({ date: v.optional(day()) })
// The first and the last day, in order, at most a year apart.
const rangeQuery = v.object({
  'date_range[]': v.refine(v.list(day(), { min: 2, max: 2 }), ([first, last]) =>
    first! <= last! && last! - first! < MAX_RANGE_DAYS * DAY ? null : 'err_invalid',
  ),
})

const monthQuery = v.object({ month: v.optional(day()) })

const SUMMARY_PARTS: readonly SummaryPart[] = ['cashier', 'sold_items', 'monthly_profit', 'monthly_expense_types', 'service']

/** The days a query asks for: today without one, one day, or a range of days (both included). */
function periodOf(query: unknown, now: number): Window {
  if (parseQuery(rangedQuery, query).is_ranged) {
    const [first, last] = parseQuery(rangeQuery, query)['date_range[]']
    return daysWindow(first!, last!)
  }
  const moment = parseQuery(dayQuery, query).date ?? now
  return daysWindow(moment, moment)
}

export default async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dashboard', { preHandler: requirePermission('dashboards.read') }, async (req, reply) => {
    const { scope, permissions } = authOf(req)
    const period = periodOf(req.query, scope.now())
    const parts = SUMMARY_PARTS.filter((part) => permissions.has(`dashboards.${part}`))
    return sendRead(req, reply, 'dashboard', period, monthWindow(scope.now()), parts)
  })

  app.get('/dashboard/monthly_profit', { preHandler: requirePermission('dashboards.monthly_profit') }, async (req, reply) => {
    const { scope } = authOf(req)
    const { month } = parseQuery(monthQuery, req.query)
    return sendRead(req, reply, 'monthResults', monthWindow(month ?? scope.now()))
  })

  app.get('/dashboard/monthly_expense_types', { preHandler: requirePermission('dashboards.monthly_expense_types') }, async (req, reply) => {
    const { scope } = authOf(req)
    const { month } = parseQuery(monthQuery, req.query)
    return sendRead(req, reply, 'expenseTypeStats', monthWindow(month ?? scope.now()))
  })
}

// The shift reports: every shift of the tenant's tills, newest opening first.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { shiftReports } from '../shifts/reports.ts'

export default async function shiftReportRoutes(app: FastifyInstance): Promise<void> {
  app.get('/shift_reports', { preHandler: requirePermission('users.shift_report') }, async (req) =>
    ok(req, shiftReports(authOf(req).scope, pageOf(req.query, 50))),
  )
}

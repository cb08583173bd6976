// The audit log, newest first, optionally of one kind of record.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { parseQuery } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { v } from '../http/validate.ts'
import { auditLog } from '../records/auditLog.ts'

const logQuery = v.object({ type: v.optional(v.string({ max: 64, allowEmpty: true })) })

export default async function logRoutes(app: FastifyInstance): Promise<void> {
  app.get('/logs', { preHandler: requirePermission('users.logs') }, async (req) => {
    const { scope } = authOf(req)
    const { type } = parseQuery(logQuery, req.query)
    return ok(req, auditLog(scope, type, pageOf(req.query, 50)))
  })
}

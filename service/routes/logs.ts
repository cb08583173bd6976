// The audit log, newest first, optionally of one kind of record.
import type { FastifyInstance } from 'fastify'
import { parseQuery } from '../http/fields.ts'
import { requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { v } from '../http/validate.ts'
import { sendRead } from '../reads/pool.ts'

/**
 * The type may be missing or empty as well as a name of up to 64 characters.
 */
const logQuery = v.object({ type: v.optional(v.string({ max: 64, allowEmpty: true })) })

export default async function logRoutes(app: FastifyInstance): Promise<void> {
  app.get('/logs', { preHandler: requirePermission('users.logs') }, async (req, reply) => {
    const { type } = parseQuery(logQuery, req.query)
    // Paging is read from the raw query, apart from logQuery, with 50 a page when none is given.
    return sendRead(req, reply, 'auditLog', type, pageOf(req.query, 50))
  })
}

// The audit log, newest first, optionally of one kind of record.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pagedList, pageOf } from '../http/paging.ts'
import { plainQuery } from '../http/fields.ts'
import { parse, v } from '../http/validate.ts'
import { AUDIT_ROWS_SQL, auditEntryOut, type AuditRow } from '../db/audit.ts'

const logQuery = v.object({ type: v.optional(v.string({ max: 64, allowEmpty: true })) })

const entry = (row: AuditRow) => auditEntryOut(row, () => null)

export default async function logRoutes(app: FastifyInstance): Promise<void> {
  app.get('/logs', { preHandler: requirePermission('users.logs') }, async (req) => {
    const { scope } = authOf(req)
    const { type } = parse(logQuery, plainQuery(req.query))
    const page = pageOf(req.query, 50)
    // "CashRegister" names the kind "Pos\CashRegister": the last segment of the type.
    const kind = type ? `Pos\\${type}` : null
    const where = 'a.tenant_id = @tenant_id AND (@kind IS NULL OR a.auditable_type = @kind)'
    return ok(
      req,
      pagedList<AuditRow, ReturnType<typeof entry>>(
        scope,
        {
          countSql: `SELECT COUNT(*) AS total FROM audit_entries a WHERE ${where}`,
          rowsSql: `${AUDIT_ROWS_SQL} WHERE ${where} ORDER BY a.id DESC`,
          params: { kind },
        },
        page,
        entry,
      ),
    )
  })
}

// The audit log, newest first, optionally of one kind of record.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pagedList, pageOf } from '../http/paging.ts'
import { plainQuery } from '../http/fields.ts'
import { parse, v } from '../http/validate.ts'
import { isoLocal } from '../lib/time.ts'

const logQuery = v.object({ type: v.optional(v.string({ max: 64, allowEmpty: true })) })

interface Row {
  id: number
  created_at: number
  user_name: string | null
  event: string
  auditable_type: string
  auditable_id: number
  old_values: string | null
  new_values: string | null
}

function entry(row: Row) {
  return {
    id: row.id,
    created_at: isoLocal(row.created_at),
    user: row.user_name === null ? null : { name: row.user_name },
    event: row.event,
    auditable_type: row.auditable_type,
    auditable_id: row.auditable_id,
    old_values: row.old_values === null ? null : (JSON.parse(row.old_values) as unknown),
    new_values: row.new_values === null ? null : (JSON.parse(row.new_values) as unknown),
  }
}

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
      pagedList<Row, ReturnType<typeof entry>>(
        scope,
        {
          countSql: `SELECT COUNT(*) AS total FROM audit_entries a WHERE ${where}`,
          rowsSql: `SELECT a.id, a.created_at, u.name AS user_name, a.event, a.auditable_type, a.auditable_id, a.old_values, a.new_values
                    FROM audit_entries a LEFT JOIN users u ON u.id = a.user_id
                    WHERE ${where} ORDER BY a.id DESC`,
          params: { kind },
        },
        page,
        entry,
      ),
    )
  })
}

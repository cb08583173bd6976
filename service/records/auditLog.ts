// The audit log, newest change first (ids do not follow time: the demo's history is written with past times),
// optionally of one kind of record.
import { AUDIT_ROWS_SQL, auditEntryOut, type AuditRow } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { pagedList, type PagedList, type PageRequest } from '../http/paging.ts'

const entry = (row: AuditRow) => auditEntryOut(row, () => null)

export type AuditLogEntry = ReturnType<typeof entry>

/** `type` is the last segment of the kind: "CashRegister" names "Pos\CashRegister". */
export function auditLog(scope: TenantScope, type: string | undefined, page: PageRequest): PagedList<AuditLogEntry> {
  const kind = type ? `Pos\\${type}` : null
  // Two fixed forms, so that each reads its own index.
  const where = kind === null ? 'a.tenant_id = @tenant_id' : 'a.tenant_id = @tenant_id AND a.auditable_type = @kind'
  return pagedList<AuditRow, AuditLogEntry>(
    scope,
    {
      countSql: `SELECT COUNT(*) AS total FROM audit_entries a WHERE ${where}`,
      rowsSql: `${AUDIT_ROWS_SQL} WHERE ${where} ORDER BY a.created_at DESC, a.id DESC`,
      params: kind === null ? {} : { kind },
    },
    page,
    entry,
  )
}

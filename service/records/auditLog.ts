// The audit log, newest first, optionally of one kind of record.
import { AUDIT_ROWS_SQL, auditEntryOut, type AuditRow } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { pagedList, type PagedList, type PageRequest } from '../http/paging.ts'

const entry = (row: AuditRow) => auditEntryOut(row, () => null)

export type AuditLogEntry = ReturnType<typeof entry>

/** `type` is the last segment of the kind: "CashRegister" names "Pos\CashRegister". */
export function auditLog(scope: TenantScope, type: string | undefined, page: PageRequest): PagedList<AuditLogEntry> {
  const kind = type ? `Pos\\${type}` : null
  const where = 'a.tenant_id = @tenant_id AND (@kind IS NULL OR a.auditable_type = @kind)'
  return pagedList<AuditRow, AuditLogEntry>(
    scope,
    {
      countSql: `SELECT COUNT(*) AS total FROM audit_entries a WHERE ${where}`,
      rowsSql: `${AUDIT_ROWS_SQL} WHERE ${where} ORDER BY a.id DESC`,
      params: { kind },
    },
    page,
    entry,
  )
}

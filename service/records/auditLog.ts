// The audit log, newest change first (ids do not follow time: the demo's history is written with past times),
// optionally of one kind of record.
import { AUDIT_ROWS_SQL, auditEntryOut, type AuditRow } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { keptCount, pageFromNearerEnd, type PagedList, type PageRequest } from '../http/paging.ts'

const entry = (row: AuditRow) => auditEntryOut(row, () => null)

export type AuditLogEntry = ReturnType<typeof entry>

/** A page of entries whose keys a subquery picks in `direction` from the index of `where`. */
const pageSql = (where: string, direction: 'ASC' | 'DESC') => `${AUDIT_ROWS_SQL}
  WHERE +a.tenant_id = @tenant_id AND a.id IN (
    SELECT id FROM audit_entries WHERE ${where}
    ORDER BY created_at ${direction}, id ${direction} LIMIT @page_limit OFFSET @page_offset)
  ORDER BY a.created_at DESC, a.id DESC`

// Two fixed forms, so that each reads its own index (the newest of all, or of one kind).
const ALL = 'tenant_id = @tenant_id'
const OF_KIND = 'tenant_id = @tenant_id AND auditable_type = @kind'

/** `type` is the last segment of the kind: "CashRegister" names "Pos\CashRegister". */
export function auditLog(scope: TenantScope, type: string | undefined, page: PageRequest): PagedList<AuditLogEntry> {
  const kind = type ? `Pos\\${type}` : null
  const where = kind === null ? ALL : OF_KIND
  const { rows, pagination } = pageFromNearerEnd<AuditRow>(
    scope,
    {
      total: keptCount(scope, kind === null ? 'audit' : `audit:${kind}`),
      fromNewest: pageSql(where, 'DESC'),
      fromOldest: pageSql(where, 'ASC'),
      params: kind === null ? {} : { kind },
    },
    page,
  )
  return { collect: rows.map(entry), pagination }
}

// Records that are only a name (service types, expense types, categories):
// listed by id, soft-deleted so history keeps the name. The table and audit kind
// come from the fixed list below, never from a request.
import { randomUUID } from 'node:crypto'
import { audit, type AuditKind } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'

export interface NamedRecord {
  id: number
  uuid: string
  name: string
}

export interface NamedKind {
  table: 'service_types' | 'expense_types' | 'categories'
  kind: AuditKind
  /** Whether two live records may share a name. */
  unique: boolean
}

export const SERVICE_TYPES: NamedKind = { table: 'service_types', kind: 'ServiceType', unique: false }
export const EXPENSE_TYPES: NamedKind = { table: 'expense_types', kind: 'ExpenseType', unique: true }
export const CATEGORIES: NamedKind = { table: 'categories', kind: 'Category', unique: true }

export function listNamed(scope: TenantScope, of: NamedKind): NamedRecord[] {
  return scope.all<NamedRecord>(`SELECT id, uuid, name FROM ${of.table} WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id`)
}

export function findNamed(scope: TenantScope, of: NamedKind, id: number): NamedRecord | undefined {
  return scope.get<NamedRecord>(`SELECT id, uuid, name FROM ${of.table} WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`, {
    id,
  })
}

export function findNamedByUuid(scope: TenantScope, of: NamedKind, uuid: string): NamedRecord | undefined {
  return scope.get<NamedRecord>(
    `SELECT id, uuid, name FROM ${of.table} WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`,
    { uuid },
  )
}

function assertNameFree(scope: TenantScope, of: NamedKind, name: string, exceptId: number | null): void {
  if (!of.unique) return
  const taken = scope.get(
    `SELECT id FROM ${of.table} WHERE tenant_id = @tenant_id AND name = @name AND deleted_at IS NULL AND id IS NOT @except`,
    { name, except: exceptId },
  )
  if (taken) throw fail.field('name', 'err_unique')
}

export function createNamed(scope: TenantScope, of: NamedKind, actor: number | null, name: string): NamedRecord {
  assertNameFree(scope, of, name, null)
  const uuid = randomUUID()
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO ${of.table} (tenant_id, uuid, name, created_at, updated_at) VALUES (@tenant_id, @uuid, @name, @now, @now)`,
    { uuid, name, now },
  )
  const record = { id, uuid, name }
  audit(scope, { actor, event: 'created', kind: of.kind, id, after: record })
  return record
}

export function renameNamed(scope: TenantScope, of: NamedKind, actor: number | null, record: NamedRecord, name: string): NamedRecord {
  assertNameFree(scope, of, name, record.id)
  scope.run(`UPDATE ${of.table} SET name = @name, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id`, {
    name,
    now: scope.now(),
    id: record.id,
  })
  const after = { ...record, name }
  audit(scope, { actor, event: 'updated', kind: of.kind, id: record.id, before: { ...record }, after })
  return after
}

export function deleteNamed(scope: TenantScope, of: NamedKind, actor: number | null, record: NamedRecord): void {
  scope.run(`UPDATE ${of.table} SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id`, {
    now: scope.now(),
    id: record.id,
  })
  audit(scope, { actor, event: 'deleted', kind: of.kind, id: record.id, before: { ...record } })
}

// Records that are mainly a name (service types, expense types, categories):
// listed by id, soft-deleted so history keeps the name. The table, its columns
// and the audit kind come from the fixed kinds below, never from a request.
import { randomUUID } from 'node:crypto'
import { audit, type AuditKind } from '../db/audit.ts'
import type { SqlParams, TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { v, type Field, type ObjectOf, type Shape } from '../http/validate.ts'

/**
 * A name is required because the uniqueness check reads it; a kind may add further columns beside
 * it.
 */
export type NamedShape = { name: Field<string> } & Shape

/**
 * What callers get to see: the tenant, the timestamps and the deletion mark are never selected.
 */
export type NamedRecordOf<S extends NamedShape> = { id: number; uuid: string } & ObjectOf<S>
export type NamedRecord = NamedRecordOf<NamedShape>

/**
 * The table and the keys of `fields` are written straight into SQL, since identifiers cannot be
 * bound as parameters. They must therefore stay constants in the code.
 */
export interface NamedKind<S extends NamedShape = NamedShape> {
  table: 'service_types' | 'expense_types' | 'categories' | 'attributes'
  kind: AuditKind
  /** Whether two live records may share a name. */
  unique: boolean
  /** The columns beside id and uuid, each with the check of its posted value. */
  fields: S
}

const nameOnly = { name: v.string() }

export const SERVICE_TYPES: NamedKind<typeof nameOnly> = { table: 'service_types', kind: 'ServiceType', unique: false, fields: nameOnly }
export const EXPENSE_TYPES: NamedKind<typeof nameOnly> = { table: 'expense_types', kind: 'ExpenseType', unique: true, fields: nameOnly }
export const CATEGORIES: NamedKind<typeof nameOnly> = { table: 'categories', kind: 'Category', unique: true, fields: nameOnly }
export const ATTRIBUTES: NamedKind<typeof nameOnly> = { table: 'attributes', kind: 'Attribute', unique: false, fields: nameOnly }

/**
 * Each key serves as column name and as parameter name at once, so a field has to be called
 * exactly what its column is called.
 */
const columnsOf = (of: NamedKind<NamedShape>): string[] => Object.keys(of.fields)
/**
 * For CATEGORIES this gives "SELECT id, uuid, name FROM categories". The caller adds the
 * conditions on tenant and deletion.
 */
const selectOf = (of: NamedKind<NamedShape>): string => `SELECT id, uuid, ${columnsOf(of).join(', ')} FROM ${of.table}`

export function listNamed<S extends NamedShape>(scope: TenantScope, of: NamedKind<S>): NamedRecordOf<S>[] {
  return scope.all<NamedRecordOf<S>>(`${selectOf(of)} WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id`)
}

/**
 * Undefined covers a missing record, a deleted one and one of another tenant alike.
 */
export function findNamed<S extends NamedShape>(scope: TenantScope, of: NamedKind<S>, id: number): NamedRecordOf<S> | undefined {
  return scope.get<NamedRecordOf<S>>(`${selectOf(of)} WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`, { id })
}

export function findNamedByUuid<S extends NamedShape>(scope: TenantScope, of: NamedKind<S>, uuid: string): NamedRecordOf<S> | undefined {
  return scope.get<NamedRecordOf<S>>(`${selectOf(of)} WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`, { uuid })
}

/**
 * `IS NOT` keeps working with null: on a create, "id IS NOT NULL" holds for every row, whereas "id
 * <> NULL" would match none and let duplicates through. With 5 it skips only record 5. Deleted
 * records are ignored, so their names can be used again.
 */
function assertNameFree(scope: TenantScope, of: NamedKind<NamedShape>, name: string, exceptId: number | null): void {
  if (!of.unique) return
  const taken = scope.get(
    `SELECT id FROM ${of.table} WHERE tenant_id = @tenant_id AND name = @name AND deleted_at IS NULL AND id IS NOT @except`,
    { name, except: exceptId },
  )
  if (taken) throw fail.field('name', 'err_unique')
}

/**
 * The name check, the insert and the audit entry are separate statements, so the caller wraps them
 * in one transaction.
 */
export function createNamed<S extends NamedShape>(scope: TenantScope, of: NamedKind<S>, actor: number | null, values: ObjectOf<S>): NamedRecordOf<S> {
  assertNameFree(scope, of, values.name, null)
  const uuid = randomUUID()
  const now = scope.now()
  const columns = columnsOf(of)
  const id = scope.insert(
    `INSERT INTO ${of.table} (tenant_id, uuid, ${columns.join(', ')}, created_at, updated_at)
     VALUES (@tenant_id, @uuid, ${columns.map((column) => `@${column}`).join(', ')}, @now, @now)`,
    { ...(values as SqlParams), uuid, now },
  )
  // Put together from the values passed in, without reading the row back.
  const record = { id, uuid, ...values } as NamedRecordOf<S>
  audit(scope, { actor, event: 'created', kind: of.kind, id, after: { ...record } })
  return record
}

export function updateNamed<S extends NamedShape>(
  scope: TenantScope,
  of: NamedKind<S>,
  actor: number | null,
  record: NamedRecordOf<S>,
  values: ObjectOf<S>,
): NamedRecordOf<S> {
  // The record's own id is excepted, so saving it under an unchanged name is no clash.
  assertNameFree(scope, of, values.name, record.id)
  const assignments = columnsOf(of).map((column) => `${column} = @${column}`)
  scope.run(`UPDATE ${of.table} SET ${assignments.join(', ')}, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id`, {
    ...(values as SqlParams),
    now: scope.now(),
    id: record.id,
  })
  // The id and uuid come from `record`, as `values` holds only the kind's fields.
  const after = { ...record, ...values }
  audit(scope, { actor, event: 'updated', kind: of.kind, id: record.id, before: { ...record }, after: { ...after } })
  return after
}

/**
 * The row stays but disappears from the list and the finds above. The record must have been found
 * live first, as this update does not look at `deleted_at`.
 */
export function deleteNamed<S extends NamedShape>(scope: TenantScope, of: NamedKind<S>, actor: number | null, record: NamedRecordOf<S>): void {
  scope.run(`UPDATE ${of.table} SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id`, {
    now: scope.now(),
    id: record.id,
  })
  audit(scope, { actor, event: 'deleted', kind: of.kind, id: record.id, before: { ...record } })
}

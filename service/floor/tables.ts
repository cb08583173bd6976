// Dining tables. A deleted table is only marked: past orders keep its name.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { deleteBookingsOfTable } from './bookings.ts'
import { findFloor } from './floors.ts'
import { removeFromPlan } from './plan.ts'

/**
 * A live table as the functions here pass it around. `floor_id` is null for a table that stands on
 * no floor.
 */
export interface TableRecord {
  id: number
  uuid: string
  name: string
  floor_id: number | null
}

/**
 * Goes into the SQL as text, so it must stay a constant and never hold input. Keep it in step with
 * `TableRecord`: the type parameter on the queries checks nothing at run time.
 */
const FIELDS = 'id, uuid, name, floor_id'

export function findTable(scope: TenantScope, id: number): TableRecord | undefined {
  return scope.get<TableRecord>(`SELECT ${FIELDS} FROM dining_tables WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`, {
    id,
  })
}

export function findTableByUuid(scope: TenantScope, uuid: string): TableRecord | undefined {
  return scope.get<TableRecord>(
    `SELECT ${FIELDS} FROM dining_tables WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`,
    { uuid },
  )
}

/** Live tables by floor, then name (the tables overview). */
export function listTablesByFloor(scope: TenantScope): TableRecord[] {
  // `floor_id IS NULL` is 0 for a table with a floor and 1 without, so tables without a floor come
  // last. The id settles equal names and keeps the order stable.
  return scope.all<TableRecord>(
    `SELECT ${FIELDS} FROM dining_tables WHERE tenant_id = @tenant_id AND deleted_at IS NULL
     ORDER BY floor_id IS NULL, floor_id, name COLLATE NOCASE, id`,
  )
}

export interface AdminTableRow extends TableRecord {
  floor: { name: string } | null
}

/** Live tables by name with their floor's name (the administration list). */
export function listTablesByName(scope: TenantScope): AdminTableRow[] {
  // The left join keeps tables without a floor; their `floor_name` is null.
  const rows = scope.all<TableRecord & { floor_name: string | null }>(
    `SELECT t.id, t.uuid, t.name, t.floor_id, f.name AS floor_name
     FROM dining_tables t LEFT JOIN floors f ON f.id = t.floor_id AND f.tenant_id = t.tenant_id
     WHERE t.tenant_id = @tenant_id AND t.deleted_at IS NULL ORDER BY t.name COLLATE NOCASE, t.id`,
  )
  // Takes the flat `floor_name` out of the row and nests it, so the row carries `floor: { name }`
  // or `floor: null`.
  return rows.map(({ floor_name, ...table }) => ({ ...table, floor: floor_name === null ? null : { name: floor_name } }))
}

export interface TableInput {
  name: string
  floor_id: number | null
}

/**
 * Gathers both possible faults before throwing, so the user sees a taken name and a bad floor in
 * one answer.
 */
function checkInput(scope: TenantScope, input: TableInput, exceptId: number | null): void {
  const taken = scope.get(
    'SELECT id FROM dining_tables WHERE tenant_id = @tenant_id AND name = @name AND deleted_at IS NULL AND id IS NOT @except',
    { name: input.name, except: exceptId },
  )
  const fields: Record<string, ['err_unique'] | ['err_invalid']> = {}
  if (taken) fields.name = ['err_unique']
  if (input.floor_id !== null && !findFloor(scope, input.floor_id)) fields.floor_id = ['err_invalid']
  if (Object.keys(fields).length > 0) throw fail.validation(fields)
}

export function createTable(scope: TenantScope, actor: number | null, input: TableInput): TableRecord {
  checkInput(scope, input, null)
  const now = scope.now()
  const uuid = randomUUID()
  const id = scope.insert(
    `INSERT INTO dining_tables (tenant_id, uuid, name, floor_id, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @name, @floor_id, @now, @now)`,
    { uuid, name: input.name, floor_id: input.floor_id, now },
  )
  // Built from the values just written instead of being read back; it serves as both the audit
  // entry and the result.
  const table = { id, uuid, name: input.name, floor_id: input.floor_id }
  audit(scope, { actor, event: 'created', kind: 'DiningTable', id, after: table })
  return table
}

/**
 * `table` has to be the record as it stood before the change, because it becomes the `before` side
 * of the audit entry.
 */
export function updateTable(scope: TenantScope, actor: number | null, table: TableRecord, input: TableInput): TableRecord {
  checkInput(scope, input, table.id)
  scope.run('UPDATE dining_tables SET name = @name, floor_id = @floor_id, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    name: input.name,
    floor_id: input.floor_id,
    now: scope.now(),
    id: table.id,
  })
  // The input's name and floor win; id and uuid carry over from the old record.
  const after = { ...table, ...input }
  audit(scope, { actor, event: 'updated', kind: 'DiningTable', id: table.id, before: { ...table }, after })
  return after
}

export function hasOpenOrder(scope: TenantScope, tableId: number): boolean {
  return !!scope.get(
    'SELECT id FROM orders WHERE tenant_id = @tenant_id AND table_id = @table AND finished = 0 AND deleted_at IS NULL',
    { table: tableId },
  )
}

/** Refused while the table has an open order; its bookings and place on the plan go with it. */
export function deleteTable(scope: TenantScope, actor: number | null, table: TableRecord): void {
  // Comes first, so a refusal happens before any booking or plan entry is touched.
  if (hasOpenOrder(scope, table.id)) throw fail.rule('err_in_use')
  deleteBookingsOfTable(scope, actor, table.id)
  // Must run before the table is marked deleted. `getPlan` joins live tables only, so afterwards
  // `removeFromPlan` would not find the table, return early and leave its `plan_tables` row behind
  // without an audit entry.
  removeFromPlan(scope, actor, table.id)
  scope.run('UPDATE dining_tables SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    now: scope.now(),
    id: table.id,
  })
  audit(scope, { actor, event: 'deleted', kind: 'DiningTable', id: table.id, before: { ...table } })
}

/** The live table a body's `table_id` names; else the field is refused. */
export function tableOfBody(scope: TenantScope, id: number): TableRecord {
  // A deleted or foreign table counts as not found, and the answer is a 422 on the field, not a
  // 404.
  const table = findTable(scope, id)
  if (!table) throw fail.field('table_id', 'err_invalid')
  return table
}

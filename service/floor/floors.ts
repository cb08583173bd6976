// Floors (halls) that dining tables stand on.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'

export interface FloorRecord {
  id: number
  uuid: string
  name: string
}

const FIELDS = 'id, uuid, name'

export function findFloor(scope: TenantScope, id: number): FloorRecord | undefined {
  return scope.get<FloorRecord>(`SELECT ${FIELDS} FROM floors WHERE tenant_id = @tenant_id AND id = @id`, { id })
}

export function findFloorByUuid(scope: TenantScope, uuid: string): FloorRecord | undefined {
  return scope.get<FloorRecord>(`SELECT ${FIELDS} FROM floors WHERE tenant_id = @tenant_id AND uuid = @uuid`, { uuid })
}

export function listFloors(scope: TenantScope): FloorRecord[] {
  return scope.all<FloorRecord>(`SELECT ${FIELDS} FROM floors WHERE tenant_id = @tenant_id ORDER BY id`)
}

/** The floors with the number of live tables on each (the overview's filter). */
export function floorsWithCounts(scope: TenantScope): (FloorRecord & { tables_count: number })[] {
  // The count is a subquery per floor, so a floor without live tables is still listed, with 0.
  return scope.all(
    `SELECT f.id, f.uuid, f.name,
            (SELECT COUNT(*) FROM dining_tables t
             WHERE t.tenant_id = f.tenant_id AND t.floor_id = f.id AND t.deleted_at IS NULL) AS tables_count
     FROM floors f WHERE f.tenant_id = @tenant_id ORDER BY f.id`,
  )
}

/**
 * `IS NOT` also works with null: on create, `id IS NOT NULL` holds for each row, so every floor of
 * the tenant is checked, while `<>` would match nothing. On a rename of floor 4, row 4 is skipped,
 * so keeping its own name passes.
 */
function assertNameFree(scope: TenantScope, name: string, exceptId: number | null): void {
  const taken = scope.get(`SELECT id FROM floors WHERE tenant_id = @tenant_id AND name = @name AND id IS NOT @except`, {
    name,
    except: exceptId,
  })
  if (taken) throw fail.field('name', 'err_unique')
}

/**
 * The name check comes before the insert, so a taken name throws with nothing written or audited.
 * The record is built from the values just stored, which saves reading it back.
 */
export function createFloor(scope: TenantScope, actor: number | null, name: string): FloorRecord {
  assertNameFree(scope, name, null)
  const now = scope.now()
  const uuid = randomUUID()
  const id = scope.insert(
    'INSERT INTO floors (tenant_id, uuid, name, created_at, updated_at) VALUES (@tenant_id, @uuid, @name, @now, @now)',
    { uuid, name, now },
  )
  const floor = { id, uuid, name }
  audit(scope, { actor, event: 'created', kind: 'Floor', id, after: floor })
  return floor
}

/**
 * `floor` must hold the values from before the rename, as it becomes the audit entry's `before`.
 * It is not changed itself: callers have to go on with the returned copy.
 */
export function renameFloor(scope: TenantScope, actor: number | null, floor: FloorRecord, name: string): FloorRecord {
  assertNameFree(scope, name, floor.id)
  scope.run('UPDATE floors SET name = @name, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    name,
    now: scope.now(),
    id: floor.id,
  })
  const after = { ...floor, name }
  audit(scope, { actor, event: 'updated', kind: 'Floor', id: floor.id, before: { ...floor }, after })
  return after
}

/** The floor goes; its tables stay, standing on no floor. */
export function deleteFloor(scope: TenantScope, actor: number | null, floor: FloorRecord): void {
  // Read before the update below, which clears `floor_id`: afterwards no table could be found by
  // this floor, and the audit entries would be lost.
  const live = scope.all<{ id: number }>(
    'SELECT id FROM dining_tables WHERE tenant_id = @tenant_id AND floor_id = @floor AND deleted_at IS NULL ORDER BY id',
    { floor: floor.id },
  )
  // Deleted tables let go of the floor too (silently: they are gone already).
  scope.run('UPDATE dining_tables SET floor_id = NULL, updated_at = @now WHERE tenant_id = @tenant_id AND floor_id = @floor', {
    now: scope.now(),
    floor: floor.id,
  })
  // One entry per live table, holding just the field that changed.
  for (const table of live) {
    audit(scope, { actor, event: 'updated', kind: 'DiningTable', id: table.id, before: { floor_id: floor.id }, after: { floor_id: null } })
  }
  // The floor row goes last, once no table of the tenant points at it any more.
  scope.run('DELETE FROM floors WHERE tenant_id = @tenant_id AND id = @id', { id: floor.id })
  audit(scope, { actor, event: 'deleted', kind: 'Floor', id: floor.id, before: { ...floor } })
}

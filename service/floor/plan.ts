// The tenant's one floor plan: placed tables and the walls and doors around them.
import { audit, type AuditValues } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail, type FieldErrors } from '../http/envelope.ts'

export interface PlanTable {
  id: number
  uuid: string
  name: string
  shape: 'round' | 'rect'
  rotation: number
  size: number
  x: number
  y: number
}

export interface PlanShape {
  id: number
  height: number
  width: number
  type: 'wall' | 'door'
  rotation: number
  size: number
  x: number
  y: number
}

export interface FloorPlan {
  table: PlanTable[]
  shape: PlanShape[]
}

export type PlanTableInput = Omit<PlanTable, 'uuid' | 'name'>

export interface PlanInput {
  tables: PlanTableInput[]
  shapes: PlanShape[]
}

/** Names and uuids come from the live table records; deleted tables drop out. */
export function getPlan(scope: TenantScope): FloorPlan {
  const table = scope.all<PlanTable>(
    `SELECT t.id, t.uuid, t.name, p.shape, p.rotation, p.size, p.x, p.y
     FROM plan_tables p JOIN dining_tables t ON t.id = p.table_id AND t.tenant_id = p.tenant_id AND t.deleted_at IS NULL
     WHERE p.tenant_id = @tenant_id ORDER BY p.position`,
  )
  const shape = scope.all<PlanShape>(
    `SELECT shape_id AS id, height, width, type, rotation, size, x, y
     FROM plan_shapes WHERE tenant_id = @tenant_id ORDER BY position`,
  )
  return { table, shape }
}

function planValues(plan: FloorPlan): AuditValues {
  return {
    tables: plan.table.map(({ id, shape, rotation, size, x, y }) => ({ id, shape, rotation, size, x, y })),
    shapes: plan.shape,
  }
}

/**
 * What a plan may not hold: a table that is no live table of the tenant or stands twice, and two
 * walls or doors under one id (the editor finds a shape by its id).
 */
export function planProblems(scope: TenantScope, input: PlanInput): FieldErrors {
  const errors: FieldErrors = {}
  const placed = new Set<number>()
  input.tables.forEach((table, index) => {
    const live = scope.get(`SELECT 1 AS found FROM dining_tables WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`, { id: table.id })
    if (placed.has(table.id) || !live) errors[`tables.${index}.id`] = ['err_invalid']
    placed.add(table.id)
  })
  const shapeIds = new Set<number>()
  input.shapes.forEach((shape, index) => {
    if (shapeIds.has(shape.id)) errors[`shapes.${index}.id`] = ['err_invalid']
    shapeIds.add(shape.id)
  })
  return errors
}

/** Replaces the whole plan, or refuses it whole with the fields at fault. */
export function savePlan(scope: TenantScope, actor: number | null, input: PlanInput): FloorPlan {
  const problems = planProblems(scope, input)
  if (Object.keys(problems).length > 0) throw fail.validation(problems)
  const before = getPlan(scope)
  scope.run('DELETE FROM plan_tables WHERE tenant_id = @tenant_id')
  scope.run('DELETE FROM plan_shapes WHERE tenant_id = @tenant_id')
  input.tables.forEach((table, position) => {
    scope.run(
      `INSERT INTO plan_tables (tenant_id, table_id, position, shape, rotation, size, x, y)
       VALUES (@tenant_id, @table_id, @position, @shape, @rotation, @size, @x, @y)`,
      { table_id: table.id, position, shape: table.shape, rotation: table.rotation, size: table.size, x: table.x, y: table.y },
    )
  })
  input.shapes.forEach((shape, position) => {
    scope.run(
      `INSERT INTO plan_shapes (tenant_id, position, shape_id, type, height, width, rotation, size, x, y)
       VALUES (@tenant_id, @position, @shape_id, @type, @height, @width, @rotation, @size, @x, @y)`,
      { position, shape_id: shape.id, type: shape.type, height: shape.height, width: shape.width, rotation: shape.rotation, size: shape.size, x: shape.x, y: shape.y },
    )
  })
  const after = getPlan(scope)
  // The plan is one per tenant: the tenant id stands for its record id.
  audit(scope, { actor, event: 'updated', kind: 'FloorPlan', id: scope.tenant.id, before: planValues(before), after: planValues(after) })
  return after
}

/** A deleted table leaves the plan. */
export function removeFromPlan(scope: TenantScope, actor: number | null, tableId: number): void {
  const before = getPlan(scope)
  if (!before.table.some((table) => table.id === tableId)) return
  scope.run('DELETE FROM plan_tables WHERE tenant_id = @tenant_id AND table_id = @table', { table: tableId })
  const after = { ...before, table: before.table.filter((table) => table.id !== tableId) }
  audit(scope, { actor, event: 'updated', kind: 'FloorPlan', id: scope.tenant.id, before: planValues(before), after: planValues(after) })
}

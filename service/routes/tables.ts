// Dining tables and the floor plan: the administration list, its writes, and
// the one plan of the tenant.
import type { FastifyInstance } from 'fastify'
import { FLOOR_PLAN } from '../../contract/limits.ts'
import { getPlan, savePlan } from '../floor/plan.ts'
import { createTable, deleteTable, findTableByUuid, listTablesByName, updateTable } from '../floor/tables.ts'
import { found, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import type { PermissionName } from '../auth/permissions.ts'

/** Any right on tables but the bookings' opens the tables and floors administration, which lists both. */
export const TABLES_ADMIN: [PermissionName, ...PermissionName[]] = ['tables.read', 'tables.write', 'tables.update', 'tables.delete']

const tableBody = v.object({
  name: v.string(),
  floor_id: v.nullable(v.id()),
})

const { stageWidth, stageHeight, maxSize, maxMeasure } = FLOOR_PLAN

/** Sent as the rotation field holds it: a number, a numeric text, or "" (0); stored within [0, 360). */
const rotation = v.emptyOr(0, v.map(v.number(), (n) => ((n % 360) + 360) % 360))

/** A width multiplier; nothing, "" or ≤ 0 is stored as 1. */
const size = v.emptyOr(1, v.map(v.number({ max: maxSize }), (n) => (n > 0 ? n : 1)))

const x = v.number({ min: -stageWidth, max: 2 * stageWidth })
const y = v.number({ min: -stageHeight, max: 2 * stageHeight })

/** A wall's or door's own length or thickness. */
const measure = v.refine(v.number({ max: maxMeasure }), (n) => (n > 0 ? null : 'err_positive'))

const planBody = v.object({
  tables: v.list(
    v.object({
      id: v.id(),
      shape: v.oneOf(['round', 'rect'] as const),
      rotation,
      size,
      x,
      y,
    }),
    { max: 500 },
  ),
  shapes: v.list(
    v.object({
      // The editor's clock when the shape was added.
      id: v.number({ integer: true }),
      height: measure,
      width: measure,
      type: v.oneOf(['wall', 'door'] as const),
      rotation,
      size,
      x,
      y,
    }),
    { max: 500 },
  ),
})

export default async function tableRoutes(app: FastifyInstance): Promise<void> {
  app.get('/tables/table/list', { preHandler: requirePermission('orders.sales', 'tables.read', 'tables.write') }, async (req) =>
    ok(req, getPlan(authOf(req).scope)),
  )

  app.post('/tables/create/layoutStoreOrUpdate', { preHandler: requirePermission('tables.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const plan = parse(planBody, req.body)
    scope.tx(() => savePlan(scope, user.id, plan))
    return ok(req, null, 'ok_saved')
  })

  app.get('/tables', { preHandler: requirePermission(...TABLES_ADMIN) }, async (req) =>
    ok(req, listTablesByName(authOf(req).scope)),
  )

  app.post('/tables', { preHandler: requirePermission('tables.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(tableBody, req.body)
    return ok(req, scope.tx(() => createTable(scope, user.id, input)), 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/tables/:uuid', { preHandler: requirePermission('tables.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    const input = parse(tableBody, req.body)
    const table = scope.tx(() => {
      return updateTable(scope, user.id, found(findTableByUuid(scope, uuid)), input)
    })
    return ok(req, table, 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/tables/:uuid', { preHandler: requirePermission('tables.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    scope.tx(() => {
      deleteTable(scope, user.id, found(findTableByUuid(scope, uuid)))
    })
    return ok(req, null, 'ok_deleted')
  })
}

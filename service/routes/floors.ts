// Floors (halls) of the tables administration.
import type { FastifyInstance } from 'fastify'
import { createFloor, deleteFloor, findFloorByUuid, listFloors, renameFloor } from '../floor/floors.ts'
import { found, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import { TABLES_ADMIN } from './tables.ts'

/**
 * The name is the one thing a client can set, so creation and renaming share this body.
 */
const floorBody = v.object({ name: v.string() })

export default async function floorRoutes(app: FastifyInstance): Promise<void> {
  app.get('/floors', { preHandler: requirePermission(...TABLES_ADMIN) }, async (req) => ok(req, listFloors(authOf(req).scope)))

  // Floors have no permissions of their own: writing, updating and deleting them go by those of
  // the tables.
  app.post('/floors', { preHandler: requirePermission('tables.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const { name } = parse(floorBody, req.body)
    return ok(req, scope.tx(() => createFloor(scope, user.id, name)), 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/floors/:uuid', { preHandler: requirePermission('tables.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // Path and body are both checked before the transaction, so a bad name is refused without a
    // lookup.
    const { name } = parse(floorBody, req.body)
    const floor = scope.tx(() => {
      // Found and renamed in one transaction, so no other write can come between. A missing floor
      // throws here and nothing is renamed.
      return renameFloor(scope, user.id, found(findFloorByUuid(scope, uuid)), name)
    })
    return ok(req, floor, 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/floors/:uuid', { preHandler: requirePermission('tables.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    scope.tx(() => {
      // The lookup sits inside the transaction for the same reason as in the rename.
      deleteFloor(scope, user.id, found(findFloorByUuid(scope, uuid)))
    })
    return ok(req, null, 'ok_deleted')
  })
}

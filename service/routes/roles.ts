// Roles and the permission-tree node ids they hold.
import type { FastifyInstance } from 'fastify'
import { isPermissionNode } from '../auth/permissions.ts'
import { found, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import { keepingRolesManaged } from '../people/rolesManagers.ts'
import { createRole, deleteRole, findRoleByUuid, listRoles, updateRole } from '../people/roles.ts'

/**
 * Each id must be an integer and then a node of the permission tree; the refinement returns null
 * to accept and an error code to refuse. Leaving permissions out means an empty list, on an edit
 * too, so a PUT with just a name hands updateRole no permissions at all.
 */
const roleBody = v.object({
  name: v.string(),
  permissions: v.withDefault(
    v.list(
      v.refine(v.integer(), (id) => (isPermissionNode(id) ? null : 'err_invalid')),
      { max: 500 },
    ),
    [],
  ),
})

export default async function roleRoutes(app: FastifyInstance): Promise<void> {
  app.get('/roles', { preHandler: requirePermission('roles.read', 'users.read') }, async (req) => ok(req, listRoles(authOf(req).scope)))

  app.post('/roles', { preHandler: requirePermission('roles.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(roleBody, req.body)
    return ok(req, scope.tx(() => createRole(scope, user.id, input)), 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/roles/:uuid', { preHandler: requirePermission('roles.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // The lookup comes before the parse, so an unknown uuid wins over an invalid body. The update
    // runs as a callback of keepingRolesManaged within the transaction, so an error thrown by
    // either one rolls the change back.
    const role = scope.tx(() => {
      const before = found(findRoleByUuid(scope, uuid))
      const input = parse(roleBody, req.body)
      return keepingRolesManaged(scope, () => updateRole(scope, user.id, before, input))
    })
    return ok(req, role, 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/roles/:uuid', { preHandler: requirePermission('roles.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // deleteRole refuses a role that a user still holds; its error passes through the transaction
    // and the success reply is never reached.
    scope.tx(() => deleteRole(scope, user.id, found(findRoleByUuid(scope, uuid))))
    return ok(req, null, 'ok_deleted')
  })
}

// The routes of a named-record kind: list, create, update and delete, each behind
// its permission, with the audit entry written by the record functions.
import type { FastifyInstance } from 'fastify'
import type { PermissionName } from '../auth/permissions.ts'
import type { TenantScope } from '../db/scope.ts'
import { found, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathId, pathUuid, v } from '../http/validate.ts'
import { createNamed, deleteNamed, findNamed, findNamedByUuid, listNamed, updateNamed, type NamedKind, type NamedRecordOf, type NamedShape } from './named.ts'

type Names = [PermissionName, ...PermissionName[]]

export interface NamedRoutes<S extends NamedShape> {
  /** The table, its fields (the body of a create and an update) and the audit kind. */
  of: NamedKind<S>
  /** The collection path, e.g. "/categories"; a record is "<path>/:id" or "<path>/:uuid". */
  path: string
  /** What the record's path segment holds. */
  key: 'id' | 'uuid'
  /** Any one name of a list grants. */
  permissions: { read: Names; write: Names; update: Names; delete: Names }
  /** A further rule before a delete, inside its transaction (e.g. throw while the record is in use). */
  beforeDelete?: (scope: TenantScope, record: NamedRecordOf<S>) => void
}

export function namedRoutes<S extends NamedShape>(app: FastifyInstance, spec: NamedRoutes<S>): void {
  const { of, path, key, permissions } = spec
  const body = v.object(of.fields)
  const find = (scope: TenantScope, segment: string): NamedRecordOf<S> =>
    found(key === 'id' ? findNamed(scope, of, pathId(segment)) : findNamedByUuid(scope, of, pathUuid(segment)))
  const one = `${path}/:key`

  app.get(path, { preHandler: requirePermission(...permissions.read) }, async (req) => ok(req, listNamed(authOf(req).scope, of)))

  app.post(path, { preHandler: requirePermission(...permissions.write) }, async (req) => {
    const { scope, user } = authOf(req)
    const values = parse(body, req.body)
    return ok(req, scope.tx(() => createNamed(scope, of, user.id, values)), 'ok_created')
  })

  app.put<{ Params: { key: string } }>(one, { preHandler: requirePermission(...permissions.update) }, async (req) => {
    const { scope, user } = authOf(req)
    const updated = scope.tx(() => {
      const record = find(scope, req.params.key)
      return updateNamed(scope, of, user.id, record, parse(body, req.body))
    })
    return ok(req, updated, 'ok_updated')
  })

  app.delete<{ Params: { key: string } }>(one, { preHandler: requirePermission(...permissions.delete) }, async (req) => {
    const { scope, user } = authOf(req)
    scope.tx(() => {
      const record = find(scope, req.params.key)
      spec.beforeDelete?.(scope, record)
      deleteNamed(scope, of, user.id, record)
    })
    return ok(req, null, 'ok_deleted')
  })
}

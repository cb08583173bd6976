// The fixed permission tree the role editor shows.
import type { FastifyInstance } from 'fastify'
import { permissionTree } from '../auth/permissions.ts'
import { ok } from '../http/envelope.ts'
import { requirePermission } from '../http/guard.ts'

export default async function permissionRoutes(app: FastifyInstance): Promise<void> {
  // No scope is passed to `permissionTree`, so nothing of the caller's tenant enters the answer;
  // `roles.read` alone decides who may fetch it.
  app.get('/permissions', { preHandler: requirePermission('roles.read') }, async (req) => ok(req, permissionTree()))
}

// Categories of the catalogue and the quick-purchase grid.
import type { FastifyInstance } from 'fastify'
import type { TenantScope } from '../db/scope.ts'
import { fail, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import { CATEGORIES, createNamed, deleteNamed, findNamedByUuid, listNamed, renameNamed } from '../records/named.ts'

const nameBody = v.object({ name: v.string() })

function inUse(scope: TenantScope, categoryId: number): boolean {
  return Boolean(
    scope.get('SELECT 1 FROM item_groups WHERE tenant_id = @tenant_id AND category_id = @id AND deleted_at IS NULL LIMIT 1', { id: categoryId }) ??
      scope.get('SELECT 1 FROM items WHERE tenant_id = @tenant_id AND category_id = @id AND deleted_at IS NULL LIMIT 1', { id: categoryId }),
  )
}

export default async function categoryRoutes(app: FastifyInstance): Promise<void> {
  app.get('/categories', { preHandler: requirePermission('categories.read', 'items.read') }, async (req) =>
    ok(req, listNamed(authOf(req).scope, CATEGORIES)),
  )

  app.get('/categories/get/category-select-options', { preHandler: requirePermission('categories.read', 'purchases.read') }, async (req) =>
    ok(
      req,
      authOf(req).scope.all<{ id: number; name: string; items_count: number }>(
        `SELECT c.id, c.name,
                (SELECT COUNT(*) FROM items i WHERE i.tenant_id = c.tenant_id AND i.category_id = c.id AND i.deleted_at IS NULL
                   AND i.type IN ('item', 'hybrid', 'ingredient')) AS items_count
         FROM categories c WHERE c.tenant_id = @tenant_id AND c.deleted_at IS NULL ORDER BY c.id`,
      ),
    ),
  )

  app.post('/categories', { preHandler: requirePermission('categories.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const { name } = parse(nameBody, req.body)
    return ok(req, scope.tx(() => createNamed(scope, CATEGORIES, user.id, name)), 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/categories/:uuid', { preHandler: requirePermission('categories.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const category = findNamedByUuid(scope, CATEGORIES, pathUuid(req.params.uuid))
    if (!category) throw fail.notFound()
    const { name } = parse(nameBody, req.body)
    return ok(req, scope.tx(() => renameNamed(scope, CATEGORIES, user.id, category, name)), 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/categories/:uuid', { preHandler: requirePermission('categories.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const category = findNamedByUuid(scope, CATEGORIES, pathUuid(req.params.uuid))
    if (!category) throw fail.notFound()
    scope.tx(() => {
      if (inUse(scope, category.id)) throw fail.rule('err_in_use')
      deleteNamed(scope, CATEGORIES, user.id, category)
    })
    return ok(req, null, 'ok_deleted')
  })
}

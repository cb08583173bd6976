// Categories of the catalogue and the quick-purchase grid.
import type { FastifyInstance } from 'fastify'
import { assertCategoryUnused, categoryOptions } from '../catalogue/categories.ts'
import { ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { CATEGORIES } from '../records/named.ts'
import { namedRoutes } from '../records/namedRoutes.ts'

export default async function categoryRoutes(app: FastifyInstance): Promise<void> {
  // The select options have a path of their own and their own permissions, so they are registered
  // apart from the shared routes below.
  app.get('/categories/get/category-select-options', { preHandler: requirePermission('categories.read', 'purchases.read') }, async (req) =>
    ok(req, categoryOptions(authOf(req).scope)),
  )

  // The remaining category routes come from the shared builder, which addresses a category by its
  // uuid. The beforeDelete hook adds the one rule special to categories, that a category still in
  // use must stay.
  namedRoutes(app, {
    of: CATEGORIES,
    path: '/categories',
    key: 'uuid',
    permissions: {
      read: ['categories.read', 'items.read'],
      write: ['categories.write'],
      update: ['categories.update'],
      delete: ['categories.delete'],
    },
    beforeDelete: assertCategoryUnused,
  })
}

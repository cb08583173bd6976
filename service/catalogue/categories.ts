// Categories beyond their name: what is filed under them.
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import type { NamedRecord } from '../records/named.ts'

export interface CategoryOption {
  id: number
  name: string
  items_count: number
}

/** Live categories with the number of purchasable items in each (the quick-purchase grid). */
export function categoryOptions(scope: TenantScope): CategoryOption[] {
  return scope.all<CategoryOption>(
    `SELECT c.id, c.name,
            (SELECT COUNT(*) FROM items i WHERE i.tenant_id = c.tenant_id AND i.category_id = c.id AND i.deleted_at IS NULL
               AND i.type IN ('item', 'hybrid', 'ingredient')) AS items_count
     FROM categories c WHERE c.tenant_id = @tenant_id AND c.deleted_at IS NULL ORDER BY c.id`,
  )
}

/** A category that still files a live group or item stays. */
export function assertCategoryUnused(scope: TenantScope, category: NamedRecord): void {
  const used =
    scope.get('SELECT 1 FROM item_groups WHERE tenant_id = @tenant_id AND category_id = @id AND deleted_at IS NULL LIMIT 1', { id: category.id }) ??
    scope.get('SELECT 1 FROM items WHERE tenant_id = @tenant_id AND category_id = @id AND deleted_at IS NULL LIMIT 1', { id: category.id })
  if (used) throw fail.rule('err_category_in_use')
}

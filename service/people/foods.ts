// The dishes assigned to a user (a cook's "foods"): stored as item ids, read as
// `items`. Only live food and hybrid variants can be assigned.
import { inList, type TenantScope } from '../db/scope.ts'

/** The user's assigned variants that still exist, by id. */
export function assignedFoods(scope: TenantScope, userId: number): number[] {
  return scope
    .all<{ item_id: number }>(
      `SELECT f.item_id FROM user_foods f JOIN items i ON i.id = f.item_id AND i.deleted_at IS NULL
       WHERE f.tenant_id = @tenant_id AND f.user_id = @user_id ORDER BY f.item_id`,
      { user_id: userId },
    )
    .map((row) => row.item_id)
}

/** Assigned variants of every user, by user id. */
export function assignedFoodsByUser(scope: TenantScope): Map<number, number[]> {
  const rows = scope.all<{ user_id: number; item_id: number }>(
    `SELECT f.user_id, f.item_id FROM user_foods f JOIN items i ON i.id = f.item_id AND i.deleted_at IS NULL
     WHERE f.tenant_id = @tenant_id ORDER BY f.user_id, f.item_id`,
  )
  const out = new Map<number, number[]>()
  for (const row of rows) out.set(row.user_id, [...(out.get(row.user_id) ?? []), row.item_id])
  return out
}

/** The ids among `ids` that name a live food or hybrid variant; others are dropped. */
export function assignableFoods(scope: TenantScope, ids: readonly number[]): number[] {
  const unique = [...new Set(ids)]
  if (unique.length === 0) return []
  const list = inList('id', unique)
  return scope
    .all<{ id: number }>(
      `SELECT id FROM items WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND type IN ('food', 'hybrid')
       AND group_id IS NOT NULL AND id IN (${list.sql}) ORDER BY id`,
      list.params,
    )
    .map((row) => row.id)
}

export function setAssignedFoods(scope: TenantScope, userId: number, itemIds: readonly number[]): void {
  scope.run('DELETE FROM user_foods WHERE tenant_id = @tenant_id AND user_id = @user_id', { user_id: userId })
  for (const itemId of itemIds) {
    scope.run('INSERT INTO user_foods (tenant_id, user_id, item_id) VALUES (@tenant_id, @user_id, @item_id)', { user_id: userId, item_id: itemId })
  }
}

// The tenant must never lock itself out: some active account has to keep the rights that manage
// roles, since only such an account can give any right back.
import { rolePermissions } from '../auth/users.ts'
import type { PermissionName } from '../auth/permissions.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'

/** What managing roles takes: seeing the roles and changing what they grant. */
export const ROLES_MANAGEMENT: readonly PermissionName[] = ['roles.read', 'roles.update']

/** How many active accounts hold every right that managing roles takes. */
export function rolesManagerCount(scope: TenantScope): number {
  const holders = scope.all<{ role_id: number; users: number }>(
    'SELECT role_id, COUNT(*) AS users FROM users WHERE tenant_id = @tenant_id AND deleted_at IS NULL GROUP BY role_id',
  )
  return holders
    .filter((row) => {
      const granted = rolePermissions(scope, row.role_id)
      return ROLES_MANAGEMENT.every((name) => granted.has(name))
    })
    .reduce((sum, row) => sum + row.users, 0)
}

/**
 * Runs a write inside the caller's transaction and refuses it (so the transaction rolls back) when
 * it leaves no account to manage roles where there was one before.
 */
export function keepingRolesManaged<T>(scope: TenantScope, write: () => T): T {
  const before = rolesManagerCount(scope)
  const result = write()
  if (before > 0 && rolesManagerCount(scope) === 0) throw fail.rule('err_last_roles_admin')
  return result
}

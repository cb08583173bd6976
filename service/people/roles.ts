// Roles and the permission-tree node ids they hold.
import { randomUUID } from 'node:crypto'
import { roleNodeIds } from '../auth/users.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'

export interface Role {
  id: number
  uuid: string
  name: string
  permissions: number[]
}

export interface RoleInput {
  name: string
  permissions: number[]
}

export function listRoles(scope: TenantScope): Role[] {
  return scope
    .all<Omit<Role, 'permissions'>>('SELECT id, uuid, name FROM roles WHERE tenant_id = @tenant_id ORDER BY id')
    .map((role) => ({ ...role, permissions: roleNodeIds(scope, role.id) }))
}

export function findRoleByUuid(scope: TenantScope, uuid: string): Role | undefined {
  const role = scope.get<Omit<Role, 'permissions'>>('SELECT id, uuid, name FROM roles WHERE tenant_id = @tenant_id AND uuid = @uuid', {
    uuid,
  })
  // An unknown uuid passes through `&&` as undefined, without a lookup of nodes.
  return role && { ...role, permissions: roleNodeIds(scope, role.id) }
}

/**
 * `IS NOT` treats null as an ordinary value: with `exceptId` null, as on creation, every role of
 * the tenant is compared, whereas `<>` would match no row and let duplicates through. On an
 * update, passing the role's own id lets it keep its name.
 */
function assertNameFree(scope: TenantScope, name: string, exceptId: number | null): void {
  const taken = scope.get('SELECT id FROM roles WHERE tenant_id = @tenant_id AND name = @name AND id IS NOT @except', {
    name,
    except: exceptId,
  })
  if (taken) throw fail.field('name', 'err_unique')
}

/**
 * Replaces the whole set, so `nodeIds` must be the complete list; an empty one leaves the role
 * without permissions. The Set drops repeats: 300, 300, 305 stores two rows.
 */
function storeNodes(scope: TenantScope, roleId: number, nodeIds: readonly number[]): void {
  scope.run('DELETE FROM role_permissions WHERE tenant_id = @tenant_id AND role_id = @role_id', { role_id: roleId })
  for (const nodeId of new Set(nodeIds)) {
    scope.run('INSERT INTO role_permissions (tenant_id, role_id, node_id) VALUES (@tenant_id, @role_id, @node_id)', {
      role_id: roleId,
      node_id: nodeId,
    })
  }
}

export function createRole(scope: TenantScope, actor: number, input: RoleInput): Role {
  assertNameFree(scope, input.name, null)
  const now = scope.now()
  const uuid = randomUUID()
  const id = scope.insert('INSERT INTO roles (tenant_id, uuid, name, created_at, updated_at) VALUES (@tenant_id, @uuid, @name, @now, @now)', {
    uuid,
    name: input.name,
    now,
  })
  storeNodes(scope, id, input.permissions)
  // Read back after storeNodes, so that the result and the audit entry hold the permissions as
  // stored and not as posted.
  const role = findRoleByUuid(scope, uuid)!
  audit(scope, { actor, event: 'created', kind: 'Role', id, after: { ...role } })
  return role
}

/**
 * `before` must have been loaded before this call: it supplies the old name and permissions for
 * the audit entry, which can no longer be read once the writes below have run.
 */
export function updateRole(scope: TenantScope, actor: number, before: Role, input: RoleInput): Role {
  assertNameFree(scope, input.name, before.id)
  scope.run('UPDATE roles SET name = @name, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    name: input.name,
    now: scope.now(),
    id: before.id,
  })
  storeNodes(scope, before.id, input.permissions)
  const after = findRoleByUuid(scope, before.uuid)!
  audit(scope, { actor, event: 'updated', kind: 'Role', id: before.id, before: { ...before }, after: { ...after } })
  return after
}

export function deleteRole(scope: TenantScope, actor: number, role: Role): void {
  // Deleted users keep their role too (their history names it), so they count as holders.
  const holder = scope.get('SELECT id FROM users WHERE tenant_id = @tenant_id AND role_id = @id LIMIT 1', { id: role.id })
  // Thrown before the first delete, so a refused role keeps its permissions.
  if (holder) throw fail.rule('err_in_use')
  // The node rows go first, so none is left pointing at a role that no longer exists.
  scope.run('DELETE FROM role_permissions WHERE tenant_id = @tenant_id AND role_id = @id', { id: role.id })
  scope.run('DELETE FROM roles WHERE tenant_id = @tenant_id AND id = @id', { id: role.id })
  audit(scope, { actor, event: 'deleted', kind: 'Role', id: role.id, before: { ...role } })
}

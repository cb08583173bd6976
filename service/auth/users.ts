// Users and roles as the sign-in and the guard need them.
import type { TenantScope } from '../db/scope.ts'
import { grantedPermissions, type PermissionName } from './permissions.ts'

export type Position = 'admin' | 'cashier'

/** A users row, without its password hash (safe to hand around). */
export interface UserRecord {
  id: number
  uuid: string
  name: string
  phone: string
  role_id: number
  is_chef: number
  chat_id: string | null
  position: Position | null
  cash_register_id: number | null
}

export interface ContextUser {
  id: number
  uuid: string
  name: string
  phone: string
  role_id: number
  is_chef: boolean
  items: number[]
  chat_id: string | null
  position: Position | null
  cash_register_id: number | null
}

export interface RoleSummary {
  id: number
  uuid: string
  name: string
}

/** Only the sign-in reads the hash. */
export interface SignInUser extends UserRecord {
  password_hash: string
}

const USER_FIELDS = 'id, uuid, name, phone, role_id, is_chef, chat_id, position, cash_register_id'

/**
 * The one form a phone is stored, looked up and compared in: its digits, leading zeros left out
 * (they are not significant, and a number field drops them), so "0909990011" is 909990011.
 */
export function normalPhone(value: string): string {
  return value.replace(/\D/g, '').replace(/^0+/, '')
}

export function samePhone(a: string, b: string): boolean {
  return normalPhone(a) === normalPhone(b)
}

/** SQL: the row's phone is `@phone` (in its normal form), also when stored with leading zeros before. */
export const PHONE_IS = "ltrim(phone, '0') = @phone"

export function findUserForSignIn(scope: TenantScope, phone: string): SignInUser | undefined {
  return scope.get<SignInUser>(
    `SELECT ${USER_FIELDS}, password_hash FROM users WHERE tenant_id = @tenant_id AND ${PHONE_IS} AND deleted_at IS NULL`,
    { phone: normalPhone(phone) },
  )
}

export function findUser(scope: TenantScope, id: number): UserRecord | undefined {
  return scope.get<UserRecord>(
    `SELECT ${USER_FIELDS} FROM users WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`,
    { id },
  )
}

export function contextUser(user: UserRecord, items: number[]): ContextUser {
  return {
    id: user.id,
    uuid: user.uuid,
    name: user.name,
    phone: user.phone,
    role_id: user.role_id,
    is_chef: user.is_chef === 1,
    items,
    chat_id: user.chat_id,
    position: user.position,
    cash_register_id: user.cash_register_id,
  }
}

export function findRole(scope: TenantScope, id: number): RoleSummary | undefined {
  return scope.get<RoleSummary>('SELECT id, uuid, name FROM roles WHERE tenant_id = @tenant_id AND id = @id', { id })
}

export function roleNodeIds(scope: TenantScope, roleId: number): number[] {
  return scope
    .all<{ node_id: number }>(
      'SELECT node_id FROM role_permissions WHERE tenant_id = @tenant_id AND role_id = @role_id ORDER BY node_id',
      { role_id: roleId },
    )
    .map((row) => row.node_id)
}

export function rolePermissions(scope: TenantScope, roleId: number): Set<PermissionName> {
  return grantedPermissions(roleNodeIds(scope, roleId))
}

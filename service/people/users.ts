// Employees as the users screen lists and edits them. The password is stored
// only as its scrypt hash and never leaves this module; a new password and a
// delete revoke every token the user holds.
import { randomUUID } from 'node:crypto'
import { hashPassword } from '../auth/passwords.ts'
import type { PermissionName } from '../auth/permissions.ts'
import { revokeUserTokens } from '../auth/tokens.ts'
import { findRole, normalPhone, PHONE_IS, rolePermissions, samePhone, type Position } from '../auth/users.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import type { PagedList, PageRequest } from '../http/paging.ts'
import { pagedRows } from '../http/paging.ts'
import { findTill } from '../shifts/tills.ts'
import { assignableFoods, assignedFoods, assignedFoodsByUser, setAssignedFoods } from './foods.ts'

export interface UserRow {
  id: number
  uuid: string
  name: string
  phone: string
  role_id: number
  role: string
  is_chef: boolean
  items: number[]
  chat_id: string | null
  position: Position | null
  cash_register_id: number | null
  activeTables: number
}

export interface UserInput {
  name: string
  phone: string
  role_id: number
  /** null = keep the stored one (an edit). */
  password: string | null
  is_chef: boolean
  foods: number[]
  chat_id: string | null
  position: Position | null
  cash_register_id: number | null
}

interface Row {
  id: number
  uuid: string
  name: string
  phone: string
  role_id: number
  role: string
  is_chef: number
  chat_id: string | null
  position: Position | null
  cash_register_id: number | null
  active_tables: number
}

// activeTables: open dine-in orders the user is responsible for.
const SELECT = `SELECT u.id, u.uuid, u.name, u.phone, u.role_id, r.name AS role, u.is_chef, u.chat_id, u.position, u.cash_register_id,
         (SELECT COUNT(*) FROM orders o WHERE o.tenant_id = u.tenant_id AND o.responsible_id = u.id
            AND o.order_type = 'table' AND o.table_id IS NOT NULL AND o.finished = 0 AND o.deleted_at IS NULL) AS active_tables
  FROM users u JOIN roles r ON r.id = u.role_id`

function shape(row: Row, items: number[]): UserRow {
  const { active_tables, is_chef, ...rest } = row
  return { ...rest, is_chef: is_chef === 1, items, activeTables: active_tables }
}

export function listUsers(scope: TenantScope, page: PageRequest): PagedList<UserRow> {
  const { rows, pagination } = pagedRows<Row>(
    scope,
    {
      countSql: 'SELECT COUNT(*) AS total FROM users WHERE tenant_id = @tenant_id AND deleted_at IS NULL',
      rowsSql: `${SELECT} WHERE u.tenant_id = @tenant_id AND u.deleted_at IS NULL ORDER BY u.name COLLATE NOCASE, u.id`,
    },
    page,
  )
  const foods = assignedFoodsByUser(scope)
  return { collect: rows.map((row) => shape(row, foods.get(row.id) ?? [])), pagination }
}

export function findUserRowByUuid(scope: TenantScope, uuid: string): UserRow | undefined {
  const row = scope.get<Row>(`${SELECT} WHERE u.tenant_id = @tenant_id AND u.uuid = @uuid AND u.deleted_at IS NULL`, { uuid })
  return row && shape(row, assignedFoods(scope, row.id))
}

function findUserRow(scope: TenantScope, id: number): UserRow {
  const row = scope.get<Row>(`${SELECT} WHERE u.tenant_id = @tenant_id AND u.id = @id`, { id })!
  return shape(row, assignedFoods(scope, id))
}

/** The record as the audit trail keeps it (no password, no counters). */
function auditValues(user: UserRow): Record<string, unknown> {
  const { activeTables: _active, role: _role, items, ...rest } = user
  return { ...rest, foods: items }
}

/** Checks what names other records; the caller has hashed the password already. */
function checkReferences(scope: TenantScope, input: UserInput, exceptId: number | null): void {
  const taken = scope.get(
    `SELECT id FROM users WHERE tenant_id = @tenant_id AND ${PHONE_IS} AND deleted_at IS NULL AND id IS NOT @except`,
    { phone: normalPhone(input.phone), except: exceptId },
  )
  if (taken) throw fail.field('phone', 'err_unique')
  if (!findRole(scope, input.role_id)) throw fail.field('role_id', 'err_invalid')
  if (input.cash_register_id !== null && !findTill(scope, input.cash_register_id)) throw fail.field('cash_register_id', 'err_invalid')
}

/**
 * A user's password, phone and role decide who signs in as it and what it may do: only a caller
 * who could grant that much anyway changes them, one holding roles.update or every right the user
 * holds (so one's own password and phone stay one's own to change, and one's own role is not raised).
 */
export function checkAccountChange(scope: TenantScope, permissions: ReadonlySet<PermissionName>, current: UserRow, input: UserInput): void {
  if (permissions.has('roles.update')) return
  if (input.role_id !== current.role_id) throw fail.forbidden()
  if (input.password === null && samePhone(input.phone, current.phone)) return
  for (const name of rolePermissions(scope, current.role_id)) if (!permissions.has(name)) throw fail.forbidden()
}

/** The scrypt hash of a new password, or null to keep the stored one. Runs outside the transaction. */
export async function passwordHashOf(input: UserInput): Promise<string | null> {
  return input.password === null ? null : hashPassword(input.password)
}

export function createUser(scope: TenantScope, actor: number, input: UserInput, passwordHash: string): UserRow {
  checkReferences(scope, input, null)
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO users (tenant_id, uuid, name, phone, role_id, password_hash, is_chef, chat_id, position, cash_register_id, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @name, @phone, @role_id, @password_hash, @is_chef, @chat_id, @position, @cash_register_id, @now, @now)`,
    {
      uuid: randomUUID(),
      name: input.name,
      phone: normalPhone(input.phone),
      role_id: input.role_id,
      password_hash: passwordHash,
      is_chef: input.is_chef,
      chat_id: input.chat_id,
      position: input.position,
      cash_register_id: input.cash_register_id,
      now,
    },
  )
  setAssignedFoods(scope, id, assignableFoods(scope, input.foods))
  const user = findUserRow(scope, id)
  audit(scope, { actor, event: 'created', kind: 'User', id, after: auditValues(user) })
  return user
}

export function updateUser(scope: TenantScope, actor: number, before: UserRow, input: UserInput, passwordHash: string | null): UserRow {
  checkReferences(scope, input, before.id)
  scope.run(
    `UPDATE users SET name = @name, phone = @phone, role_id = @role_id, is_chef = @is_chef, chat_id = @chat_id,
       position = @position, cash_register_id = @cash_register_id,
       password_hash = COALESCE(@password_hash, password_hash), updated_at = @now
     WHERE tenant_id = @tenant_id AND id = @id`,
    {
      name: input.name,
      phone: normalPhone(input.phone),
      role_id: input.role_id,
      is_chef: input.is_chef,
      chat_id: input.chat_id,
      position: input.position,
      cash_register_id: input.cash_register_id,
      password_hash: passwordHash,
      now: scope.now(),
      id: before.id,
    },
  )
  setAssignedFoods(scope, before.id, assignableFoods(scope, input.foods))
  // Whoever knew the old password is signed out with it.
  if (passwordHash !== null) revokeUserTokens(scope, before.id)
  const after = findUserRow(scope, before.id)
  // A new password shows in the trail only as the fact that it changed.
  const changed = passwordHash === null ? {} : { password_changed: true }
  audit(scope, { actor, event: 'updated', kind: 'User', id: before.id, before: auditValues(before), after: { ...auditValues(after), ...changed } })
  return after
}

/** Soft-deletes the user and revokes its tokens; past records keep its name. */
export function deleteUser(scope: TenantScope, actor: number, user: UserRow): void {
  if (user.id === actor) throw fail.rule('err_invalid')
  const now = scope.now()
  scope.run('UPDATE users SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now, id: user.id })
  revokeUserTokens(scope, user.id)
  audit(scope, { actor, event: 'deleted', kind: 'User', id: user.id, before: auditValues(user) })
}

/** The name of a user, deleted ones included (history and printed documents keep it). */
export function userName(scope: TenantScope, id: number): string | undefined {
  return scope.get<{ name: string }>('SELECT name FROM users WHERE tenant_id = @tenant_id AND id = @id', { id })?.name
}

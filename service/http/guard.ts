// Route guards: `preHandler: signedIn` or `preHandler: requirePermission('orders.sales')`.
// Several names mean "any one of them grants"; list two guards to require both.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { isPermissionName, type PermissionName } from '../auth/permissions.ts'
import { bearerToken, findActiveToken } from '../auth/tokens.ts'
import { findUser, rolePermissions, type UserRecord } from '../auth/users.ts'
import { TenantScope, type Tenant } from '../db/scope.ts'
import { fail } from './envelope.ts'

export interface AuthContext {
  tenant: Tenant
  /** Data access bound to the caller's tenant. */
  scope: TenantScope
  user: UserRecord
  permissions: ReadonlySet<PermissionName>
  /** Hash of the presented token (sign-out revokes it). */
  tokenHash: string
}

/** For routes open without a token (test hooks): the tenant must exist, else 401. */
export const knownTenant: preHandlerAsyncHookHandler = async (req) => {
  if (!req.tenant) throw fail.unauthenticated()
}

/** A valid token of the request's tenant, and its user → `req.auth`; else 401. */
export const signedIn: preHandlerAsyncHookHandler = async (req) => {
  if (req.auth) return
  const { db, clock } = req.server.ctx
  const tenant = req.tenant
  const token = bearerToken(req.headers.authorization)
  if (!tenant || !token) throw fail.unauthenticated()
  const scope = new TenantScope(db, tenant, clock)
  const record = findActiveToken(scope, token)
  const user = record && findUser(scope, record.user_id)
  if (!record || !user) throw fail.unauthenticated()
  req.auth = { tenant, scope, user, permissions: rolePermissions(scope, user.role_id), tokenHash: record.token_hash }
}

/** Signed in and holding at least one of the names; else 401 / 403. */
export function requirePermission(...names: [PermissionName, ...PermissionName[]]): preHandlerAsyncHookHandler {
  for (const name of names) {
    if (!isPermissionName(name)) throw new Error(`Unknown permission ${name}`)
  }
  return async function permitted(req, reply) {
    await signedIn.call(this, req, reply)
    if (!names.some((name) => req.auth!.permissions.has(name))) throw fail.forbidden()
  }
}

/** The signed-in context set by the guard; a route without a guard has none. */
export function authOf(req: FastifyRequest): AuthContext {
  if (!req.auth) throw new Error(`Route ${req.routeOptions.url} reads the signed-in user without a guard`)
  return req.auth
}

/** Data access for the request's tenant on routes open without a token (sign-in, test hooks). */
export function tenantScopeOf(req: FastifyRequest): TenantScope | null {
  return req.tenant ? new TenantScope(req.server.ctx.db, req.tenant, req.server.ctx.clock) : null
}

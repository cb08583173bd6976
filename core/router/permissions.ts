import type { PermissionName } from '../../contract/permissions'
import type { Permissions } from '../types'

// One permission rule for the route guard, the 401 handling of the service
// client and `$hasPermission`: permissions are names "<table>.<action>",
// grouped by table, and a name is granted when any group lists it.

declare module 'vue-router' {
  interface RouteMeta {
    /**
     * The permission name a screen requires, or the names any one of which opens it; none means every
     * signed-in user may open it.
     */
    permission?: PermissionName | readonly PermissionName[]
  }
}

export type RouteName = string | symbol

/** What the permission lookup needs of a route record. */
export interface PermissionRoute {
  name?: RouteName | null
  path?: string
  meta?: { permission?: unknown }
  children?: readonly PermissionRoute[]
}

/** All permission names of every group in one list; empty while the permissions are not loaded. */
export function flattenPermissions(permissions: Permissions | null | undefined): string[] {
  if (!permissions || typeof permissions !== 'object') return []
  return Object.values(permissions).flatMap((names) =>
    Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [],
  )
}

export function isGranted(flat: readonly string[], name: string): boolean {
  return flat.includes(name)
}

/** The screens' test of an (action, table) pair, e.g. ("sales", "orders") → "orders.sales". */
export function hasPermission(permissions: Permissions | null | undefined, action: string, table: string): boolean {
  return isGranted(flattenPermissions(permissions), `${table}.${action}`)
}

/** A screen whose address needs parameters (a table's order) can only be opened from somewhere. */
function needsParams(route: PermissionRoute): boolean {
  return /:[^/?*()]+(\([^)]*\))?(?![?*])(\/|$)/.test(route.path ?? '')
}

/** The names a route's permission lists, any one of which opens it; none when it requires nothing. */
export function requiredPermissions(permission: unknown): string[] | undefined {
  const names = (Array.isArray(permission) ? permission : [permission]).filter(
    (name): name is string => typeof name === 'string' && name !== '',
  )
  return names.length > 0 ? names : undefined
}

/** Whether the granted names open a route that requires any one of `required`. */
export function grantsAny(flat: readonly string[], required: readonly string[]): boolean {
  return required.some((name) => isGranted(flat, name))
}

/**
 * The first route, in table order (a parent before its children), whose required
 * permission is granted, or "notFound". Routes that require nothing, and routes
 * without a name, cannot be the answer: only a named, permitted screen that needs no
 * address parameters is a landing place.
 */
export function firstPermittedRouteName(routes: readonly PermissionRoute[], flat: readonly string[]): RouteName {
  for (const route of routes) {
    const required = requiredPermissions(route.meta?.permission)
    if (required && route.name && !needsParams(route) && grantsAny(flat, required)) return route.name
    if (route.children?.length) {
      const child = firstPermittedRouteName(route.children, flat)
      if (child !== 'notFound') return child
    }
  }
  return 'notFound'
}

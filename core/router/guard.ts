import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { useAuth, hasRole } from '../stores/auth'
import { useCompanySettingStore } from '../stores/companySettingStore'
import { useWarehouseStore } from '../stores/warehouseStore'
import { logFailure } from '../stores/logFailure'
import type { SignedInContext } from '../types'
import { firstPermittedRouteName, flattenPermissions, grantsAny, requiredPermissions, type PermissionRoute } from './permissions'

/** Pass the navigation, or send it elsewhere: exactly one of the two for every navigation. */
export type GuardDecision = true | RouteLocationRaw

export interface GuardHooks {
  /** Runs after every successful load of the signed-in context, before the navigation is decided. */
  onContextLoaded?: (context: SignedInContext) => void
}

/** Loads the signed-in context into the stores; false when it failed (the token is then forgotten). */
async function loadContext(hooks: GuardHooks): Promise<boolean> {
  const auth = useAuth()
  let context: SignedInContext
  try {
    context = await auth.getAuth()
  } catch {
    // The client has already shown why a failed request failed; a missing role is shown nowhere.
    await auth.resetToken()
    return false
  }
  useCompanySettingStore().setForm(context.company_setting)
  useWarehouseStore().setInventory(context.inventory)
  try {
    hooks.onContextLoaded?.(context)
  } catch (reason) {
    logFailure('Starting the signed-in services failed:', reason)
  }
  return true
}

/**
 * Runs before every navigation: without a token only the sign-in screen and the public client menu
 * open; with one, the signed-in context is loaded while the role is unknown, and a screen whose
 * permission the user lacks gives way to the first screen the user may open, else `notFound`.
 * "/" has no screen of its own and always gives way in the same manner.
 */
export async function routeGuard(
  to: RouteLocationNormalized,
  routes: readonly PermissionRoute[],
  hooks: GuardHooks = {},
): Promise<GuardDecision> {
  const auth = useAuth()
  const token = auth.getToken
  if (!token) {
    if (to.name === 'clientMenu' || to.path === '/login') return true
    return '/login'
  }
  if (to.path === '/login') return '/'
  if (!hasRole(auth.role) && !(await loadContext(hooks))) return '/login'

  const granted = flattenPermissions(auth.permissions)
  const required = requiredPermissions(to.meta.permission)
  if (to.path !== '/') {
    if (!required || grantsAny(granted, required)) return true
  }
  return { name: firstPermittedRouteName(routes, granted) }
}

/** Puts the guard before every navigation of the router, with the router's own table in its order. */
export function installRouteGuard(router: Router, hooks: GuardHooks = {}): void {
  router.beforeEach((to) => routeGuard(to, router.options.routes, hooks))
}

import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { hasPermission } from '../../router/permissions'
import { routeNames } from '../../router/names'
import { permissionPair, type ShellPlace } from '../../router/shellEntry'
import type { Permissions } from '../../types'

/** A way into a screen from the shell, shown to users who hold its (action, table) pair. */
export interface ShellEntry {
  /** Message key of the label. */
  slug: string
  icon: Component
  routeName: string
  table: string
  /** The action of the permission pair. */
  permission: string
}

/**
 * The entries of one place of the shell, from the route records that ask for one there, in route
 * order; a route without a permission or a name has no entry.
 */
export function shellEntries(routes: readonly RouteRecordRaw[], place: ShellPlace): ShellEntry[] {
  return routes.flatMap((route): ShellEntry[] => {
    const own: ShellEntry[] = []
    const link = route.meta?.shell?.[place]
    const required = route.meta?.permission
    // A shell entry names one pair, so its route asks for one permission.
    if (link && typeof route.name === 'string' && typeof required === 'string') {
      const { action, table } = permissionPair(required)
      own.push({ slug: link.slug, icon: link.icon, routeName: route.name, table, permission: action })
    }
    return [...own, ...shellEntries(route.children ?? [], place)]
  })
}

/** The entries a user sees: those whose (action, table) pair the user holds. */
export function visibleEntries(entries: readonly ShellEntry[], permissions: Permissions | null | undefined): ShellEntry[] {
  return entries.filter((entry) => hasPermission(permissions, entry.permission, entry.table))
}

/** The sale screens, which want the whole width: the side bar stays away there until toggled. */
const saleScreens: ReadonlySet<unknown> = new Set<string>([routeNames.order, routeNames.orderMenu, routeNames.take_away])

export function isSaleScreen(routeName: unknown): boolean {
  return saleScreens.has(routeName)
}

/** The two screens with a basket: there the narrow bottom bar becomes "back" and the basket button. */
const basketScreens: ReadonlySet<unknown> = new Set<string>([routeNames.orderMenu, routeNames.take_away])

export function isBasketScreen(routeName: unknown): boolean {
  return basketScreens.has(routeName)
}

/** Header button "table_room" stands for the tables and a table's order alike. */
export function headerEntryActive(entry: ShellEntry, routeName: unknown): boolean {
  if (entry.routeName === routeNames.order) return routeName === routeNames.order || routeName === routeNames.orderMenu
  return routeName === entry.routeName
}

import type { Component } from 'vue'
import {
  Box,
  DataAnalysis,
  Grid,
  KnifeFork,
  Notebook,
  Odometer,
  Setting,
  ShoppingBag,
  ShoppingCart,
  Tickets,
  TakeawayBox,
  Wallet,
} from '@element-plus/icons-vue'
import { hasPermission } from '../../router/permissions'
import { routeNames, type ScreenRouteName } from '../../router/names'
import type { Permissions } from '../../types'

/** A way into a screen from the shell, shown to users who hold its (action, table) pair. */
export interface ShellEntry {
  /** Message key of the label. */
  slug: string
  icon: Component
  routeName: ScreenRouteName
  table: string
  /** The action of the permission pair. */
  permission: string
}

export const sideBarEntries: readonly ShellEntry[] = [
  { slug: 'dashboard', icon: Odometer, routeName: routeNames.dashboard, table: 'dashboards', permission: 'read' },
  { slug: 'table_room', icon: Grid, routeName: routeNames.order, table: 'orders', permission: 'sales' },
  { slug: 'take_away', icon: TakeawayBox, routeName: routeNames.take_away, table: 'orders', permission: 'take_away' },
  { slug: 'warehouse', icon: Box, routeName: routeNames.warehouse, table: 'warehouses', permission: 'read' },
  { slug: 'purchase', icon: ShoppingCart, routeName: routeNames.purchaseMenu, table: 'purchases', permission: 'read' },
  { slug: 'expense', icon: Wallet, routeName: routeNames.expenses, table: 'expenses', permission: 'read' },
  { slug: 'debt', icon: Notebook, routeName: routeNames.clients, table: 'clients', permission: 'read' },
  { slug: 'cooking', icon: KnifeFork, routeName: routeNames.cooking, table: 'cookings', permission: 'read' },
  { slug: 'settings', icon: Setting, routeName: routeNames.settings, table: 'setting', permission: 'read' },
]

/** The sales buttons of the wide header. */
export const headerEntries: readonly ShellEntry[] = [
  { slug: 'table_room', icon: Grid, routeName: routeNames.order, table: 'orders', permission: 'sales' },
  { slug: 'take_away', icon: ShoppingBag, routeName: routeNames.take_away, table: 'orders', permission: 'take_away' },
  { slug: 'history', icon: Tickets, routeName: routeNames.orderHistory, table: 'orders', permission: 'history' },
]

/** The narrow bottom bar away from the sale screens. */
export const bottomBarEntries: readonly ShellEntry[] = [
  { slug: 'statistic', icon: DataAnalysis, routeName: routeNames.dashboard, table: 'dashboards', permission: 'read' },
  { slug: 'table_room', icon: Grid, routeName: routeNames.order, table: 'orders', permission: 'sales' },
  { slug: 'order', icon: ShoppingBag, routeName: routeNames.take_away, table: 'orders', permission: 'take_away' },
  { slug: 'settings', icon: Setting, routeName: routeNames.settings, table: 'setting', permission: 'read' },
]

/**
 * The entries a user sees: those whose screen is built (its route is registered) and whose pair the
 * user holds. A screen added to the route table later gets its entry with no change here.
 */
export function visibleEntries(
  entries: readonly ShellEntry[],
  isRegistered: (routeName: string) => boolean,
  permissions: Permissions | null | undefined,
): ShellEntry[] {
  return entries.filter((entry) => isRegistered(entry.routeName) && hasPermission(permissions, entry.permission, entry.table))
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

import type { Component } from 'vue'
import type { RouteRecordNormalized } from 'vue-router'
import {
  Box,
  Coin,
  CreditCard,
  Dish,
  Files,
  Food,
  Grid,
  Histogram,
  House,
  Key,
  List,
  Money,
  OfficeBuilding,
  Service,
  ShoppingCart,
  Tickets,
  User,
} from '@element-plus/icons-vue'
import { hasPermission } from '../../../core/router/permissions'
import { hubGroups, permissionPair, type HubGroup, type HubIcon } from '../../../core/router/shellEntry'
import type { Permissions } from '../../../core/types'

// The hub's tiles come from the route records: a screen declares its tile where its route is written.

const icons: Record<HubIcon, Component> = {
  Box,
  Coin,
  CreditCard,
  Dish,
  Files,
  Food,
  Grid,
  Histogram,
  House,
  Key,
  List,
  Money,
  OfficeBuilding,
  Service,
  ShoppingCart,
  Tickets,
  User,
}

/** One way from the hub into a screen, shown to users with ("read", `table`). */
export interface SettingsTile {
  table: string
  route_name: string
  icon: Component
  /** Message keys. */
  title: string
  comment?: string
}

export interface SettingsGroup {
  /** Message key. */
  title: HubGroup
  tiles: readonly SettingsTile[]
}

/** What the hub needs of a route record. */
export type HubRoute = Pick<RouteRecordNormalized, 'name' | 'meta'>

/** The hub's groups in their order, each with the tiles its routes declare, in their order. */
export function settingsGroupsOf(routes: readonly HubRoute[]): SettingsGroup[] {
  const placed = routes.flatMap((route) => {
    const hub = route.meta.shell?.hub
    // A route that several rights open names one table in them all.
    const [permission] = [route.meta.permission ?? []].flat()
    if (!hub || !permission || typeof route.name !== 'string') return []
    const tile: SettingsTile = {
      table: permissionPair(permission).table,
      route_name: route.name,
      icon: icons[hub.icon],
      title: hub.title,
      ...(hub.comment ? { comment: hub.comment } : {}),
    }
    return [{ group: hub.group, order: hub.order, tile }]
  })
  return hubGroups.map((title) => ({
    title,
    tiles: placed
      .filter((entry) => entry.group === title)
      .sort((a, b) => a.order - b.order)
      .map((entry) => entry.tile),
  }))
}

/** The groups a user sees: each tile whose pair the user holds, and each group left with a tile. */
export function visibleGroups(groups: readonly SettingsGroup[], permissions: Permissions | null | undefined): SettingsGroup[] {
  return groups
    .map((group) => ({
      title: group.title,
      tiles: group.tiles.filter((tile) => hasPermission(permissions, 'read', tile.table)),
    }))
    .filter((group) => group.tiles.length > 0)
}

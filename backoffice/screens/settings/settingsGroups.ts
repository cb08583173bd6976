import type { Component } from 'vue'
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
import type { Permissions } from '../../../core/types'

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
  title: string
  tiles: readonly SettingsTile[]
}

export const settingsGroups: readonly SettingsGroup[] = [
  {
    title: 'menu',
    tiles: [
      { table: 'categories', route_name: 'category', icon: Files, title: 'category', comment: 'category_info' },
      { table: 'items', route_name: 'items', icon: Food, title: 'foods' },
      { table: 'tables', route_name: 'table', icon: Grid, title: 'table_rooms' },
      { table: 'tables', route_name: 'floors', icon: House, title: 'floor' },
      { table: 'items', route_name: 'ingredients', icon: Dish, title: 'ingredients' },
    ],
  },
  {
    title: 'warehouse',
    tiles: [
      { table: 'warehouses', route_name: 'warehouse', icon: Box, title: 'warehouse' },
      { table: 'providers', route_name: 'providers', icon: OfficeBuilding, title: 'provider' },
      { table: 'purchases', route_name: 'purchaseMenu', icon: ShoppingCart, title: 'purchase' },
    ],
  },
  {
    title: 'hr',
    tiles: [
      { table: 'roles', route_name: 'roles', icon: Key, title: 'role' },
      { table: 'users', route_name: 'users', icon: User, title: 'employees' },
      { table: 'clients', route_name: 'clients', icon: CreditCard, title: 'debt' },
    ],
  },
  {
    title: 'other',
    tiles: [
      { table: 'cookings', route_name: 'cooking', icon: Histogram, title: 'cooking' },
      { table: 'expenses', route_name: 'expenses', icon: Money, title: 'expense' },
      { table: 'expense_types', route_name: 'expense_types', icon: List, title: 'expense_type' },
      { table: 'orders', route_name: 'orderHistory', icon: Tickets, title: 'order_history' },
      { table: 'service_types', route_name: 'service', icon: Coin, title: 'customize_service_fee' },
      { table: 'service_types', route_name: 'serviceType', icon: Service, title: 'service_type' },
    ],
  },
]

/**
 * The groups a user sees: each tile whose pair the user holds, and each group left with a tile. A
 * tile whose route the router does not know is left out too, so that no tile leads nowhere.
 */
export function visibleGroups(
  groups: readonly SettingsGroup[],
  permissions: Permissions | null | undefined,
  hasRoute: (name: string) => boolean,
): SettingsGroup[] {
  return groups
    .map((group) => ({
      title: group.title,
      tiles: group.tiles.filter((tile) => hasPermission(permissions, 'read', tile.table) && hasRoute(tile.route_name)),
    }))
    .filter((group) => group.tiles.length > 0)
}

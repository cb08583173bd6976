import type { Component } from 'vue'
import type { MessageKey } from '../messages'

// A route record says where the shell offers it: the side bar, the wide header's sales buttons and the
// narrow bottom bar each read their entries from the route table, in its order, and take the entry's
// (action, table) pair from the route's one permission; the settings hub reads its tiles the same way.

/** How one place of the shell shows a route: its label's message key and its icon. */
export interface ShellLink {
  slug: string
  icon: Component
}

export type ShellPlace = 'side' | 'header' | 'bottom'

/** The settings hub's groups, in the hub's order. */
export const hubGroups = ['menu', 'warehouse', 'hr', 'other'] as const

export type HubGroup = (typeof hubGroups)[number]

/** The hub's icons by name: the hub draws them, so the start-up code carries no icon of its own. */
export type HubIcon =
  | 'Box' | 'Coin' | 'CreditCard' | 'Dish' | 'Files' | 'Food' | 'Grid' | 'Histogram' | 'House'
  | 'Key' | 'List' | 'Money' | 'OfficeBuilding' | 'Service' | 'ShoppingCart' | 'Tickets' | 'User'

/** A tile of the settings hub, shown to users who may read the table of the route's permission. */
export interface HubTile {
  group: HubGroup
  /** Place within the group. */
  order: number
  icon: HubIcon
  title: MessageKey
  comment?: MessageKey
}

export type ShellLinks = Partial<Record<ShellPlace, ShellLink>> & { hub?: HubTile }

declare module 'vue-router' {
  interface RouteMeta {
    /** The shell's ways into this screen; none means it opens only from elsewhere. */
    shell?: ShellLinks
  }
}

/** The (action, table) pair of a permission name "<table>.<action>". */
export function permissionPair(permission: string): { action: string; table: string } {
  const dot = permission.indexOf('.')
  if (dot <= 0 || dot === permission.length - 1) throw new Error(`A permission name is "<table>.<action>": "${permission}"`)
  return { table: permission.slice(0, dot), action: permission.slice(dot + 1) }
}

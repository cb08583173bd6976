import type { Component } from 'vue'

// A route record says where the shell offers it: the side bar, the wide header's sales buttons and the
// narrow bottom bar each read their entries from the route table, in its order, and take the entry's
// (action, table) pair from the route's one permission.

/** How one place of the shell shows a route: its label's message key and its icon. */
export interface ShellLink {
  slug: string
  icon: Component
}

export type ShellPlace = 'side' | 'header' | 'bottom'

export type ShellLinks = Partial<Record<ShellPlace, ShellLink>>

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

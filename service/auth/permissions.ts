// The fixed permission tree: tables with their actions. A role stores node ids;
// the granted names are "<table>.<action>" of the leaf ids among them.

import { PERMISSION_TREE as TREE, type PermissionName, type PermissionTable } from '../../contract/permissions.ts'

export type { PermissionName, PermissionTable }

export interface PermissionNode {
  id: number
  name: string
  children: PermissionNode[]
}

interface Leaf {
  id: number
  table: PermissionTable
  name: PermissionName
}

// A leaf's id is its table's id plus its position, from 1.
const LEAVES: readonly Leaf[] = TREE.flatMap((table) =>
  table.actions.map((action, index) => ({
    id: table.id + index + 1,
    table: table.name,
    name: `${table.name}.${action}` as PermissionName,
  })),
)
const LEAF_BY_ID = new Map(LEAVES.map((leaf) => [leaf.id, leaf]))
const LEAF_BY_NAME = new Map(LEAVES.map((leaf) => [leaf.name as string, leaf]))
const NODE_IDS = new Set<number>([...TREE.map((table) => table.id), ...LEAVES.map((leaf) => leaf.id)])

export function permissionTree(): PermissionNode[] {
  return TREE.map((table) => ({
    id: table.id,
    name: table.name,
    children: table.actions.map((action, index) => ({ id: table.id + index + 1, name: action, children: [] })),
  }))
}

export function isPermissionNode(id: number): boolean {
  return NODE_IDS.has(id)
}

export function isPermissionName(name: string): name is PermissionName {
  return LEAF_BY_NAME.has(name)
}

export const ALL_PERMISSIONS: readonly PermissionName[] = LEAVES.map((leaf) => leaf.name)

/** The names granted by stored node ids (parent ids alone grant nothing). */
export function grantedPermissions(nodeIds: Iterable<number>): Set<PermissionName> {
  const granted = new Set<PermissionName>()
  for (const id of nodeIds) {
    const leaf = LEAF_BY_ID.get(id)
    if (leaf) granted.add(leaf.name)
  }
  return granted
}

/** The node ids a role tree would send for these names: the leaves, and the parent of each. */
export function nodeIdsFor(names: Iterable<PermissionName>): number[] {
  const ids = new Set<number>()
  for (const name of names) {
    const leaf = LEAF_BY_NAME.get(name)
    if (!leaf) throw new Error(`Unknown permission ${name}`)
    ids.add(leaf.id)
    ids.add(TREE.find((table) => table.name === leaf.table)!.id)
  }
  return [...ids].sort((a, b) => a - b)
}

/** Names grouped by table, in tree order: { orders: ["orders.sales", …], … }. */
export function groupPermissions(names: ReadonlySet<PermissionName>): Record<string, PermissionName[]> {
  const grouped: Record<string, PermissionName[]> = {}
  for (const leaf of LEAVES) {
    if (names.has(leaf.name)) (grouped[leaf.table] ??= []).push(leaf.name)
  }
  return grouped
}

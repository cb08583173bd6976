// The fixed permission tree: tables with their actions. A role stores node ids;
// the granted names are "<table>.<action>" of the leaf ids among them.

const TREE = [
  { id: 100, name: 'orders', actions: ['sales', 'take_away', 'history', 'read', 'payment', 'delete', 'delete_order_item', 'confirm_to_kitchen'] },
  { id: 200, name: 'tables', actions: ['read', 'write', 'update', 'delete', 'calendar'] },
  { id: 300, name: 'users', actions: ['index', 'read', 'write', 'update', 'delete', 'shift_report', 'logs'] },
  { id: 400, name: 'roles', actions: ['read', 'write', 'update', 'delete'] },
  { id: 500, name: 'dashboards', actions: ['read', 'cashier', 'sold_items', 'monthly_profit', 'monthly_expense_types', 'service'] },
  { id: 600, name: 'warehouses', actions: ['read', 'inventorization', 'write'] },
  { id: 700, name: 'purchases', actions: ['read', 'write', 'update', 'delete'] },
  { id: 800, name: 'providers', actions: ['read', 'write', 'update', 'delete'] },
  { id: 900, name: 'cookings', actions: ['read', 'write', 'delete'] },
  { id: 1000, name: 'items', actions: ['read', 'write', 'update', 'delete'] },
  { id: 1100, name: 'categories', actions: ['read', 'write', 'update', 'delete'] },
  { id: 1200, name: 'service_types', actions: ['read', 'write', 'update', 'delete'] },
  { id: 1300, name: 'expenses', actions: ['read', 'write', 'update', 'delete'] },
  { id: 1400, name: 'expense_types', actions: ['read', 'write', 'update', 'delete'] },
  { id: 1500, name: 'clients', actions: ['read', 'write', 'update'] },
  { id: 1600, name: 'company_settings', actions: ['read', 'update'] },
  { id: 1700, name: 'setting', actions: ['read'] },
] as const

type TableEntry = (typeof TREE)[number]
export type PermissionTable = TableEntry['name']
export type PermissionName = TableEntry extends infer T
  ? T extends { name: infer N extends string; actions: readonly (infer A extends string)[] }
    ? `${N}.${A}`
    : never
  : never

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

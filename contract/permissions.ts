// The fixed permission tree: tables with their actions, and the names "<table>.<action>" they grant.
// The service grants and checks these names and the page's routes require them, so both read them
// from here and a mistyped name fails the typecheck on either side.
// This module depends on nothing, so the service can import it as it is.

export const PERMISSION_TREE = [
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

type TableEntry = (typeof PERMISSION_TREE)[number]
export type PermissionTable = TableEntry['name']
export type PermissionName = TableEntry extends infer T
  ? T extends { name: infer N extends string; actions: readonly (infer A extends string)[] }
    ? `${N}.${A}`
    : never
  : never

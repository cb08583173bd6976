// Demo clients, service types, expense types and the cook's assigned dishes.
import { randomUUID } from 'node:crypto'
import { audit, type AuditKind } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { variantIdsOf } from './catalogue.ts'
import type { SeedContext } from './index.ts'

/**
 * seedClients files the new ids under full_name, so the names must differ or a later client would
 * take the place of an earlier one in ids.clients.
 */
export const DEMO_CLIENTS = [
  { full_name: 'Aziz Rahimov', phone: '901234567' },
  { full_name: 'Dilnoza Yusupova', phone: '935551122' },
  { full_name: 'Bekzod Tursunov', phone: '' },
] as const

export const DEMO_SERVICE_TYPES = ['Banket xizmati', "Tug'ilgan kun bezagi", 'Jonli musiqa'] as const

/**
 * seedMoney looks up its expense type by the exact text "Kommunal to'lovlar", so that entry must
 * stay spelled as it is in DEMO_WAITING_EXPENSE.
 */
export const DEMO_EXPENSE_TYPES = ['Ijara', "Kommunal to'lovlar", 'Maosh', "Xo'jalik mollari", 'Transport'] as const

/** The dishes the demo cook prepares. */
export const DEMO_COOK_FOODS = ['Osh', "Lag'mon", "Sho'rva", 'Manti', 'Somsa'] as const

/**
 * The balance is a literal 0 in the statement and is repeated in the record so that the audit
 * entry shows it too.
 */
export function seedClients({ scope, ids }: SeedContext): void {
  for (const client of DEMO_CLIENTS) {
    const record = { uuid: randomUUID(), ...client, balance: 0 }
    const id = scope.insert(
      `INSERT INTO clients (tenant_id, uuid, full_name, phone, balance, created_at, updated_at)
       VALUES (@tenant_id, @uuid, @full_name, @phone, 0, @now, @now)`,
      { ...record, now: scope.now() },
    )
    ids.clients[client.full_name] = id
    audit(scope, { actor: null, event: 'created', kind: 'Client', id, after: { id, ...record } })
  }
}

/**
 * Writes one row and one audit entry per name, in list order, and returns the ids by name; a
 * repeated name would insert two rows but keep only the later id.
 */
function seedNamed(scope: TenantScope, table: 'service_types' | 'expense_types', kind: AuditKind, names: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const name of names) {
    const record = { uuid: randomUUID(), name }
    // The table name comes from the fixed pair above, never from input.
    const id = scope.insert(
      `INSERT INTO ${table} (tenant_id, uuid, name, created_at, updated_at) VALUES (@tenant_id, @uuid, @name, @now, @now)`,
      { ...record, now: scope.now() },
    )
    out[name] = id
    audit(scope, { actor: null, event: 'created', kind, id, after: { id, ...record } })
  }
  return out
}

/**
 * Replaces the whole ids.serviceTypes map instead of adding to it, unlike seedClients, which fills
 * the map it is given.
 */
export function seedServiceTypes({ scope, ids }: SeedContext): void {
  ids.serviceTypes = seedNamed(scope, 'service_types', 'ServiceType', DEMO_SERVICE_TYPES)
}

/**
 * Has to run before seedMoney, which reads its type id from the map assigned here.
 */
export function seedExpenseTypes({ scope, ids }: SeedContext): void {
  ids.expenseTypes = seedNamed(scope, 'expense_types', 'ExpenseType', DEMO_EXPENSE_TYPES)
}

/**
 * Needs the cook in ids.users and the menu's ids in place, because the dishes are named by group
 * and the rows are stored per variant.
 */
export function seedCookFoods({ scope, ids }: SeedContext): void {
  const userId = ids.users.cook
  const foods = variantIdsOf(ids, DEMO_COOK_FOODS)
  for (const itemId of foods) {
    scope.run('INSERT INTO user_foods (tenant_id, user_id, item_id) VALUES (@tenant_id, @user_id, @item_id)', { user_id: userId, item_id: itemId })
  }
  // One entry covers the whole list, written as a change of the cook from no dishes to these, so
  // the cook has this entry besides the one for being created.
  audit(scope, { actor: null, event: 'updated', kind: 'User', id: userId, before: { foods: [] }, after: { foods } })
}

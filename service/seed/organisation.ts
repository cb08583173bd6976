// Tills, roles and the four demo users.
import { randomUUID } from 'node:crypto'
import { hashPasswordSync } from '../auth/passwords.ts'
import { ALL_PERMISSIONS, nodeIdsFor, type PermissionName } from '../auth/permissions.ts'
import { audit } from '../db/audit.ts'
import type { SeedContext } from './index.ts'

/**
 * The keys tie each user to a phone in DEMO_PHONES and to an id in ids.users, where seedUsers puts
 * it.
 */
export type DemoUserKey = 'admin' | 'cashier' | 'waiter' | 'cook'

/**
 * The phones double as lookup keys: the year seeding finds the cashier, the waiter and the admin
 * in the database by these numbers, so a user seeded under another phone would stop it.
 */
export const DEMO_PHONES: Readonly<Record<DemoUserKey, string>> = {
  admin: '901000001',
  cashier: '901000002',
  waiter: '901000003',
  cook: '901000004',
}

/**
 * USERS refers to a till by its name, so a rename here has to be made there too.
 */
const TILLS = [
  { name: 'Asosiy kassa', balance: 200000 },
  { name: 'Bar kassasi', balance: 0 },
]

/**
 * The keys are the role names USERS points at, and the lists name only the permissions granted;
 * the parent nodes are added by nodeIdsFor when the role is written.
 */
export const DEMO_ROLES: Readonly<Record<string, readonly PermissionName[]>> = {
  Admin: ALL_PERMISSIONS,
  Kassir: [
    'orders.sales', 'orders.take_away', 'orders.history', 'orders.read', 'orders.payment', 'orders.delete_order_item', 'orders.confirm_to_kitchen',
    'tables.read', 'tables.calendar',
    'users.index', 'users.read',
    'dashboards.read', 'dashboards.cashier',
    'clients.read', 'clients.write', 'clients.update',
    'purchases.read', 'purchases.write',
    'providers.read',
    'warehouses.read',
    'expenses.read', 'expenses.write',
    'expense_types.read',
    'setting.read',
  ],
  Ofitsiant: ['orders.sales', 'tables.calendar', 'setting.read'],
  Oshpaz: ['cookings.read', 'cookings.write', 'warehouses.read', 'setting.read'],
}

/**
 * Role and till are names, turned into ids only in seedUsers; a null till is stored as null.
 */
const USERS: readonly {
  key: DemoUserKey
  name: string
  role: string
  position: 'admin' | 'cashier' | null
  till: string | null
  isChef: boolean
}[] = [
  { key: 'admin', name: 'Sardor Aliyev', role: 'Admin', position: 'admin', till: 'Asosiy kassa', isChef: false },
  { key: 'cashier', name: 'Malika Sobirova', role: 'Kassir', position: 'cashier', till: 'Asosiy kassa', isChef: false },
  { key: 'waiter', name: 'Jasur Qodirov', role: 'Ofitsiant', position: null, till: null, isChef: false },
  { key: 'cook', name: 'Rustam Xolmatov', role: 'Oshpaz', position: null, till: null, isChef: true },
]

/**
 * Fills ids.tills by name, which seedUsers reads, so the tills have to be written first.
 */
export function seedTills({ scope, ids }: SeedContext): void {
  for (const till of TILLS) {
    const record = { uuid: randomUUID(), name: till.name, balance: till.balance }
    const id = scope.insert(
      `INSERT INTO cash_registers (tenant_id, uuid, name, balance, created_at, updated_at)
       VALUES (@tenant_id, @uuid, @name, @balance, @now, @now)`,
      { ...record, now: scope.now() },
    )
    ids.tills[till.name] = id
    // A null actor marks the entry as the system's, as there is no signed-in user while seeding.
    audit(scope, { actor: null, event: 'created', kind: 'CashRegister', id, after: { id, ...record } })
  }
}

export function seedRoles({ scope, ids }: SeedContext): void {
  for (const [name, permissions] of Object.entries(DEMO_ROLES)) {
    const record = { uuid: randomUUID(), name }
    const id = scope.insert(
      'INSERT INTO roles (tenant_id, uuid, name, created_at, updated_at) VALUES (@tenant_id, @uuid, @name, @now, @now)',
      { ...record, now: scope.now() },
    )
    // The four permissions of Oshpaz become seven nodes, 600, 601, 900, 901, 902, 1700 and 1701,
    // since the parent of each granted table is stored as well.
    const nodeIds = nodeIdsFor(permissions)
    for (const nodeId of nodeIds) {
      scope.run('INSERT INTO role_permissions (tenant_id, role_id, node_id) VALUES (@tenant_id, @role_id, @node_id)', {
        role_id: id,
        node_id: nodeId,
      })
    }
    ids.roles[name] = id
    // The trail keeps the node ids that were stored, parents included, and not the permission
    // names.
    audit(scope, { actor: null, event: 'created', kind: 'Role', id, after: { id, ...record, permissions: nodeIds } })
  }
}

/**
 * Needs ids.roles and ids.tills filled, so it runs after seedRoles and seedTills.
 */
export function seedUsers({ scope, ids, password }: SeedContext): void {
  for (const user of USERS) {
    // This object also goes into the audit entry, so the password hash is left out of it and
    // joined only to the insert's parameters.
    const record = {
      uuid: randomUUID(),
      name: user.name,
      phone: DEMO_PHONES[user.key],
      role_id: ids.roles[user.role],
      is_chef: user.isChef,
      chat_id: null,
      position: user.position,
      cash_register_id: user.till === null ? null : ids.tills[user.till],
    }
    // The password is hashed anew for each user, which gives the four users different salts
    // although they share one password.
    const id = scope.insert(
      `INSERT INTO users (tenant_id, uuid, name, phone, role_id, password_hash, is_chef, chat_id, position, cash_register_id, created_at, updated_at)
       VALUES (@tenant_id, @uuid, @name, @phone, @role_id, @password_hash, @is_chef, @chat_id, @position, @cash_register_id, @now, @now)`,
      { ...record, password_hash: hashPasswordSync(password), now: scope.now() },
    )
    ids.users[user.key] = id
    audit(scope, { actor: null, event: 'created', kind: 'User', id, after: { id, ...record } })
  }
}

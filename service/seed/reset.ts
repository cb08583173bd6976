// Putting a tenant back to its demo data (the browser tests' reset hook), and the other states the
// test hooks arrange that the service's own writes never leave.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/database.ts'
import { prepared, type Tenant, type TenantScope } from '../db/scope.ts'
import { generateDemoPassword, seedTenant } from './index.ts'

function tablesWithTenantColumn(db: Db): string[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  return tables.filter((name) => (db.pragma(`table_info("${name}")`) as { name: string }[]).some((column) => column.name === 'tenant_id'))
}

/**
 * Drops every row of the tenant and seeds it again. The users keep their password
 * hashes, so the demo password stays what it was even when it was generated.
 */
export function resetTenant(db: Db, tenant: Tenant, password: string | null, clock: Parameters<typeof seedTenant>[3]): void {
  db.transaction(() => {
    const hashes = prepared(db, 'SELECT phone, password_hash FROM users WHERE tenant_id = ? AND deleted_at IS NULL').all(tenant.id) as {
      phone: string
      password_hash: string
    }[]
    // Rows refer to each other across tables: check the references once, at commit.
    db.pragma('defer_foreign_keys = ON')
    for (const table of tablesWithTenantColumn(db)) db.prepare(`DELETE FROM "${table}" WHERE tenant_id = ?`).run(tenant.id)
    prepared(db, 'DELETE FROM tenants WHERE id = ?').run(tenant.id)
    const fresh = seedTenant(db, tenant.name, password ?? generateDemoPassword(), clock)
    const restore = prepared(db, 'UPDATE users SET password_hash = ? WHERE tenant_id = ? AND phone = ?')
    for (const { phone, password_hash } of hashes) restore.run(password_hash, fresh.id, phone)
  })()
}

/** A user's role id, read past the tenant scope (the tests' lost-role hook); none for an unknown phone. */
export function userRoleId(db: Db, tenantId: number, phone: string): number | undefined {
  const user = prepared(db, 'SELECT role_id FROM users WHERE tenant_id = ? AND phone = ?').get(tenantId, phone) as { role_id: number } | undefined
  return user?.role_id
}

/** Sets a user's role id even to one no role has, which the service's own writes never do. */
export function forceUserRole(db: Db, tenantId: number, phone: string, roleId: number): void {
  db.pragma('foreign_keys = OFF')
  try {
    prepared(db, 'UPDATE users SET role_id = ? WHERE tenant_id = ? AND phone = ?').run(roleId, tenantId, phone)
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/**
 * Drops the trail of an order, its lines and its pending entries, as an order kept from before the
 * trail was written reads; the number of entries dropped.
 */
export function forgetOrderTrail(scope: TenantScope, orderId: number): number {
  return scope.run(
    `DELETE FROM audit_entries WHERE tenant_id = @tenant_id AND (
       (auditable_type = 'Pos\\Order' AND auditable_id = @order)
       OR (auditable_type = 'Pos\\OrderItem' AND auditable_id IN
            (SELECT id FROM order_lines WHERE tenant_id = @tenant_id AND order_id = @order))
       OR (auditable_type = 'Pos\\OrderRequest' AND auditable_id IN
            (SELECT id FROM pending_entries WHERE tenant_id = @tenant_id AND order_id = @order)))`,
    { order: orderId },
  ).changes
}

const HOUR = 3600 * 1000
// An id far past any till a test makes, so that no till takes it over.
const LOST_TILL = 999_999

/**
 * Closed shifts opened by no one, one a day back from 2024-01-01 09:00 UTC, each with a float of
 * 1 000, 2 000 expected and 1 500 handed in: of the first till, or of a till id no till has (as a
 * till deleted under its shifts leaves them); the number added.
 */
export function addPastShifts(db: Db, scope: TenantScope, count: number, lostTill: boolean): number {
  const first = scope.get<{ id: number }>('SELECT id FROM cash_registers WHERE tenant_id = @tenant_id ORDER BY id LIMIT 1')
  if (!first) throw new Error('The tenant has no till')
  const till = lostTill ? LOST_TILL : first.id
  const add = () => {
    for (let n = 0; n < count; n += 1) {
      const at = Date.parse('2024-01-01T09:00:00Z') - n * 24 * HOUR
      scope.run(
        `INSERT INTO shifts (tenant_id, uuid, cash_register_id, opened_by, opened_at, closed_at, opening_float, expected_cash, submitted_cash)
         VALUES (@tenant_id, @uuid, @till, NULL, @at, @closed, 1000, 2000, 1500)`,
        { uuid: randomUUID(), till, at, closed: at + 8 * HOUR },
      )
    }
  }
  if (!lostTill) {
    scope.tx(add)
    return count
  }
  // The reference to the till is what this state breaks (the switch holds only outside a transaction).
  db.pragma('foreign_keys = OFF')
  try {
    add()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  return count
}

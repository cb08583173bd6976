// Putting a tenant back to its demo data (the browser tests' reset hook), and the other states the
// test hooks arrange that the service's own writes never leave.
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

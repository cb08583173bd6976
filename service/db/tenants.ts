// Tenants themselves are the only rows looked up without a tenant filter.
import type { Db } from './database.ts'
import { prepared, type Tenant } from './scope.ts'

export function findTenant(db: Db, name: string): Tenant | undefined {
  return prepared(db, 'SELECT id, name FROM tenants WHERE name = ?').get(name) as Tenant | undefined
}

export function findTenantById(db: Db, id: number): Tenant | undefined {
  return prepared(db, 'SELECT id, name FROM tenants WHERE id = ?').get(id) as Tenant | undefined
}

/**
 * Returns the tenant from the new row id and the given name, without reading the row back.
 */
export function createTenant(db: Db, name: string, now: number): Tenant {
  const result = prepared(db, 'INSERT INTO tenants (name, created_at) VALUES (?, ?)').run(name, now)
  return { id: Number(result.lastInsertRowid), name }
}

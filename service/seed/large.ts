// A large restaurant for measuring: a long menu with stock, many tables, and a deep order history,
// written through the same rules as the demo data. Only the benchmark seeds it (scripts/bench.mjs).
import { findUser } from '../auth/users.ts'
import { roundMoney } from '../catalogue/items.ts'
import type { Db } from '../db/database.ts'
import { join } from 'node:path'
import { createClock } from '../lib/clock.ts'
import { DEMO_TENANT } from '../config.ts'
import { seedMissingTenants } from './index.ts'
import { TenantScope } from '../db/scope.ts'
import { DATABASE_FILE_NAME, openDatabase } from '../db/database.ts'
import { findTenant } from '../db/tenants.ts'
import { createTable } from '../floor/tables.ts'
import type { Clock } from '../lib/clock.ts'
import { finishTakeAway } from '../orders/finish.ts'
import { resolveLines } from '../orders/lines.ts'
import { insertItem, openingStock } from './catalogue.ts'
import { DEMO_PHONES } from './organisation.ts'

const HOUR = 3600_000

function scopeOf(db: Db, tenantName: string, clock: Clock): TenantScope {
  const tenant = findTenant(db, tenantName)
  if (!tenant) throw new Error(`No tenant ${tenantName}: seed the demo data first`)
  return new TenantScope(db, tenant, clock)
}

function count(scope: TenantScope, sql: string): number {
  return scope.get<{ n: number }>(sql)!.n
}

/**
 * Adds products (one group with its sizes each, every third with three sizes) until the menu holds
 * `total` groups; each size is a stocked product, so every tile shows a remainder.
 */
export function growMenu(db: Db, tenantName: string, total: number, clock: Clock): void {
  const scope = scopeOf(db, tenantName, clock)
  db.transaction(() => {
    const categories = scope.all<{ id: number }>('SELECT id FROM categories WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id')
    let have = count(scope, "SELECT COUNT(*) AS n FROM item_groups WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND type <> 'ingredient'")
    for (let n = have + 1; have < total; n += 1, have += 1) {
      const categoryId = categories.length > 0 ? categories[n % categories.length]!.id : null
      const name = `Mahsulot ${n}`
      const groupId = scope.insert(
        `INSERT INTO item_groups (tenant_id, uuid, name, type, category_id, active, position, created_at, updated_at)
         VALUES (@tenant_id, lower(hex(randomblob(16))), @name, 'item', @category_id, 1, @position, @now, @now)`,
        { name, category_id: categoryId, position: 1000 + n, now: scope.now() },
      )
      const sizes = n % 3 === 0 ? ['Kichik', "O'rta", 'Katta'] : ['1 dona']
      sizes.forEach((size, i) => {
        const price = 5000 + ((n * 700 + i * 3000) % 60000)
        const id = insertItem(scope, { group_id: groupId, category_id: categoryId, name, size, type: 'item', price, cost: roundMoney(price * 0.6) })
        // Enough for a long history of sales, with a short stock here and there.
        openingStock(scope, id, n % 17 === 0 ? 0 : 1000 + (n % 50), roundMoney(price * 0.6))
      })
    }
  })()
}

/** Adds tables to the first floor until the restaurant has `total`. */
export function growFloor(db: Db, tenantName: string, total: number, clock: Clock): void {
  const scope = scopeOf(db, tenantName, clock)
  db.transaction(() => {
    const floor = scope.get<{ id: number }>('SELECT id FROM floors WHERE tenant_id = @tenant_id ORDER BY id LIMIT 1')
    let have = count(scope, 'SELECT COUNT(*) AS n FROM dining_tables WHERE tenant_id = @tenant_id AND deleted_at IS NULL')
    for (let n = 1; have < total; n += 1) {
      const name = `Zal ${n}`
      if (scope.get('SELECT 1 FROM dining_tables WHERE tenant_id = @tenant_id AND name = @name AND deleted_at IS NULL', { name })) continue
      createTable(scope, null, { name, floor_id: floor?.id ?? null })
      have += 1
    }
  })()
}

/**
 * Adds finished take-away sales, spread over the past days, until the history holds `total` orders.
 * Each is paid in cash by the demo cashier, so balances and stock stay consistent.
 */
export function growHistory(db: Db, tenantName: string, total: number, clock: Clock): void {
  const scope = scopeOf(db, tenantName, clock)
  const cashier = scope.get<{ id: number }>('SELECT id FROM users WHERE tenant_id = @tenant_id AND phone = @phone', { phone: DEMO_PHONES.cashier })
  if (!cashier) throw new Error('No demo cashier')
  const user = findUser(scope, cashier.id)!
  const products = scope.all<{ id: number; price: number }>(
    "SELECT id, price FROM items WHERE tenant_id = @tenant_id AND type = 'item' AND group_id IS NOT NULL AND deleted_at IS NULL ORDER BY id",
  )
  if (products.length === 0) throw new Error('No products to sell')
  let have = count(scope, 'SELECT COUNT(*) AS n FROM orders WHERE tenant_id = @tenant_id')
  const start = clock.now() - 60 * 24 * HOUR
  const batch = 1000
  while (have < total) {
    db.transaction(() => {
      for (let i = 0; i < batch && have < total; i += 1, have += 1) {
        const product = products[have % products.length]!
        const at = start + (have % (59 * 24)) * HOUR
        const when = new TenantScope(db, scope.tenant, { now: () => at, fix: () => undefined })
        const lines = resolveLines(when, [{ id: product.id, quantity: 1, price: product.price, cost: product.price, additional: undefined }])
        finishTakeAway(when, user, { lines, total_price: product.price, payments: [{ type: 'cash', amount: product.price, client_id: null }] }, null)
      }
    })()
  }
}

export interface LargeCase {
  products: number
  tables: number
  historyOrders: number
}

/** The demo tenant in the data folder (seeded when missing), grown to `size`. */
export function seedLargeCaseInFolder(dataDir: string, size: LargeCase, demoPassword: string): void {
  const db = openDatabase(join(dataDir, DATABASE_FILE_NAME))
  try {
    const clock = createClock()
    seedMissingTenants(db, [DEMO_TENANT], demoPassword, clock)
    growMenu(db, DEMO_TENANT, size.products, clock)
    growFloor(db, DEMO_TENANT, size.tables, clock)
    growHistory(db, DEMO_TENANT, size.historyOrders, clock)
  } finally {
    db.close()
  }
}

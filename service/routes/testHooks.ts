// Hooks for browser tests, registered only with POS_TEST_HOOKS=1: a guest order
// (no guest endpoint exists here), a reset of the tenant's data, a fixed clock, and a user whose
// role is gone (the service's own endpoints never leave one).
import type { FastifyInstance } from 'fastify'
import { findItem, optionsOf, roundMoney, roundQuantity, SELLABLE_TYPES } from '../catalogue/items.ts'
import type { Db } from '../db/database.ts'
import { prepared, type Tenant, type TenantScope } from '../db/scope.ts'
import { findTable } from '../floor/tables.ts'
import { fail, ok } from '../http/envelope.ts'
import { tenantScopeOf } from '../http/guard.ts'
import { parse, v } from '../http/validate.ts'
import { parseIsoDateTime } from '../lib/datetimes.ts'
import { clientOrder } from '../orders/events.ts'
import type { Line } from '../orders/lines.ts'
import { addPendingEntry } from '../orders/save.ts'
import { generateDemoPassword, seedTenant } from '../seed/index.ts'

const guestOrderBody = v.object({
  table_id: v.id(),
  items: v.list(
    v.object({
      item_id: v.id(),
      quantity: v.number({ positive: true, decimals: 3 }),
      option_id: v.optional(v.nullable(v.id())),
    }),
    { min: 1, max: 500 },
  ),
})

const lostRoleBody = v.object({ phone: v.string({ max: 20 }), lost: v.boolean() })

const clockBody = v.object({
  now: v.nullable(v.refine(v.string(), (text) => (parseIsoDateTime(text) === null ? 'err_invalid' : null))),
})

/** Guest lines priced as the public menu would: by the option when one is chosen, else by the size. */
function guestLines(scope: TenantScope, items: { item_id: number; quantity: number; option_id?: number | null }[]): Line[] {
  const options = optionsOf(scope)
  return items.map((entry, index) => {
    const item = findItem(scope, entry.item_id)
    if (!item || !SELLABLE_TYPES.includes(item.type)) throw fail.field(`items.${index}.item_id`, 'err_invalid')
    const option = (options.get(item.id) ?? []).find((candidate) => candidate.id === entry.option_id)
    const quantity = roundQuantity(option ? option.amount * entry.quantity : entry.quantity)
    const price = roundMoney((option ? option.price : item.price) * entry.quantity)
    return {
      item_id: item.id,
      option_id: option?.id ?? null,
      name: item.name,
      size: item.size,
      type: item.type,
      url: item.url,
      quantity,
      price,
      cost: roundMoney(price / quantity),
    }
  })
}

function tablesWithTenantColumn(db: Db): string[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  return tables.filter((name) => (db.pragma(`table_info("${name}")`) as { name: string }[]).some((column) => column.name === 'tenant_id'))
}

/**
 * Drops every row of the tenant and seeds it again. The users keep their password
 * hashes, so the demo password stays what it was even when it was generated.
 */
function resetTenant(db: Db, tenant: Tenant, password: string | null, clock: Parameters<typeof seedTenant>[3]): void {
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

export default async function testHookRoutes(app: FastifyInstance): Promise<void> {
  if (!app.ctx.config.testHooks) return

  app.post('/__test/guest-order', async (req) => {
    const scope = tenantScopeOf(req)
    if (!scope) throw fail.unauthenticated()
    const body = parse(guestOrderBody, req.body)
    const table = scope.tx(() => {
      const table = findTable(scope, body.table_id)
      if (!table) throw fail.field('table_id', 'err_invalid')
      addPendingEntry(scope, null, table, { source: 'guest', user_id: null, lines: guestLines(scope, body.items) })
      return table
    })
    clientOrder(req, table)
    return ok(req, null, 'ok_saved')
  })

  app.post('/__test/reset', async (req) => {
    if (!req.tenant) throw fail.unauthenticated()
    const { db, config, clock } = app.ctx
    resetTenant(db, req.tenant, config.demoPassword, clock)
    return ok(req, null)
  })

  // The role is parked on an id no role has; the old one is kept to give it back.
  const rolesBeforeLoss = new Map<string, number>()
  app.post('/__test/lost-role', async (req) => {
    if (!req.tenant) throw fail.unauthenticated()
    const { phone, lost } = parse(lostRoleBody, req.body)
    const { db } = app.ctx
    const key = `${req.tenant.id}:${phone}`
    const user = prepared(db, 'SELECT role_id FROM users WHERE tenant_id = ? AND phone = ?').get(req.tenant.id, phone) as { role_id: number } | undefined
    if (!user) throw fail.field('phone', 'err_invalid')
    const roleId = lost ? -1 : rolesBeforeLoss.get(key)
    if (roleId === undefined) return ok(req, null)
    if (lost && user.role_id !== -1) rolesBeforeLoss.set(key, user.role_id)
    if (!lost) rolesBeforeLoss.delete(key)
    db.pragma('foreign_keys = OFF')
    try {
      prepared(db, 'UPDATE users SET role_id = ? WHERE tenant_id = ? AND phone = ?').run(roleId, req.tenant.id, phone)
    } finally {
      db.pragma('foreign_keys = ON')
    }
    return ok(req, null)
  })

  app.post('/__test/clock', async (req) => {
    const { now } = parse(clockBody, req.body)
    app.ctx.clock.fix(now === null ? null : parseIsoDateTime(now))
    return ok(req, { now: new Date(app.ctx.clock.now()).toISOString() })
  })
}

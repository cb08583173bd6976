// The one way to reach tenant data: every statement is prepared once, bound to
// named parameters, and must filter on @tenant_id, which the scope supplies.
import type { RunResult, Statement } from 'better-sqlite3'
import type { Clock } from '../lib/clock.ts'
import type { Db } from './database.ts'

export interface Tenant {
  id: number
  /** The host label of the tenant, e.g. "demo". */
  name: string
}

export type SqlValue = string | number | bigint | boolean | Buffer | null | undefined
export type SqlParams = Record<string, SqlValue>

const statements = new WeakMap<Db, Map<string, Statement>>()

/** A cached prepared statement; statements are keyed by their (fixed) SQL text. */
export function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db)
  if (!cache) {
    cache = new Map()
    statements.set(db, cache)
  }
  let statement = cache.get(sql)
  if (!statement) {
    statement = db.prepare(sql)
    cache.set(sql, statement)
  }
  return statement
}

/** SQLite binds no booleans or undefined: store them as 1/0 and NULL. */
export function bindable(params: SqlParams): Record<string, string | number | bigint | Buffer | null> {
  const out: Record<string, string | number | bigint | Buffer | null> = {}
  for (const [name, value] of Object.entries(params)) {
    out[name] = value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : value
  }
  return out
}

/**
 * Placeholders for an IN list: `inList('id', [4, 9])` gives
 * `{ sql: '@id0, @id1', params: { id0: 4, id1: 9 } }` (an empty list matches nothing).
 */
export function inList(name: string, values: readonly SqlValue[]): { sql: string; params: SqlParams } {
  if (values.length === 0) return { sql: 'NULL', params: {} }
  const params: SqlParams = {}
  values.forEach((value, index) => (params[`${name}${index}`] = value))
  return { sql: values.map((_, index) => `@${name}${index}`).join(', '), params }
}

export class TenantScope {
  constructor(
    readonly db: Db,
    readonly tenant: Tenant,
    readonly clock: Clock,
  ) {}

  now(): number {
    return this.clock.now()
  }

  get<T>(sql: string, params: SqlParams = {}): T | undefined {
    return this.statement(sql).get(this.bind(params)) as T | undefined
  }

  all<T>(sql: string, params: SqlParams = {}): T[] {
    return this.statement(sql).all(this.bind(params)) as T[]
  }

  run(sql: string, params: SqlParams = {}): RunResult {
    return this.statement(sql).run(this.bind(params))
  }

  /** Inserts and returns the new row id. */
  insert(sql: string, params: SqlParams = {}): number {
    return Number(this.run(sql, params).lastInsertRowid)
  }

  /** Runs `work` in one transaction (nested calls become savepoints). */
  tx<T>(work: () => T): T {
    return this.db.transaction(work)()
  }

  private statement(sql: string): Statement {
    if (!/@tenant_id\b/.test(sql)) throw new Error('Tenant query without @tenant_id: ' + sql.slice(0, 80))
    return prepared(this.db, sql)
  }

  private bind(params: SqlParams) {
    return bindable({ ...params, tenant_id: this.tenant.id })
  }
}

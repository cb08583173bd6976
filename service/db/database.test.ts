/*
 * Exercises the database layer from the schema up to the bytes on disk. The early blocks use
 * throwaway databases that come already migrated, and check migrations, the tenant filter that
 * each scoped statement must carry, and the entries `audit` writes. The last block runs the seeded
 * app on a real file and searches that file for secrets. Databases from `memory` are closed after
 * each test, while the file database is closed by its own test.
 */
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { configFromEnv } from '../config.ts'
import { createClock } from '../lib/clock.ts'
import { loadOrCreateSecret } from '../realtime/secret.ts'
import { seedMissingTenants } from '../seed/index.ts'
import { signIn } from '../testing.ts'
import { audit } from './audit.ts'
import { DATABASE_FILE_NAME, migrate, openDatabase, type Db } from './database.ts'
import { migrations } from './migrations/index.ts'
import { inList, TenantScope } from './scope.ts'
import { createTenant } from './tenants.ts'

/**
 * Databases handed out by `memory` and not yet closed. The hook below pops each one as it closes
 * it, so the next test starts with an empty list and none is closed twice.
 */
const open: Db[] = []
function memory(): Db {
  const db = openDatabase(null)
  open.push(db)
  return db
}
afterEach(() => {
  while (open.length) open.pop()!.close()
})

describe('migrations', () => {
  const tables = (db: Db) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()

  it('applies every migration once and records its version', () => {
    const db = memory()
    expect(db.prepare('SELECT version, name FROM schema_migrations').all()).toEqual(migrations.map(({ version, name }) => ({ version, name })))
    // `migrate` returns the versions it applied, so an empty list means that the second run found
    // them all recorded.
    expect(migrate(db, migrations)).toEqual([])
    // Checks for a subset, so a later migration may add tables without breaking this test.
    expect(tables(db)).toEqual(expect.arrayContaining(['tenants', 'users', 'roles', 'role_permissions', 'cash_registers', 'tokens', 'shifts', 'audit_entries', 'company_settings', 'service_fee_settings']))
  })

  it('applies only the appended migration to an existing database', () => {
    const db = memory()
    // The next version is the list length plus one, which holds only while versions run from 1
    // without gaps.
    const next = [...migrations, { version: migrations.length + 1, name: 'probe', sql: 'CREATE TABLE probe (id INTEGER PRIMARY KEY, tenant_id INTEGER NOT NULL)' }]
    expect(migrate(db, next)).toEqual([migrations.length + 1])
    expect(tables(db)).toContain('probe')
  })

  it('rolls a failing migration back whole', () => {
    const db = memory()
    // The first statement succeeds and the second fails on a table that does not exist. Without
    // one transaction around both, `half` would remain and a retry would fail on creating it
    // again.
    const broken = [...migrations, { version: migrations.length + 1, name: 'broken', sql: 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1)' }]
    expect(() => migrate(db, broken)).toThrow()
    expect(tables(db)).not.toContain('half')
    expect(db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get()).toBe(migrations.length)
  })

  // The first list starts at version 2 with no version 1 before it. The second is empty while the
  // database already has versions recorded, as when an older service opens a newer database.
  it.each([
    ['versions out of order', [{ version: 2, name: 'a', sql: '' }]],
    ['a database newer than the service', []],
  ])('refuses %s', (_name, list) => {
    const db = memory()
    expect(() => migrate(db, list)).toThrow()
  })

  it('keeps foreign keys on', () => {
    const db = memory()
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    // SQLite enforces foreign keys only on connections where the setting is on, so a real insert
    // is tried too. No tenant 999 exists, and the error text shows that this is why the row was
    // refused.
    expect(() => db.prepare("INSERT INTO roles (tenant_id, uuid, name, created_at, updated_at) VALUES (999, 'u', 'n', 0, 0)").run()).toThrow(/FOREIGN KEY/)
  })
})

describe('tenant scope', () => {
  // Both tenants share one database and each has one till, so a statement that lost its filter
  // would return two rows instead of one.
  function twoTenants() {
    const db = memory()
    const clock = createClock()
    const a = new TenantScope(db, createTenant(db, 'a', 0), clock)
    const b = new TenantScope(db, createTenant(db, 'b', 0), clock)
    for (const scope of [a, b]) {
      // No tenant_id is passed in the values; the scope binds its own.
      scope.run(`INSERT INTO cash_registers (tenant_id, uuid, name, balance, created_at, updated_at) VALUES (@tenant_id, @uuid, @name, 0, 0, 0)`, {
        uuid: `${scope.tenant.name}-till`,
        name: `till of ${scope.tenant.name}`,
      })
    }
    return { a, b }
  }

  it('binds its own tenant to every statement', () => {
    const { a, b } = twoTenants()
    const names = (scope: TenantScope) => scope.all<{ name: string }>('SELECT name FROM cash_registers WHERE tenant_id = @tenant_id').map((r) => r.name)
    expect(names(a)).toEqual(['till of a'])
    expect(names(b)).toEqual(['till of b'])
    // A caller cannot widen the filter by passing its own tenant_id.
    expect(a.all('SELECT name FROM cash_registers WHERE tenant_id = @tenant_id', { tenant_id: b.tenant.id })).toEqual([{ name: 'till of a' }])
  })

  it('refuses a statement without the tenant filter', () => {
    const { a } = twoTenants()
    expect(() => a.all('SELECT name FROM cash_registers')).toThrow(/@tenant_id/)
  })

  it('binds booleans as 1/0, undefined as NULL, and IN lists as placeholders', () => {
    const { a } = twoTenants()
    const list = inList('name', ['till of a', 'till of b'])
    // The list names both tills, but the tenant filter leaves one, so the count is 1.
    const row = a.get<{ t: number; n: null; c: number }>(
      `SELECT @yes AS t, @nothing AS n, COUNT(*) AS c FROM cash_registers WHERE tenant_id = @tenant_id AND name IN (${list.sql})`,
      { yes: true, nothing: undefined, ...list.params },
    )
    expect(row).toEqual({ t: 1, n: null, c: 1 })
    // An empty list must still give valid SQL that matches nothing. No values are passed for it
    // here, so its text may not need any.
    expect(a.get<{ c: number }>(`SELECT COUNT(*) AS c FROM cash_registers WHERE tenant_id = @tenant_id AND name IN (${inList('n', []).sql})`)).toEqual({ c: 0 })
  })
})

describe('audit entries', () => {
  const entries = (db: Db) => db.prepare('SELECT event, auditable_type, auditable_id, user_id, old_values, new_values FROM audit_entries ORDER BY id').all()

  // Four calls leave three entries. The third passes the same record as before and after, so no
  // field differs and nothing is written.
  it('keeps changed fields for updates, whole records otherwise, never secrets', () => {
    const db = memory()
    const scope = new TenantScope(db, createTenant(db, 'a', 0), createClock())
    const before = { id: 4, name: 'Old', phone: '900', password_hash: 'scrypt$x', token_hash: 'abc' }
    // Two fields differ from `before`, the name and the added password. Secrets are dropped before
    // the comparison, so the update entry holds the name alone.
    const after = { ...before, name: 'New', password: 'plain' }
    audit(scope, { actor: null, event: 'created', kind: 'User', id: 4, after: before })
    audit(scope, { actor: null, event: 'updated', kind: 'User', id: 4, before, after })
    audit(scope, { actor: null, event: 'updated', kind: 'User', id: 4, before: after, after })
    audit(scope, { actor: null, event: 'deleted', kind: 'User', id: 4, before: after })
    // The values are compared as JSON text, so the order of keys counts as well as their content.
    expect(entries(db)).toEqual([
      { event: 'created', auditable_type: 'Pos\\User', auditable_id: 4, user_id: null, old_values: null, new_values: '{"id":4,"name":"Old","phone":"900"}' },
      { event: 'updated', auditable_type: 'Pos\\User', auditable_id: 4, user_id: null, old_values: '{"name":"Old"}', new_values: '{"name":"New"}' },
      { event: 'deleted', auditable_type: 'Pos\\User', auditable_id: 4, user_id: null, old_values: '{"id":4,"name":"New","phone":"900"}', new_values: null },
    ])
  })
})

describe('data at rest', () => {
  let dir: string | null = null
  // The folder exists only if the test got as far as creating it, and it is removed even when the
  // test fails.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = null
  })

  it('holds no demo password, token or realtime secret in the clear', async () => {
    dir = mkdtempSync(join(tmpdir(), 'pos-db-'))
    const password = 'Clear-Text-Demo-Password-42'
    const config = configFromEnv({ POS_DATA_DIR: dir, POS_DEMO_PASSWORD: password }, loadOrCreateSecret)
    // Opened directly rather than through `memory`, so the shared hook does not know this database
    // and the test has to close it.
    const db = openDatabase(join(dir, DATABASE_FILE_NAME))
    const clock = createClock()
    seedMissingTenants(db, ['demo'], password, clock)
    const app = buildApp(config, db, { clock })
    const tokens = [await signIn(app, 'admin', { password }), await signIn(app, 'cashier', { password })]

    // The name prefix also takes in the files SQLite keeps beside the database, such as the
    // write-ahead log, where fresh writes may still sit.
    const haystack = () =>
      Buffer.concat(readdirSync(dir!).filter((name) => name.startsWith(DATABASE_FILE_NAME)).map((name) => readFileSync(join(dir!, name))))
    const secrets = [password, ...tokens, config.realtimeSecret]
    // Returns the secrets it found rather than a yes or no, so a failed check shows which one is
    // on disk.
    const search = (bytes: Buffer) => secrets.filter((secret) => bytes.includes(Buffer.from(secret)))

    expect(search(haystack())).toEqual([]) // while open: the WAL holds the latest writes
    // Guards against an empty search: the password hashes must be there, so the right files were
    // read. Latin-1 turns each byte into one character, which lets a pattern run over binary data.
    expect(/scrypt\$\d+\$8\$1\$/.test(haystack().toString('latin1'))).toBe(true)
    await app.close()
    db.close()
    // Closing the last connection moves the log's content into the main file, so the bytes are
    // searched again in their final place.
    expect(search(haystack())).toEqual([])
  })
})

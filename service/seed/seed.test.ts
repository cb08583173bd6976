/*
 * Checks what the demo seeding leaves in the database: tills, roles, users, password hashes, audit
 * entries and stock movements. The tests go through `seeded`, or open a database themselves when
 * they need a fixed clock, and read the rows back with plain SQL. Both ways store the open
 * database in the shared `db`, which is closed after each test. The last group calls the seeding a
 * second time on the same database to show that only missing tenants are written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { verifyPassword } from '../auth/passwords.ts'
import { ALL_PERMISSIONS } from '../auth/permissions.ts'
import { rolePermissions } from '../auth/users.ts'
import { openDatabase, type Db } from '../db/database.ts'
import { TenantScope } from '../db/scope.ts'
import { findTenant } from '../db/tenants.ts'
import { createClock } from '../lib/clock.ts'
import { seedMissingTenants } from './index.ts'

/**
 * Holds one database at a time, so a test should open just one: a second would replace the first
 * here, and only the last would be closed.
 */
let db: Db
// The optional call covers a test that fails before any database was opened.
afterEach(() => db?.close())

/**
 * The scope is returned as a function so that a test can choose among the tenants it asked for; a
 * name that was not seeded breaks the non-null assertion.
 */
function seeded(password: string | null = 'seed-password', tenants = ['demo']) {
  db = openDatabase(null)
  const result = seedMissingTenants(db, tenants, password, createClock())
  return { result, scope: (name = 'demo') => new TenantScope(db, findTenant(db, name)!, createClock()) }
}

describe('demo seed', () => {
  // Ordering by id checks the order of insertion too, with the main till first.
  it('creates the two tills', () => {
    const { scope } = seeded()
    expect(scope().all('SELECT name, balance FROM cash_registers WHERE tenant_id = @tenant_id ORDER BY id')).toEqual([
      { name: 'Asosiy kassa', balance: 200000 },
      { name: 'Bar kassasi', balance: 0 },
    ])
  })

  // Three lists are written out here instead of taken from DEMO_ROLES, so that a change of a
  // role's rights has to be made twice on purpose. Admin is compared with ALL_PERMISSIONS and so
  // follows any permission added later.
  it.each([
    ['Admin', [...ALL_PERMISSIONS]],
    ['Ofitsiant', ['orders.sales', 'tables.calendar', 'setting.read']],
    ['Oshpaz', ['cookings.read', 'cookings.write', 'warehouses.read', 'setting.read']],
    [
      'Kassir',
      [
        'orders.sales', 'orders.take_away', 'orders.history', 'orders.read', 'orders.payment', 'orders.delete_order_item',
        'orders.confirm_to_kitchen', 'tables.read', 'tables.calendar', 'users.index', 'users.read', 'dashboards.read',
        'dashboards.cashier', 'clients.read', 'clients.write', 'clients.update', 'purchases.read', 'purchases.write',
        'providers.read', 'warehouses.read', 'expenses.read', 'expenses.write', 'expense_types.read', 'setting.read',
      ],
    ],
  ])('gives the role %s exactly its permissions', (name, expected) => {
    const { scope } = seeded()
    const role = scope().get<{ id: number }>('SELECT id FROM roles WHERE tenant_id = @tenant_id AND name = @name', { name })!
    // Both sides are sorted because only the set of permissions counts, not the order in which
    // they are read.
    expect([...rolePermissions(scope(), role.id)].sort()).toEqual([...expected].sort())
  })

  // Reads role_permissions directly, since the test above compares permission names and would not
  // show the parent nodes.
  it('stores the parent node of every granted table beside its leaves', () => {
    const { scope } = seeded()
    const ids = scope().all<{ node_id: number }>(
      `SELECT node_id FROM role_permissions p JOIN roles r ON r.id = p.role_id WHERE p.tenant_id = @tenant_id AND r.name = 'Oshpaz' ORDER BY node_id`,
    )
    // The cook's four permissions lie in three tables, so four leaves and three parents make seven
    // nodes.
    expect(ids.map((r) => r.node_id)).toEqual([600, 601, 900, 901, 902, 1700, 1701])
  })

  // The till is a left join because the waiter and the cook have none; an inner join would drop
  // them from the result. The flag is_chef reads back as 0 or 1, as SQLite has no boolean type.
  it('creates the four users with their phones, roles, positions and tills', () => {
    const { scope } = seeded()
    expect(
      scope().all(
        `SELECT u.name, u.phone, r.name AS role, u.position, c.name AS till, u.is_chef
         FROM users u JOIN roles r ON r.id = u.role_id LEFT JOIN cash_registers c ON c.id = u.cash_register_id
         WHERE u.tenant_id = @tenant_id ORDER BY u.phone`,
      ),
    ).toEqual([
      { name: 'Sardor Aliyev', phone: '901000001', role: 'Admin', position: 'admin', till: 'Asosiy kassa', is_chef: 0 },
      { name: 'Malika Sobirova', phone: '901000002', role: 'Kassir', position: 'cashier', till: 'Asosiy kassa', is_chef: 0 },
      { name: 'Jasur Qodirov', phone: '901000003', role: 'Ofitsiant', position: null, till: null, is_chef: 0 },
      { name: 'Rustam Xolmatov', phone: '901000004', role: 'Oshpaz', position: null, till: null, is_chef: 1 },
    ])
  })

  it('keeps the password only as salted scrypt hashes', async () => {
    const { scope } = seeded('seed-password')
    const hashes = scope().all<{ password_hash: string }>('SELECT password_hash FROM users WHERE tenant_id = @tenant_id').map((r) => r.password_hash)
    // Split on the dollar sign, a hash gives the scheme, three cost numbers, the salt and the key,
    // so index 4 is the salt. Four different salts show that no hash was made once and shared
    // between the users.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(4)
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
      expect(await verifyPassword('seed-password', hash)).toBe(true)
      // A password one character short must fail, which rules out a check that accepts a prefix.
      expect(await verifyPassword('seed-passwor', hash)).toBe(false)
    }
  })

  // In SQLite the test IS NOT NULL yields 0 or 1, so its sum counts the entries that name a user;
  // 0 means that the system wrote them all.
  it('audits every seeded record as the system', () => {
    const { scope } = seeded()
    const rows = scope().all<{ kind: string; n: number; by_user: number }>(
      `SELECT auditable_type AS kind, COUNT(*) AS n, SUM(user_id IS NOT NULL) AS by_user FROM audit_entries
       WHERE tenant_id = @tenant_id GROUP BY auditable_type ORDER BY auditable_type`,
    )
    // Only these three kinds have their counts fixed here; others may be present, and the next
    // check covers them for the user.
    expect(rows).toEqual(
      expect.arrayContaining([
        { kind: 'Pos\\CompanySetting', n: 1, by_user: 0 },
        { kind: 'Pos\\Role', n: 4, by_user: 0 },
        { kind: 'Pos\\ServiceFee', n: 1, by_user: 0 },
      ]),
    )
    expect(rows.every((row) => row.by_user === 0)).toBe(true)
    // Joins all the recorded values into one text, so that a hash or a password field in an entry
    // of any kind would be found.
    const values = scope().all<{ v: string }>('SELECT new_values AS v FROM audit_entries WHERE tenant_id = @tenant_id').map((r) => r.v)
    expect(values.join()).not.toMatch(/scrypt|password/)
  })
})

// The three moments matter because demo records are placed at hours relative to the seeding time:
// near midnight, a record meant for earlier could land after one that follows from it.
describe('the demo stock movements', () => {
  // Each movement holds the stock after it: read in time order, every one follows from the one before.
  it.each([
    ['just after midnight', new Date(2027, 0, 4, 0, 20).getTime()],
    ['in the morning', new Date(2027, 0, 4, 10, 0).getTime()],
    ['late in the evening', new Date(2027, 0, 4, 23, 50).getTime()],
  ])('chain in time for every item, seeded %s, and end at the stock on hand', (_case, moment) => {
    const clock = createClock()
    // The clock is fixed before seeding, and the moments above are built in local time, where
    // month 0 is January.
    clock.fix(moment)
    db = openDatabase(null)
    seedMissingTenants(db, ['demo'], 'seed-password', clock)
    const scope = new TenantScope(db, findTenant(db, 'demo')!, clock)
    const moves = scope.all<{ item_id: number; receive: number; quantity: number; datetime: number }>(
      'SELECT item_id, receive, quantity, datetime FROM stock_movements WHERE tenant_id = @tenant_id ORDER BY item_id, datetime, id',
    )
    // The stock each item was left with by the movement before; an item not yet in the map counts
    // as 0, so its first movement has to start from nothing.
    const held = new Map<number, number>()
    const broken: string[] = []
    for (const move of moves) {
      const before = held.get(move.item_id) ?? 0
      // With 24 held and a receive of -2 the movement must say 22. The small tolerance allows for
      // fractions such as 0.15, which do not add up exactly in floating point. Breaks are
      // collected so that a failure lists them all.
      if (Math.abs(before + move.receive - move.quantity) > 1e-9) broken.push(`${move.item_id}: ${before} ${move.receive} → ${move.quantity}`)
      held.set(move.item_id, move.quantity)
    }
    expect(broken).toEqual([])
    const onHand = scope.all<{ id: number; quantity: number }>('SELECT id, quantity FROM items WHERE tenant_id = @tenant_id')
    // Items without a movement are skipped, as the ledger says nothing about them; for the rest
    // the last movement must equal the stored quantity exactly.
    for (const item of onHand) if (held.has(item.id)) expect(held.get(item.id), `item ${item.id}`).toBe(item.quantity)
  })
})

describe('seeding once', () => {
  // The second call gets no password either, yet reports none generated, because there was no
  // tenant left to seed. Eight users are four for each of the two tenants, so nobody was added
  // twice.
  it('generates a 16-character password when none is given, and seeds nothing twice', () => {
    const { result } = seeded(null, ['demo', 'other'])
    expect(result.seeded).toEqual(['demo', 'other'])
    expect(result.generatedPassword).toMatch(/^[A-Za-z0-9_-]{16}$/)
    expect(seedMissingTenants(db, ['demo', 'other'], null, createClock())).toEqual({ seeded: [], generatedPassword: null })
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(8)
  })

  // The existing tenant is passed over while the new one is written, so the list of tenants can
  // grow between starts.
  it('seeds a tenant added later and reports no generated password when one is given', () => {
    seeded('given')
    expect(seedMissingTenants(db, ['demo', 'late'], 'given', createClock())).toEqual({ seeded: ['late'], generatedPassword: null })
  })
})

/*
 * Drives the save route of a freshly built app and reads the outcome back through the list route
 * and straight from the audit table. Refusal cases take the valid body from `plan` and change one
 * part of it, so the reported field can only come from that change. `t` and `k` are set anew
 * before each test and the helpers read them when called, so a helper that needs them may run only
 * inside a test, not while the case tables are being built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, serviceKit, type ServiceKit, type TestApp } from '../testing.ts'

// Saving the floor plan whole: who may, what is refused (the old plan then stays), and its audit trail.

let t: TestApp
let k: ServiceKit
beforeEach(async () => {
  // The extra tenant supplies a table that exists but belongs to someone else, which
  // `neighbourTableId` looks up.
  t = createTestApp({ extraTenants: ['qoshni'] })
  k = await serviceKit(t)
})
afterEach(() => t.app.close())

const SAVE = '/tables/create/layoutStoreOrUpdate'

/**
 * A function, not a constant: the table ids are known only once `k` is set, and each call gives a
 * new object that a case may change freely. The shape ids are whole numbers too large for 32 bits
 * and must survive storage unchanged.
 */
const plan = () => ({
  tables: [
    { id: k.table('Stol 1').id, uuid: k.table('Stol 1').uuid, name: 'Stol 1', shape: 'rect', rotation: 90, size: 1, x: 120, y: 80 },
    { id: k.table('Stol 2').id, uuid: k.table('Stol 2').uuid, name: 'Stol 2', shape: 'round', rotation: 0, size: 1, x: 300, y: 80 },
  ],
  shapes: [
    { id: 1798761600000, height: 5, width: 200, type: 'wall', rotation: 0, size: 2, x: 100, y: 100 },
    { id: 1798761600001, height: 20, width: 40, type: 'door', rotation: 0, size: 2, x: 320, y: 90 },
  ],
})

type Plan = ReturnType<typeof plan>

/**
 * Reads the database directly. The cast assumes a row: if that tenant had no table, `.id` on
 * undefined would throw and the case would fail loudly.
 */
const neighbourTableId = () =>
  (t.db.prepare("SELECT d.id FROM dining_tables d JOIN tenants n ON n.id = d.tenant_id WHERE n.name = 'qoshni' LIMIT 1").get() as { id: number }).id

/**
 * The doubled backslash is one backslash in the SQL text, where SQLite takes it literally. Entries
 * come oldest first, so the newest is the last element.
 */
const planAudits = () =>
  t.db
    .prepare("SELECT event, user_id, old_values, new_values FROM audit_entries WHERE auditable_type = 'Pos\\FloorPlan' ORDER BY id")
    .all() as { event: string; user_id: number | null; old_values: string; new_values: string }[]

describe('saving the floor plan', () => {
  // The second column runs inside the test, after `t` and `k` are set. With two shapes under one
  // id, the later one is blamed: `planProblems` meets the id again at index 1, hence
  // `shapes.1.id`. The 400 nines are numeric text, but as a number they become Infinity, since a
  // double ends near 1.8e308.
  it.each([
    ['two shapes under one id', (p: Plan) => ({ ...p, shapes: [p.shapes[0], { ...p.shapes[1], id: p.shapes[0].id }] }), 'shapes.1.id'],
    ['a shape id that is no whole number', (p: Plan) => ({ ...p, shapes: [{ ...p.shapes[0], id: 17.5 }] }), 'shapes.0.id'],
    ['a table of another restaurant', (p: Plan) => ({ ...p, tables: [{ ...p.tables[0], id: neighbourTableId() }] }), 'tables.0.id'],
    ['a rotation that is no number', (p: Plan) => ({ ...p, tables: [{ ...p.tables[0], rotation: 'chap' }] }), 'tables.0.rotation'],
    ['a rotation too long to be finite', (p: Plan) => ({ ...p, shapes: [{ ...p.shapes[0], rotation: '9'.repeat(400) }] }), 'shapes.0.rotation'],
    ['a size too long to be finite', (p: Plan) => ({ ...p, tables: [{ ...p.tables[0], size: '9'.repeat(400) }] }), 'tables.0.size'],
    ['a door without its leaf length', (p: Plan) => ({ ...p, shapes: [p.shapes[0], { ...p.shapes[1], height: '' }] }), 'shapes.1.height'],
  ])('refuses %s whole and keeps the saved plan', async (_name, change, field) => {
    // A valid plan is stored first, so a save that deleted the old rows before refusing would show
    // up as a difference from `before`.
    expect((await k.as.admin('POST', SAVE, plan())).statusCode).toBe(200)
    const before = (await k.as.admin('GET', '/tables/table/list')).json().data
    const audits = planAudits().length

    const res = await k.as.admin('POST', SAVE, change(plan()))
    expect(res.statusCode).toBe(422)
    // Compares the full list of keys: a second, unexpected field error fails the case too.
    expect(Object.keys(res.json().validation_error)).toEqual([field])
    expect((await k.as.admin('GET', '/tables/table/list')).json().data).toEqual(before)
    expect(planAudits()).toHaveLength(audits)
  })

  type Change = (p: Plan) => unknown
  // Changes the first table and leaves the second table and the shapes alone; `shape0` does the
  // same for the first shape, so the two can be chained.
  const table0 = (change: Record<string, unknown>): Change => (p) => ({ ...p, tables: [{ ...p.tables[0], ...change }, p.tables[1]] })
  const shape0 = (change: Record<string, unknown>): Change => (p) => ({ ...p, shapes: [{ ...p.shapes[0], ...change }, p.shapes[1]] })

  // 1e308 is still a finite number, so only a range check can stop it. Other cases sit just past a
  // bound: x may go down to -1000 and -1001 is sent, y up to 1300 and 1301 is sent. Height 0 is
  // refused as well, because the lower bound there is exclusive.
  it.each([
    ['a table size of 1e308', table0({ size: 1e308 }), 'tables.0.size', 'Qiymat 10 dan oshmasin'],
    ['a table x of 1e308', table0({ x: 1e308 }), 'tables.0.x', 'Qiymat 2000 dan oshmasin'],
    ['a table x far left of the stage', table0({ x: -1001 }), 'tables.0.x', "Qiymat -1000 dan kam bo'lmasin"],
    ['a table y far below the stage', table0({ y: 1301 }), 'tables.0.y', 'Qiymat 1300 dan oshmasin'],
    ['a wall of height -50', shape0({ height: -50 }), 'shapes.0.height', "Qiymat 0 dan katta bo'lsin"],
    ['a wall of height 0', shape0({ height: 0 }), 'shapes.0.height', "Qiymat 0 dan katta bo'lsin"],
    ['a wall of width 1e308', shape0({ width: 1e308 }), 'shapes.0.width', 'Qiymat 1000 dan oshmasin'],
    ['a wall size of 11', shape0({ size: 11 }), 'shapes.0.size', 'Qiymat 10 dan oshmasin'],
    ['a wall y of -1e308', shape0({ y: -1e308 }), 'shapes.0.y', "Qiymat -650 dan kam bo'lmasin"],
  ])('refuses %s with the field\'s message', async (_name, change, field, message) => {
    const audits = planAudits().length
    const res = await k.as.admin('POST', SAVE, change(plan()))
    expect(res.statusCode).toBe(422)
    expect(res.json().validation_error).toEqual({ [field]: [message] })
    expect(planAudits()).toHaveLength(audits)
  })

  // Angles are stored within 0 up to but not including 360. 450 loses one turn and becomes 90, and
  // 360 becomes 0. In JavaScript -90 % 360 stays -90, so a negative angle needs a turn added to
  // reach 270. Numeric text is accepted and comes back as a number.
  it.each([
    [1e308, 1e308 % 360],
    [450, 90],
    [360, 0],
    [-90, 270],
    [-720, 0],
    ['359.5', 359.5],
  ])('stores a rotation of %j as %j', async (sent, stored) => {
    // One save carries the angle on a table and on a shape, so both paths are checked together.
    // The cast is needed because a `Change` returns unknown.
    const res = await k.as.admin('POST', SAVE, shape0({ rotation: sent })(table0({ rotation: sent })(plan()) as Plan))
    expect(res.statusCode).toBe(200)
    const saved = (await k.as.admin('GET', '/tables/table/list')).json().data
    expect([saved.table[0].rotation, saved.shape[0].rotation]).toEqual([stored, stored])
    // Checks the expected value itself, which for 1e308 is computed in the case table and not
    // written out.
    expect(stored).toBeGreaterThanOrEqual(0)
    expect(stored).toBeLessThan(360)
  })

  it('gives a wall or door saved with an empty size the size 1, and an empty rotation 0', async () => {
    const p = plan()
    // Covers both kinds of empty size, '' and null, and next to the empty rotation a filled one
    // sent as text, which must be kept as 45.
    const res = await k.as.admin('POST', SAVE, { ...p, shapes: [{ ...p.shapes[0], size: '', rotation: '' }, { ...p.shapes[1], size: null, rotation: '45' }] })
    expect(res.statusCode).toBe(200)
    const saved = (await k.as.admin('GET', '/tables/table/list')).json().data.shape as { size: number; rotation: number }[]
    expect(saved.map(({ size, rotation }) => [size, rotation])).toEqual([
      [1, 0],
      [1, 45],
    ])
  })

  // The body is valid, so a 403 can only come from the role. `as const` keeps the role names
  // literal, which `k.as[who]` needs to type-check.
  it.each([
    ['cashier', 403],
    ['waiter', 403],
    ['cook', 403],
    ['admin', 200],
  ] as const)('as %s answers %i', async (who, status) => {
    expect((await k.as[who]('POST', SAVE, plan())).statusCode).toBe(status)
  })

  it('writes one audit entry by the saving user with the plan before and after', async () => {
    // Must be read before the save, which replaces these rows; its table count is what the entry's
    // old values have to match.
    const before = (await k.as.admin('GET', '/tables/table/list')).json().data
    await k.as.admin('POST', SAVE, plan())
    const entries = planAudits()
    const last = entries[entries.length - 1]
    const admin = t.db.prepare("SELECT id FROM users WHERE phone = '901000001'").get() as { id: number }
    expect(last).toMatchObject({ event: 'updated', user_id: admin.id })
    expect(JSON.parse(last.old_values).tables).toHaveLength(before.table.length)
    // Table names and uuids are left out of the audited values, so the expected tables are cut to
    // the placement fields, while shapes are recorded exactly as sent.
    expect(JSON.parse(last.new_values)).toEqual({
      tables: plan().tables.map(({ id, shape, rotation, size, x, y }) => ({ id, shape, rotation, size, x, y })),
      shapes: plan().shapes,
    })
  })

  it('saves an empty plan', async () => {
    expect((await k.as.admin('POST', SAVE, { tables: [], shapes: [] })).statusCode).toBe(200)
    // Read as a waiter, a role that may not save but may read. Both lists must come back as empty
    // arrays, not null.
    expect((await k.as.waiter('GET', '/tables/table/list')).json().data).toEqual({ table: [], shape: [] })
  })
})

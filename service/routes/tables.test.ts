/*
 * Drives the table, floor and floor plan endpoints over HTTP as different users, and reads the
 * database where an answer cannot show the result, as with the audit trail. Requests go through
 * k.as for the demo users, or through a caller built by holderOf for a user with hand-picked
 * rights. The tests count on starting from the seed: one deletes the floor Ayvon, and later ones
 * still look it up. Names such as Stol 1, A1 and Zal are seeded rows, so renaming them in the seed
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USERS, useService } from '../testing.ts'

const k = useService({ signIn: DEMO_USERS })

/**
 * Ids and uuids are looked up by name at the time of the call, so these helpers belong inside a
 * test, where the database is there.
 */
const floorId = (name: string) => k.row('floors', { name }).id
const floorUuid = (name: string) => k.row('floors', { name }).uuid

describe('tables', () => {
  it('creates, renames and moves a table', async () => {
    // The spaces around the name check that it is stored trimmed.
    const created = await k.as.admin('POST', '/tables', { uuid: null, name: ' Stol 7 ', floor_id: floorId('Zal') })
    expect(created.json()).toMatchObject({ code: 200, message: 'Yaratildi', data: { name: 'Stol 7', floor_id: floorId('Zal') } })
    const { id, uuid } = created.json().data
    // The path's uuid picks the table. A null floor_id takes it off its floor, which the list then
    // shows as floor: null.
    const moved = await k.as.admin('PUT', `/tables/${uuid}`, { id, uuid, name: 'Terrasa', floor_id: null })
    expect(moved.statusCode).toBe(200)
    const rows = (await k.as.admin('GET', '/tables')).json().data as { name: string; floor: { name: string } | null }[]
    expect(rows.find((row) => row.name === 'Terrasa')).toMatchObject({ floor_id: null, floor: null })
    // The expected order is the list's own names sorted by localeCompare, so the check holds
    // whatever tables the seed has.
    expect(rows.map((row) => row.name)).toEqual([...rows.map((row) => row.name)].sort((a, b) => a.localeCompare(b)))
  })

  // Each case spoils one field of an otherwise valid body, so exactly that field must be named in
  // the errors. The blank name shows that trimming comes before the check for emptiness.
  it.each([
    ['a name in use', { name: 'Stol 1' }, 'name'],
    ['a blank name', { name: '  ' }, 'name'],
    ['an unknown floor', { floor_id: 999999 }, 'floor_id'],
  ])('refuses %s with 422', async (_name, change, field) => {
    const res = await k.as.admin('POST', '/tables', { uuid: null, name: 'Stol 9', floor_id: null, ...change })
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })

  it('refuses to delete a table in use; deletes a free one with its bookings and plan place', async () => {
    // An order on the table is what puts it in use; the line only has to be valid.
    await k.as.cashier('POST', '/orders', { table_id: k.table('Stol 3').id, items: [k.line('Non', '1 dona', 1)] })
    const busy = await k.as.admin('DELETE', `/tables/${k.table('Stol 3').uuid}`)
    expect(busy.statusCode).toBe(422)
    expect(busy.json().message).toBe('Bu yozuv ishlatilmoqda')

    const stol2 = k.table('Stol 2')
    // The same request succeeds for a table without an order, although it has a booking and a
    // place on the plan: those go with it and do not block.
    expect((await k.as.admin('DELETE', `/tables/${stol2.uuid}`)).statusCode).toBe(200)
    const bookings = (await k.as.admin('GET', '/tables/bron/list')).json().data as { table_id: number }[]
    expect(bookings.map((booking) => booking.table_id)).not.toContain(stol2.id)
    const plan = (await k.as.admin('GET', '/tables/table/list')).json().data
    expect(plan.table.map((table: { id: number }) => table.id)).not.toContain(stol2.id)
    // Ten tables are seeded, six in Zal, three in Ayvon and one in VIP; one is gone, so nine are
    // left on the plan.
    expect(plan.table).toHaveLength(9)
    // The history keeps the name of a deleted table's orders; its name is free again.
    expect((await k.as.admin('POST', '/tables', { uuid: null, name: 'Stol 2', floor_id: null })).statusCode).toBe(200)
  })

  // One uuid is malformed, the other well formed but unknown, and both answer 404. The PUT carries
  // a valid body, so a 422 could not come from the fields.
  it.each([
    ['PUT', '/tables/not-a-uuid'],
    ['DELETE', '/tables/0f8fad5b-d9cb-469f-a165-70867728950e'],
  ] as const)('%s %s → 404', async (method, url) => {
    expect((await k.as.admin(method, url, method === 'PUT' ? { name: 'x', floor_id: null } : undefined)).statusCode).toBe(404)
  })

  // The waiter may read the plan but not the administration list, which asks for a right on
  // tables. The refused floor deletion names a made-up uuid: the answer must be 403, not 404, so
  // the right is checked before the row is looked up.
  it.each([
    ['cashier', 'POST', '/tables', 403],
    ['cashier', 'GET', '/tables', 200],
    ['waiter', 'GET', '/tables', 403],
    ['waiter', 'GET', '/tables/table/list', 200],
    ['cook', 'GET', '/tables/table/list', 403],
    ['cashier', 'GET', '/floors', 200],
    ['cashier', 'DELETE', `/floors/0f8fad5b-d9cb-469f-a165-70867728950e`, 403],
  ] as const)('%s: %s %s → %i', async (who, method, url, status) => {
    // The POST body is valid, which leaves the missing right as the only ground for refusal.
    expect((await k.as[who](method, url, method === 'POST' ? { name: 'x', floor_id: null } : undefined)).statusCode).toBe(status)
  })
})

describe('floors', () => {
  it('creates and renames floors with unique names', async () => {
    const created = await k.as.admin('POST', '/floors', { uuid: null, name: 'Terrasa' })
    expect(created.json()).toMatchObject({ code: 200, data: { name: 'Terrasa' } })
    // Names are unique on renaming as well: Ayvon is refused two requests further down, while the
    // free Bog passes.
    expect((await k.as.admin('POST', '/floors', { uuid: null, name: 'Zal' })).json().validation_error).toEqual({ name: ['Bu qiymat band'] })
    const { id, uuid } = created.json().data
    expect((await k.as.admin('PUT', `/floors/${uuid}`, { id, uuid, name: 'Ayvon' })).statusCode).toBe(422)
    expect((await k.as.admin('PUT', `/floors/${uuid}`, { id, uuid, name: 'Bog' })).statusCode).toBe(200)
    // Unlike the tables, the floors are not sorted by name: Bog was added last and stays last
    // after its renaming.
    expect(((await k.as.admin('GET', '/floors')).json().data as { name: string }[]).map((f) => f.name)).toEqual(['Zal', 'Ayvon', 'VIP', 'Bog'])
  })

  it('deletes a floor and keeps its tables on no floor', async () => {
    expect((await k.as.admin('DELETE', `/floors/${floorUuid('Ayvon')}`)).statusCode).toBe(200)
    // The sales screen's list is read here because it gives the count per floor together with the
    // tables.
    const { tables, floors } = (await k.as.admin('GET', '/orders/getTables')).json().data
    expect(floors.map((floor: { name: string; tables_count: number }) => [floor.name, floor.tables_count])).toEqual([
      ['Zal', 6],
      ['VIP', 1],
    ])
    // The three tables of Ayvon survive its deletion with floor_id null, and no other table was
    // without a floor.
    expect(tables.filter((table: { floor_id: number | null }) => table.floor_id === null).map((table: { name: string }) => table.name)).toEqual(['A1', 'A2', 'A3'])
  })
})

describe('floor plan', () => {
  // A function, since table ids can be looked up only inside a test, and each caller gets a fresh
  // object to alter. It mixes the forms the editor may send: rotation "45" is read as 45 and "" as
  // 0, while size "" and size 0 both become 1. The uuid and name sent with a table must not be
  // saved.
  const plan = () => ({
    tables: [
      { id: k.table('Stol 1').id, uuid: 'ignored', name: 'ignored', shape: 'rect', rotation: '45', size: 2, x: 10, y: 20 },
      { id: k.table('A1').id, shape: 'round', rotation: '', size: '', x: 300.5, y: 40 },
    ],
    shapes: [
      { id: 1735689600000, height: 10, width: 200, type: 'wall', rotation: 90, size: 0, x: 0, y: 0 },
      { id: 1735689600001, height: 60, width: 60, type: 'door', rotation: '', size: 1.5, x: 5, y: 5 },
    ],
  })

  it('replaces the plan, reading rotations and sizes as the editor sends them', async () => {
    expect((await k.as.admin('POST', '/tables/create/layoutStoreOrUpdate', plan())).json()).toMatchObject({ code: 200, message: 'Saqlandi' })
    const saved = (await k.as.waiter('GET', '/tables/table/list')).json().data
    // The whole answer is compared, so the seeded places missing from the posted plan must be
    // gone: saving replaces, it does not merge. The request says tables and shapes, the answer
    // table and shape. The shape ids must come back unchanged though they do not fit in 32 bits.
    expect(saved).toEqual({
      table: [
        { id: k.table('Stol 1').id, uuid: k.table('Stol 1').uuid, name: 'Stol 1', shape: 'rect', rotation: 45, size: 2, x: 10, y: 20 },
        { id: k.table('A1').id, uuid: k.table('A1').uuid, name: 'A1', shape: 'round', rotation: 0, size: 1, x: 300.5, y: 40 },
      ],
      shape: [
        { id: 1735689600000, height: 10, width: 200, type: 'wall', rotation: 90, size: 1, x: 0, y: 0 },
        { id: 1735689600001, height: 60, width: 60, type: 'door', rotation: 0, size: 1.5, x: 5, y: 5 },
      ],
    })
  })

  // Each case alters a fresh plan, and its last value is the path of the one error expected, with
  // the index in the list. For a table placed twice the second entry is at fault, hence
  // tables.1.id.
  it.each([
    ['a table placed twice', (p: ReturnType<typeof plan>) => ({ ...p, tables: [p.tables[0], p.tables[0]] }), 'tables.1.id'],
    ['an unknown table', (p: ReturnType<typeof plan>) => ({ ...p, tables: [{ ...p.tables[0], id: 999999 }] }), 'tables.0.id'],
    ['an unknown shape', (p: ReturnType<typeof plan>) => ({ ...p, tables: [{ ...p.tables[0], shape: 'hexagon' }] }), 'tables.0.shape'],
    ['a window', (p: ReturnType<typeof plan>) => ({ ...p, shapes: [{ ...p.shapes[0], type: 'window' }] }), 'shapes.0.type'],
    ['a coordinate that is no number', (p: ReturnType<typeof plan>) => ({ ...p, shapes: [{ ...p.shapes[0], x: 'left' }] }), 'shapes.0.x'],
  ])('refuses %s and keeps the old plan', async (_name, change, field) => {
    // The unknown table passes the body's schema, which cannot look into the database, so it is
    // refused only while saving. The plan read before and after must then match, which shows that
    // a refusal leaves no half-replaced plan.
    const before = (await k.as.admin('GET', '/tables/table/list')).json().data
    const res = await k.as.admin('POST', '/tables/create/layoutStoreOrUpdate', change(plan()))
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
    expect((await k.as.admin('GET', '/tables/table/list')).json().data).toEqual(before)
  })
})

describe('tables and floors by right', () => {
  // A node id of the tree from its table and action, as the role tree sends it.
  async function nodeId(table: string, action: string): Promise<number> {
    // The tree has tables at the top and their actions below, and the roles endpoint takes ids of
    // the leaves. A missing node throws with its name, so a renamed right does not end in a role
    // that silently lacks it.
    const tree = (await k.as.admin('GET', '/permissions')).json().data as { name: string; children: { id: number; name: string }[] }[]
    const leaf = tree.find((node) => node.name === table)?.children.find((child) => child.name === action)
    if (!leaf) throw new Error(`No node ${table}.${action}`)
    return leaf.id
  }

  /** A user of a new role holding only the given actions on "tables", signed in. */
  async function holderOf(actions: string[], phone: string) {
    // The rights are given by action name and turned into node ids first, because a role is saved
    // with ids.
    const permissions = await Promise.all(actions.map((action) => nodeId('tables', action)))
    const name = `Stollar ${actions.join('+')}`
    expect((await k.as.admin('POST', '/roles', { id: null, uuid: '', name, permissions })).statusCode).toBe(200)
    // The role is found again by the name just given, which is built from the actions: write gives
    // "Stollar write".
    const role = k.row('roles', { name })
    const user = { id: null, uuid: '', name: `Xodim ${phone}`, phone, role_id: role.id, password: 'secret-123', is_chef: false, foods: [], chat_id: null, position: null, cash_register_id: null }
    expect((await k.as.admin('POST', '/users', user)).statusCode).toBe(200)
    // The new user is not among those signed in at the start, so the login is sent to the app
    // directly. The forwarded host picks the tenant, and the phone goes as a number, the form the
    // login takes here.
    const login = await k.t.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'x-forwarded-host': 'demo.localhost' }, payload: { identifier: Number(phone), password: 'secret-123' } })
    const token = login.json().data.token as string
    // The caller returned is bound to this user's token and tenant and takes the same arguments as
    // those of k.as.
    return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
      k.t.app.inject({ method, url: `/api${url}`, payload: payload as never, headers: { 'x-forwarded-host': 'demo.localhost', authorization: `Bearer ${token}` } })
  }

  it('a writer creates and lists tables and floors but changes and deletes nothing', async () => {
    const writer = await holderOf(['write'], '901555001')
    const created = await writer('POST', '/tables', { uuid: null, name: 'Zal 1/2', floor_id: floorId('Ayvon') })
    expect(created.statusCode).toBe(200)
    const { id, uuid } = created.json().data
    // The list opens for a writer because it accepts a right to write, update or delete as well as
    // the right to read.
    expect((await writer('GET', '/tables')).statusCode).toBe(200)
    expect((await writer('POST', '/floors', { uuid: null, name: 'Terrasa' })).statusCode).toBe(200)
    // The body is valid and the table exists, so 403 can only mean the missing right.
    expect((await writer('PUT', `/tables/${uuid}`, { id, uuid, name: 'Zal 3', floor_id: null })).statusCode).toBe(403)
    expect((await writer('DELETE', `/tables/${uuid}`)).statusCode).toBe(403)
    expect((await writer('DELETE', `/floors/${floorUuid('VIP')}`)).statusCode).toBe(403)
    // After the refused renaming and deletion the table is still found under its first name, with
    // the same uuid.
    expect(k.table('Zal 1/2').uuid).toBe(uuid)
  })

  // Each of the four administration rights is enough by itself for both lists. The calendar right
  // belongs to tables too but opens neither, which is why it has the 403.
  it.each([
    [['read'], '901555011', 200],
    [['write'], '901555012', 200],
    [['update'], '901555013', 200],
    [['delete'], '901555014', 200],
    [['calendar'], '901555015', 403],
  ])('a holder of %j alone lists the tables and the floors: %i', async (actions, phone, status) => {
    const holder = await holderOf(actions, phone)
    expect((await holder('GET', '/tables')).statusCode).toBe(status)
    expect((await holder('GET', '/floors')).statusCode).toBe(status)
  })

  it('a deleter deletes but creates nothing', async () => {
    const deleter = await holderOf(['delete'], '901555002')
    expect((await deleter('POST', '/tables', { uuid: null, name: 'Stol 9', floor_id: null })).statusCode).toBe(403)
    expect((await deleter('DELETE', `/tables/${k.table('Stol 2').uuid}`)).statusCode).toBe(200)
    // Floors have no right of their own in this test: the right to delete tables also deletes a
    // floor.
    expect((await deleter('DELETE', `/floors/${floorUuid('VIP')}`)).statusCode).toBe(200)
  })

  it('refuses deleting a table with an open order in the language of the request', async () => {
    await k.as.cashier('POST', '/orders', { table_id: k.table('Stol 4').id, items: [k.line('Non', '1 dona', 1)] })
    // The refusal is the same as for a table in use above, where no language was asked for and the
    // Uzbek text came back. Only the header changes the message.
    const refused = await k.as.admin('DELETE', `/tables/${k.table('Stol 4').uuid}`, undefined, { 'accept-language': 'en' })
    expect(refused.statusCode).toBe(422)
    expect(refused.json().message).toBe('This record is in use')
    expect(k.table('Stol 4').id).toBeGreaterThan(0)
  })
})

describe('the audit trail of tables and floors', () => {
  // Sorted by id, the entries come in the order they were written, which the event list and at(-1)
  // below depend on.
  const entries = (type: string, id: number) =>
    k.scope().all<{ event: string; old_values: string | null; new_values: string | null }>(
      'SELECT event, old_values, new_values FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = @type AND auditable_id = @id ORDER BY id',
      { type, id },
    )
  // The stored type ends in the given name, so it is matched by its ending and taken from the
  // newest such entry. Without an entry of that kind the lookup fails, so call this after the
  // write under test.
  const typeOf = (kind: string) => k.scope().get<{ auditable_type: string }>(
    "SELECT auditable_type FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type LIKE '%' || @kind ORDER BY id DESC LIMIT 1",
    { kind },
  )!.auditable_type

  it('records a table created, renamed and deleted, and a floor deleted with its tables let go', async () => {
    const created = (await k.as.admin('POST', '/tables', { uuid: null, name: 'Zal 1/2', floor_id: floorId('Ayvon') })).json().data
    // The whole created row is sent back with a new name. The unchanged floor_id must then stay
    // out of the entry, which records the name alone.
    await k.as.admin('PUT', `/tables/${created.uuid}`, { ...created, name: 'Zal 1/3' })
    await k.as.admin('DELETE', `/tables/${created.uuid}`)
    const trail = entries(typeOf('DiningTable'), created.id)
    expect(trail.map((entry) => entry.event)).toEqual(['created', 'updated', 'deleted'])
    // A change records what changed.
    expect(JSON.parse(trail[1].old_values!)).toEqual({ name: 'Zal 1/2' })
    expect(JSON.parse(trail[1].new_values!)).toEqual({ name: 'Zal 1/3' })

    const vip = k.row('floors', { name: 'VIP' })
    // The table has to be picked before the floor is deleted, since afterwards its floor_id is
    // null and this query would find nothing.
    const onVip = k.scope().get<{ id: number }>('SELECT id FROM dining_tables WHERE tenant_id = @tenant_id AND floor_id = @floor AND deleted_at IS NULL', { floor: vip.id })!
    await k.as.admin('DELETE', `/floors/${vip.uuid}`)
    expect(entries(typeOf('Floor'), vip.id).at(-1)).toMatchObject({ event: 'deleted', new_values: null })
    // The table let go gets its own entry showing floor_id set to null. Other entries of that
    // table may stand beside it, so the pair is searched for instead of counted.
    expect(entries(typeOf('DiningTable'), onVip.id).map((entry) => [entry.event, JSON.parse(entry.new_values!)])).toContainEqual(['updated', { floor_id: null }])
  })
})

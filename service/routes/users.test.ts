/*
 * Checks the users endpoints from end to end: listing, creating, editing and deleting, who may do
 * each, and what an edit does to sign-in. Requests go through the API as demo users or as
 * employees made inside a test, and the tables are read where an answer cannot show the effect, as
 * with password hashes, tokens and audit entries. Sessions that should end are opened before the
 * change, so a later 401 can be put down to it. Most writes start from one valid body in which a
 * test replaces a few fields, so a refusal points at the replaced field.
 */
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../auth/passwords.ts'
import { nodeIdsFor, type PermissionName } from '../auth/permissions.ts'
import { DEMO_ROLES } from '../seed/organisation.ts'
import { apiAs, DEMO_PHONES, tenantHost, TEST_DEMO_PASSWORD, type DemoUserKey, useService } from '../testing.ts'

/**
 * The second tenant provides users and roles that exist but belong to someone else, for the tests
 * that must not reach them.
 */
const s = useService({ extraTenants: ['other'], signIn: ['admin'] })
const { admin } = s.as

/**
 * The role is looked up on each call because its id is known only once the service runs. The
 * overrides come last, so a test can replace any field, even with a value of the wrong type. The
 * phone is written with a plus and spaces on purpose: it has to be stored as digits.
 */
function newUser(overrides: Record<string, unknown> = {}) {
  return {
    id: null,
    uuid: '',
    name: 'Olim Karimov',
    phone: '+998 90 555 44 33',
    role_id: s.row('roles', { name: 'Ofitsiant' }).id,
    password: 'secret-123',
    is_chef: false,
    foods: [],
    chat_id: null,
    position: '',
    cash_register_id: null,
    ...overrides,
  }
}

describe('GET /users', () => {
  it('lists every user on page 1 by name, with role name and assigned dishes, never a password', async () => {
    const res = await admin.get('/users')
    expect(res.statusCode).toBe(200)
    const { collect, pagination } = res.json().data
    // Without paging parameters the page size equals the total, so all four users come on one
    // page.
    expect(pagination).toEqual({ total: 4, current_page: 1, per_page: 4, last_page: 1 })
    expect(collect.map((u: { name: string }) => u.name)).toEqual(['Jasur Qodirov', 'Malika Sobirova', 'Rustam Xolmatov', 'Sardor Aliyev'])
    const cook = collect.find((u: { name: string }) => u.name === 'Rustam Xolmatov')
    // The whole row is compared, so a field too many fails as well. The dishes are ids in
    // ascending order, and the sort needs its comparer because the default one would order numbers
    // as text.
    expect(cook).toEqual({
      id: expect.any(Number),
      uuid: expect.any(String),
      name: 'Rustam Xolmatov',
      phone: '901000004',
      role_id: s.row('roles', { name: 'Oshpaz' }).id,
      role: 'Oshpaz',
      is_chef: true,
      items: [s.itemId('Osh', 'Standart'), s.itemId('Osh', 'Katta'), s.itemId("Lag'mon", 'Standart'), s.itemId("Sho'rva", 'Standart'), s.itemId('Manti', '1 dona'), s.itemId('Somsa', '1 dona')].sort((a, b) => a - b),
      chat_id: null,
      position: null,
      cash_register_id: null,
      activeTables: 0,
    })
    // The raw body is searched, so a hash would be found at whatever depth it sat.
    expect(res.body).not.toMatch(/password|scrypt/)
  })

  it('pages when the page asks for it', async () => {
    // Four users at three a page leave one for page 2, and 4 / 3 rounded up gives two pages.
    const res = await admin.get('/users', { perPage: '3', page: '2' })
    expect(res.json().data.collect).toHaveLength(1)
    expect(res.json().data.pagination).toEqual({ total: 4, current_page: 2, per_page: 3, last_page: 2 })
  })
})

describe('permissions of the users screen', () => {
  it.each([
    ['waiter', 'GET', '/users', 403],
    ['waiter', 'POST', '/users', 403],
    ['waiter', 'PUT', '/users/{cook}', 403],
    ['waiter', 'DELETE', '/users/{cook}', 403],
    ['waiter', 'GET', '/cash_registers', 403],
    ['cashier', 'GET', '/users', 200],
    ['cashier', 'GET', '/cash_registers', 200],
    ['cashier', 'POST', '/users', 403],
    ['cashier', 'PUT', '/users/{cook}', 403],
    ['cashier', 'DELETE', '/users/{cook}', 403],
    ['cook', 'GET', '/users', 403],
  ] as const)('%s: %s %s → %i', async (who, method, url, status) => {
    // The cook's uuid is not known when the table of cases is built, so the cases carry a marker
    // that is filled in here.
    const path = url.replace('{cook}', s.row('users', { phone: '901000004' }).uuid)
    // The writes send a complete body, so a 403 comes from the permission and not from a missing
    // field.
    const body = method === 'POST' || method === 'PUT' ? newUser() : undefined
    expect((await (await s.api(who))(method, path, body)).statusCode).toBe(status)
  })

  it.each(['PUT', 'DELETE'] as const)('answers 404 to %s of another tenant’s user', async (method) => {
    // Both tenants have a user with this phone, so the uuid has to be read from the other tenant
    // explicitly.
    const foreign = `/users/${s.row('users', { phone: '901000004' }, 'other').uuid}`
    const res = method === 'PUT' ? await admin.put(foreign, newUser({ phone: '901000004' })) : await admin.delete(foreign)
    expect(res.statusCode).toBe(404)
    // The status alone would not show whether the delete had reached the row, so the other
    // tenant's user is read directly and must not be marked as deleted.
    expect(s.scope('other').get('SELECT deleted_at FROM users WHERE tenant_id = @tenant_id AND phone = @p', { p: '901000004' })).toEqual({ deleted_at: null })
  })

  it('answers 404 to a path that is no uuid', async () => {
    // A malformed uuid gets the same 404 as an unknown user, not a validation error.
    expect((await admin.put('/users/12', newUser())).statusCode).toBe(404)
  })
})

describe('POST /users', () => {
  it('creates the user with the phone as digits and the password only as a hash', async () => {
    const res = await admin.post('/users', newUser({ position: 'cashier', cash_register_id: 1, chat_id: 12345 }))
    expect(res.statusCode).toBe(200)
    expect(res.json().message).toBe('Yaratildi')
    const created = res.json().data
    // The chat id goes in as a number and comes back as text, and the phone loses its plus and
    // spaces.
    expect(created).toMatchObject({ name: 'Olim Karimov', phone: '998905554433', role: 'Ofitsiant', position: 'cashier', chat_id: '12345', is_chef: false })
    expect(res.body).not.toMatch(/secret-123|password|scrypt/)
    const stored = s.scope().get<{ password_hash: string }>('SELECT password_hash FROM users WHERE tenant_id = @tenant_id AND id = @id', { id: created.id })!
    // The stored value names its algorithm and parameters before the hash. The next check proves
    // that it really belongs to this password.
    expect(stored.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$/)
    expect(await verifyPassword('secret-123', stored.password_hash)).toBe(true)
    // The phone is sent as a number here, so sign-in has to accept it in that form as well as in
    // text.
    const login = await s.t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'x-forwarded-host': tenantHost() },
      payload: { identifier: 998905554433, password: 'secret-123' },
    })
    expect(login.statusCode).toBe(200)
  })

  it('keeps only the food and hybrid variants among the assigned dishes', async () => {
    const osh = s.itemId('Osh', 'Standart')
    const manti = s.itemId('Manti', '1 dona')
    // Six entries, of which two remain: the drink, the ingredient and the unknown id are dropped
    // without an error, and the dish given twice is kept once.
    const res = await admin.post('/users', newUser({ is_chef: true, foods: [manti, osh, s.itemId('Kola', '0,5 L'), s.itemId('Guruch'), 999999, osh] }))
    expect(res.statusCode).toBe(200)
    expect(res.json().data.items).toEqual([osh, manti].sort((a, b) => a - b))
  })

  it.each([
    ['no name', { name: '  ' }, 'name'],
    ['a phone of 6 digits', { phone: '123456' }, 'phone'],
    ['a phone of 16 digits', { phone: '1234567890123456' }, 'phone'],
    ['a phone with letters', { phone: '90 abc 4433' }, 'phone'],
    ['a phone already taken', { phone: '901000003' }, 'phone'],
    ['a password of 5 characters', { password: '12345' }, 'password'],
    ['a password of 129 characters', { password: 'x'.repeat(129) }, 'password'],
    ['no password', { password: '' }, 'password'],
    ['an unknown role', { role_id: 999999 }, 'role_id'],
    ['another tenant’s role', { role_id: 0 }, 'role_id'],
    ['an unknown position', { position: 'manager' }, 'position'],
    ['an unknown till', { cash_register_id: 999999 }, 'cash_register_id'],
    ['a chat id over 64 characters', { chat_id: 'c'.repeat(65) }, 'chat_id'],
    ['foods that are no list', { foods: 'all' }, 'foods'],
  ] as [string, Record<string, unknown>, string][])('refuses %s with 422 on the field', async (_name, change, field) => {
    // A role_id of 0 in the table stands for the other tenant's role, whose id is known only at
    // run time and is put in on the next line.
    const body = newUser(change)
    if (change.role_id === 0) body.role_id = s.row('roles', { name: 'Admin' }, 'other').id
    const res = await admin.post('/users', body)
    expect(res.statusCode).toBe(422)
    // Exactly one field may be named, which also shows that the rest of the body is valid.
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })
})

describe('PUT /users/{uuid}', () => {
  it.each([
    ['null', null],
    ['""', ''],
  ])('keeps the password when it is %s', async (_name, password) => {
    // This phone is the demo waiter's. The body from newUser carries the waiter's own role, so no
    // role change comes into play.
    const uuid = s.row('users', { phone: '901000003' }).uuid
    const res = await admin.put(`/users/${uuid}`, newUser({ name: 'Jasur Q.', phone: '901000003', password }))
    expect(res.statusCode).toBe(200)
    expect(res.json().data.name).toBe('Jasur Q.')
    const hash = s.scope().get<{ password_hash: string }>('SELECT password_hash FROM users WHERE tenant_id = @tenant_id AND uuid = @uuid', { uuid })!.password_hash
    // The hash has to match the password the demo user started with, so an empty value was not
    // stored as a new one.
    expect(await verifyPassword('test-demo-password', hash)).toBe(true)
  })

  it('audits a new password only as the fact that it changed', async () => {
    const uuid = s.row('users', { phone: '901000003' }).uuid
    const res = await admin.put(`/users/${uuid}`, newUser({ phone: '901000003', password: 'another-secret' }))
    expect(res.statusCode).toBe(200)
    // The highest id is the entry the edit has just written. The doubled backslash is JavaScript
    // escaping, so the query compares with a single one.
    const entry = s.scope().get<{ old_values: string; new_values: string }>(
      "SELECT old_values, new_values FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\User' ORDER BY id DESC LIMIT 1",
    )!
    expect(JSON.parse(entry.new_values)).toMatchObject({ password_changed: true, name: 'Olim Karimov' })
    // The old and new values are joined so that one search covers both sides of the entry, for the
    // password and for its hash.
    expect(entry.old_values + entry.new_values).not.toMatch(/another-secret|scrypt|password_hash/)
  })

  it('refuses a role change to a user without roles.update, but lets other fields change', async () => {
    // A role that may edit users but not grant roles.
    const scope = s.scope()
    const editor = s.row('roles', { name: 'Kassir' }).id
    // Node 304 is what lets a role edit users; without it the cashier's PUT is refused, as the
    // table of permissions above shows.
    scope.run('INSERT INTO role_permissions (tenant_id, role_id, node_id) VALUES (@tenant_id, @role, 304)', { role: editor })
    const cashier = await s.api('cashier')
    const uuid = s.row('users', { phone: '901000003' }).uuid
    expect((await cashier.put(`/users/${uuid}`, newUser({ phone: '901000003', role_id: s.row('roles', { name: 'Admin' }).id }))).statusCode).toBe(403)
    // …nor raise their own role.
    expect((await cashier.put(`/users/${s.row('users', { phone: '901000002' }).uuid}`, newUser({ phone: '901000002', role_id: s.row('roles', { name: 'Admin' }).id }))).statusCode).toBe(403)
    // The body still carries a role_id, but it is the role the waiter already has, so it does not
    // count as a role change.
    expect((await cashier.put(`/users/${uuid}`, newUser({ phone: '901000003', name: 'Jasur' }))).statusCode).toBe(200)
  })
})

// Being allowed to edit users is not enough to take over an account. These cases tell apart the
// fields that decide who can sign in, and with which rights, from harmless ones such as the name.
describe('who may change a user’s password, phone or role', () => {
  const EDITOR: PermissionName[] = ['users.index', 'users.read', 'users.update']
  const EDITOR_PHONE = '905550001'

  // The identifier is left untyped and the request is built by hand, because these users are made
  // in the tests and are not among the demo users.
  const signInAt = (identifier: unknown, password: string) =>
    s.t.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'x-forwarded-host': tenantHost() }, payload: { identifier, password } })

  /** An employee whose role grants exactly these rights, signed in. */
  async function editorWith(rights: readonly PermissionName[]) {
    // The role is made first because the user needs its id. The employee then signs in with the
    // password that newUser sets by default.
    const role = await admin.post('/roles', { id: null, uuid: '', name: 'Kadrlar', permissions: nodeIdsFor(rights) })
    const created = await admin.post('/users', newUser({ name: 'Kadrlar bo‘limi', phone: EDITOR_PHONE, role_id: role.json().data.id }))
    const login = await signInAt(EDITOR_PHONE, 'secret-123')
    return { uuid: created.json().data.uuid as string, token: login.json().data.token as string }
  }

  /** The target as the users list has it, with a change, ready to PUT. */
  async function changed(phone: string, change: Record<string, unknown>) {
    // The row is read as the admin, so the editor under test needs no right to read users. The
    // list calls the dishes items while a PUT expects foods, and a null password keeps the current
    // one, so only the given change differs from what is stored.
    const row = (await admin.get('/users')).json().data.collect.find((u: { phone: string }) => u.phone === phone)
    return { ...row, foods: row.items, password: null, ...change }
  }

  // In the cases below a password or phone may be changed by the user itself, by a caller whose
  // role holds all the target's rights, or by one that may also grant roles. A caller with the
  // waiter's rights can therefore reset the waiter but not the admin.
  const ofAdmin = DEMO_PHONES.admin
  const ofWaiter = DEMO_PHONES.waiter
  it.each([
    ['users rights alone', ofAdmin, { password: 'taken-over-1' }, 403, EDITOR],
    ['users rights alone', ofAdmin, { phone: '905550002' }, 403, EDITOR],
    ['users rights alone', ofAdmin, { role_id: 'Ofitsiant' }, 403, EDITOR],
    ['users rights alone', ofAdmin, { name: 'Sardor A.' }, 200, EDITOR],
    ['users rights alone', ofWaiter, { password: 'taken-over-1' }, 403, EDITOR],
    ['users rights and all the waiter’s', ofWaiter, { password: 'taken-over-1' }, 200, [...EDITOR, ...DEMO_ROLES.Ofitsiant]],
    ['users rights and all the waiter’s', ofWaiter, { phone: '905550002' }, 200, [...EDITOR, ...DEMO_ROLES.Ofitsiant]],
    ['users rights and all the waiter’s', ofAdmin, { password: 'taken-over-1' }, 403, [...EDITOR, ...DEMO_ROLES.Ofitsiant]],
    ['users.update and roles.update', ofAdmin, { password: 'taken-over-1' }, 200, ['users.update', 'roles.update']],
    ['users rights alone, on itself', EDITOR_PHONE, { password: 'my-own-new-1', phone: '905550003' }, 200, EDITOR],
  ] as [string, string, Record<string, unknown>, number, PermissionName[]][])(
    'a caller with %s, on %s: %j → %i',
    async (_name, phone, change, status, rights) => {
      // The editor has to exist before the target is looked up, since in the last case the two are
      // the same user.
      const editor = await editorWith(rights)
      // The table gives the role by name, and the id the endpoint expects is put in its place
      // here.
      if (change.role_id) change.role_id = s.row('roles', { name: change.role_id as string }).id
      const { uuid } = s.row('users', { phone })
      // A function, so that the row can be read again after the request. It goes by uuid because
      // the phone may be what changes.
      const stored = () => s.row<{ password_hash: string; phone: string; role_id: number; name: string }>('users', { uuid })
      const before = stored()
      const res = await s.t.app.inject({
        method: 'PUT',
        url: `/api/users/${uuid}`,
        headers: { 'x-forwarded-host': tenantHost(), authorization: `Bearer ${editor.token}` },
        payload: await changed(phone, change),
      })
      expect(res.statusCode).toBe(status)
      if (status === 403) {
        // The full row is compared, so a refused request may not have saved even the fields the
        // caller was allowed to change.
        expect(stored()).toEqual(before)
        // The one refused cannot sign in as the target.
        if (change.password) expect((await signInAt(phone, change.password as string)).statusCode).toBe(422)
      }
    },
  )
})

describe('a new password', () => {
  // Counts the tokens that still work. The user is found by phone, so this holds only while the
  // phone stays the same.
  const activeTokens = (phone: string) =>
    s.scope().get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM tokens WHERE tenant_id = @tenant_id AND revoked_at IS NULL AND user_id = (SELECT id FROM users WHERE tenant_id = @tenant_id AND phone = @p)',
      { p: phone },
    )!.n

  it.each([
    ['by the admin', 'admin'],
    ['by the user itself', 'waiter'],
  ] as [string, DemoUserKey][])('set %s signs every session of the user out, and only them', async (_name, by) => {
    // The waiter may edit users here, so that it can change its own password.
    s.scope().run('INSERT INTO role_permissions (tenant_id, role_id, node_id) VALUES (@tenant_id, @role, 304)', { role: s.row('roles', { name: 'Ofitsiant' }).id })
    // Two sessions of one user, because a single one could not show that the others are signed out
    // as well.
    const sessions = [await s.api('waiter'), await s.api('waiter')]
    const cashier = await s.api('cashier')
    // When the waiter changes its own password it does so through the first of its sessions, and
    // that session has to end too.
    const writer = by === 'admin' ? admin : sessions[0]!
    // The name, phone and role are the waiter's own, which leaves the password as the change that
    // matters.
    const res = await writer.put(`/users/${s.row('users', { phone: DEMO_PHONES.waiter }).uuid}`, newUser({ name: 'Jasur Qodirov', phone: DEMO_PHONES.waiter, password: 'brand-new-pass' }))
    expect(res.statusCode).toBe(200)
    for (const session of sessions) expect((await session.get('/auth/user')).statusCode).toBe(401)
    // The table has to agree with the answers: no token of the waiter may be left unrevoked, not
    // even one the test did not open.
    expect(activeTokens(DEMO_PHONES.waiter)).toBe(0)
    // Sessions of other users, including the admin who may have made the change, go on working.
    expect((await cashier.get('/auth/user')).statusCode).toBe(200)
    expect((await admin.get('/auth/user')).statusCode).toBe(200)
    // The new password signs in; the old one no longer does.
    await expect(apiAs(s.t, 'waiter')).rejects.toThrow()
    // A plain request gives the exact status, 422 for the old password and 200 for the new one.
    const login = (password: string) =>
      s.t.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'x-forwarded-host': tenantHost() }, payload: { identifier: DEMO_PHONES.waiter, password } })
    expect((await login(TEST_DEMO_PASSWORD)).statusCode).toBe(422)
    expect((await login('brand-new-pass')).statusCode).toBe(200)
  })

  it('kept as it was leaves the sessions alone', async () => {
    const waiter = await s.api('waiter')
    // The edit does change the name, so this shows that saving other fields does not sign anyone
    // out.
    expect((await admin.put(`/users/${s.row('users', { phone: DEMO_PHONES.waiter }).uuid}`, newUser({ phone: DEMO_PHONES.waiter, password: null }))).statusCode).toBe(200)
    expect((await waiter.get('/auth/user')).statusCode).toBe(200)
  })
})

describe('a phone with leading zeros', () => {
  // The password is the one newUser sets by default, so only the spelling of the phone varies.
  const login = (identifier: unknown) =>
    s.t.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'x-forwarded-host': tenantHost() }, payload: { identifier, password: 'secret-123' } })

  // A JSON number cannot carry a leading zero, so 0909990011 typed into a number field arrives as
  // 909990011. Every spelling has to lead to the same user.
  it.each([
    ['the number a number field sends', 909990011],
    ['the digits as typed', '0909990011'],
    ['the digits without the zero', '909990011'],
    ['two zeros', '00909990011'],
  ])('is stored in its normal form and signs in with %s', async (_name, identifier) => {
    const created = await admin.post('/users', newUser({ phone: '0909990011' }))
    expect(created.statusCode).toBe(200)
    // The zero is dropped when the phone is stored, which gives all spellings one form to be
    // compared in.
    expect(created.json().data.phone).toBe('909990011')
    expect((await login(identifier)).statusCode).toBe(200)
  })

  it.each(['909990011', '0909990011', '000909990011'])('is one phone with %s for uniqueness', async (other) => {
    // The first user takes the phone in one spelling; the second request tries another spelling of
    // it and has to be refused as a duplicate.
    expect((await admin.post('/users', newUser({ phone: '0909990011' }))).statusCode).toBe(200)
    const taken = await admin.post('/users', newUser({ phone: other }))
    expect(taken.statusCode).toBe(422)
    expect(Object.keys(taken.json().validation_error)).toEqual(['phone'])
  })

  it('signs in also when it was stored with its zero before', async () => {
    expect((await admin.post('/users', newUser({ phone: '909990011' }))).statusCode).toBe(200)
    // The endpoint would drop the zero, so the row is changed directly to hold a phone in the
    // unnormalised form.
    s.scope().run("UPDATE users SET phone = '0909990011' WHERE tenant_id = @tenant_id AND phone = '909990011'")
    expect((await login(909990011)).statusCode).toBe(200)
    // Uniqueness also has to see through the stored zero; otherwise two users could answer to the
    // same phone at sign-in.
    expect((await admin.post('/users', newUser({ phone: '909990011' }))).statusCode).toBe(422)
  })
})

describe('DELETE /users/{uuid}', () => {
  it('soft-deletes the user and revokes its tokens', async () => {
    const waiter = await s.api('waiter')
    // Shows that the session works before the delete, so the 401 afterwards can only come from it.
    expect((await waiter.get('/auth/user')).statusCode).toBe(200)
    const res = await admin.delete(`/users/${s.row('users', { phone: '901000003' }).uuid}`)
    expect(res.statusCode).toBe(200)
    expect(res.json().message).toBe("O'chirildi")
    expect((await waiter.get('/auth/user')).statusCode).toBe(401)
    // The row is only marked as deleted, so the query can still find the user by phone. It runs
    // before the phone is given to a new employee, while the phone belongs to one row.
    expect(s.scope().get('SELECT COUNT(*) AS n FROM tokens WHERE tenant_id = @tenant_id AND user_id = (SELECT id FROM users WHERE phone = @p AND tenant_id = @tenant_id) AND revoked_at IS NULL', { p: '901000003' })).toEqual({ n: 0 })
    // Three of the four demo users remain, so the list leaves out deleted ones.
    expect((await admin.get('/users')).json().data.pagination.total).toBe(3)
    // The phone is free again for a new employee.
    expect((await admin.post('/users', newUser({ phone: '901000003' }))).statusCode).toBe(200)
  })

  it('refuses to delete the signed-in user itself', async () => {
    // This phone is the admin's, the same user that sends the request.
    const res = await admin.delete(`/users/${s.row('users', { phone: '901000001' }).uuid}`)
    expect(res.statusCode).toBe(422)
    // The refusal must leave the session alone, since a delete that went through would have
    // revoked the token.
    expect((await admin.get('/auth/user')).statusCode).toBe(200)
  })
})

describe('GET /cash_registers', () => {
  it('lists the tills', async () => {
    // The ids may be any number, but the names and their order are fixed.
    expect((await admin.get('/cash_registers')).json().data).toEqual([
      { id: expect.any(Number), name: 'Asosiy kassa' },
      { id: expect.any(Number), name: 'Bar kassasi' },
    ])
  })
})

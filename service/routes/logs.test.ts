/*
 * Exercises GET /logs through signed-in HTTP clients and compares the replies with the audit table
 * itself. Entries come from ordinary routes, from changeClientBalance without a user, and from
 * audit called directly under a fixed clock. Totals are counted from the table when needed, so the
 * expectations do not depend on how many entries the service starts with. Several tests do rely on
 * entries of certain types being there already.
 */
import { describe, expect, it } from 'vitest'
import { audit } from '../db/audit.ts'
import { changeClientBalance } from '../people/clients.ts'
import { useService } from '../testing.ts'

const s = useService({ signIn: ['admin'] })
const { admin } = s.as

/**
 * Counted afresh on each call, because tests add entries. COUNT returns a row even for an empty
 * table, which is why the non-null assertion holds.
 */
const total = () => s.scope().get<{ n: number }>('SELECT COUNT(*) AS n FROM audit_entries WHERE tenant_id = @tenant_id')!.n

describe('GET /logs', () => {
  it('pages the trail newest first, 50 a page by default', async () => {
    // Makes the newest entry a known one, so the first element can be checked field by field
    // below.
    await admin.post('/service_types', { name: 'Karaoke' })
    const res = await admin.get('/logs')
    expect(res.statusCode).toBe(200)
    const { collect, pagination } = res.json().data
    // The last page is rounded up: 120 entries at 50 a page would give 3.
    expect(pagination).toEqual({ total: total(), current_page: 1, per_page: 50, last_page: Math.ceil(total() / 50) })
    expect(collect).toHaveLength(50)
    const times = collect.map((e: { created_at: string }) => Date.parse(e.created_at))
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(collect[0]).toEqual({
      id: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      user: { name: 'Sardor Aliyev' },
      event: 'created',
      auditable_type: 'Pos\\ServiceType',
      auditable_id: expect.any(Number),
      old_values: null,
      new_values: { id: expect.any(Number), uuid: expect.any(String), name: 'Karaoke' },
    })
  })

  // The filter takes the short name, while the entries carry it behind a Pos prefix and one
  // backslash.
  it.each([
    ['CashRegister', 'Pos\\CashRegister'],
    ['Role', 'Pos\\Role'],
  ])('keeps only the entries of type %s', async (type, full) => {
    const { collect, pagination } = (await admin.get('/logs', { type })).json().data
    // Needed because every is true for an empty list.
    expect(collect.length).toBeGreaterThan(0)
    expect(collect.every((e: { auditable_type: string }) => e.auditable_type === full)).toBe(true)
    // Holds only while the matching entries fit on one default page of 50.
    expect(pagination.total).toBe(collect.length)
  })

  it('answers an empty page past the end with the true total', async () => {
    // Page 999 at 10 a page would start after 9980 entries, far past the end. The page number is
    // echoed, not pulled back to the last page.
    const { collect, pagination } = (await admin.get('/logs', { perPage: '10', page: '999' })).json().data
    expect(collect).toEqual([])
    expect(pagination).toMatchObject({ total: total(), current_page: 999, per_page: 10 })
  })

  // Numbers out of range are moved to the nearest limit, 1 or 200, instead of being refused like
  // the text value in the next test.
  it.each([
    ['0', 1],
    ['500', 200],
  ])('clamps perPage %s to %i', async (perPage, expected) => {
    expect((await admin.get('/logs', { perPage })).json().data.pagination.per_page).toBe(expected)
  })

  it('refuses a perPage that is no number', async () => {
    expect((await admin.get('/logs', { perPage: 'many' })).statusCode).toBe(422)
  })

  it('shows the system as a null user', async () => {
    const { collect } = (await admin.get('/logs', { type: 'Category' })).json().data
    expect(collect[0].user).toBeNull()
  })

  it('shows a repayment just made first among the client entries, with the balance before and after', async () => {
    const scope = s.scope()
    const client = s.client('Dilnoza Yusupova')
    // The null actor is what later shows as a null user. The balance goes from 0 to 45000 here,
    // and the repayment of 20000 then leaves 25000.
    scope.tx(() => changeClientBalance(scope, client.id, 45000, null))
    expect((await admin.post(`/clients/reduce/${client.uuid}`, { amount: 20000, datetime: '2025-07-01T10:00:00.000Z' })).statusCode).toBe(200)
    const { collect } = (await admin.get('/logs', { type: 'Client' })).json().data
    expect(collect[0]).toMatchObject({ user: { name: 'Sardor Aliyev' }, event: 'updated', auditable_id: client.id, old_values: { balance: 45000 }, new_values: { balance: 25000 } })
    expect(collect[1]).toMatchObject({ user: null, old_values: { balance: 0 }, new_values: { balance: 45000 } })
  })

  it('orders by the time of the change, not by the order the entries were written in', async () => {
    // Fixes the clock for a single entry and releases it afterwards, so that later code does not
    // run at the fixed time.
    const write = (at: number, name: string) => {
      s.t.ctx.clock.fix(at)
      const scope = s.scope()
      scope.tx(() => audit(scope, { actor: null, event: 'created', kind: 'Attribute', id: 1, after: { name } }))
      s.t.ctx.clock.fix(null)
    }
    // The later time is written first, so time order and insertion order disagree; sorting by
    // newest id would swap the two names.
    write(Date.parse('2030-01-02T10:00:00Z'), 'newer')
    write(Date.parse('2030-01-01T10:00:00Z'), 'older, written later')
    const { collect } = (await admin.get('/logs', { type: 'Attribute', perPage: '2' })).json().data
    expect(collect.map((e: { new_values: { name: string } }) => e.new_values.name)).toEqual(['newer', 'older, written later'])
  })

  it('answers no entry for a type no record has', async () => {
    const { collect, pagination } = (await admin.get('/logs', { type: 'Nothing' })).json().data
    expect([collect, pagination.total]).toEqual([[], 0])
  })

  it('holds no password, hash or token in any entry', async () => {
    await admin.put(`/users/${s.row('users', { phone: '901000003' }).uuid}`, {
      name: 'Jasur Qodirov', phone: '901000003', role_id: s.row('roles', { name: 'Ofitsiant' }).id, password: 'fresh-secret-9',
      is_chef: false, foods: [], chat_id: null, position: '', cash_register_id: null,
    })
    const keys = new Set<string>()
    // Gathers keys at every depth. The truthiness test keeps null out, as typeof null is also
    // 'object'.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk)
      else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) {
          keys.add(key)
          walk(inner)
        }
      }
    }
    const { collect } = (await admin.get('/logs', { perPage: '200' })).json().data
    walk(collect.map((entry: { old_values: unknown; new_values: unknown }) => [entry.old_values, entry.new_values]))
    // Shows that the password change above is among the entries read; without it the next two
    // checks could pass on unrelated ones.
    expect(keys).toContain('password_changed')
    // The lookahead lets password_changed through but still catches password or password_hash.
    expect([...keys].filter((key) => /password(?!_changed)|token|secret|hash/i.test(key))).toEqual([])
    // Searches the values too, as a password stored under a harmless key would slip past the key
    // check.
    expect(JSON.stringify(collect)).not.toContain('fresh-secret-9')
  })

  it.each(['cashier', 'waiter', 'cook'] as const)('refuses the %s', async (who) => {
    expect((await (await s.api(who)).get('/logs')).statusCode).toBe(403)
  })
})

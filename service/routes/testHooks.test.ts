/*
 * Checks the endpoints under /api/__test, which exist only when the app is created with testHooks
 * on. Each test creates its own app in t, because the options differ, and the hook helper posts to
 * whatever app t holds. Ordinary users from serviceKit then look at the effect through the normal
 * endpoints, and direct queries cover what those do not show. Besides the effect, the tests check
 * what must stay as it was: other tenants, other orders and the passwords.
 */
import { randomUUID } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, serviceKit, signIn, tenantHost, type TestApp } from '../testing.ts'

let t: TestApp
// Closes the app the finished test left in t, so a test must assign t before its first request.
afterEach(() => t.app.close())

/**
 * Sends no token: the hooks know the tenant by the host alone. An unknown host answers 401, as the
 * tests below check.
 */
const hook = (path: string, payload: unknown, tenant = 'demo') =>
  t.app.inject({ method: 'POST', url: `/api/__test/${path}`, headers: { 'x-forwarded-host': tenantHost(tenant) }, payload: payload as object })

describe('test hooks', () => {
  it('are not there without POS_TEST_HOOKS', async () => {
    t = createTestApp()
    // With the hooks on, reset takes this same empty body and answers 200, so the 404 tells that
    // the routes are absent, not that the body is wrong.
    for (const path of ['guest-order', 'reset', 'clock', `forget-trail/${randomUUID()}`, 'lost-role', 'client-balance', 'past-shifts', 'audit-entry']) expect((await hook(path, {})).statusCode).toBe(404)
  })

  it('places a guest order as a pending entry without responsible, and tells the terminals', async () => {
    t = createTestApp({ testHooks: true })
    const k = await serviceKit(t)
    // The spy is set just before the request, and the list of calls is compared whole, so the
    // guest order must publish exactly one event.
    const publish = vi.spyOn(t.ctx.realtime, 'publish')
    const half = t.db.prepare("SELECT id FROM item_options WHERE name = '0,5 porsiya'").get() as { id: number }
    const table = k.table('Stol 5')
    // Two of the half-portion option are stored as one: 2 × 0.5 = 1, the quantity expected below.
    // The Kola line has no option and keeps its quantity.
    const res = await hook('guest-order', { table_id: table.id, items: [{ item_id: k.item('Osh', 'Standart').id, quantity: 2, option_id: half.id }, { item_id: k.item('Kola', '0,5 L').id, quantity: 1 }] })
    expect(res.statusCode).toBe(200)
    expect(publish.mock.calls).toEqual([['demo', 'ClientOrder', { table_id: table.id }, null]])
    const shown = (await k.as.cashier('GET', `/orders?table_id=${table.id}`)).json()
    // The order already has an id but no lines and no responsible; what the guest asked for waits
    // under the table's isEmpty.
    expect(shown).toMatchObject({ data: [], responsible: null, order_id: expect.any(Number) })
    expect(shown.table.isEmpty).toMatchObject({
      type: 'new_order',
      responsible: null,
      items: [
        { id: k.item('Osh', 'Standart').id, quantity: 1, price: 36000, is_new: true, in_process: true },
        { id: k.item('Kola', '0,5 L').id, quantity: 1, price: 8000 },
      ],
      client_orders: [{ source: 'guest', user: null }],
    })
    // Whoever takes a guest order over becomes responsible for the table.
    await k.as.cashier('POST', '/orders', { table_id: table.id, order_id: shown.order_id, items: shown.table.isEmpty.items, pendingOrder: shown.table.isEmpty.client_orders })
    // The cashier saved the pending lines under the same order_id, which turns the table from
    // new_order to occupied and puts that cashier's name on it.
    expect((await k.as.cashier('GET', `/orders?table_id=${table.id}`)).json()).toMatchObject({ responsible: 'Malika Sobirova', table: { isEmpty: { type: 'occupied' } } })
    expect((await hook('guest-order', { table_id: table.id, items: [] })).statusCode).toBe(422)
    // A guest too buys bottles whole.
    const bottle = await hook('guest-order', { table_id: table.id, items: [{ item_id: k.item('Kola', '0,5 L').id, quantity: 1.5 }] })
    expect([bottle.statusCode, Object.keys(bottle.json().validation_error)]).toEqual([422, ['items.0.quantity']])
    expect((await hook('guest-order', { table_id: table.id, items: [{ item_id: 1, quantity: 1 }] }, 'nobody')).statusCode).toBe(401)
  })

  it('refuses a guest line whose option makes its stored quantity leave the bounds', async () => {
    t = createTestApp({ testHooks: true })
    const k = await serviceKit(t)
    const half = t.db.prepare("SELECT id FROM item_options WHERE name = '0,5 porsiya'").get() as { id: number }
    const line = (quantity: number) => ({ table_id: k.table('Stol 5').id, items: [{ item_id: k.item('Osh', 'Standart').id, quantity, option_id: half.id }] })
    // The option's amount is changed in the database to push the product over the limit: 600,000 ×
    // 2 = 1,200,000 exceeds 1,000,000, though the quantity sent is itself within bounds.
    t.db.prepare('UPDATE item_options SET amount = 2 WHERE id = ?').run(half.id)
    const tooMany = await hook('guest-order', line(600_000))
    expect(tooMany.statusCode).toBe(422)
    expect(tooMany.json().validation_error).toEqual({ 'items.0.quantity': ['Hisoblangan qiymat 1000000 dan oshib ketadi'] })
    t.db.prepare('UPDATE item_options SET amount = 0.001 WHERE id = ?').run(half.id)
    // At the other end, 0.001 × 0.001 is one millionth, which is refused as not above 0 although
    // both factors are positive.
    const none = await hook('guest-order', line(0.001))
    expect(none.json().validation_error).toEqual({ 'items.0.quantity': ["Qiymat 0 dan katta bo'lsin"] })
    // pluck makes get return the bare count. Neither refusal may leave a pending entry behind.
    expect(t.db.prepare('SELECT COUNT(*) FROM pending_entries').pluck().get()).toBe(0)
  })

  it('fixes the clock and gives it back', async () => {
    t = createTestApp({ testHooks: true })
    // Ten o'clock at +05:00 is 05:00 UTC: the answer gives the moment in UTC, and the app's clock
    // must stand at exactly that moment.
    expect((await hook('clock', { now: '2030-05-01T10:00:00+05:00' })).json().data).toEqual({ now: '2030-05-01T05:00:00.000Z' })
    expect(t.ctx.clock.now()).toBe(Date.parse('2030-05-01T05:00:00Z'))
    expect((await hook('clock', { now: 'Invalid Date' })).statusCode).toBe(422)
    // Null releases the clock. The two readings are taken at slightly different moments, so up to
    // five seconds of difference is accepted.
    await hook('clock', { now: null })
    expect(Math.abs(t.ctx.clock.now() - Date.now())).toBeLessThan(5000)
  })

  it('resets the tenant to its seed, keeping the password and the other tenants', async () => {
    t = createTestApp({ testHooks: true, extraTenants: ['other'] })
    const k = await serviceKit(t)
    // A new floor and an open order are the changes the reset has to undo; both are looked for
    // again afterwards.
    await k.as.admin('POST', '/floors', { uuid: null, name: 'Terrasa' })
    await k.as.cashier('POST', '/orders', { table_id: k.table('Stol 1').id, items: [k.line('Non', '1 dona', 3)] })
    // The number of the other tenant's audit entries serves as the sign that the reset did not
    // touch it.
    const others = () => t.db.prepare("SELECT COUNT(*) AS n FROM audit_entries a JOIN tenants n ON n.id = a.tenant_id WHERE n.name = 'other'").get()
    const before = others()
    // A generated password is known only by its hash: the reset must keep the hashes.
    t.config.demoPassword = null
    expect((await hook('reset', {})).statusCode).toBe(200)
    expect(others()).toEqual(before)
    const names = t.db.prepare("SELECT f.name FROM floors f JOIN tenants n ON n.id = f.tenant_id WHERE n.name = 'demo' ORDER BY f.id").all()
    expect(names).toEqual([{ name: 'Zal' }, { name: 'Ayvon' }, { name: 'VIP' }])
    // The reset ends the old sessions, so a new kit signs in again, while the admin of the first
    // kit gets 401 two lines below.
    const fresh = await serviceKit(t)
    expect((await fresh.as.cashier('GET', `/orders?table_id=${fresh.table('Stol 1').id}`)).json().order_id).toBeNull()
    expect((await k.as.admin('GET', '/floors')).statusCode).toBe(401)
    await expect(signIn(t.app, 'waiter')).resolves.toEqual(expect.any(String))
  })

  it("forgets the trail of one order, its lines and its guests' entries, and of no other order", async () => {
    t = createTestApp({ testHooks: true })
    const k = await serviceKit(t)
    const table = k.table('Stol 5')
    expect((await hook('guest-order', { table_id: table.id, items: [{ item_id: k.item('Kola', '0,5 L').id, quantity: 1 }] })).statusCode).toBe(200)
    // The guest's order is taken over by its id, so that one order gathers entries of all three
    // types: the order, its line and the guest's request.
    const orderId = (await k.as.waiter('GET', `/orders?table_id=${table.id}`)).json().order_id as number
    const saved = await k.as.waiter('POST', '/orders', { table_id: table.id, order_id: orderId, items: [k.line('Osh', 'Standart', 1)], customer_count: 2 })
    expect(saved.statusCode).toBe(200)
    const { uuid } = k.row('orders', { id: orderId })
    // A second order on another table is the control: its trail is kept as read and must be the
    // same after each call.
    const other = (await k.as.waiter('POST', '/orders', { table_id: k.table('Stol 6').id, items: [k.line('Non', '1 dona', 2)] })).json().data.order_uuid as string
    const trail = async (order: string) => (await k.as.admin('GET', `/orders/table/${order}`)).json().data as { auditable_type: string }[]
    const before = await trail(uuid)
    expect(new Set(before.map((entry) => entry.auditable_type))).toEqual(new Set(['Pos\\Order', 'Pos\\OrderItem', 'Pos\\OrderRequest']))
    const untouched = await trail(other)
    expect(untouched.length).toBeGreaterThan(0)

    const res = await hook(`forget-trail/${uuid}`, {})
    expect(res.statusCode).toBe(200)
    // The number dropped must match the trail shown before, so no entry is left over and none of
    // another order is counted.
    expect(res.json().data).toEqual({ dropped: before.length })
    expect(await trail(uuid)).toEqual([])
    expect(await trail(other)).toEqual(untouched)
    // The order itself stays.
    expect((await k.as.waiter('GET', `/orders?table_id=${table.id}`)).json().order_id).toBe(orderId)

    expect((await hook(`forget-trail/${randomUUID()}`, {})).statusCode).toBe(404)
    expect((await hook('forget-trail/not-a-uuid', {})).statusCode).toBe(404)
    // A tenant that does not exist is refused even with a valid order uuid, and the last check
    // confirms that this order's trail is still whole.
    expect((await hook(`forget-trail/${other}`, {}, 'nobody')).statusCode).toBe(401)
    expect(await trail(other)).toEqual(untouched)
  })
})

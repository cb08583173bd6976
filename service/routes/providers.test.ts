/*
 * Calls the provider endpoints as four signed-in roles and checks both the answers and the rows
 * left in the tables. The first group covers the list, the edits and the refusals; the second pays
 * debts off and follows the money through purchases, balance and audit trail. The tests lean on
 * the demo data, where one supplier is owed 190000 and the other nothing. They also need that data
 * fresh for each test: the last one pays a whole debt that earlier tests have already paid.
 */
import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'

const s = useService({ extraTenants: ['other'], signIn: ['admin', 'cashier', 'waiter', 'cook'] })
const { admin, cashier, waiter, cook } = s.as

const provider = (name: string) => s.row<{ id: number; uuid: string; balance: number; deleted_at: number | null }>('providers', { name })
/**
 * Lists the live purchases by date and then id, the order in which a payment is expected to reach
 * them. The id settles two purchases of the same moment.
 */
const paidSums = (providerId: number) =>
  s
    .scope()
    .all<{ price: number; paid_sum: number }>('SELECT price, paid_sum FROM purchases WHERE tenant_id = @tenant_id AND provider_id = @p AND deleted_at IS NULL ORDER BY datetime, id', {
      p: providerId,
    })

/**
 * Adds debt through the real endpoint at a unit price of 1000, so a quantity of 3 leaves 3000
 * owed. The total is worked out from the quantity because a purchase whose total disagrees with
 * its lines is refused.
 */
async function buy(providerId: number, quantity: number, datetime: string): Promise<void> {
  const price = quantity * 1000
  const res = await admin.post('/purchases', { datetime, provider_id: providerId, comment: null, items: [{ id: s.itemId('Un'), quantity, price: 1000 }], price })
  expect(res.statusCode).toBe(200)
}

describe('providers', () => {
  it('lists the demo suppliers by name with what is owed, and their options', async () => {
    const list = (await admin.get('/providers')).json().data
    expect(list.map((row: { name: string }) => row.name)).toEqual(["Go'sht do'koni", 'Ichimliklar ombori'])
    expect(list[0]).toMatchObject({ comment: null, balance: 190000 })
    expect(list[1]).toMatchObject({ balance: 0 })
    // The cashier buys without the providers screen, so reads the options through purchases.
    expect((await cashier.get('/providers/option/providerSelects')).json().data).toEqual(list.map(({ id, name }: { id: number; name: string }) => ({ id, name })))
  })

  it('creates, renames and deletes a provider, each in the trail', async () => {
    const res = await admin.post('/providers', { name: '  Sut fermasi ', comment: 'Har kuni' })
    expect(res.statusCode).toBe(200)
    const { uuid, id } = res.json().data
    // The name was sent with spaces around it and must come back trimmed.
    expect(res.json().data).toMatchObject({ name: 'Sut fermasi', comment: 'Har kuni', balance: 0 })
    expect((await admin.put(`/providers/${uuid}`, { id, uuid, name: 'Sut zavodi', comment: null })).statusCode).toBe(200)
    expect(provider('Sut zavodi').id).toBe(id)
    expect((await admin.delete(`/providers/${uuid}`)).statusCode).toBe(200)
    // A delete only sets `deleted_at`. The row stays, which is why it can still be found by name
    // here.
    expect(provider('Sut zavodi').deleted_at).not.toBeNull()
    const events = s.scope().all<{ event: string }>("SELECT event FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Provider' AND auditable_id = @id ORDER BY id", { id })
    expect(events.map((e) => e.event)).toEqual(['created', 'updated', 'deleted'])
  })

  it('keeps a provider that is still owed money', async () => {
    // This supplier starts with 190000 owed, and that debt is what blocks the delete.
    const res = await admin.delete(`/providers/${provider("Go'sht do'koni").uuid}`)
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toBe('Bu yozuv ishlatilmoqda')
    expect(provider("Go'sht do'koni").deleted_at).toBeNull()
  })

  // The blank name has characters but nothing left after trimming, and the comment is one
  // character over the limit of 2000.
  it.each([
    ['an empty name', { name: '  ' }, 'name'],
    ['a long comment', { name: 'X', comment: 'x'.repeat(2001) }, 'comment'],
  ])('refuses %s', async (_name, body, field) => {
    const res = await admin.post('/providers', body)
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })

  it('refuses another path uuid in the body, another tenant and the waiter', async () => {
    const { uuid, id } = provider("Go'sht do'koni")
    // The uuid in the body is well formed but belongs to no path in this request, so the mismatch
    // itself is refused. The next call sends no uuid, so its 404 comes from the tenant alone.
    expect((await admin.put(`/providers/${uuid}`, { id, uuid: crypto.randomUUID(), name: 'X', comment: null })).statusCode).toBe(422)
    expect((await (await s.api('admin', 'other')).put(`/providers/${uuid}`, { name: 'X', comment: null })).statusCode).toBe(404)
    // One body serves both POST routes: `name` is for creating, `provider_id` and `amount` are for
    // paying. Being valid for each, it leaves the missing permission as the reason for the 403.
    for (const [method, url] of [['GET', '/providers'], ['GET', '/providers/option/providerSelects'], ['POST', '/providers'], ['POST', '/providers/debt/reduce']] as const) {
      expect((await waiter(method, url, method === 'POST' ? { name: 'X', provider_id: id, amount: 1 } : undefined)).statusCode, url).toBe(403)
    }
    expect((await cashier.post('/providers', { name: 'X' })).statusCode).toBe(403)
  })

  it('refuses the cook and the cashier, who hold no provider write pairs, every write', async () => {
    const { uuid, id, balance } = provider("Go'sht do'koni")
    for (const caller of [cook, cashier]) {
      for (const [method, url, body] of [
        ['POST', '/providers', { name: 'X', comment: null }],
        ['PUT', `/providers/${uuid}`, { id, uuid, name: 'X', comment: null }],
        ['DELETE', `/providers/${uuid}`, undefined],
        ['POST', '/providers/debt/reduce', { provider_id: id, amount: 1000 }],
      ] as const) {
        expect((await caller(method, url, body)).statusCode, `${method} ${url}`).toBe(403)
      }
    }
    expect(provider("Go'sht do'koni")).toMatchObject({ name: "Go'sht do'koni", balance, deleted_at: null })
  })
})

describe('paying off a provider', () => {
  it('pays its unpaid purchases oldest first and lowers the balance by the amount', async () => {
    // The two purchases add 3000 and 5000 to a balance of 0, so 8000 is owed. Paying 4000 fills
    // the older one and leaves 1000 for the newer.
    const { id } = provider('Ichimliklar ombori')
    await buy(id, 3, '2026-12-20 10:00:00')
    await buy(id, 5, '2026-12-25 10:00:00')
    // The highest audit id is taken after the two purchases, so the query below sees only what the
    // payment wrote and not the entries of buying.
    const lastEntry = s.scope().get<{ id: number }>('SELECT MAX(id) AS id FROM audit_entries WHERE tenant_id = @tenant_id')!.id
    // The amount is sent as text on purpose: a numeric string is taken like a number, while 'abc'
    // and an empty string are refused further down.
    const res = await admin.post('/providers/debt/reduce', { provider_id: id, amount: '4000' })
    expect(res.statusCode).toBe(200)
    expect(provider('Ichimliklar ombori').balance).toBe(4000)
    // The seeded purchase was paid already; the two new ones take 3000, then 1000.
    expect(paidSums(id).filter((row) => row.price < 10000)).toEqual([
      { price: 3000, paid_sum: 3000 },
      { price: 5000, paid_sum: 1000 },
    ])
    expect(res.json().data).toMatchObject({ id, balance: 4000 })
    // The trail holds the balance before and after, and each purchase it paid.
    const trail = s.scope().all<{ auditable_type: string; old_values: string; new_values: string }>(
      "SELECT auditable_type, old_values, new_values FROM audit_entries WHERE tenant_id = @tenant_id AND id > @after ORDER BY id",
      { after: lastEntry },
    )
    expect(trail.map((row) => [row.auditable_type, JSON.parse(row.old_values), JSON.parse(row.new_values)])).toEqual([
      ['Pos\\Purchase', { paid_sum: 0 }, { paid_sum: 3000 }],
      ['Pos\\Purchase', { paid_sum: 0 }, { paid_sum: 1000 }],
      ['Pos\\Provider', { balance: 8000 }, { balance: 4000 }],
    ])
  })

  it('a part of the debt leaves the rest owed; the same press again is taken while it stays within the debt', async () => {
    const { id, balance } = provider("Go'sht do'koni")
    // Of 190000 this pays 189700, which leaves the 300 checked next.
    expect((await admin.post('/providers/debt/reduce', { provider_id: id, amount: balance - 300 })).statusCode).toBe(200)
    expect(provider("Go'sht do'koni").balance).toBe(300)
    // Amounts count to two decimals, so 300.004 becomes 300.00 and stays within the debt. The same
    // 300 is refused one line later because the balance is then 0.
    expect((await admin.post('/providers/debt/reduce', { provider_id: id, amount: 300.004 })).statusCode).toBe(200)
    expect((await admin.post('/providers/debt/reduce', { provider_id: id, amount: 300 })).statusCode).toBe(422)
    expect(provider("Go'sht do'koni").balance).toBe(0)
  })

  // 190000.01 is the smallest amount above the seeded debt of 190000, so it tests the limit
  // exactly.
  it.each([
    ['more than is owed', 190000.01],
    ['nothing', 0],
    ['an empty amount', ''],
    ['a text', 'abc'],
  ])('refuses %s and pays nothing', async (_name, amount) => {
    const { id, balance } = provider("Go'sht do'koni")
    const res = await admin.post('/providers/debt/reduce', { provider_id: id, amount })
    expect(res.statusCode).toBe(422)
    expect(provider("Go'sht do'koni").balance).toBe(balance)
  })

  it('refuses a second payment of the whole debt', async () => {
    const { id, balance } = provider("Go'sht do'koni")
    expect((await admin.post('/providers/debt/reduce', { provider_id: id, amount: balance })).statusCode).toBe(200)
    expect((await admin.post('/providers/debt/reduce', { provider_id: id, amount: balance })).statusCode).toBe(422)
    expect(provider("Go'sht do'koni").balance).toBe(0)
  })
})

/*
 * Exercises the client routes as the cashier, and as other roles where access is tested: listing,
 * creating and repaying debts. Debts are set up in two ways, directly through owe, or by selling
 * on debt through the order route when the orders themselves matter. After a repayment or a
 * refusal the tests read the database again, so that both the answer and the stored balance are
 * covered. Expected balances are exact, so they depend on what each client owes at the start.
 */
import { describe, expect, it } from 'vitest'
import { changeClientBalance } from '../people/clients.ts'
import { useService } from '../testing.ts'

/**
 * The second tenant has a client of the same name, which lets a test try a real uuid that belongs
 * to someone else.
 */
const s = useService({ extraTenants: ['other'], signIn: ['cashier'] })
const { cashier } = s.as

/**
 * Puts a debt on the client without any order behind it, which is enough where only the balance is
 * tested.
 */
function owe(name: string, amount: number) {
  const scope = s.scope()
  scope.tx(() => changeClientBalance(scope, s.client(name).id, amount, null))
}

describe('GET /clients', () => {
  it('lists every client by name under list', async () => {
    const res = await cashier.get('/clients')
    expect(res.statusCode).toBe(200)
    // The first client's balance is read from the database, since the demo data may let him owe
    // something, while the other two must owe nothing.
    expect(res.json().data.list).toEqual([
      { id: expect.any(Number), uuid: expect.any(String), full_name: 'Aziz Rahimov', phone: '901234567', balance: s.client('Aziz Rahimov').balance },
      { id: expect.any(Number), uuid: expect.any(String), full_name: 'Bekzod Tursunov', phone: '', balance: 0 },
      { id: expect.any(Number), uuid: expect.any(String), full_name: 'Dilnoza Yusupova', phone: '935551122', balance: 0 },
    ])
  })

  it.each([
    ['waiter', 403],
    ['cook', 403],
    ['admin', 200],
  ] as const)('%s → %i', async (who, status) => {
    expect((await (await s.api(who)).get('/clients')).statusCode).toBe(status)
  })
})

describe('POST /clients', () => {
  it('creates a client owing nothing', async () => {
    // The padded name must come back trimmed, and the phone, sent as a number, as text.
    const res = await cashier.post('/clients', { name: ' Nodira ', phone: 901112233 })
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toMatchObject({ full_name: 'Nodira', phone: '901112233', balance: 0 })
  })

  // A number is refused as a name although it is accepted as a phone: only the phone is converted.
  it.each([
    ['no name', { phone: '90' }, 'name'],
    ['a name that is no text', { name: 5 }, 'name'],
  ])('refuses %s', async (_name, body, field) => {
    const res = await cashier.post('/clients', body)
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })

  it('refuses the waiter', async () => {
    expect((await (await s.api('waiter')).post('/clients', { name: 'X' })).statusCode).toBe(403)
  })
})

describe('POST /clients/reduce/{uuid}', () => {
  const at = '2025-07-01T10:00:00.000Z'

  it('records the repayment and lowers the balance, with its audit entry', async () => {
    owe('Dilnoza Yusupova', 45000)
    const { uuid, id } = s.client('Dilnoza Yusupova')
    // The amount is sent as text and must be stored as the number 20000, leaving 45000 - 20000 =
    // 25000.
    const res = await cashier.post(`/clients/reduce/${uuid}`, { uuid, amount: '20000', datetime: at })
    expect(res.statusCode).toBe(200)
    expect(res.json().message).toBe("To'lov qabul qilindi")
    expect(s.client('Dilnoza Yusupova').balance).toBe(25000)
    const scope = s.scope()
    // Exactly one repayment is expected for the whole tenant, so one left behind by another test
    // would break this. The time is stored in milliseconds, hence the parse of the ISO text.
    expect(scope.all('SELECT amount, datetime FROM client_repayments WHERE tenant_id = @tenant_id')).toEqual([{ amount: 20000, datetime: Date.parse(at) }])
    // Takes the newest entry of this client, which is the one of the repayment. The doubled
    // backslash is a single one in the SQL text.
    const entry = scope.get<{ old_values: string; new_values: string }>(
      "SELECT old_values, new_values FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Client' AND auditable_id = @id ORDER BY id DESC LIMIT 1",
      { id },
    )!
    expect([JSON.parse(entry.old_values), JSON.parse(entry.new_values)]).toEqual([{ balance: 45000 }, { balance: 25000 }])
  })

  // The exact messages show which rule refused. 45000.01 is just one hundredth above the debt,
  // 0.004 becomes 0 once rounded, and 1e308 meets the fixed ceiling instead of the comparison with
  // the debt. A time without a zone is refused because it names no definite instant.
  it.each([
    ['more than the balance', { amount: 45000.01 }, 'amount', 'Summa qarzdan oshmasligi kerak'],
    ['zero', { amount: 0 }, 'amount', "Qiymat 0 dan katta bo'lsin"],
    ['a negative amount', { amount: -5 }, 'amount', "Qiymat 0 dan katta bo'lsin"],
    ['an amount that rounds to 0', { amount: 0.004 }, 'amount', "Qiymat 0 dan katta bo'lsin"],
    ['an amount beyond any debt', { amount: 1e308 }, 'amount', 'Qiymat 1000000000000 dan oshmasin'],
    ['an empty amount', { amount: '' }, 'amount', "Bu maydon to'ldirilishi shart"],
    ['an invalid date', { amount: 100, datetime: 'Invalid Date' }, 'datetime', "Noto'g'ri qiymat"],
    ['a date without zone', { amount: 100, datetime: '2025-07-01 10:00:00' }, 'datetime', "Noto'g'ri qiymat"],
    ['another client’s uuid in the body', { amount: 100, uuid: '00000000-0000-4000-8000-000000000000' }, 'uuid', "Noto'g'ri qiymat"],
  ])('refuses %s with 422 and leaves the balance', async (_name, change, field, text) => {
    owe('Dilnoza Yusupova', 45000)
    const { uuid } = s.client('Dilnoza Yusupova')
    // The change is spread last, so a row can replace the uuid or the datetime as well as the
    // amount.
    const res = await cashier.post(`/clients/reduce/${uuid}`, { uuid, datetime: at, ...change })
    expect(res.statusCode).toBe(422)
    expect(res.json().validation_error).toEqual({ [field]: [text] })
    expect(s.client('Dilnoza Yusupova').balance).toBe(45000)
  })

  it('accepts the whole balance once, and a second press no more', async () => {
    owe('Dilnoza Yusupova', 45000)
    const { uuid } = s.client('Dilnoza Yusupova')
    expect((await cashier.post(`/clients/reduce/${uuid}`, { uuid, amount: 45000, datetime: at })).statusCode).toBe(200)
    // The first repayment brought the balance to 0, so the same 45000 now exceeds the debt and is
    // refused as a field error.
    expect((await cashier.post(`/clients/reduce/${uuid}`, { uuid, amount: 45000, datetime: at })).statusCode).toBe(422)
    expect(s.client('Dilnoza Yusupova').balance).toBe(0)
  })

  // The uuids are given as functions because this table is built while tests are collected, before
  // the service can be asked for a client.
  it.each([
    ['another tenant’s client', () => s.client('Dilnoza Yusupova', 'other').uuid, 404],
    ['an unknown uuid', () => '00000000-0000-4000-8000-000000000000', 404],
    ['a path that is no uuid', () => 'undefined', 404],
  ])('answers %s with 404', async (_name, uuid, status) => {
    // The body carries no uuid here, so the path alone decides. A malformed path answers 404 like
    // an unknown client, not 422.
    expect((await cashier.post(`/clients/reduce/${uuid()}`, { amount: 1, datetime: at })).statusCode).toBe(status)
  })

  it('refuses the waiter', async () => {
    const { uuid } = s.client('Dilnoza Yusupova')
    expect((await (await s.api('waiter')).post(`/clients/reduce/${uuid}`, { amount: 1, datetime: at })).statusCode).toBe(403)
  })
})

describe('settling order debts', () => {
  // Sells bottles at 8000 each through the real order route and pays the whole sum as debt, so the
  // order and the client's balance come about together. Two bottles give an order of 16000.
  async function sellOnDebt(clientId: number, quantity: number): Promise<number> {
    const kola = s.itemId('Kola', '0,5 L')
    const price = 8000 * quantity
    const res = await cashier.post('/orders/order/pos_finished', {
      items: [{ id: kola, quantity, price, cost: 8000 }],
      total_price: price,
      payment_type: 'cash',
      payments: [{ type: 'debt', amount: price, client_id: clientId }],
    })
    expect(res.statusCode).toBe(200)
    return res.json().data.order_id
  }

  // Turns the stored 0 or 1 into a boolean; an unknown order id would throw here and fail the
  // test.
  const debtPaid = (orderId: number) =>
    s.scope().get<{ debt_paid: number }>('SELECT debt_paid FROM orders WHERE tenant_id = @tenant_id AND id = @id', { id: orderId })!.debt_paid === 1

  it('settles the oldest unpaid order first and marks it paid once fully settled', async () => {
    const { id, uuid } = s.client('Dilnoza Yusupova')
    // The clock is fixed an hour apart for the two sales, so there is no doubt which order is the
    // older one.
    s.t.ctx.clock.fix(Date.parse('2025-07-01T10:00:00Z'))
    const older = await sellOnDebt(id, 2)
    s.t.ctx.clock.fix(Date.parse('2025-07-01T11:00:00Z'))
    const newer = await sellOnDebt(id, 1)
    // Two bottles and one bottle: 16000 + 8000 = 24000.
    expect(s.client('Dilnoza Yusupova').balance).toBe(24000)

    const repay = (amount: number) => cashier.post(`/clients/reduce/${uuid}`, { uuid, amount, datetime: '2025-07-01T12:00:00Z' })
    // 10000 covers only part of the older order's 16000, so neither order is marked paid.
    expect((await repay(10000)).statusCode).toBe(200)
    expect([debtPaid(older), debtPaid(newer)]).toEqual([false, false])
    // Together with the first 10000 this makes 16000, which settles the older order exactly. Part
    // payments therefore have to add up across repayments.
    expect((await repay(6000)).statusCode).toBe(200)
    expect([debtPaid(older), debtPaid(newer)]).toEqual([true, false])
    // 8000 is still owed, so one hundredth more is refused, and the next line can still repay the
    // exact rest and settle the newer order.
    expect((await repay(8000.01)).statusCode).toBe(422)
    expect((await repay(8000)).statusCode).toBe(200)
    expect([debtPaid(older), debtPaid(newer)]).toEqual([true, true])
    expect(s.client('Dilnoza Yusupova').balance).toBe(0)
  })
})

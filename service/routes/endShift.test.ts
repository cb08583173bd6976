/*
 * Exercises closing a till's shift over HTTP: the cashier sells, the shift is ended with a
 * handed-over sum and a sum left in the till, and the printed report is checked against the till
 * balance and the `shifts` table. The clock stands at nine for the sign-ins and at ten when a test
 * begins, so the printed hours are exact. The sums count on a float of 200000 and on no sales made
 * by an earlier test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_COMPANY_SETTINGS } from '../seed/settings.ts'
import { DEMO_USERS, useService } from '../testing.ts'

const HOUR = 3600_000
let nine: number
// The cashier's sign-in opens today's shift on the main till at nine.
const k = useService({
  signIn: DEMO_USERS,
  // The clock has to stand at nine before the sign-ins, as the shift takes its opening time from
  // it. setHours works in local time, which is also what the report prints.
  arrange: (t) => {
    const today = new Date()
    today.setHours(9, 0, 0, 0)
    nine = today.getTime()
    t.ctx.clock.fix(nine)
  },
})
beforeEach(() => k.t.ctx.clock.fix(nine + HOUR))

const pad = (n: number) => String(n).padStart(2, '0')
const end = (who: 'cashier' | 'admin' | 'waiter' | 'cook', submitted_cash: unknown, cash_left: unknown) =>
  k.as[who]('POST', '/end_shift/end', { submitted_cash, cash_left })

/**
 * The split of the income comes from `payments`: payment_type stays 'cash' even for a card sale,
 * yet the report counts that sale under card.
 */
async function sell(amount: 'cash' | 'card', count: number) {
  const res = await k.as.cashier('POST', '/orders/order/pos_finished', {
    items: [k.line('Non', '1 dona', count)],
    total_price: 4000 * count,
    payment_type: 'cash',
    payments: [{ type: amount, amount: 4000 * count }],
  })
  expect(res.statusCode).toBe(200)
}

describe('POST /end_shift/end', () => {
  it('reports the shift and takes the handed-over cash out of the till', async () => {
    await sell('cash', 5)
    await sell('card', 2)
    k.t.ctx.clock.fix(nine + 8 * HOUR + 30 * 60_000)
    const res = await end('cashier', 20000, 200000)
    expect(res.json()).toMatchObject({ code: 200, message: 'Smena yopildi' })
    const d = new Date(nine)
    // Expected cash is the float plus cash sales: 200000 + 5 × 4000 = 220000. The two card sales
    // add 8000 to the income but nothing to the till. Discrepancy is 20000 + 200000 - 220000 = 0.
    expect(res.json().data).toEqual({
      companySetting: { ...DEMO_COMPANY_SETTINGS, kitchens: expect.any(Array) },
      date: `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`,
      cashier: 'Malika Sobirova',
      hours: '09:00 - 17:30',
      income: { cash: 20000, card: 8000, online: 0, debt: 0, total: 28000 },
      outflow: { purchases: 0, expenses: 0 },
      // The float left in the till is no shortage.
      reconciliation: { cash_left_in_cashier: 200000, expected_cash: 220000, submitted_cash: 20000, discrepancy: 0 },
    })
    expect(k.tillBalance()).toBe(200000)
    const shift = k.t.db.prepare('SELECT opening_float, expected_cash, submitted_cash, cash_left, discrepancy, closed_at FROM shifts ORDER BY id DESC LIMIT 1').get()
    expect(shift).toEqual({ opening_float: 200000, expected_cash: 220000, submitted_cash: 20000, cash_left: 200000, discrepancy: 0, closed_at: nine + 8.5 * HOUR })
  })

  // Discrepancy is handed over plus left, less 220000 expected: 10000 + 200000 gives -10000, 25000
  // + 200000 gives 5000, and 220000 + 0 gives 0.
  it.each([
    ['a shortage', 10000, 200000, -10000],
    ['a surplus', 25000, 200000, 5000],
    ['everything handed over', 220000, 0, 0],
  ])('reports %s as the counted cash against the expected', async (_name, submitted, left, discrepancy) => {
    await sell('cash', 5)
    const res = await end('cashier', submitted, left)
    expect(res.json().data.income.cash).toBe(20000)
    expect(res.json().data.reconciliation).toEqual({ cash_left_in_cashier: left, expected_cash: 220000, submitted_cash: submitted, discrepancy })
    // The till follows the sum declared as left, even when the count does not match.
    expect(k.tillBalance()).toBe(left)
  })

  it('closes an empty shift on a second call', async () => {
    await sell('cash', 5)
    await end('cashier', 20000, 200000)
    k.t.ctx.clock.fix(nine + 9 * HOUR)
    // No sign-in reopens the till here: the call itself ends with a second closed shift, whose
    // float is the 200000 the first one left.
    const again = await end('admin', 0, 200000)
    expect(again.statusCode).toBe(200)
    expect(again.json().data).toMatchObject({
      cashier: 'Sardor Aliyev',
      income: { cash: 0, card: 0, online: 0, debt: 0, total: 0 },
      reconciliation: { expected_cash: 200000, discrepancy: 0 },
    })
    const today = k.t.db.prepare('SELECT closed_at IS NOT NULL AS closed, opening_float FROM shifts WHERE opened_at >= ? ORDER BY id').all(nine)
    expect(today).toEqual([
      { closed: 1, opening_float: 200000 },
      { closed: 1, opening_float: 200000 },
    ])
  })

  it.each([
    ['waiter', 0, 0, 403],
    ['cook', 0, 0, 403],
    ['cashier', -1, 0, 422],
    ['cashier', 0, 'lots', 422],
    ['cashier', undefined, 0, 422],
  ] as const)('answers %s with %s and %s → %i', async (who, submitted, left, status) => {
    expect((await end(who, submitted, left)).statusCode).toBe(status)
    // A refused call, whether for the role or for the amounts, leaves the cash where it was.
    expect(k.tillBalance()).toBe(200000)
  })
})

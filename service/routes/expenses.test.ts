/*
 * Exercises expenses through the API and checks three places that must agree: the expense row, its
 * cash rows in `transactions` and the balance of the main till. An expense paid by the 'cashier'
 * moves cash at once and shows in the outflow of the shift, while an 'other' one waits unpaid.
 * Most checks compare the till before and after a call, so the balance must be read at the right
 * moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'

const HOUR = 3600_000
let nine: number
// The cashier's and the admin's sign-ins open today's shift on the main till at nine.
const s = useService({
  signIn: ['admin', 'cashier', 'waiter'],
  // Fixed before the sign-ins, so the shift they open starts at nine local time.
  arrange: (t) => {
    const today = new Date()
    today.setHours(9, 0, 0, 0)
    nine = today.getTime()
    t.ctx.clock.fix(nine)
  },
})
const { admin, cashier, waiter } = s.as
beforeEach(() => s.t.ctx.clock.fix(nine + HOUR))

const typeId = (name: string) => s.row<{ id: number }>('expense_types', { name }).id
/**
 * Reads the row straight from the table, deleted ones included, which lets the delete test look at
 * deleted_at.
 */
const expense = (uuid: string) => s.row<{ id: number; amount: number; paid_sum: number; payment_source: string; deleted_at: number | null }>('expenses', { uuid })
/**
 * Oldest first, so a payment comes before the row that reverses it.
 */
const cashRows = (id: number) =>
  s.scope().all<{ amount: number; cash_register_id: number | null; payment_source: string }>(
    "SELECT amount, cash_register_id, payment_source FROM transactions WHERE tenant_id = @tenant_id AND transactionable_type = 'expense' AND transactionable_id = @id ORDER BY id",
    { id },
  )

/**
 * A valid body by default. `extra` is spread last, so a test can replace a field, also with null.
 * The typeId lookup needs a running service, which is why this is a function.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  datetime: '2026-12-31 23:40:00',
  expense_type_id: typeId("Kommunal to'lovlar"),
  amount: 50000,
  payment_source: 'cashier',
  comment: 'Svet',
  ...extra,
})

/**
 * The answer's body is passed as the message of the check, so a refused creation shows its
 * validation error.
 */
async function created(extra: Record<string, unknown> = {}, who = admin): Promise<string> {
  const res = await who.post('/expenses', body(extra))
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data.uuid
}

/**
 * The zeros are a count that does not matter: callers read the outflow and the expected cash,
 * which do not depend on the sums handed over.
 */
const endShift = async () => (await cashier.post('/end_shift/end', { submitted_cash: 0, cash_left: 0 })).json().data

describe('expenses', () => {
  it('pays a "cashier" expense at once from the till and counts it in the shift\'s outflow', async () => {
    const till = s.tillBalance()
    const uuid = await created()
    expect(expense(uuid)).toMatchObject({ amount: 50000, paid_sum: 50000, payment_source: 'cashier' })
    expect(s.tillBalance()).toBe(till - 50000)
    const tillId = s.row<{ id: number }>('cash_registers', { name: 'Asosiy kassa' }).id
    // The two payment sources are different words: 'cashier' on the expense becomes 'cash' on the
    // transaction, which also names the till it left.
    expect(cashRows(expense(uuid).id)).toEqual([{ amount: 50000, cash_register_id: tillId, payment_source: 'cash' }])

    s.t.ctx.clock.fix(nine + 2 * HOUR)
    const report = await endShift()
    expect(report.outflow).toEqual({ purchases: 0, expenses: 50000 })
    expect(report.reconciliation.expected_cash).toBe(till - 50000)
    // The float less what the till paid out: nothing was sold.
    const shift = s.scope().get<{ opening_float: number }>('SELECT opening_float FROM shifts WHERE tenant_id = @tenant_id ORDER BY id DESC LIMIT 1')!
    // With a float of 200000 and no sales this is 200000 + 0 - 50000 = 150000.
    expect(report.reconciliation.expected_cash).toBe(shift.opening_float + report.income.cash - report.outflow.expenses)
  })

  it('keeps an "other" expense unpaid, out of the till and the outflow, waiting in the transactions list', async () => {
    const till = s.tillBalance()
    const uuid = await created({ payment_source: 'other', amount: 120000 })
    expect(expense(uuid)).toMatchObject({ paid_sum: 0, payment_source: 'other' })
    expect(s.tillBalance()).toBe(till)
    // The seed holds a waiting expense too, so index 0 also shows that the new one is listed
    // first. The list calls the amount `price`.
    const waiting = (await admin.get('/transactions/list/waiting-list', { type: 'expense' })).json().data
    expect(waiting[0]).toMatchObject({ id: expense(uuid).id, uuid, price: 120000, paid_sum: 0, type: { name: "Kommunal to'lovlar" } })
    expect((await endShift()).outflow).toEqual({ purchases: 0, expenses: 0 })
  })

  it('lists pages newest first with the local date-time and the type; a late-evening expense keeps its day', async () => {
    const uuid = await created({ payment_source: 'other' })
    const res = await admin.get('/expenses', { perPage: '1', page: '1' })
    const page = res.json().data.expenses
    // Two expenses in all, the new one and the seeded one, so one per page makes two pages.
    expect(page).toMatchObject({ total: 2, current_page: 1, per_page: 1, last_page: 2 })
    // The whole row is pinned: a field added to the list fails here. `price` repeats `amount`, and
    // the date comes back as local text with the day first.
    expect(page.data).toEqual([
      {
        id: expense(uuid).id,
        uuid,
        datetime: '31.12.2026 23:40',
        expense_type_id: typeId("Kommunal to'lovlar"),
        type: { name: "Kommunal to'lovlar" },
        amount: 50000,
        comment: 'Svet',
        payment_source: 'other',
        price: 50000,
        paid_sum: 0,
      },
    ])
    // The demo's waiting expense is the second.
    expect((await admin.get('/expenses', { perPage: '1', page: '2' })).json().data.expenses.data[0]).toMatchObject({ amount: 300000, paid_sum: 0 })
  })

  it('edits keep the source; a raise of a till expense is paid from the till, an amount below what is paid is refused', async () => {
    const uuid = await created()
    // Read after the creation, so the first 50000 is already out and the checks below see just the
    // effect of the edit.
    const till = s.tillBalance()
    // Sends 'other' on purpose: the edit has to go through with the stored 'cashier' unchanged.
    const edit = { id: expense(uuid).id, uuid, datetime: '2026-12-30 08:00:00', expense_type_id: typeId('Maosh'), amount: 70000, comment: null, payment_source: 'other' }
    expect((await admin.put(`/expenses/${uuid}`, edit)).statusCode).toBe(200)
    expect(expense(uuid)).toMatchObject({ amount: 70000, paid_sum: 70000, payment_source: 'cashier' })
    // Only the raise is paid: 70000 - 50000 = 20000.
    expect(s.tillBalance()).toBe(till - 20000)

    // By now 70000 is paid, so 10000 would leave the expense overpaid. The refusal names the
    // amount and leaves the row as it was.
    const lower = await admin.put(`/expenses/${uuid}`, { ...edit, amount: 10000 })
    expect(lower.statusCode).toBe(422)
    expect(Object.keys(lower.json().validation_error)).toEqual(['amount'])
    expect(expense(uuid).amount).toBe(70000)
  })

  it('a delete puts the cash it took back into the till', async () => {
    const till = s.tillBalance()
    const uuid = await created()
    expect((await admin.delete(`/expenses/${uuid}`)).statusCode).toBe(200)
    expect(s.tillBalance()).toBe(till)
    expect(expense(uuid).deleted_at).not.toBeNull()
    // The payment is not erased: a second row of -50000 cancels it, so the history stays and the
    // shift's outflow comes to 0.
    expect(cashRows(expense(uuid).id).map((row) => row.amount)).toEqual([50000, -50000])
    expect((await endShift()).outflow.expenses).toBe(0)
    // A deleted expense is no longer found by its uuid, so its cash cannot be put back twice.
    expect((await admin.delete(`/expenses/${uuid}`)).statusCode).toBe(404)
  })

  // Each case spoils one field of a valid body, and the check on the error keys demands exactly
  // that field, so a second complaint would fail the test.
  it.each([
    ['no date', { datetime: null }, 'datetime'],
    ['a date that is no date', { datetime: 'Invalid Date' }, 'datetime'],
    ['no type', { expense_type_id: null }, 'expense_type_id'],
    ['an unknown type', { expense_type_id: 999999 }, 'expense_type_id'],
    ['a negative amount', { amount: -1 }, 'amount'],
    ['an amount beyond money', { amount: 1e13 }, 'amount'],
    ['an amount that is no number', { amount: 'abc' }, 'amount'],
    ['an unknown source', { payment_source: 'safe' }, 'payment_source'],
    ['a comment too long', { comment: 'x'.repeat(2001) }, 'comment'],
  ])('refuses %s and moves no cash', async (_name, extra, field) => {
    const till = s.tillBalance()
    const res = await admin.post('/expenses', body(extra))
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
    expect(s.tillBalance()).toBe(till)
  })

  it('accepts an amount of 0 and rounds an amount as money', async () => {
    // The source here is 'cashier', so an amount of zero passes the path that pays from the till
    // too.
    expect(expense(await created({ amount: 0 }))).toMatchObject({ amount: 0, paid_sum: 0 })
    // Numeric text is accepted and rounded to two decimals: '1200.456' becomes 1200.46.
    expect(expense(await created({ amount: '1200.456', payment_source: 'other' }))).toMatchObject({ amount: 1200.46 })
  })

  it('keeps an expense type while an expense names it', async () => {
    const uuid = await created({ expense_type_id: typeId('Transport') })
    const refused = await admin.delete(`/expense_types/${typeId('Transport')}`)
    expect(refused.statusCode).toBe(422)
    expect(refused.json().message).toBe('Bu yozuv ishlatilmoqda')
    // Deleting the expense frees its type: a deleted expense still has its row but no longer
    // counts as a use.
    await admin.delete(`/expenses/${uuid}`)
    expect((await admin.delete(`/expense_types/${typeId('Transport')}`)).statusCode).toBe(200)
  })

  it('lets the cashier read and create but not change; refuses the waiter every read and write', async () => {
    const uuid = await created({}, cashier)
    expect((await cashier.get('/expenses')).statusCode).toBe(200)
    expect((await cashier.put(`/expenses/${uuid}`, body())).statusCode).toBe(403)
    expect((await cashier.delete(`/expenses/${uuid}`)).statusCode).toBe(403)
    // Read after the cashier's expense, which has already taken its 50000 out.
    const till = s.tillBalance()
    for (const res of [
      await waiter.get('/expenses'),
      await waiter.post('/expenses', body()),
      await waiter.put(`/expenses/${uuid}`, body()),
      await waiter.delete(`/expenses/${uuid}`),
      await waiter.post('/expense_types', { name: 'Kommunal' }),
    ]) {
      expect(res.statusCode).toBe(403)
    }
    expect(s.tillBalance()).toBe(till)
    // The waiter's delete aimed at a real expense, so this shows that the refusal came before the
    // write.
    expect(expense(uuid).deleted_at).toBeNull()
  })
})

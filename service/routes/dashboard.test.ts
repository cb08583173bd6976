/*
 * Trades one known day through the real order and purchase endpoints, then compares each dashboard
 * figure with sums the test worked out itself. tradeKnownDay performs the writes and returns the
 * amounts it used, so expectations rest on the catalogue's prices instead of fixed totals. The
 * clock is fixed before any trade, because orders take their time from it and the dashboard uses
 * it for today and the current month. The later groups check the hourly forecast, which parts a
 * role may read and which periods are refused.
 */
import { describe, expect, it } from 'vitest'
import { randomUUID } from 'node:crypto'
import { DEMO_USERS, useService, type ServiceHandle } from '../testing.ts'

// The dashboard's figures after a known day of trade, each compared with what the test itself did.
// The clock stands on a day far from the seed's own history, so only the test's writes count.

const DAY = new Date(2030, 2, 12, 10, 0).getTime() // a Tuesday, 10:00 local
/**
 * The same day as DAY, in the form the queries take; the two have to change together.
 */
const TODAY = '2030-03-12'

/**
 * Two tests below both trade the known day and each expects one dine-in order, so they rely on
 * every test starting with data of its own.
 */
const k = useService({ signIn: DEMO_USERS, arrange: (t) => t.ctx.clock.fix(DAY) })

/**
 * Reads the cost as it stands when called, so it has to run after the trades it is compared with.
 */
const unitCost = (k: ServiceHandle, id: number) =>
  (k.t.db.prepare('SELECT cost FROM items WHERE id = ?').get(id) as { cost: number }).cost

/** An expense as the expenses screen would store it, written straight into the tenant's rows. */
function storeExpense(k: ServiceHandle, typeName: string, amount: number, at: number): void {
  const scope = k.scope()
  const type = k.row<{ id: number }>('expense_types', { name: typeName })
  // The scope supplies tenant_id, which is why it is missing from the values. One time serves as
  // the expense's date and both stamps. paid_sum stays 0, and the month's figures still count the
  // full amount.
  scope.insert(
    `INSERT INTO expenses (tenant_id, uuid, datetime, expense_type_id, amount, paid_sum, payment_source, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @at, @type, @amount, 0, 'other', @at, @at)`,
    { uuid: randomUUID(), at, type: type.id, amount },
  )
}

/**
 * Names in id order, which is also the order the dashboard's expense list is expected to follow.
 */
function expenseTypeNames(k: ServiceHandle): string[] {
  return (k.t.db.prepare('SELECT name FROM expense_types ORDER BY id').all() as { name: string }[]).map((row) => row.name)
}

/**
 * What the trade did, in the terms the assertions need. The prices under lines are for one unit,
 * so a test multiplies them by the quantity sold, and expenses pairs a type's name with its
 * amount.
 */
interface KnownDay {
  dineIn: { sub_total: number; fee: number; total: number; cash: number; debt: number }
  takeAway: { total: number; card: number; debt: number }
  lines: { oshStandart: number; oshKatta: number; kola: number; non: number }
  purchase: number
  expenses: [string, number][]
}

/**
 * A dine-in order of three guests served by the waiter with the 10 % fee (cash and debt), a
 * take-away paid by card and debt, a cancelled take-away, a purchase and two expenses.
 */
async function tradeKnownDay(k: ServiceHandle): Promise<KnownDay> {
  // Each step is done by a role that is allowed it: the waiter opens the table and so earns the
  // fee, the cashier closes orders, and the admin cancels and purchases.
  const { waiter, cashier, admin } = k.as
  const stol = k.table('Stol 2')
  // Two standard and one large portion, plus three drinks. The take-away sells one more standard
  // portion, which makes three for the day.
  const dineLines = [k.line('Osh', 'Standart', 2), k.line('Osh', 'Katta', 1), k.line('Kola', '0,5 L', 3)]
  expect((await waiter.post('/orders', { table_id: stol.id, items: dineLines, customer_count: 3, additionalService: {} })).statusCode).toBe(200)
  // The open order is read back for its id and its lines, which the closing request must send.
  const shown = (await cashier.get('/orders', { table_id: String(stol.id) })).json()
  // Prices are added without multiplying by quantity because a line's price already covers all its
  // units.
  const sub_total = dineLines.reduce((sum, line) => sum + (line.price as number), 0)
  const fee = Math.round(sub_total * 0.1)
  const total = sub_total + fee
  const aziz = k.client('Aziz Rahimov')
  // Splits the total into 30000 of debt and the rest in cash, so the two payments add up to
  // exactly the total.
  const dineIn = { sub_total, fee, total, cash: total - 30000, debt: 30000 }
  const finished = await cashier.post('/orders/order/finished', {
    order_id: shown.order_id, table_id: stol.id, sub_total, service_fee: fee, total_price: total, payment_type: 'cash',
    items: shown.data, customer_count: 3, additionalService: {}, pendingOrder: [],
    payments: [{ type: 'cash', amount: dineIn.cash, client_id: null }, { type: 'debt', amount: dineIn.debt, client_id: aziz.id }],
  })
  expect(finished.statusCode).toBe(200)

  const awayLines = [k.line('Non', '1 dona', 2), k.line('Osh', 'Standart', 1)]
  const awayTotal = awayLines.reduce((sum, line) => sum + (line.price as number), 0)
  const takeAway = { total: awayTotal, card: awayTotal - 5000, debt: 5000 }
  // payment_type says cash although the payments are card and debt. The day's totals are expected
  // to follow the payments, so nothing from this order may land in the cash figure.
  const away = await cashier.post('/orders/order/pos_finished', {
    items: awayLines, total_price: awayTotal, payment_type: 'cash',
    payments: [{ type: 'card', amount: takeAway.card }, { type: 'debt', amount: takeAway.debt, client_id: aziz.id }],
  })
  expect(away.statusCode).toBe(200)

  // Sold, then cancelled: it leaves every figure.
  const cancelled = await cashier.post('/orders/order/pos_finished', {
    items: [k.line('Kola', '1,5 L', 4)], total_price: k.item('Kola', '1,5 L').price * 4, payment_type: 'cash',
    payments: [{ type: 'cash', amount: k.item('Kola', '1,5 L').price * 4 }],
  })
  // The sale answers with an order id while the delete takes a uuid, so the row is looked up in
  // between.
  const cancelledUuid = k.row<{ uuid: string }>('orders', { id: cancelled.json().data.order_id }).uuid
  expect((await admin.delete(`/orders/${cancelledUuid}`)).statusCode).toBe(200)

  const mineral = k.item('Mineral suv', '0,5 L')
  // Ten units at 2100 give the 21000 sent as the purchase's total. It counts in the month's
  // figures only.
  const bought = await admin.post('/purchases', {
    datetime: `${TODAY} 09:00:00`, provider_id: null, comment: null, items: [{ id: mineral.id, quantity: 10, price: 2100 }], price: 21000,
  })
  expect(bought.statusCode).toBe(200)

  const [rent, other] = expenseTypeNames(k)
  // An hour before DAY, thus 09:00 on the same date. The next expense falls on the first of the
  // month, to show that the whole month counts and not just the day.
  storeExpense(k, rent!, 150000, DAY - 3600_000)
  storeExpense(k, other!, 40000, new Date(2030, 2, 1, 8).getTime())
  // Another month's expense stays out of this month.
  storeExpense(k, other!, 99000, new Date(2030, 1, 27, 8).getTime())

  return {
    dineIn,
    takeAway,
    lines: {
      oshStandart: k.item('Osh', 'Standart').price,
      oshKatta: k.item('Osh', 'Katta').price,
      kola: k.item('Kola', '0,5 L').price,
      non: k.item('Non', '1 dona').price,
    },
    purchase: 21000,
    expenses: [[rent!, 150000], [other!, 40000]],
  }
}

describe('GET /dashboard after a known day', () => {
  // All assertions read a single answer, so the parts also have to agree with each other, until
  // the month endpoints are asked separately at the end.
  it('totals the tenders, orders, guests, dishes, fees, earnings and the month as the writes made them', async () => {
    const done = await tradeKnownDay(k)
    const res = await k.as.admin.get('/dashboard', { is_ranged: '0', date: TODAY })
    expect(res.statusCode).toBe(200)
    const data = res.json().data

    // Debt adds up over both orders, 30000 + 5000 = 35000. Only the dine-in order's three guests
    // are counted, and the cancelled take-away appears in neither the cash nor the count.
    expect(data.dayProfit).toEqual({
      total_cash: done.dineIn.cash,
      total_card: done.takeAway.card,
      total_online: 0,
      total_debt: done.dineIn.debt + done.takeAway.debt,
      restaurant_order_count: 1,
      take_away_count: 1,
      free_order_count: 0,
      total_customers: 3,
    })

    const osh = { standart: k.item('Osh', 'Standart').id, katta: k.item('Osh', 'Katta').id }
    const kola = k.item('Kola', '0,5 L').id
    const non = k.item('Non', '1 dona').id
    const rows = data.soldItemRegister as { item: { id: number; cost: number }; type: string; item_group_id: number; sold_quantity: number; used_quantity: number; income: number; cost: number; food_cost: number }[]
    // Keyed by item id, as the order of the rows is not part of what is tested.
    const byItem = new Map(rows.map((row) => [row.item.id, row]))
    // Two sizes of the dish, one drink and the bread. The larger bottle was sold only in the
    // cancelled order and must not add a fifth row.
    expect(rows).toHaveLength(4)
    // Each size of the dish is a row of its own, under one group, costed by its recipe.
    expect(byItem.get(osh.standart)).toMatchObject({ type: 'food', sold_quantity: 3, used_quantity: 0, income: 3 * done.lines.oshStandart, cost: 0, food_cost: 3 * unitCost(k, osh.standart) })
    expect(byItem.get(osh.katta)).toMatchObject({ type: 'food', sold_quantity: 1, used_quantity: 0, income: done.lines.oshKatta, cost: 0, food_cost: unitCost(k, osh.katta) })
    expect(byItem.get(osh.standart)!.item_group_id).toBe(byItem.get(osh.katta)!.item_group_id)
    // Items are costed by what left stock at its cost of the moment.
    expect(byItem.get(kola)).toMatchObject({ type: 'item', sold_quantity: 3, used_quantity: 3, income: 3 * done.lines.kola, cost: 3 * 5500, food_cost: 0 })
    // Two pieces at a cost of 2500 give 5000.
    expect(byItem.get(non)).toMatchObject({ type: 'item', sold_quantity: 2, used_quantity: 2, income: 2 * done.lines.non, cost: 2 * 2500 })

    // 8 of the 10 % go to the waiter, 2 to the dish wash.
    const waiterShare = Math.round(done.dineIn.fee * 0.8)
    // The wash share is what remains after the waiter's is rounded, so the two always add up to
    // the fee: 1003 would split into 802 and 201. The fee is credited to the waiter who opened the
    // order, not the cashier who closed it.
    expect(data.serviceStat).toEqual({
      percentage: { waiter: waiterShare, wash: done.dineIn.fee - waiterShare },
      person: { waiter: 0, wash: 0 },
      additionalService: [],
      earnings: [{ author: { id: k.row('users', { phone: '901000003' }).id, name: 'Jasur Qodirov' }, earned: waiterShare, customer_count: 3 }],
      total_service: done.dineIn.fee,
    })

    // Income takes each order's full total, with the fee and the part left as debt included.
    const income = done.dineIn.total + done.takeAway.total
    const expense = done.expenses.reduce((sum, [, amount]) => sum + amount, 0)
    // The expenses come to 150000 + 40000 = 190000, so with the purchase the profit is income less
    // 211000.
    expect(data.monthlyFinalStats).toEqual({ income, expense, purchase: done.purchase, profit: income - expense - done.purchase })
    // Type ids may be any number, but names, amounts and their order have to match.
    expect(data.expenseTypeStats).toEqual({
      total: expense,
      expenses: done.expenses.map(([name, amount]) => ({ type: { id: expect.any(Number), name }, amount })),
    })
    // Compared with the balances in the database at this moment, so the test need not know what
    // the seed put in the tills.
    expect(data.cashRegisters).toEqual(
      (k.t.db.prepare('SELECT id, name, balance FROM cash_registers WHERE deleted_at IS NULL ORDER BY id').all() as object[]),
    )
    // Both orders were opened at 10:00.
    expect(data.predictions.x).toEqual(Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0')))
    // The dine-in order and the take-away. The cancelled sale was also made at 10:00 and must not
    // raise this to 3; the sum on the next line shows that no other hour has orders.
    expect(data.predictions.y[10]).toBe(2)
    expect(data.predictions.y.reduce((a: number, b: number) => a + b, 0)).toBe(2)

    // The month endpoints give the same month.
    expect((await k.as.admin.get('/dashboard/monthly_profit', { month: '2030-03-01' })).json().data).toEqual(data.monthlyFinalStats)
    expect((await k.as.admin.get('/dashboard/monthly_expense_types', { month: '2030-03-01' })).json().data).toEqual(data.expenseTypeStats)
    // February holds just the 99000 expense dated the 27th, so its profit is 0 - 99000.
    expect((await k.as.admin.get('/dashboard/monthly_profit', { month: '2030-02-01' })).json().data).toEqual({ income: 0, expense: 99000, purchase: 0, profit: -99000 })
  })

  // The trade is on the 12th. A range of the 11th to the 12th has to include it, which shows that
  // the last day counts in full, and a range of the 10th to the 11th has to miss it.
  it('reads today without a query, a range of days by both ends, and nothing of a quiet day', async () => {
    await tradeKnownDay(k)
    const today = (await k.as.admin.get('/dashboard')).json().data
    const ranged = (await k.as.admin.get('/dashboard', { is_ranged: '1', 'date_range[]': ['2030-03-11', '2030-03-12'] })).json().data
    expect(ranged.dayProfit).toEqual(today.dayProfit)
    expect(ranged.soldItemRegister).toEqual(today.soldItemRegister)
    expect(today.dayProfit.restaurant_order_count).toBe(1)

    const quiet = (await k.as.admin.get('/dashboard', { is_ranged: '1', 'date_range[]': ['2030-03-10', '2030-03-11'] })).json().data
    expect(quiet.soldItemRegister).toEqual([])
    expect(quiet.dayProfit).toMatchObject({ total_cash: 0, total_card: 0, total_debt: 0, restaurant_order_count: 0, take_away_count: 0, total_customers: 0 })
    expect(quiet.serviceStat).toMatchObject({ earnings: [], total_service: 0 })
    // The month is the current one whatever period is asked.
    expect(quiet.monthlyFinalStats).toEqual(today.monthlyFinalStats)
  })

  it('forecasts each hour from the four weeks before the period', async () => {
    const { cashier } = k.as
    // Two sales at 09:xx a week and two weeks back, one at 15:xx five weeks back (outside the four weeks).
    for (const [daysBack, hour] of [[7, 9], [14, 9], [35, 15]] as const) {
      // Moves the clock back so that each sale is stamped in the past: 5 March, 26 February and 5
      // February. Four weeks before 12 March begin on 12 February, which leaves the last one out.
      // A day number below 1 is fine, as Date carries it into the month before.
      k.t.ctx.clock.fix(new Date(2030, 2, 12 - daysBack, hour, 30).getTime())
      const line = k.line('Non', '1 dona', 1)
      expect((await cashier.post('/orders/order/pos_finished', { items: [line], total_price: line.price, payment_type: 'cash', payments: [{ type: 'cash', amount: line.price }] })).statusCode).toBe(200)
    }
    // The clock returns to the known day before any forecast is read.
    k.t.ctx.clock.fix(DAY)
    const day = (await k.as.admin.get('/dashboard', { is_ranged: '0', date: TODAY })).json().data.predictions
    // The raw value is about 0.071, so the forecast is rounded to one decimal.
    expect(day.predictionY[9]).toBe(0.1) // 2 ÷ 28 × 1 day
    expect(day.predictionY[15]).toBe(0)
    // Shows that rounding comes after multiplying by the days: seven times an already rounded 0.1
    // would give 0.7.
    const week = (await k.as.admin.get('/dashboard', { is_ranged: '1', 'date_range[]': ['2030-03-12', '2030-03-18'] })).json().data.predictions
    expect(week.predictionY[9]).toBe(0.5) // 2 ÷ 28 × 7 days
  })
})

describe('what each pair lets a user read', () => {
  it('gives a user with only the cashier part the tills, the day totals and the order chart, nothing else', async () => {
    const res = await k.as.cashier.get('/dashboard')
    expect(res.statusCode).toBe(200)
    // A part the user may not read is left out of the answer altogether. The month endpoints have
    // no other part to show, so they answer 403.
    expect(Object.keys(res.json().data).sort()).toEqual(['cashRegisters', 'dayProfit', 'predictions'])
    expect((await k.as.cashier.get('/dashboard/monthly_profit', { month: '2030-03-01' })).statusCode).toBe(403)
    expect((await k.as.cashier.get('/dashboard/monthly_expense_types', { month: '2030-03-01' })).statusCode).toBe(403)
  })

  it('gives every part to a user holding every pair, and refuses a user without the dashboard', async () => {
    const all = (await k.as.admin.get('/dashboard')).json().data
    // Together with the cashier's three parts this fixes the full set of seven, so a new part has
    // to be added here too.
    expect(Object.keys(all).sort()).toEqual(['cashRegisters', 'dayProfit', 'expenseTypeStats', 'monthlyFinalStats', 'predictions', 'serviceStat', 'soldItemRegister'])
    expect((await k.as.waiter.get('/dashboard')).statusCode).toBe(403)
  })
})

describe('the period a query names', () => {
  // Covers the shape of the query as well as its dates. A single date_range[] value arrives as one
  // day, not a pair. 30 February has the right form, but Date would roll it over to 2 March, so it
  // must be refused and not quietly shifted.
  it.each([
    ['a range without its days', { is_ranged: '1' }],
    ['a range of one day', { is_ranged: '1', 'date_range[]': '2030-03-12' }],
    ['a range whose end comes first', { is_ranged: '1', 'date_range[]': ['2030-03-12', '2030-03-01'] }],
    ['a range longer than a year', { is_ranged: '1', 'date_range[]': ['2028-01-01', '2030-03-01'] }],
    ['a day that does not exist', { is_ranged: '0', date: '2030-02-30' }],
    ['a day in another form', { is_ranged: '0', date: '12.03.2030' }],
    ['a range flag that is no flag', { is_ranged: 'yes' }],
  ])('refuses %s with a 422', async (_name, query) => {
    const res = await k.as.admin.get('/dashboard', query)
    expect(res.statusCode).toBe(422)
  })

  // The month is named by a full date such as 2030-03-01. The first row has that form but a
  // thirteenth month, the second has no date form at all.
  it.each([
    ['/dashboard/monthly_profit', { month: '2030-13-01' }],
    ['/dashboard/monthly_expense_types', { month: 'March' }],
  ])('refuses a month that is no day on %s', async (url, query) => {
    expect((await k.as.admin.get(url, query)).statusCode).toBe(422)
  })
})

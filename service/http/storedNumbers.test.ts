// Every write that stores a count, quantity or amount refuses one that would be stored outside
// the shared limits (rounded as stored), and one whose worked-out values would leave them, with a
// 422 on the field and nothing written.
import { describe, expect, it } from 'vitest'
import { DEMO_USERS, useService, type Api, type DemoUserKey } from '../testing.ts'

/**
 * One service is shared by the whole file, with the demo users signed in. Its lookups (table,
 * line, row) are called from inside the body builders, so those must run within a test.
 */
const k = useService({ signIn: DEMO_USERS })

const auditCount = () => k.scope().get<{ n: number }>('SELECT COUNT(*) AS n FROM audit_entries WHERE tenant_id = @tenant_id')!.n

/** A save of Stol 1 with these lines. */
const saveTable = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  table_id: k.table('Stol 1').id,
  items,
  customer_count: 2,
  additionalService: {},
  ...extra,
})

/**
 * The sale totals 4000. A case that pays 4000 in cash already covers it, so a further card entry
 * of 0.004 is refused for its own size and not for a missing sum.
 */
const takeAway = (payments: unknown[]) => ({ items: [k.line('Non', '1 dona', 1)], total_price: 4000, payment_type: 'cash', payments })

/**
 * An acceptable starting point: shares of 3 and 7 and no fixed fees. The change is spread last, so
 * a case overrides just the fields it is about.
 */
const feeBody = (change: Record<string, unknown>) => ({
  wash_dish_percentage: 3,
  waiter_work_percentage: 7,
  is_percentage: true,
  is_person: false,
  wash_dish_price: 0,
  waiter_work_price: 0,
  ...change,
})

/**
 * The variant's fields are spread after the defaults, so a case replaces one number, such as price
 * or cost, while the rest of the item stays acceptable.
 */
const group = (variant: Record<string, unknown>) => ({
  name: 'Chuchvara',
  category_id: k.row('categories', { name: 'Issiq taomlar' }).id,
  type: 'food',
  ingredients: [],
  active: true,
  items: [{ id: null, name: null, size: 'Standart', price: 25000, cost: 9000, active: true, url: null, additional: [], ...variant }],
})

const booking = (people: unknown) => ({
  date: '2030-01-01',
  name: 'Laylo',
  phone: 998901234567,
  start: '18:00',
  end: '20:00',
  people,
  table_id: k.table('A2').id,
  start_cooking_time: '',
})

/**
 * The body is a function because this table is built while tests are being collected, before the
 * lookups can be used. The field is the dotted path expected as the key of validation_error, with
 * list positions counted from 0.
 */
type Case = [name: string, who: DemoUserKey, url: string, body: () => unknown, field: string, message: string]

/**
 * Two kinds of refusal appear. A submitted number outside its limits gets "Qiymat ...", a
 * worked-out one gets "Hisoblangan qiymat ...". For the second kind the inputs are acceptable
 * alone: 600,000 + 600,000 = 1,200,000 passes the 1,000,000 quantity limit, 6e11 + 6e11 = 1.2e12
 * passes the 1e12 amount limit, and a line price of 1e12 for 0.001 portions gives a unit price of
 * 1e15.
 */
const cases: Case[] = [
  ['a line quantity that rounds to 0', 'cashier', '/orders', () => saveTable([k.line('Non', '1 dona', 0.0004)]), 'items.0.quantity', "Qiymat 0 dan katta bo'lsin"],
  ['a line quantity of 1e308', 'cashier', '/orders', () => saveTable([k.line('Non', '1 dona', 1e308, { price: 4000 })]), 'items.0.quantity', 'Qiymat 1000000 dan oshmasin'],
  ['a line price of 1e308', 'cashier', '/orders', () => saveTable([k.line('Non', '1 dona', 1, { price: 1e308 })]), 'items.0.price', 'Qiymat 1000000000000 dan oshmasin'],
  [
    'a line whose unit price comes out beyond the bounds',
    'cashier',
    '/orders',
    () => saveTable([k.line('Osh', 'Standart', 0.001, { price: 1e12, cost: null })]),
    'items.0.price',
    'Hisoblangan qiymat 1000000000000 dan oshib ketadi',
  ],
  [
    'two lines of one item whose sum leaves the bounds',
    'cashier',
    '/orders',
    () => saveTable([k.line('Non', '1 dona', 600_000), k.line('Non', '1 dona', 600_000)]),
    'items',
    'Hisoblangan qiymat 1000000 dan oshib ketadi',
  ],
  [
    'lines whose total leaves the bounds',
    'cashier',
    '/orders',
    () => saveTable([k.line('Non', '1 dona', 1, { price: 6e11 }), k.line('Osh', 'Standart', 1, { price: 6e11 })]),
    'items',
    'Hisoblangan qiymat 1000000000000 dan oshib ketadi',
  ],
  ['a guest count of 2.5', 'cashier', '/orders', () => saveTable([], { customer_count: 2.5 }), 'customer_count', 'Butun son kiriting'],
  [
    'an extra service price of 1e308',
    'cashier',
    '/orders',
    () => saveTable([], { additionalService: { service_type_id: k.row('service_types', {}).id, price: 1e308 } }),
    'additionalService.price',
    'Qiymat 1000000000000 dan oshmasin',
  ],
  [
    'a card entry that rounds to 0',
    'cashier',
    '/orders/order/pos_finished',
    () => takeAway([{ type: 'cash', amount: 4000, client_id: null }, { type: 'card', amount: 0.004, client_id: null }]),
    'payments.1.amount',
    "Qiymat 0 dan katta bo'lsin",
  ],
  ['submitted cash of 1e308', 'cashier', '/end_shift/end', () => ({ submitted_cash: 1e308, cash_left: 0 }), 'submitted_cash', 'Qiymat 1000000000000 dan oshmasin'],
  [
    'counted cash whose discrepancy leaves the bounds',
    'cashier',
    '/end_shift/end',
    () => ({ submitted_cash: 1e12, cash_left: 1e12 }),
    'submitted_cash',
    'Hisoblangan qiymat 1000000000000 dan oshib ketadi',
  ],
  [
    'fee shares above 100 % together',
    'admin',
    '/service/update',
    () => feeBody({ wash_dish_percentage: 60, waiter_work_percentage: 50 }),
    'waiter_work_percentage',
    "Ulushlar yig'indisi 100 % dan oshmasin",
  ],
  ['a fee per person of 1e308', 'admin', '/service/update', () => feeBody({ waiter_work_price: 1e308 }), 'waiter_work_price', 'Qiymat 1000000000000 dan oshmasin'],
  [
    'fees per person whose sum leaves the bounds',
    'admin',
    '/service/update',
    () => feeBody({ wash_dish_price: 1e12, waiter_work_price: 1e12 }),
    'waiter_work_price',
    'Hisoblangan qiymat 1000000000000 dan oshib ketadi',
  ],
  ['a variant price of 1e308', 'admin', '/items', () => group({ price: 1e308 }), 'items.0.price', 'Qiymat 1000000000000 dan oshmasin'],
  ['a variant cost of 1e308', 'admin', '/items', () => group({ cost: 1e308 }), 'items.0.cost', 'Qiymat 1000000000000 dan oshmasin'],
  [
    'an option amount that rounds to 0',
    'admin',
    '/items',
    () => group({ additional: [{ name: 'Yarim', price: 1000, amount: 0.0004 }] }),
    'items.0.additional.0.amount',
    "Qiymat 0 dan katta bo'lsin",
  ],
  ['a booking for 2.5 people', 'waiter', '/tables/schedule/store', () => booking(2.5), 'people', 'Butun son kiriting'],
  ['a booking for no one', 'waiter', '/tables/schedule/store', () => booking(0), 'people', "Qiymat 0 dan katta bo'lsin"],
]

describe('stored counts, quantities and amounts', () => {
  it.each(cases)('refuses %s and writes nothing', async (_name, who, url, body, field, message) => {
    // Taken before the request, since the service is shared and earlier tests may have left
    // entries.
    const before = auditCount()
    const res = await (k.as[who] as Api).post(url, body())
    expect(res.statusCode).toBe(422)
    // The whole object is compared, so a second field or a second message for the same field fails
    // the case.
    expect(res.json().validation_error).toEqual({ [field]: [message] })
    // The audit trail stands in for all tables here: a save that leaves an audit entry before the
    // refusal would change the count.
    expect(auditCount()).toBe(before)
  })

  // Same body as the first case of the table. The cases above send no language header and get
  // Uzbek; this one passes it as the third argument of post.
  it('answers the field messages in the request language', async () => {
    const res = await k.as.cashier.post('/orders', saveTable([k.line('Non', '1 dona', 0.0004)]), { 'accept-language': 'en' })
    expect(res.json().validation_error).toEqual({ 'items.0.quantity': ['Must be greater than 0'] })
  })

  // The limits are inclusive: exactly 1,000,000 portions and exactly 1e12 are accepted, and
  // nothing is altered on the way to the table.
  it('stores values at the bounds as they are', async () => {
    const res = await k.as.cashier.post('/orders', saveTable([k.line('Non', '1 dona', 1_000_000, { price: 1e12, cost: null })]))
    expect(res.statusCode).toBe(200)
    const line = k.row<{ quantity: number; price: number; cost: number }>('order_lines', { order_id: res.json().data.order_id })
    // No cost was sent, yet the stored line has one: 1e12 / 1,000,000 portions = 1,000,000 each.
    // The line price stays the total for the line.
    expect([line.quantity, line.price, line.cost]).toEqual([1_000_000, 1e12, 1_000_000])
  })
})

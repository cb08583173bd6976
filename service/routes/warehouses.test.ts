/*
 * Drives the warehouse endpoints over HTTP against a seeded demo tenant, then checks both the
 * replies and the stored rows. Stock is followed from reading it, through counts and ingredient
 * use, to the event that tells other clients about a change. The expected numbers rest on seeded
 * amounts such as 15 for Mol go'shti and 30 for Un, and each test needs them untouched: one leaves
 * Un at 27.5 and the next expects 30 again. A second tenant supplies ids that must be refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_GROUPS, DEMO_INGREDIENTS } from '../seed/catalogue.ts'
import { useService } from '../testing.ts'

/**
 * The tenant 'other' exists only to lend foreign item ids. The admin client is ready up front,
 * while other roles are signed in through s.api where a test needs them.
 */
const s = useService({ extraTenants: ['other'], signIn: ['admin'] })
const { admin } = s.as

/**
 * Reads the stored row instead of an endpoint, so a wrong reply cannot hide a wrong stock.
 */
const onHand = (id: number) => s.row<{ quantity: number }>('items', { id }).quantity

describe('stock on hand', () => {
  it('sends one inventory entry per stockable item in the signed-in context, none for food', async () => {
    const { inventory } = (await (await s.api('waiter')).get('/auth/user')).json()
    // Each ingredient is one item, while a group that is not food adds one item per size, so a
    // group with two sizes raises the expected length by 2.
    const stockable = DEMO_INGREDIENTS.length + DEMO_GROUPS.filter((g) => g.type !== 'food').reduce((n, g) => n + g.sizes.length, 0)
    expect(inventory).toHaveLength(stockable)
    expect(inventory).toContainEqual({ item_id: s.itemId('Guruch'), total_quantity: 25 })
    expect(inventory).toContainEqual({ item_id: s.itemId('Kola', '1,5 L'), total_quantity: onHand(s.itemId('Kola', '1,5 L')) })
    expect(inventory).toContainEqual({ item_id: s.itemId('Manti', '1 dona'), total_quantity: onHand(s.itemId('Manti', '1 dona')) })
    // Compares ids alone, so the dish would be caught whatever quantity came with it.
    expect(inventory.map((e: { item_id: number }) => e.item_id)).not.toContain(s.itemId('Osh', 'Standart'))
    // The endpoint must return the same entries in the same order as the signed-in context.
    expect((await admin.get('/warehouses/get/inventory')).json().data).toEqual(inventory)
  })

  it('lists the warehouse by name, sizes in the name', async () => {
    const res = await admin.get('/warehouses')
    expect(res.statusCode).toBe(200)
    const rows = res.json().data.items
    // sort works in place, so the names are copied first; otherwise the received order would be
    // lost before the comparison.
    expect(rows.map((r: { name: string }) => r.name)).toEqual([...rows.map((r: { name: string }) => r.name)].sort((a: string, b: string) => a.localeCompare(b)))
    expect(rows).toContainEqual({ id: s.itemId('Kola', '0,5 L'), name: 'Kola 0,5 L', url: null, quantity: onHand(s.itemId('Kola', '0,5 L')) })
    expect(rows).toContainEqual({ id: s.itemId("Mol go'shti"), name: "Mol go'shti", url: null, quantity: 15 })
  })

  // The waiter is refused the list although the first test shows the same role receiving the
  // inventory with its sign-in data. The cook may read both.
  it.each([
    ['waiter', '/warehouses', 403],
    ['cook', '/warehouses', 200],
    ['cook', '/warehouses/get/inventory', 200],
  ] as const)('%s GET %s → %i', async (who, url, status) => {
    expect((await (await s.api(who)).get(url)).statusCode).toBe(status)
  })
})

describe('GET /warehouses/show/details', () => {
  it('pages the movements of one item, newest first, as display dates', async () => {
    const guruch = s.itemId('Guruch')
    // Adds a second movement to the opening one, so that a page size of 1 gives two pages.
    await admin.post('/warehouses/useIngredients', { item_id: guruch, quantity: 2, items: [] })
    const res = await admin.get('/warehouses/show/details', { item_id: String(guruch), perPage: '1', page: '1', total: '0' })
    expect(res.statusCode).toBe(200)
    // The total of 0 sent in the query has no effect: two movements at one per page give total 2
    // and last_page 2.
    expect(res.json().data.pagination).toEqual({ total: 2, current_page: 1, per_page: 1, last_page: 2 })
    // receive is the signed change and quantity the balance after it: 25 - 2 = 23.
    expect(res.json().data.collect).toEqual([
      { id: expect.any(Number), sourceable_type: 'used_ingredients', datetime: expect.stringMatching(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/), receive: -2, quantity: 23, price: 14000 },
    ])
    // The older movement comes second: the opening count brought in 25 and left a balance of 25.
    const second = (await admin.get('/warehouses/show/details', { item_id: String(guruch), perPage: '1', page: '2' })).json().data.collect
    expect(second).toMatchObject([{ sourceable_type: 'inventorization', receive: 25, quantity: 25, price: 14000 }])
  })

  it.each([
    ['no item_id', {}, 422],
    ['a food dish', { item_id: 'osh' }, 422],
    ['another tenant’s item', { item_id: 'foreign' }, 422],
  ])('refuses %s', async (_name, query, status) => {
    // Vitest builds the case table while collecting tests, so the rows hold marker words that are
    // swapped for real item ids here, once the test runs.
    const q: Record<string, string> = { ...query }
    if (q.item_id === 'osh') q.item_id = String(s.itemId('Osh', 'Standart'))
    if (q.item_id === 'foreign') q.item_id = String(s.itemId('Guruch', null, 'other'))
    expect((await admin.get('/warehouses/show/details', q)).statusCode).toBe(status)
  })
})

describe('POST /warehouses/execute/inventorization', () => {
  // Sends a valid count unless extra, spread last, overrides a field. quantity is before minus
  // actual, so 15 counted as 12.5 sends 2.5, the opposite sign of the movement that gets booked.
  const count = (item: number, before: number, actual: number, extra: Record<string, unknown> = {}) =>
    admin.post('/warehouses/execute/inventorization', {
      item_id: item,
      datetime: '2025-07-01T08:30:00.000Z',
      actual_quantity: actual,
      before_change_quantity: before,
      quantity: before - actual,
      comment: 'Oylik sanoq',
      ...extra,
    })

  // The last column says how many movements the count books. An equal count books none, 12.5
  // against 15 books -2.5, and zero empties the stock with -15.
  it.each([
    ['a count equal to the stock', 15, 15, 15, 0],
    ['a lower count', 15, 12.5, 12.5, 1],
    ['a count of zero', 15, 0, 0, 1],
  ])('accepts %s', async (_name, before, actual, after, movements) => {
    const meat = s.itemId("Mol go'shti")
    const res = await count(meat, before, actual)
    expect(res.statusCode).toBe(200)
    expect(onHand(meat)).toBe(after)
    const scope = s.scope()
    // Filtering on source_kind keeps the seeded opening movement out of the result. The movement
    // carries the time sent in the body, stored as epoch milliseconds, not the moment of the
    // request.
    expect(scope.all("SELECT receive, quantity, price, datetime FROM stock_movements WHERE tenant_id = @tenant_id AND item_id = @id AND source_kind = 'stock_count'", { id: meat })).toEqual(
      movements ? [{ receive: actual - before, quantity: after, price: 95000, datetime: Date.parse('2025-07-01T08:30:00.000Z') }] : [],
    )
    // The count itself is recorded even when it moved nothing.
    expect(scope.all('SELECT actual_quantity, before_change_quantity, comment FROM stock_counts WHERE tenant_id = @tenant_id')).toEqual([
      { actual_quantity: actual, before_change_quantity: before, comment: 'Oylik sanoq' },
    ])
  })

  it('accepts a repeated press without a second change', async () => {
    const meat = s.itemId("Mol go'shti")
    expect((await count(meat, 15, 12)).statusCode).toBe(200)
    // The second press still claims 15 before the count while the stock is already 12. It passes
    // because the stock equals the counted amount, and it adds no movement.
    expect((await count(meat, 15, 12)).statusCode).toBe(200)
    expect(onHand(meat)).toBe(12)
    expect(s.scope().all("SELECT id FROM stock_movements WHERE tenant_id = @tenant_id AND source_kind = 'stock_count'")).toHaveLength(1)
  })

  it('refuses a count begun before the stock moved', async () => {
    const meat = s.itemId("Mol go'shti")
    // Using 1 leaves 14, which matches neither the 15 the count started from nor the 12 it
    // reports, so the count is refused instead of overwriting the use.
    await admin.post('/warehouses/useIngredients', { item_id: meat, quantity: 1, items: [] })
    const res = await count(meat, 15, 12)
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toBe("Qoldiq o'zgardi, qaytadan sanang")
    expect(onHand(meat)).toBe(14)
  })

  it('accepts an equal count of a negative stock', async () => {
    const kola = s.itemId('Kola', '0,5 L')
    // Written straight to the table, past the ledger, to set up a stock below zero without selling
    // anything.
    s.scope().run('UPDATE items SET quantity = -3 WHERE tenant_id = @tenant_id AND id = @id', { id: kola })
    expect((await count(kola, -3, -3)).statusCode).toBe(200)
    expect(onHand(kola)).toBe(-3)
  })

  // Each row overrides one field of an otherwise valid count from 15 to 14, so the error can only
  // come from that field.
  it.each([
    ['a count above the stock', { actual_quantity: 16 }, 'actual_quantity'],
    ['a negative count', { actual_quantity: -1 }, 'actual_quantity'],
    ['an invalid date', { datetime: 'Invalid Date' }, 'datetime'],
    ['a comment over 2000 characters', { comment: 'c'.repeat(2001) }, 'comment'],
    ['a food dish', { item_id: 'osh' }, 'item_id'],
    ['another tenant’s item', { item_id: 'foreign' }, 'item_id'],
  ])('refuses %s with 422 and leaves the stock', async (_name, change, field) => {
    const meat = s.itemId("Mol go'shti")
    const body: Record<string, unknown> = { ...change }
    if (body.item_id === 'osh') body.item_id = s.itemId('Osh', 'Standart')
    if (body.item_id === 'foreign') body.item_id = s.itemId("Mol go'shti", null, 'other')
    const res = await count(meat, 15, 14, body)
    expect(res.statusCode).toBe(422)
    // Comparing the whole key list proves that no other field was reported alongside the expected
    // one.
    expect(Object.keys(res.json().validation_error)).toEqual([field])
    expect(onHand(meat)).toBe(15)
  })

  it('says why a count above the stock or below nothing is refused, in the caller\'s language', async () => {
    const meat = s.itemId("Mol go'shti")
    const above = await count(meat, 15, 16)
    // The limit in the text is the stock before the count, and the same sentence serves as the
    // overall message and as the field's error.
    expect(above.json()).toMatchObject({ message: 'Qiymat 15 dan oshmasin', validation_error: { actual_quantity: ['Qiymat 15 dan oshmasin'] } })
    // Posted directly because the count helper takes no headers, and this case needs
    // Accept-Language to switch the text to English.
    const english = await admin.post(
      '/warehouses/execute/inventorization',
      { item_id: meat, datetime: '2025-07-01T08:30:00.000Z', actual_quantity: -1, before_change_quantity: 15, quantity: -16, comment: '' },
      { 'Accept-Language': 'en' },
    )
    expect(english.json().message).toBe('Must be at least 0')
    // Neither refusal may leave a count row behind.
    expect(s.scope().all('SELECT id FROM stock_counts WHERE tenant_id = @tenant_id')).toEqual([])
  })

  it('refuses the cashier', async () => {
    const cashier = await s.api('cashier')
    const res = await cashier.post('/warehouses/execute/inventorization', { item_id: s.itemId('Un'), datetime: '2025-07-01T08:30:00Z', actual_quantity: 1, before_change_quantity: 30, comment: null })
    expect(res.statusCode).toBe(403)
  })
})

describe('POST /warehouses/useIngredients', () => {
  it('takes the quantity out of stock as a used_ingredients movement with an Item audit entry', async () => {
    const un = s.itemId('Un')
    // The quantity is sent as a string on purpose: '2.5' must be read as a number, giving 30 - 2.5
    // = 27.5.
    const res = await admin.post('/warehouses/useIngredients', { item_id: un, quantity: '2.5', items: [s.itemId("Lag'mon", 'Standart')] })
    expect(res.statusCode).toBe(200)
    expect(onHand(un)).toBe(27.5)
    // Takes the newest audit entry of the item. Its old and new values are stored as JSON text,
    // hence the parsing before they are compared.
    const entry = s.scope().get<{ old_values: string; new_values: string }>(
      "SELECT old_values, new_values FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Item' AND auditable_id = @id ORDER BY id DESC LIMIT 1",
      { id: un },
    )!
    expect([JSON.parse(entry.old_values), JSON.parse(entry.new_values)]).toEqual([{ quantity: 30 }, { quantity: 27.5 }])
  })

  // Quantities keep three decimals: 30.001 stays above the 30 on hand, while 0.0004 becomes 0 and
  // then fails the rule that it must be greater than 0.
  it.each([
    ['more than on hand', 30.001, 'quantity', 'Un yetarli emas (bor: 30)'],
    ['zero', 0, 'quantity', "Qiymat 0 dan katta bo'lsin"],
    ['a quantity that rounds to 0', 0.0004, 'quantity', "Qiymat 0 dan katta bo'lsin"],
  ])('refuses %s', async (_name, quantity, field, text) => {
    const res = await admin.post('/warehouses/useIngredients', { item_id: s.itemId('Un'), quantity, items: [] })
    expect(res.statusCode).toBe(422)
    expect(res.json().validation_error).toEqual({ [field]: [text] })
    expect(onHand(s.itemId('Un'))).toBe(30)
  })

  it('refuses the cook, who may only read the warehouse', async () => {
    expect((await (await s.api('cook')).post('/warehouses/useIngredients', { item_id: s.itemId('Un'), quantity: 1, items: [] })).statusCode).toBe(403)
  })
})

describe('the StockUpdated event', () => {
  const socket = { 'x-socket-id': '123.456' }
  // One body serves both endpoints, since each accepts the fields meant for the other; the case
  // adds only its quantities.
  const stock = (body: Record<string, unknown>) => ({ item_id: s.itemId('Un'), items: [], datetime: '2025-07-01T08:30:00Z', comment: null, ...body })

  it.each([
    ['an ingredient use', '/warehouses/useIngredients', { quantity: 1 }, 200, true],
    ['a changed count', '/warehouses/execute/inventorization', { before_change_quantity: 30, actual_quantity: 29 }, 200, true],
    ['an equal count', '/warehouses/execute/inventorization', { before_change_quantity: 30, actual_quantity: 30 }, 200, false],
    ['a refused use', '/warehouses/useIngredients', { quantity: 99 }, 422, false],
  ])('after %s: sent to the others = %s', async (_name, url, body, status, sent) => {
    // The spy is set before the request and still lets the real publish run.
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    expect((await admin.post(url, stock(body as Record<string, unknown>), socket)).statusCode).toBe(status)
    // Exactly one event is expected, or none at all. The caller's socket id travels as the last
    // argument, so that its own connection can be left out.
    expect(publish.mock.calls).toEqual(sent ? [['demo', 'StockUpdated', {}, '123.456']] : [])
  })
})

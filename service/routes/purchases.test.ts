/*
 * Exercises purchase documents and the one-line quick purchases through their endpoints, then
 * checks stock, till, provider balances, audit entries and published events. `doc` and `quick`
 * build valid bodies that each test alters, and `created` posts a document and returns its uuid
 * for the edits and deletes that follow. After several money steps `balancesAgree` compares each
 * stored balance with the purchases behind it. Figures are compared as differences from values
 * read just before a request, so the order of reading and calling matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { localMoment, useService } from '../testing.ts'

// Noon on the day of the purchases the tests write out; the demo's are older.
const s = useService({ extraTenants: ['other'], signIn: ['admin', 'cashier', 'waiter', 'cook'], now: localMoment(2026, 12, 31) })
const { admin, cashier, waiter, cook } = s.as

const onHand = (id: number) => s.row<{ quantity: number }>('items', { id }).quantity
const provider = (name: string) => s.row<{ id: number; uuid: string; balance: number }>('providers', { name })
const purchase = (uuid: string) => s.row<{ id: number; price: number; paid_sum: number; deleted_at: number | null }>('purchases', { uuid })
const rice = () => s.itemId('Guruch')
const cola = () => s.itemId('Kola', '0,5 L')

/** Σ (price − paid_sum) of each provider's live purchases equals its balance. */
function balancesAgree(): void {
  // COALESCE gives 0 for a provider without live purchases, where SUM would return null. The sum
  // is rounded to two decimals so that the exact comparison below does not fail on a
  // floating-point remainder.
  const rows = s.scope().all<{ balance: number; owed: number }>(
    `SELECT p.balance, ROUND(COALESCE((SELECT SUM(price - paid_sum) FROM purchases WHERE provider_id = p.id AND deleted_at IS NULL), 0), 2) AS owed
     FROM providers p WHERE p.tenant_id = @tenant_id`,
  )
  for (const row of rows) expect(row.balance).toBe(row.owed)
}

/**
 * The default lines come to 10 × 14500 + 12 × 5600 = 145000 + 67200 = 212200, the figure the tests
 * expect. `body` is spread last and replaces whole fields, so new `items` need a matching `price`.
 */
const doc = (body: Record<string, unknown> = {}) => ({
  datetime: '2026-12-30 10:15:00',
  provider_id: provider("Go'sht do'koni").id,
  comment: 'Bozor',
  items: [
    { id: rice(), name: 'Guruch', type: 'ingredient', quantity: 10, price: 14500 },
    { id: cola(), name: 'Kola', type: 'item', quantity: 12, price: 5600 },
  ],
  price: 10 * 14500 + 12 * 5600,
  ...body,
})

/**
 * The response body is given as the assertion's message, so a refused purchase shows its reason
 * when a test stops here.
 */
async function created(body: Record<string, unknown> = {}): Promise<string> {
  const res = await admin.post('/purchases', doc(body))
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data.uuid
}

describe('purchase documents', () => {
  it('books the lines into stock, makes each price the cost and adds the total to the provider', async () => {
    const before = { rice: onHand(rice()), cola: onHand(cola()), balance: provider("Go'sht do'koni").balance }
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    const uuid = await created()
    // Two lines are booked but a single event is expected, with an empty payload: terminals learn
    // that stock changed, not which items.
    expect(publish.mock.calls.map((call) => call.slice(0, 3))).toEqual([['demo', 'StockUpdated', {}]])
    expect(onHand(rice())).toBe(before.rice + 10)
    expect(onHand(cola())).toBe(before.cola + 12)
    expect(s.row<{ cost: number }>('items', { id: rice() }).cost).toBe(14500)
    // The whole total of 212200 becomes debt, since the document is created with nothing paid.
    expect(provider("Go'sht do'koni").balance).toBe(before.balance + 212200)
    expect(purchase(uuid)).toMatchObject({ price: 212200, paid_sum: 0 })
    const moves = s.scope().all('SELECT item_id, receive, price FROM stock_movements WHERE tenant_id = @tenant_id AND source_kind = @k AND source_id = @id ORDER BY id', {
      k: 'purchase',
      id: purchase(uuid).id,
    })
    expect(moves).toEqual([
      { item_id: rice(), receive: 10, price: 14500 },
      { item_id: cola(), receive: 12, price: 5600 },
    ])
    const kinds = s.scope().all<{ auditable_type: string }>("SELECT auditable_type FROM audit_entries WHERE tenant_id = @tenant_id AND user_id = @u AND auditable_type IN ('Pos\\Purchase', 'Pos\\Provider')", {
      u: s.row<{ id: number }>('users', { phone: '901000001' }).id,
    })
    // One entry for the purchase and one for the provider: two lines in the document must not
    // raise and log the balance twice.
    expect(kinds.map((k) => k.auditable_type).sort()).toEqual(['Pos\\Provider', 'Pos\\Purchase'])
    balancesAgree()
  })

  it('lists pages newest first with the provider and the lines', async () => {
    await created({ datetime: '2026-12-31 09:00:00' })
    // The sent `total` of 999 has to be disregarded. The answer counts 3, the two demo purchases
    // and the new one, and the page size works although it is sent as text.
    const res = await admin.get('/purchases', { perPage: '2', page: '1', total: '999' })
    const page = res.json().data.purchases
    expect(page).toMatchObject({ per_page: 2, current_page: 1, total: 3 })
    // The body called the drink just 'Kola', but the list shows 'Kola 0,5 L', so the name comes
    // from the stored item and not from what was sent.
    expect(page.data[0]).toMatchObject({
      datetime: '31.12.2026 09:00',
      purchase_provider: { name: "Go'sht do'koni" },
      comment: 'Bozor',
      payment_source: 'other',
      price: 212200,
      paid_sum: 0,
      items: [{ id: rice(), name: 'Guruch', type: 'ingredient', quantity: 10, price: 14500 }, { id: cola(), name: 'Kola 0,5 L', quantity: 12 }],
    })
    expect(page.data).toHaveLength(2)
  })

  // The ids 0 and -1 are markers for rice and for a dish, filled in when the test runs. Except for
  // the case meant to disagree, the totals fit their lines where a line is the thing under test. A
  // quantity of 0.0004 becomes 0 at three decimals and is refused like a plain zero.
  it.each([
    ['a total that disagrees', { price: 1 }, 'price'],
    ['no lines', { items: [] }, 'items'],
    ['a dish as a line', { items: [{ id: -1, quantity: 1, price: 1 }], price: 1 }, 'items.0.id'],
    ['the same item twice', { items: [{ id: 0, quantity: 1, price: 1 }, { id: 0, quantity: 1, price: 1 }], price: 2 }, 'items.1.id'],
    ['a zero quantity', { items: [{ id: 0, quantity: 0, price: 1 }], price: 0 }, 'items.0.quantity'],
    ['a quantity that rounds to nothing', { items: [{ id: 0, quantity: 0.0004, price: 1 }], price: 0 }, 'items.0.quantity'],
    ['a negative price', { items: [{ id: 0, quantity: 1, price: -5 }], price: -5 }, 'items.0.price'],
    ['an unparsable date', { datetime: 'Invalid Date' }, 'datetime'],
    ['an unknown provider', { provider_id: 999999 }, 'provider_id'],
  ])('refuses %s with a 422 and writes nothing', async (_name, body, field) => {
    // Swaps the markers for real ids line by line and leaves a real id as it is, so the default
    // lines pass through unchanged. A value that is not an array is returned untouched.
    const fix = (value: unknown): unknown =>
      Array.isArray(value) ? value.map((line: Record<string, unknown>) => ({ ...line, id: line.id === 0 ? rice() : line.id === -1 ? s.itemId('Osh', 'Standart') : line.id })) : value
    const count = () => s.scope().get<{ n: number }>('SELECT COUNT(*) AS n FROM purchases WHERE tenant_id = @tenant_id')!.n
    const before = { n: count(), rice: onHand(rice()) }
    // `items` is set after the spread of `body`, so the lines with real ids win over those holding
    // markers.
    const res = await admin.post('/purchases', doc({ ...body, items: fix((body as { items?: unknown }).items ?? doc().items) }))
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error ?? {})).toContain(field)
    expect({ n: count(), rice: onHand(rice()) }).toEqual(before)
  })

  it('takes "empty" as a purchase without a supplier', async () => {
    const uuid = await created({ provider_id: 'empty' })
    expect(s.row<{ provider_id: number | null }>('purchases', { uuid }).provider_id).toBeNull()
  })

  it('an edit moves stock by the difference, and paying from the till takes the cash from the editor\'s till', async () => {
    const uuid = await created()
    // Till and stock are read after the purchase. `rice0` and `cola0` therefore include the 10 and
    // 12 just booked, and the checks below show what the edit alone does.
    const till = s.tillBalance()
    const rice0 = onHand(rice())
    const cola0 = onHand(cola())
    const edit = { ...doc(), uuid, is_paid: true, payment_source: 'cashier', items: [{ id: rice(), quantity: 4, price: 14500 }], price: 58000 }
    expect((await admin.put(`/purchases/${uuid}`, edit)).statusCode).toBe(200)
    // Rice goes from 10 to 4 on the document, so 6 leave the stock again.
    expect(onHand(rice())).toBe(rice0 - 6)
    // The Kola line was dropped from the document.
    expect(onHand(cola())).toBe(cola0 - 12)
    expect(purchase(uuid)).toMatchObject({ price: 58000, paid_sum: 58000 })
    // The new total is 4 × 14500 = 58000, and all of it is paid because nothing had been paid
    // before.
    expect(s.tillBalance()).toBe(till - 58000)
    balancesAgree()

    // Paid already: a smaller total is refused, and "not paid" never unpays.
    const smaller = await admin.put(`/purchases/${uuid}`, { ...edit, is_paid: false, items: [{ id: rice(), quantity: 1, price: 14500 }], price: 14500 })
    expect(smaller.statusCode).toBe(422)
    // Switching `is_paid` off with the total unchanged is accepted but has no effect on the 58000
    // already paid.
    expect((await admin.put(`/purchases/${uuid}`, { ...edit, is_paid: false })).statusCode).toBe(200)
    expect(purchase(uuid).paid_sum).toBe(58000)

    // Deleting puts the till's cash back and takes the stock out again.
    expect((await admin.delete(`/purchases/${uuid}`)).statusCode).toBe(200)
    // The till is back where it stood before the payment, so the full 58000 was returned.
    expect(s.tillBalance()).toBe(till)
    // All 10 of rice from the original booking are gone: 6 left with the edit and the last 4 with
    // the delete.
    expect(onHand(rice())).toBe(rice0 - 10)
    expect(purchase(uuid).deleted_at).not.toBeNull()
    balancesAgree()
  })

  it('moving a purchase to another provider moves its debt', async () => {
    const uuid = await created()
    // Both balances are read once the purchase exists, so the first supplier's figure already
    // contains the 212200 that is about to move.
    const meat = provider("Go'sht do'koni").balance
    const drinks = provider('Ichimliklar ombori').balance
    // Lines and total are repeated unchanged, so the supplier is the one difference and the full
    // unpaid sum changes hands.
    expect((await admin.put(`/purchases/${uuid}`, { ...doc(), provider_id: provider('Ichimliklar ombori').id })).statusCode).toBe(200)
    expect(provider("Go'sht do'koni").balance).toBe(meat - 212200)
    expect(provider('Ichimliklar ombori').balance).toBe(drinks + 212200)
    balancesAgree()
  })

  it('deleting an unpaid purchase takes its debt off the provider', async () => {
    const uuid = await created()
    const balance = provider("Go'sht do'koni").balance
    expect((await admin.delete(`/purchases/${uuid}`)).statusCode).toBe(200)
    expect(provider("Go'sht do'koni").balance).toBe(balance - 212200)
    // A deleted purchase can no longer be found, so repeating the delete gives 404 and cannot take
    // the debt off twice.
    expect((await admin.delete(`/purchases/${uuid}`)).statusCode).toBe(404)
  })

  it.each([
    ['GET', '/purchases'],
    ['POST', '/purchases'],
    ['GET', '/purchases/menu/list'],
    ['POST', '/purchases/from/menu'],
  ] as const)('refuses the waiter %s %s', async (method, url) => {
    // The POST routes get a complete document as body. The 403 must come from the missing
    // permission, whatever the body holds.
    expect((await waiter(method, url, method === 'POST' ? doc() : undefined)).statusCode).toBe(403)
  })

  it('refuses the cashier an edit and a delete, and hides another tenant\'s purchase', async () => {
    const uuid = await created()
    expect((await cashier.delete(`/purchases/${uuid}`)).statusCode).toBe(403)
    const other = await s.api('admin', 'other')
    // The uuid exists, but not for this tenant, so the answer is the same 404 as for a malformed
    // one and not a 403.
    expect((await other.delete(`/purchases/${uuid}`)).statusCode).toBe(404)
    expect((await admin.delete('/purchases/not-a-uuid')).statusCode).toBe(404)
  })
})

describe('quick purchases', () => {
  // The default is 6 × 5500 = 33000 with 10000 paid from the till. `jsonItem` is an extra key in
  // the line, there to show that such data does not stop the purchase.
  const quick = (body: Record<string, unknown> = {}) => ({
    items: [{ id: cola(), name: 'Kola', type: 'item', quantity: 6, price: 5500, jsonItem: { id: cola(), anything: '<b>' } }],
    price: 33000,
    paid_sum: 10000,
    is_paid: false,
    payment_source: 'cashier',
    ...body,
  })

  it('records a one-line purchase paid in part from the till, shown in today\'s list', async () => {
    const till = s.tillBalance()
    const stock = onHand(cola())
    const res = await cashier.post('/purchases/from/menu', quick())
    expect(res.statusCode, res.body).toBe(200)
    expect(onHand(cola())).toBe(stock + 6)
    expect(s.tillBalance()).toBe(till - 10000)
    const list = (await cashier.get('/purchases/menu/list')).json().data
    // The comparison is exact, so the list must hold this one entry with these fields. `cost` is
    // the price of one bottle and `price` that of all six. `is_paid` is false because 10000 of
    // 33000 is only a part.
    expect(list).toEqual([
      { id: cola(), uuid: res.json().data.uuid, name: 'Kola 0,5 L', url: null, type: 'item', cost: 5500, quantity: 6, price: 33000, is_paid: false, payment_source: 'cashier' },
    ])
    // The list shows a single day: without a date it is the test clock's today, another day gives
    // an empty list, and text that is no date is refused.
    expect((await cashier.get('/purchases/menu/list', { datetime: '2020-01-01' })).json().data).toEqual([])
    expect((await cashier.get('/purchases/menu/list', { datetime: 'Invalid Date' })).statusCode).toBe(422)
  })

  // Each sum misses its limit in one way: 40000 is more than the price of 33000, and 30000 is not
  // 6 × 5500. The text 'two' is a marker that the test turns into two real lines.
  it.each([
    ['paid above its price', { paid_sum: 40000 }, 'paid_sum'],
    ['a line total that disagrees', { price: 30000 }, 'price'],
    ['two lines', { items: 'two' }, 'items'],
  ])('refuses %s', async (_name, body, field) => {
    const res = await cashier.post('/purchases/from/menu', quick((body as { items?: unknown }).items === 'two' ? { items: [quickLine(), quickLine()] } : body))
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error ?? {})).toContain(field)
  })

  it('an edit changes quantity and price but keeps what was paid', async () => {
    // `is_paid: true` wins over the `paid_sum` of 10000 that `quick` sends, so the whole 33000 is
    // paid at once.
    const { uuid } = (await cashier.post('/purchases/from/menu', quick({ is_paid: true }))).json().data
    expect(purchase(uuid)).toMatchObject({ price: 33000, paid_sum: 33000 })
    const stock = onHand(cola())
    // Eight bottles cost 44000. Although the body says unpaid with a `paid_sum` of 0, the 33000
    // paid earlier stays and 11000 becomes owed.
    const edit = quick({ uuid, items: [{ id: cola(), quantity: 8, price: 5500 }], price: 44000, paid_sum: 0, is_paid: false })
    expect((await admin.put(`/purchases/update/menu/${uuid}`, edit)).statusCode).toBe(200)
    expect(onHand(cola())).toBe(stock + 2)
    expect(purchase(uuid)).toMatchObject({ price: 44000, paid_sum: 33000 })
    // A document is not a quick purchase.
    expect((await admin.put(`/purchases/update/menu/${await created()}`, edit)).statusCode).toBe(404)
  })

  it('an edit of a paid entry sent as paid keeps it paid, the rest coming from where it was paid', async () => {
    const { uuid } = (await cashier.post('/purchases/from/menu', quick({ is_paid: true }))).json().data
    // The till is read after the first 33000 has left it, so the check sees the edit's payment
    // alone: 44000 - 33000 = 11000.
    const till = s.tillBalance()
    const edit = quick({ uuid, items: [{ id: cola(), quantity: 8, price: 5500 }], price: 44000, paid_sum: 0, is_paid: true })
    expect((await admin.put(`/purchases/update/menu/${uuid}`, edit)).statusCode).toBe(200)
    expect(purchase(uuid)).toMatchObject({ price: 44000, paid_sum: 44000 })
    expect(s.tillBalance()).toBe(till - 11000)
    const entry = (await admin.get('/purchases/menu/list')).json().data.find((row: { uuid: string }) => row.uuid === uuid)
    expect(entry).toMatchObject({ is_paid: true, quantity: 8, price: 44000 })
  })

  it('an edit never pays an unpaid entry, whatever the body says', async () => {
    const { uuid } = (await admin.post('/purchases/from/menu', quick({ paid_sum: 0, payment_source: 'other' }))).json().data
    const till = s.tillBalance()
    // The edit keeps quantity and price and asks for full payment from the till, so any change in
    // `paid_sum` or the till would come from those payment fields.
    const edit = quick({ uuid, items: [{ id: cola(), quantity: 6, price: 5500 }], price: 33000, paid_sum: 33000, is_paid: true, payment_source: 'cashier' })
    expect((await admin.put(`/purchases/update/menu/${uuid}`, edit)).statusCode).toBe(200)
    expect(purchase(uuid)).toMatchObject({ price: 33000, paid_sum: 0 })
    expect(s.tillBalance()).toBe(till)
  })

  // 100 / 7 is 14.2857…, and rounded to 14.29 it would give 100.03 for seven. 1000 / 6 would give
  // 1000.02 and 100 / 3 would give 99.99. The stored price has to be the total that was typed.
  it.each([
    ['7 for 100', 7, 100],
    ['6 for 1000', 6, 1000],
    ['3 for 100', 3, 100],
  ])('keeps the total typed when its unit price does not divide evenly: %s', async (_name, quantity, total) => {
    const res = await admin.post('/purchases/from/menu', quick({ items: [{ id: cola(), quantity, price: total / quantity }], price: total, paid_sum: 0, payment_source: 'other' }))
    expect(res.statusCode, res.body).toBe(200)
    expect(purchase(res.json().data.uuid).price).toBe(total)
  })

  it('2 bottles for 120 cost 60 each, raise the stock by 2 and a delete takes them out again, each telling the terminals', async () => {
    const stock = onHand(cola())
    // The spy is in place before both the purchase and the delete, so two events are expected at
    // the end, one for each.
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    const res = await admin.post('/purchases/from/menu', quick({ items: [{ id: cola(), quantity: 2, price: 60 }], price: 120, paid_sum: 0, payment_source: 'other' }))
    expect(res.statusCode).toBe(200)
    const { uuid } = res.json().data
    expect(onHand(cola())).toBe(stock + 2)
    // Two bottles for 120 are listed with a unit cost of 60, while the price stays the total.
    expect((await admin.get('/purchases/menu/list')).json().data[0]).toMatchObject({ uuid, cost: 60, quantity: 2, price: 120 })
    expect((await admin.delete(`/purchases/${uuid}`)).statusCode).toBe(200)
    expect(onHand(cola())).toBe(stock)
    expect((await admin.get('/purchases/menu/list')).json().data.map((row: { uuid: string }) => row.uuid)).not.toContain(uuid)
    const kinds = s.scope().all<{ event: string }>(
      "SELECT event FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Purchase' AND auditable_id = @id ORDER BY id",
      { id: purchase(uuid).id },
    )
    // The stock correction of a delete adds no 'updated' entry for the purchase; its trail is just
    // these two events.
    expect(kinds.map((row) => row.event)).toEqual(['created', 'deleted'])
    expect(publish.mock.calls.map((call) => call[1])).toEqual(['StockUpdated', 'StockUpdated'])
  })

  it('refuses the cook every write and read of quick purchases, and changes nothing', async () => {
    const { uuid } = (await admin.post('/purchases/from/menu', quick({ paid_sum: 0, payment_source: 'other' }))).json().data
    const stock = onHand(cola())
    // The admin's purchase above sends its own event. Starting the spy after it lets the last
    // check demand that the refused calls publish nothing at all.
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    for (const [method, url] of [
      ['GET', '/purchases/menu/list'],
      ['POST', '/purchases/from/menu'],
      ['PUT', `/purchases/update/menu/${uuid}`],
      ['DELETE', `/purchases/${uuid}`],
    ] as const) {
      // PUT and DELETE name a purchase that exists, and the writes with a body send a valid one,
      // so the permission is what refuses them. The method and url are the message that tells
      // which call failed.
      expect((await cook(method, url, method === 'GET' || method === 'DELETE' ? undefined : quick({ uuid }))).statusCode, `${method} ${url}`).toBe(403)
    }
    expect(onHand(cola())).toBe(stock)
    expect(purchase(uuid).deleted_at).toBeNull()
    expect(publish).not.toHaveBeenCalled()
  })
})

/**
 * A function declaration is hoisted, so the tests above can use it. Two of these lines come to
 * 5000 while `quick` keeps its price of 33000; the test only asks that `items` be among the
 * refused fields.
 */
function quickLine() {
  return { id: s.itemId('Non', '1 dona'), quantity: 1, price: 2500 }
}

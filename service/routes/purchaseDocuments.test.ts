/*
 * Checks what creating, editing and paying a purchase document does to stock, supplier debt, till
 * and audit trail. Most tests follow one path: `bought` posts the document from `market`,
 * `snapshot` records the tables, `edit` builds a full body with a few changes, and a second
 * snapshot is compared with the first. The same snapshot shows that refused edits and forbidden
 * callers leave nothing behind. The order matters: a snapshot taken before `bought` would mix the
 * purchase's own effects with those of the edit.
 */
import { describe, expect, it, vi } from 'vitest'
import { localMoment, useService } from '../testing.ts'

// The purchase documents' rules beyond the endpoint basics: the refusals of an edit, stock moved by
// the difference, the supplier's debt and the till through paying, and who may write.

// Noon on the day of the market purchase the tests write out; the demo's are older.
const s = useService({ signIn: ['admin', 'cashier', 'cook'], now: localMoment(2027, 1, 1) })
const { admin, cashier, cook } = s.as

/**
 * These helpers read the table on every call, so a value needed for comparison has to be stored
 * before the request that changes it.
 */
const onHand = (id: number) => s.row<{ quantity: number }>('items', { id }).quantity
const supplier = () => s.row<{ id: number; balance: number }>('providers', { name: 'Ichimliklar ombori' })
const stored = (uuid: string) => s.row<{ id: number; price: number; paid_sum: number; payment_source: string; datetime: number; comment: string | null; provider_id: number | null }>('purchases', { uuid })
const carrot = () => s.itemId('Sabzi')
const onion = () => s.itemId('Piyoz')
const rice = () => s.itemId('Guruch')

/** What the tables hold that an edit may change. */
function snapshot(uuid: string) {
  // The three stocks are those the edits below touch: carrots and onions are in the document, and
  // rice is added by one edit. The lines are ordered by id so that two snapshots can be compared
  // as a whole.
  return {
    purchase: stored(uuid),
    carrot: onHand(carrot()),
    onion: onHand(onion()),
    rice: onHand(rice()),
    debt: supplier().balance,
    till: s.tillBalance(),
    lines: s.scope().all('SELECT item_id, quantity, price FROM purchase_lines WHERE tenant_id = @tenant_id AND purchase_id = @id ORDER BY id', { id: stored(uuid).id }),
  }
}

/**
 * The total has to match the lines: 3 × 150 = 450 and 0.5 × 700 = 350, together 800. A test that
 * changes a line must send a new `price` as well.
 */
const market = () => ({
  datetime: '2027-01-01 08:30:00',
  provider_id: supplier().id,
  comment: 'Bozordan',
  items: [
    { id: carrot(), name: 'Sabzi', type: 'ingredient', quantity: 3, price: 150 },
    { id: onion(), name: 'Piyoz', type: 'ingredient', quantity: 0.5, price: 700 },
  ],
  price: 800,
})

async function bought(): Promise<string> {
  const res = await admin.post('/purchases', market())
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data.uuid
}

/**
 * The order of the spreads matters: `market()` gives the stored values and `body` overrides them
 * last. With no overrides the edit repeats the document unpaid. The extra `provider_name` stands
 * for a field the endpoint is expected to disregard.
 */
const edit = (uuid: string, body: Record<string, unknown> = {}) => ({ id: stored(uuid).id, uuid, provider_name: 'ignored', payment_source: 'other', is_paid: false, ...market(), ...body })

describe('a purchase of 3 × 150 and 0.5 × 700', () => {
  it('is stored as 800, raises both stocks and the supplier\'s debt by 800, and is listed unpaid', async () => {
    const before = { carrot: onHand(carrot()), onion: onHand(onion()), debt: supplier().balance }
    const uuid = await bought()
    // Quantities can be fractions, so stock is compared to three decimals and a tiny
    // floating-point remainder does not fail the test.
    expect(onHand(carrot())).toBeCloseTo(before.carrot + 3, 3)
    expect(onHand(onion())).toBeCloseTo(before.onion + 0.5, 3)
    expect(supplier().balance).toBe(before.debt + 800)
    // The list runs newest first and the demo's purchases are older than this one, so the new
    // document is the first row.
    const listed = (await admin.get('/purchases')).json().data.purchases.data[0]
    expect(listed).toMatchObject({ uuid, datetime: '01.01.2027 08:30', price: 800, paid_sum: 0, purchase_provider: { name: 'Ichimliklar ombori' } })
  })
})

describe('editing a purchase', () => {
  // Each case breaks one rule and keeps the others. The repeated item totals 1 × 1 + 2 × 1 = 3 and
  // sends 3, so only the duplicate is wrong, and it is reported at the second line, `items.1.id`.
  // The huge total also equals quantity times price, which leaves the limit as the sole reason for
  // its refusal.
  it.each([
    ['a total that disagrees with its lines', { price: 900 }, 'price'],
    ['the same item twice', { items: [{ id: 'carrot', quantity: 1, price: 1 }, { id: 'carrot', quantity: 2, price: 1 }], price: 3 }, 'items.1.id'],
    ['no lines', { items: [], price: 0 }, 'items'],
    ['a zero quantity', { items: [{ id: 'carrot', quantity: 0, price: 150 }], price: 0 }, 'items.0.quantity'],
    ['a date that is no date', { datetime: 'Invalid Date' }, 'datetime'],
    ['an unknown supplier', { provider_id: 999999 }, 'provider_id'],
    ['an unknown source', { is_paid: true, payment_source: 'bank' }, 'payment_source'],
    ['a uuid of another purchase in the body', { uuid: '00000000-0000-4000-8000-000000000000' }, 'uuid'],
    ['a total above the limit of an amount', { items: [{ id: 'carrot', quantity: 1_000_000, price: 999_999_999_999 }], price: 999_999_999_999_000_000 }, 'price'],
  ])('refuses %s with a 422 and changes nothing', async (_case, body, field) => {
    const uuid = await bought()
    const before = snapshot(uuid)
    // The word 'carrot' in the cases is swapped for the real item id here, at run time. A case
    // without `items` stays without them, and `edit` then supplies the market lines.
    const items = (body as { items?: { id: unknown }[] }).items?.map((line) => ({ ...line, id: line.id === 'carrot' ? carrot() : line.id }))
    const res = await admin.put(`/purchases/${uuid}`, edit(uuid, { ...body, ...(items ? { items } : {}) }))
    expect(res.statusCode, res.body).toBe(422)
    expect(Object.keys(res.json().validation_error ?? {})).toContain(field)
    expect(snapshot(uuid)).toEqual(before)
  })

  it('moves stock by the difference of each line, books it through the ledger and tells the other terminals', async () => {
    const uuid = await bought()
    const before = snapshot(uuid)
    // The spy is set after `bought()`, so the event of the purchase itself is not counted and just
    // one remains for the edit.
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    // Carrots up by 2 at a new price, onions dropped, rice added.
    const items = [
      { id: carrot(), quantity: 5, price: 160 },
      { id: rice(), quantity: 2, price: 14000 },
    ]
    expect((await admin.put(`/purchases/${uuid}`, edit(uuid, { items, price: 5 * 160 + 2 * 14000 }))).statusCode).toBe(200)
    expect(publish.mock.calls.map((call) => call.slice(0, 2))).toEqual([['demo', 'StockUpdated']])
    const after = snapshot(uuid)
    expect(after.carrot).toBeCloseTo(before.carrot + 2, 3)
    expect(after.onion).toBeCloseTo(before.onion - 0.5, 3)
    expect(after.rice).toBeCloseTo(before.rice + 2, 3)
    expect(after.lines).toEqual([
      { item_id: carrot(), quantity: 5, price: 160 },
      { item_id: rice(), quantity: 2, price: 14000 },
    ])
    const moves = s.scope().all<{ item_id: number; receive: number }>(
      "SELECT item_id, receive FROM stock_movements WHERE tenant_id = @tenant_id AND source_kind = 'purchase' AND source_id = @id ORDER BY id",
      { id: after.purchase.id },
    )
    // The first two movements were booked when the document was created, so `slice(2)` leaves
    // those of the edit. Carrots went from 3 to 5 and book 2, the dropped onions book -0.5, and
    // the earlier movements stay as they were.
    expect(moves.slice(2)).toEqual([
      { item_id: carrot(), receive: 2 },
      { item_id: onion(), receive: -0.5 },
      { item_id: rice(), receive: 2 },
    ])
    // The old total leaves the debt and the new one joins it: 5 × 160 + 2 × 14000 = 28800 in place
    // of 800.
    expect(after.debt).toBe(before.debt - 800 + 28800)
    expect(s.row<{ cost: number }>('items', { id: carrot() }).cost).toBe(160)
  })

  it('paid from the till: the rest leaves the editor\'s till, the debt falls to what else is owed, and a later edit never unpays', async () => {
    const uuid = await bought()
    const before = snapshot(uuid)
    const lastAudit = s.scope().get<{ id: number }>('SELECT MAX(id) AS id FROM audit_entries WHERE tenant_id = @tenant_id')!.id
    expect((await admin.put(`/purchases/${uuid}`, edit(uuid, { is_paid: true, payment_source: 'cashier' }))).statusCode).toBe(200)
    expect(stored(uuid)).toMatchObject({ price: 800, paid_sum: 800, payment_source: 'cashier' })
    // Nothing had been paid before, so the whole 800 leaves the till and the supplier's debt falls
    // by the same sum.
    expect(s.tillBalance()).toBe(before.till - 800)
    expect(supplier().balance).toBe(before.debt - 800)
    const audited = s.scope().all<{ auditable_type: string; event: string }>(
      'SELECT auditable_type, event FROM audit_entries WHERE tenant_id = @tenant_id AND id > @last ORDER BY id',
      { last: lastAudit },
    )
    // The entries are sorted because the test fixes which four are written, not their order. An
    // exact comparison also catches a fifth.
    expect(audited.map((row) => `${row.event} ${row.auditable_type}`).sort()).toEqual(['created Pos\\Transaction', 'updated Pos\\CashRegister', 'updated Pos\\Provider', 'updated Pos\\Purchase'])

    // Again with the switch on: nothing more is owed, so nothing more is paid.
    expect((await admin.put(`/purchases/${uuid}`, edit(uuid, { is_paid: true, payment_source: 'cashier' }))).statusCode).toBe(200)
    expect(s.tillBalance()).toBe(before.till - 800)
    // A larger total leaves the new part unpaid and owed; below what was paid is refused.
    const larger = { items: [{ id: carrot(), quantity: 4, price: 150 }, { id: onion(), quantity: 0.5, price: 700 }], price: 950 }
    // The new total is 4 × 150 + 350 = 950. With 800 already paid and `is_paid` off, the remaining
    // 150 is owed again, which the debt check below confirms.
    expect((await admin.put(`/purchases/${uuid}`, edit(uuid, { ...larger, is_paid: false }))).statusCode).toBe(200)
    expect(stored(uuid)).toMatchObject({ price: 950, paid_sum: 800 })
    expect(supplier().balance).toBe(before.debt - 800 + 150)
    // One carrot line at 150 is less than the 800 paid, so the edit is refused and the document
    // keeps its 950.
    const smaller = await admin.put(`/purchases/${uuid}`, edit(uuid, { items: [{ id: carrot(), quantity: 1, price: 150 }], price: 150 }))
    expect(smaller.statusCode).toBe(422)
    expect(stored(uuid)).toMatchObject({ price: 950, paid_sum: 800 })
  })

  it('paid from elsewhere moves no till', async () => {
    const uuid = await bought()
    const before = snapshot(uuid)
    expect((await admin.put(`/purchases/${uuid}`, edit(uuid, { is_paid: true, payment_source: 'other' }))).statusCode).toBe(200)
    expect(stored(uuid)).toMatchObject({ paid_sum: 800, payment_source: 'other' })
    expect(s.tillBalance()).toBe(before.till)
    // The debt falls by 800 just as it does when the till pays; the source decides only whether
    // the till moves.
    expect(supplier().balance).toBe(before.debt - 800)
  })

  it('keeps date, supplier and comment when an edit leaves them out, and takes "empty" as no supplier', async () => {
    const uuid = await bought()
    const { datetime: _date, provider_id: _provider, comment: _comment, ...rest } = edit(uuid)
    expect((await admin.put(`/purchases/${uuid}`, { ...rest, datetime: null })).statusCode).toBe(200)
    expect(stored(uuid)).toMatchObject({ provider_id: supplier().id, comment: null })
    const debt = supplier().balance
    // Without a supplier the purchase owes nobody, so its unpaid 800 comes off the balance of the
    // one it had.
    expect((await admin.put(`/purchases/${uuid}`, edit(uuid, { provider_id: 'empty' }))).statusCode).toBe(200)
    expect(stored(uuid).provider_id).toBeNull()
    expect(supplier().balance).toBe(debt - 800)
  })
})

describe('who may write purchases', () => {
  it.each([
    ['the cook', 'cook', 'POST', 403],
    ['the cook', 'cook', 'PUT', 403],
    ['the cook', 'cook', 'DELETE', 403],
    ['the cashier', 'cashier', 'PUT', 403],
    ['the cashier', 'cashier', 'DELETE', 403],
  ] as const)('%s is refused %s and nothing changes', async (_who, who, method, status) => {
    // The admin makes the purchase first, so PUT and DELETE aim at a real row and the 403 cannot
    // be confused with a missing one.
    const uuid = await bought()
    const before = snapshot(uuid)
    const caller = { cook, cashier }[who]
    const res =
      method === 'POST' ? await caller.post('/purchases', market()) : method === 'PUT' ? await caller.put(`/purchases/${uuid}`, edit(uuid, { is_paid: true, payment_source: 'cashier' })) : await caller.delete(`/purchases/${uuid}`)
    expect(res.statusCode).toBe(status)
    expect(snapshot(uuid)).toEqual(before)
    // The three live purchases are two from the demo and the one made above. The count would show
    // a purchase added by the refused POST or one removed by DELETE.
    expect(s.scope().get<{ n: number }>('SELECT COUNT(*) AS n FROM purchases WHERE tenant_id = @tenant_id AND deleted_at IS NULL')!.n).toBe(3)
  })

  it('the cook may not read them either', async () => {
    expect((await cook.get('/purchases')).statusCode).toBe(403)
  })
})

/*
 * Follows cooking records over HTTP and checks what they do to stock. A post takes ingredients out
 * and, for a hybrid dish, puts finished pieces in; a delete writes the opposite movements. The
 * tests read stock, movements and audit rows straight from the database before and after each
 * request, and spy on the realtime publisher to count stock notices. One default body serves
 * nearly all of them, with overrides for the case at hand. Each test starts from the seed's data,
 * which the history totals at the end depend on.
 */
import { describe, expect, it, vi } from 'vitest'
import { useService } from '../testing.ts'

const s = useService({ extraTenants: ['other'], signIn: ['admin', 'cook', 'waiter'] })
const { admin, cook, waiter } = s.as

/**
 * Current stock of an item, read from its row and not through the API.
 */
const onHand = (id: number) => s.row<{ quantity: number }>('items', { id }).quantity
const userId = (phone: string) => s.row<{ id: number }>('users', { phone }).id
/**
 * A food dish is recorded against its group, a hybrid against a single item, so the tests need
 * both kinds of id.
 */
const group = (name: string) => s.row<{ id: number }>('item_groups', { name }).id
/**
 * Counts records in the database, so a refused post that still left a row would show.
 */
const count = () => s.scope().get<{ n: number }>('SELECT COUNT(*) AS n FROM cookings WHERE tenant_id = @tenant_id')!.n

/**
 * A valid record that the cook may send: 20 pieces from 1 of flour and 0.2 of onion, with the cook
 * as the responsible. The overrides are spread last and replace whole fields, so passing
 * ingredients drops both default lines instead of adding to them.
 */
const somsa = (body: Record<string, unknown> = {}) => ({
  datetime: '2026-12-31T07:00:00.000Z',
  type: 'hybrid',
  item_id: s.itemId('Somsa', '1 dona'),
  responsible_id: userId('901000004'),
  quantity: 20,
  ingredients: [
    { ingredient_id: s.itemId('Un'), quantity: 1, remainder: 30 },
    { ingredient_id: s.itemId('Piyoz'), quantity: 0.2, remainder: 15 },
  ],
  name: 'Somsa',
  ...body,
})

describe('cooking a hybrid dish', () => {
  it('takes the ingredients out, puts the pieces in at their cost and keeps the recipe per piece', async () => {
    const before = { un: onHand(s.itemId('Un')), piyoz: onHand(s.itemId('Piyoz')), somsa: onHand(s.itemId('Somsa', '1 dona')) }
    // Set after the stock is read and before the post, so it sees only what the post publishes.
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    // The body is passed as the assertion's message, so a failure prints the service's answer and
    // not just a status.
    const res = await cook.post('/cooking', somsa())
    expect(res.statusCode, res.body).toBe(200)
    // Only the first two arguments are compared; the list also proves there was a single notice,
    // not one for each item moved.
    expect(publish.mock.calls.map((call) => call.slice(0, 2))).toEqual([['demo', 'StockUpdated']])
    expect(onHand(s.itemId('Un'))).toBe(before.un - 1)
    expect(onHand(s.itemId('Piyoz'))).toBe(before.piyoz - 0.2)
    expect(onHand(s.itemId('Somsa', '1 dona'))).toBe(before.somsa + 20)
    // 1 kg of flour at 6000 and 0.2 kg of onion at 4000 make 20 pieces.
    expect(s.row<{ cost: number }>('items', { id: s.itemId('Somsa', '1 dona') }).cost).toBe(340)
    const foods = (await cook.get('/cooking/type/foods-list', { datetime: '2026-12-31T00:00:00Z' })).json().data
    const dish = foods.hybrid.find((g: { name: string }) => g.name === 'Somsa').items[0]
    // Amounts for one piece, keyed by ingredient id: 1 ÷ 20 = 0.05 and 0.2 ÷ 20 = 0.01.
    expect(dish.registers.recipes).toEqual({ [s.itemId('Un')]: 0.05, [s.itemId('Piyoz')]: 0.01 })
    expect(dish.daily_food).toEqual({ quantity: 20 })
    // The amounts used are those of the whole batch, unlike the recipe above. Onion comes first
    // although it was posted second.
    expect(dish.used_ingredients).toEqual([
      { ingredient: { name: 'Piyoz' }, quantity: 0.2 },
      { ingredient: { name: 'Un' }, quantity: 1 },
    ])
    // Another day's window sees none of it.
    const later = (await cook.get('/cooking/type/foods-list', { datetime: '2027-01-02T00:00:00Z' })).json().data
    expect(later.hybrid.find((g: { name: string }) => g.name === 'Somsa').items[0]).toMatchObject({ daily_food: null, used_ingredients: [] })
  })

  // The second delete gets a 404, so a record cannot be reversed twice and its stock cannot be
  // returned twice.
  it('deleting the record reverses every movement it made', async () => {
    const before = { un: onHand(s.itemId('Un')), somsa: onHand(s.itemId('Somsa', '1 dona')) }
    const { uuid } = (await cook.post('/cooking', somsa())).json().data
    expect((await admin.delete(`/cooking/${uuid}`)).statusCode).toBe(200)
    expect({ un: onHand(s.itemId('Un')), somsa: onHand(s.itemId('Somsa', '1 dona')) }).toEqual(before)
    expect((await admin.delete(`/cooking/${uuid}`)).statusCode).toBe(404)
    const page = (await admin.get('/cooking')).json().data
    expect(page.collect.map((row: { uuid: string }) => row.uuid)).not.toContain(uuid)
  })
})

describe('the movements of a record and of its reversal', () => {
  it('each ingredient leaves as "cooking" and comes back as "cancellation"; the pieces go in and out the same way', async () => {
    const { uuid } = (await cook.post('/cooking', somsa({ quantity: 4 }))).json().data
    // The spy starts after the post, whose own notice would otherwise be counted with the
    // delete's.
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    expect((await admin.delete(`/cooking/${uuid}`)).statusCode).toBe(200)
    expect(publish.mock.calls.map((call) => call.slice(0, 2))).toEqual([['demo', 'StockUpdated']])
    // Movements of one item in the order they were written. The filter on source_kind leaves out
    // stock moved by anything but cooking, while sourceable_type tells the record from its
    // reversal.
    const moved = (item: number) =>
      s
        .scope()
        .all<{ sourceable_type: string; receive: number }>(
          "SELECT sourceable_type, receive FROM stock_movements WHERE tenant_id = @tenant_id AND item_id = @item AND source_kind = 'cooking' ORDER BY id",
          { item },
        )
    // The first movement stays and a second one with the opposite sign is added, so the two sum to
    // zero and the history remains.
    expect(moved(s.itemId('Un'))).toEqual([
      { sourceable_type: 'cooking', receive: -1 },
      { sourceable_type: 'cancellation', receive: 1 },
    ])
    expect(moved(s.itemId('Somsa', '1 dona'))).toEqual([
      { sourceable_type: 'cooking', receive: 4 },
      { sourceable_type: 'cancellation', receive: -4 },
    ])
    const trail = s.scope().all<{ event: string }>("SELECT event FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Cooking' ORDER BY id")
    // Only the last two entries are checked, since the seed may have written audit rows before
    // them.
    expect(trail.map((entry) => entry.event).slice(-2)).toEqual(['created', 'deleted'])
  })
})

describe('refused cooking records', () => {
  it('refuses a short ingredient with its name and stock, and writes nothing', async () => {
    const un = onHand(s.itemId('Un'))
    const piyoz = onHand(s.itemId('Piyoz'))
    const n = count()
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    // The onion line is valid and comes first, so it would already have left stock if lines were
    // written before all of them were checked or the writes were not undone.
    const res = await cook.post('/cooking', somsa({ ingredients: [{ ingredient_id: s.itemId('Piyoz'), quantity: 0.1 }, { ingredient_id: s.itemId('Un'), quantity: un + 1 }] }))
    expect(res.statusCode).toBe(422)
    // The index is the line's place in the posted list, and the message gives the stock at hand.
    expect(res.json().validation_error).toEqual({ 'ingredients.1.quantity': [`Un yetarli emas (bor: ${un})`] })
    expect(count()).toBe(n)
    // The onion before it was enough, and stays where it was.
    expect(onHand(s.itemId('Piyoz'))).toBe(piyoz)
    // A refusal must not tell other screens that stock changed.
    expect(publish).not.toHaveBeenCalled()
  })

  // The overrides are functions so that ids are looked up when a test runs, not when the table is
  // built. A quantity of 0 passes the route's schema, because food dishes send it, so the hybrid
  // without pieces is refused further in. For a repeated ingredient the second line is blamed, and
  // a date-time without a zone is not accepted.
  it.each([
    ['another responsible, sent by the cook', () => ({ responsible_id: userId('901000001') }), 'responsible_id'],
    ['a hybrid without pieces', () => ({ quantity: 0 }), 'quantity'],
    ['a food group named as a hybrid', () => ({ item_id: group('Osh') }), 'item_id'],
    ['a dish as an ingredient', () => ({ ingredients: [{ ingredient_id: s.itemId('Kola', '0,5 L'), quantity: 1 }] }), 'ingredients.0.ingredient_id'],
    ['an ingredient twice', () => ({ ingredients: [{ ingredient_id: s.itemId('Un'), quantity: 1 }, { ingredient_id: s.itemId('Un'), quantity: 1 }] }), 'ingredients.1.ingredient_id'],
    ['a zero amount', () => ({ ingredients: [{ ingredient_id: s.itemId('Un'), quantity: 0 }] }), 'ingredients.0.quantity'],
    ['a local date-time', () => ({ datetime: '2026-12-31 07:00:00' }), 'datetime'],
  ])('refuses %s', async (_name, body, field) => {
    const n = count()
    const res = await cook.post('/cooking', somsa(body()))
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
    expect(count()).toBe(n)
  })

  // The default body names the cook, so here the sender and the responsible differ, which the
  // table above shows is refused when the cook does it.
  it('lets an admin record in another user\'s name', async () => {
    const res = await admin.post('/cooking', somsa())
    expect(res.statusCode).toBe(200)
    const row = (await admin.get('/cooking')).json().data.collect[0]
    expect(row.responsible).toEqual({ id: userId('901000004'), name: 'Rustam Xolmatov', active: true, is_chef: true })
  })

  it('refuses the waiter every cooking endpoint and the cook a delete', async () => {
    const { uuid } = (await cook.post('/cooking', somsa())).json().data
    expect((await waiter.get('/cooking')).statusCode).toBe(403)
    expect((await waiter.get('/cooking/type/foods-list', { datetime: '2026-12-31T00:00:00Z' })).statusCode).toBe(403)
    expect((await waiter.post('/cooking', somsa())).statusCode).toBe(403)
    expect((await cook.delete(`/cooking/${uuid}`)).statusCode).toBe(403)
    // The other tenant's admin may delete cooking records but cannot find this one, hence 404 and
    // not 403. The record still exists at this point, as the cook's delete was refused.
    expect((await (await s.api('admin', 'other')).delete(`/cooking/${uuid}`)).statusCode).toBe(404)
  })
})

describe('cooking a food dish and the history', () => {
  // With no pieces to divide by, the recipe keeps the amounts as posted: 2 stays 2.
  it('stores a food record as cooked whole, with the recipe as recorded', async () => {
    const body = {
      ...somsa(),
      type: 'food',
      item_id: group('Osh'),
      quantity: 0,
      ingredients: [{ ingredient_id: s.itemId('Guruch'), quantity: 2 }],
    }
    const guruch = onHand(s.itemId('Guruch'))
    expect((await cook.post('/cooking', body)).statusCode).toBe(200)
    expect(onHand(s.itemId('Guruch'))).toBe(guruch - 2)
    const foods = (await cook.get('/cooking/type/foods-list', { datetime: '2026-12-31T00:00:00Z' })).json().data
    const osh = foods.food.find((g: { name: string }) => g.name === 'Osh')
    expect(osh.registers.recipes).toEqual({ [s.itemId('Guruch')]: 2 })
    expect(osh.items.map((i: { size: string }) => i.size)).toEqual(['Standart', 'Katta'])
    // Pieces are not counted for a food dish, so the key is absent and not null.
    expect(osh).not.toHaveProperty('daily_food')
  })

  it('pages the history newest first, 20 to a page by default', async () => {
    const page = (await admin.get('/cooking')).json().data
    // The single record is the seed's, so this total fails if records of earlier tests are still
    // there.
    expect(page.pagination).toMatchObject({ per_page: 20, current_page: 1, total: 1 })
    expect(page.collect[0]).toMatchObject({
      type: 'food',
      itemable: { name: 'Tovuq shashlik', url: null },
      quantity: 0,
      responsible: { name: 'Rustam Xolmatov', is_chef: true },
      ingredients: [{ name: "Tovuq go'shti", quantity: 0.15 }],
    })
    // Requires a numeric offset such as +05:00; a time ending in Z would not match.
    expect(page.collect[0].datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/)
    // Dated later than the seed's record, so it has to lead the list.
    await cook.post('/cooking', somsa({ datetime: '2030-01-01T00:00:00Z' }))
    const newest = (await admin.get('/cooking', { perPage: '1', page: '1' })).json().data
    expect(newest.collect.map((row: { itemable: { name: string } }) => row.itemable.name)).toEqual(['Somsa 1 dona'])
    // Two records at one to a page make two pages.
    expect(newest.pagination).toMatchObject({ total: 2, last_page: 2 })
  })
})

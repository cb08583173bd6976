/*
 * Tests the catalogue through its API: sellable groups with their variants and options,
 * ingredients, pickers, the menu order and categories. Writes go in as the admin, and their
 * effects are read back from the answer, from saleMenu or straight from the tables. A second
 * tenant supplies real ids that must stay out of reach. The tests name seeded dishes such as 'Osh'
 * and 'Kola' and count on the seed being intact when they start, whatever an earlier test deleted.
 */
import { describe, expect, it, vi } from 'vitest'
import { saleMenu } from '../catalogue/saleMenu.ts'
import { getCompanySettings } from '../settings/settings.ts'
import { type Api, useService } from '../testing.ts'

/**
 * The other tenant holds a catalogue with the same names, so a test can ask for its 'Osh' and get
 * an id that exists but belongs elsewhere.
 */
const s = useService({ extraTenants: ['other'], signIn: ['admin'] })
const { admin } = s.as

/**
 * A valid body with two unlike variants. The first has no name and is active; the second has its
 * own name, sends price and cost as text and is inactive. An override replaces a whole field, so
 * passing `items` drops both variants.
 */
function newGroup(overrides: Record<string, unknown> = {}) {
  return {
    id: null,
    name: 'Chuchvara',
    category_id: s.row('categories', { name: 'Issiq taomlar' }).id,
    type: 'food',
    type_array: ['food'],
    ingredients: [s.itemId('Un'), s.itemId("Mol go'shti")],
    active: true,
    items: [
      { id: null, name: null, size: 'Standart', price: 25000, cost: 9000, active: true, url: null, album_file_id: 0, additional: [{ name: 'Qaymoqli', price: 3000, amount: 1 }] },
      { id: null, name: 'Chuchvara katta', size: 'Katta', price: '32000', cost: '11000', active: false, url: null, album_file_id: 0, additional: [] },
    ],
    ...overrides,
  }
}

/**
 * Leaves an unfinished order on the first table. The price sent is 16000 whatever the item costs,
 * and the replacement test later looks for that figure on the line.
 */
async function openOrderWith(item: number): Promise<void> {
  const table = s.scope().get<{ id: number }>('SELECT id FROM dining_tables WHERE tenant_id = @tenant_id ORDER BY id LIMIT 1')!.id
  const res = await admin.post('/orders', { table_id: table, items: [{ id: item, quantity: 2, price: 16000, cost: 8000 }], customer_count: 2, additionalService: {} })
  expect(res.statusCode).toBe(200)
}

describe('GET /items', () => {
  it('lists the sellable groups by name with their variants, options and ingredient ids', async () => {
    const res = await admin.get('/items')
    expect(res.statusCode).toBe(200)
    const groups = res.json().data
    // Compared with a sorted copy of the same names, so the check holds whatever dishes the seed
    // contains.
    expect(groups.map((g: { name: string }) => g.name)).toEqual([...groups.map((g: { name: string }) => g.name)].sort((a: string, b: string) => a.localeCompare(b)))
    const osh = groups.find((g: { name: string }) => g.name === 'Osh')
    expect(osh).toMatchObject({ active: true, category: { name: 'Issiq taomlar' }, type: 'food', url: null })
    expect(osh.ingredients).toHaveLength(5)
    expect(osh.items[0]).toEqual({
      id: s.itemId('Osh', 'Standart'), uuid: expect.any(String), name: 'Osh', cost: 10980, price: 35000, url: null, album_file_id: null,
      category_id: s.row('categories', { name: 'Issiq taomlar' }).id, size: 'Standart', active: true, type: 'food',
      additional: [{ id: expect.any(Number), name: '0,5 porsiya', price: 18000, amount: 0.5 }],
    })
    // Ingredients are items as well, but they are not sold and have a list of their own.
    expect(groups.some((g: { type: string }) => g.type === 'ingredient')).toBe(false)
  })

  it('refuses the waiter', async () => {
    expect((await (await s.api('waiter')).get('/items')).statusCode).toBe(403)
  })
})

describe('group writes', () => {
  it('creates a group with its variants last in the menu, with no stock', async () => {
    const res = await admin.post('/items', newGroup())
    expect(res.statusCode).toBe(200)
    const group = res.json().data
    // A variant without a name takes the name of its group, and the price sent as '32000' comes
    // back as a number.
    expect(group.items.map((i: { name: string; size: string; price: number; active: boolean }) => [i.name, i.size, i.price, i.active])).toEqual([
      ['Chuchvara', 'Standart', 25000, true],
      ['Chuchvara katta', 'Katta', 32000, false],
    ])
    expect(group.items[0].additional).toEqual([{ id: expect.any(Number), name: 'Qaymoqli', price: 3000, amount: 1 }])
    // The new group stands at the end of the sale menu. The inactive 'Katta' is missing there,
    // though the answer above lists it.
    const menu = saleMenu(s.scope()).items
    expect(menu.at(-1)).toMatchObject({ name: 'Chuchvara', items: [{ size: 'Standart' }] })
  })

  it('updates the group, upserts the listed variants and keeps the unlisted ones', async () => {
    const uuid = s.row('item_groups', { name: 'Kola' }).uuid
    const small = s.itemId('Kola', '0,5 L')
    // A function, so that the second call reads the table again after the update.
    const stock = () => s.scope().get('SELECT quantity FROM items WHERE tenant_id = @tenant_id AND id = @id', { id: small })
    const before = stock()
    // Lists the 0,5 L variant by its id and a new 1 L without one. The 1,5 L is left out on
    // purpose, to show that an unlisted variant survives.
    const res = await admin.put(`/items/group/${uuid}`, {
      name: 'Coca-Cola',
      category_id: s.row('categories', { name: 'Ichimliklar' }).id,
      type: 'item',
      ingredients: [],
      active: true,
      items: [
        { id: small, name: null, size: '0,5 L', price: 9000, cost: 5500, active: true, url: null, album_file_id: 0, additional: [] },
        { id: null, name: null, size: '1 L', price: 12000, cost: 8000, active: true, url: null, album_file_id: 0, additional: [] },
      ],
    })
    expect(res.statusCode).toBe(200)
    // The unlisted 1,5 L keeps even its old name 'Kola', while the two listed without a name take
    // the new name of the group.
    expect(res.json().data.items.map((i: { name: string; size: string; price: number }) => [i.name, i.size, i.price])).toEqual([
      ['Coca-Cola', '0,5 L', 9000],
      ['Kola', '1,5 L', 15000],
      ['Coca-Cola', '1 L', 12000],
    ])
    // Stock stays with the variant.
    expect(stock()).toEqual(before)
  })

  it('keeps an option id that is sent again and drops the others', async () => {
    const uuid = s.row('item_groups', { name: 'Osh' }).uuid
    // Taken from the list and sent back with all its fields, as a client editing what it has
    // loaded would do.
    const [standart] = (await admin.get('/items')).json().data.find((g: { name: string }) => g.name === 'Osh').items
    const half = standart.additional[0]
    const body = {
      name: 'Osh', category_id: s.row('categories', { name: 'Issiq taomlar' }).id, type: 'food', ingredients: [], active: true,
      items: [{ ...standart, additional: [{ ...half, price: 19000 }, { name: 'Qazi bilan', price: 15000, amount: 1 }] }],
    }
    const res = await admin.put(`/items/group/${uuid}`, body)
    expect(res.statusCode).toBe(200)
    // The option sent with its id keeps that id and takes the new price; the one sent without gets
    // a new id.
    expect(res.json().data.items[0].additional).toEqual([
      { id: half.id, name: '0,5 porsiya', price: 19000, amount: 0.5 },
      { id: expect.any(Number), name: 'Qazi bilan', price: 15000, amount: 1 },
    ])
  })

  // The table is built while the tests are being collected, before rows can be looked up. So -1
  // and -2 stand in for ids that the test body fills in.
  it.each([
    ['no name', { name: '' }, 'name'],
    ['no category', { category_id: null }, 'category_id'],
    ['an unknown category', { category_id: 999999 }, 'category_id'],
    ['an unknown type', { type: 'ingredient' }, 'type'],
    ['an ingredient that is no ingredient', { ingredients: [-1] }, 'ingredients.0'],
    ['a negative price', { items: [{ price: -1, cost: 0 }] }, 'items.0.price'],
    ['no cost', { items: [{ price: 1 }] }, 'items.0.cost'],
    ['an option without amount', { items: [{ price: 1, cost: 0, additional: [{ name: 'X', price: 1, amount: 0 }] }] }, 'items.0.additional.0.amount'],
    ['an image url outside the album', { items: [{ price: 1, cost: 0, url: 'https://evil.example/x.svg' }] }, 'items.0.url'],
    ['another group’s variant', { items: [{ id: -2, price: 1, cost: 0 }] }, 'items.0.id'],
  ])('refuses %s', async (_name, change, field) => {
    const body: Record<string, unknown> = { ...newGroup(), ...change }
    // Puts a sold item where an ingredient belongs: the id exists, but is of the wrong kind. The
    // match is on the JSON text, so the negative price gets this ingredient too, and its answer
    // still names the price alone.
    if (JSON.stringify(change).includes('-1')) body.ingredients = [s.itemId('Kola', '0,5 L')]
    // A variant of 'Osh' sent to the group 'Manti': an id the tenant holds, but in another group.
    if (JSON.stringify(change).includes('-2')) (body.items as { id: number }[])[0].id = s.itemId('Osh', 'Standart')
    const res = await admin.put(`/items/group/${s.row('item_groups', { name: 'Manti' }).uuid}`, body)
    expect(res.statusCode).toBe(422)
    // Exactly one key, with the path of the field inside the body, so that a form can mark the
    // right input.
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })

  it('takes a variant picture from the album by its id, and refuses one the tenant does not hold', async () => {
    // Inserts just the row of a picture, with no file behind it. Without an argument it belongs to
    // the same tenant as the admin.
    const album = (tenant?: string) =>
      s.scope(tenant).insert(
        `INSERT INTO album_files (tenant_id, uuid, stored_name, content_type, size, created_at)
         VALUES (@tenant_id, @uuid, @name, 'image/png', 10, 0)`,
        { uuid: crypto.randomUUID(), name: `${crypto.randomUUID()}.png` },
      )
    const own = album()
    const stored = s.scope().get<{ stored_name: string }>('SELECT stored_name FROM album_files WHERE id = @id AND tenant_id = @tenant_id', { id: own })!
    // The public address of a picture contains the tenant's name and the stored file name. The
    // refusal below relies on this by swapping the tenant part.
    const url = `${s.t.config.publicOrigin}/uploads/demo/${stored.stored_name}`
    const [first, second] = newGroup().items
    // Two ways to name one picture: by id, where the url sent along is ignored, or by its url with
    // an id of 0.
    const group = newGroup({ items: [{ ...first, album_file_id: own, url: 'ignored' }, { ...second, album_file_id: 0, url }] })
    const res = await admin.post('/items', group)
    expect(res.statusCode).toBe(200)
    expect(res.json().data.url).toBe(url)
    // Both ways end the same: the id yields the url, and the url yields the id.
    expect(res.json().data.items.map((i: { url: string; album_file_id: number }) => [i.url, i.album_file_id])).toEqual([
      [url, own],
      [url, own],
    ])
    expect(saleMenu(s.scope()).items.find((g) => g.name === 'Chuchvara')).toMatchObject({ url, items: [{ url }] })

    const foreign = album('other')
    // The same two ways, now pointing at the other tenant: once by its file id, once by a url
    // under its folder.
    for (const variant of [{ album_file_id: foreign, url: null }, { album_file_id: 0, url: url.replace('/demo/', '/other/') }]) {
      const refused = await admin.post('/items', newGroup({ name: 'Boshqa', items: [{ ...newGroup().items[0], ...variant }] }))
      expect(refused.statusCode).toBe(422)
      // The error names the field that was used. An id of 0 means none was given, so the url is
      // blamed then.
      expect(Object.keys(refused.json().validation_error)).toEqual([variant.album_file_id ? 'items.0.album_file_id' : 'items.0.url'])
    }
  })

  it('refuses the cook and the waiter on every write of the catalogue', async () => {
    const variant = s.itemId('Osh', 'Katta')
    const uuid = s.row('item_groups', { name: 'Osh' }).uuid
    // The targets exist and the bodies are filled in, so the 403 comes from the missing permission
    // and not from a lookup or a bad field.
    const writes: [string, string, unknown][] = [
      ['POST', '/items', newGroup()],
      ['PUT', `/items/group/${uuid}`, newGroup()],
      ['DELETE', `/items/destroyGroup/${uuid}`, undefined],
      ['DELETE', `/items/${variant}`, undefined],
      ['POST', '/items/replace/sold-item', { new_item_id: variant, old_item_id: s.itemId('Osh', 'Standart') }],
    ]
    for (const who of ['cook', 'waiter'] as const) {
      const api = await s.api(who)
      for (const [method, url, body] of writes) {
        // The role, method and path are part of the compared value, so a failure shows which of
        // the ten requests got through.
        expect([who, method, url, (await api(method as 'POST', url, body)).statusCode]).toEqual([who, method, url, 403])
      }
    }
    // Two variants are still there, so none of the refused deletes took effect.
    expect((await admin.get('/items')).json().data.find((g: { name: string }) => g.name === 'Osh').items).toHaveLength(2)
  })

  it('deletes a group with its variants, unless one is on an open order', async () => {
    // One variant on an open order is enough to hold back the whole group, although the 1,5 L is
    // on none.
    await openOrderWith(s.itemId('Kola', '0,5 L'))
    const busy = await admin.delete(`/items/destroyGroup/${s.row('item_groups', { name: 'Kola' }).uuid}`)
    expect(busy.statusCode).toBe(422)
    expect(busy.json().message).toBe('Bu yozuv ishlatilmoqda')
    expect((await admin.delete(`/items/destroyGroup/${s.row('item_groups', { name: 'Medovik' }).uuid}`)).statusCode).toBe(200)
    expect(saleMenu(s.scope()).items.map((g) => g.name)).not.toContain('Medovik')
    // The variants go with the group: the stock list names an item by its group and size, and this
    // one is gone too.
    expect(((await admin.get('/warehouses')).json().data.items as { name: string }[]).map((r) => r.name)).not.toContain("Medovik 1 bo'lak")
  })

  it('refuses to delete an ingredient a recipe uses, saying why, and deletes an unused one by its uuid', async () => {
    const piyoz = s.scope().get<{ uuid: string; id: number }>("SELECT uuid, id FROM items WHERE tenant_id = @tenant_id AND name = 'Piyoz'")!
    const recipesBefore = s.scope().all('SELECT id FROM recipes WHERE tenant_id = @tenant_id AND ingredient_id = @id', { id: piyoz.id })
    // Despite its path, this route also takes the uuid of a single ingredient.
    const refused = await admin.delete(`/items/destroyGroup/${piyoz.uuid}`)
    expect(refused.statusCode).toBe(422)
    expect(refused.json().message).toBe("Bu masalliq retseptda ishlatilmoqda, avval uni retseptdan olib tashlang")
    // Without this the comparison below would pass on two empty lists if the seed had no recipe
    // with 'Piyoz'.
    expect(recipesBefore.length).toBeGreaterThan(0)
    expect(s.scope().all('SELECT id FROM recipes WHERE tenant_id = @tenant_id AND ingredient_id = @id', { id: piyoz.id })).toEqual(recipesBefore)
    const names = async () => ((await admin.get('/items/ingredient/list')).json().data as { name: string }[]).map((r) => r.name)
    expect(await names()).toContain('Piyoz')

    const created = (await admin.post('/items/add/ingredients', { name: 'Zira' })).json().data as { uuid: string; id: number }
    expect((await admin.delete(`/items/destroyGroup/${created.uuid}`)).statusCode).toBe(200)
    expect(await names()).not.toContain('Zira')
    // Newest entry first, so the deletion is read and not an entry from the creation. The doubled
    // backslash is one backslash in the stored type.
    const entry = s.scope().get<{ event: string }>("SELECT event FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Item' AND auditable_id = @id ORDER BY id DESC", { id: created.id })
    expect(entry?.event).toBe('deleted')
  })

  // The requests are wrapped in functions because the ids can be looked up only once the test
  // runs.
  it.each([
    ['another tenant’s group', () => admin.put(`/items/group/${s.row('item_groups', { name: 'Osh' }, 'other').uuid}`, newGroup())],
    ['another tenant’s group delete', () => admin.delete(`/items/destroyGroup/${s.row('item_groups', { name: 'Osh' }, 'other').uuid}`)],
    ['another tenant’s variant', () => admin.delete(`/items/${s.itemId('Non', '1 dona', 'other')}`)],
    ['an ingredient as a variant', () => admin.delete(`/items/${s.itemId('Un')}`)],
  ])('answers 404 to %s', async (_name, request) => {
    // What belongs to another tenant is answered as if it did not exist. The last case is the
    // admin's own item, but an ingredient is no variant, so this path does not find it.
    expect((await request()).statusCode).toBe(404)
  })

  it.each([
    ['POST', (api: Api) => api.post('/items', newGroup())],
    ['PUT', (api: Api) => api.put(`/items/group/${s.row('item_groups', { name: 'Osh' }).uuid}`, newGroup())],
    ['DELETE', (api: Api) => api.delete(`/items/destroyGroup/${s.row('item_groups', { name: 'Osh' }).uuid}`)],
  ])('refuses %s to the cashier', async (_name, request) => {
    expect((await request(await s.api('cashier'))).statusCode).toBe(403)
  })
})

describe('DELETE /items/{id} and the sold-variant replacement', () => {
  it('deletes an unsold variant', async () => {
    expect((await admin.delete(`/items/${s.itemId('Osh', 'Katta')}`)).statusCode).toBe(200)
    // The group stays on the menu with the variant that is left.
    expect(saleMenu(s.scope()).items.find((g) => g.name === 'Osh')!.items.map((s) => s.size)).toEqual(['Standart'])
  })

  it('answers 423 with the replacement candidates, same group first, for a sold variant', async () => {
    const small = s.itemId('Kola', '0,5 L')
    // A line on an open order already counts as sold; the order does not have to be finished.
    await openOrderWith(small)
    const res = await admin.delete(`/items/${small}`)
    // 423 is not a plain refusal: its data holds the variants to choose from, and the choice is
    // then sent to /items/replace/sold-item.
    expect(res.statusCode).toBe(423)
    expect(res.json().message).toBe("Bu variant sotilgan, o'rniga boshqasini tanlang")
    const candidates = res.json().data
    // The other size of 'Kola' comes first. The variant being deleted is left out, as it cannot
    // replace itself.
    expect(candidates[0]).toEqual({ id: s.itemId('Kola', '1,5 L'), name: 'Kola 1,5 L', price: 15000 })
    expect(candidates.map((c: { id: number }) => c.id)).not.toContain(small)
    // Asking for the delete changes nothing yet: the variant stays until a replacement is chosen.
    expect(s.scope().get('SELECT deleted_at FROM items WHERE tenant_id = @tenant_id AND id = @id', { id: small })).toEqual({ deleted_at: null })
  })

  it('moves open lines to the replacement, swaps kitchens and assigned dishes, and deletes the old one', async () => {
    const osh = s.itemId('Osh', 'Standart')
    const katta = s.itemId('Osh', 'Katta')
    // Clears the assignments of the replacement first, so the single row found at the end can only
    // have come from the old variant.
    s.scope().run('DELETE FROM user_foods WHERE tenant_id = @tenant_id AND item_id = @id', { id: katta })
    await openOrderWith(osh)
    const res = await admin.post('/items/replace/sold-item', { new_item_id: katta, old_item_id: osh })
    expect(res.statusCode).toBe(200)
    const scope = s.scope()
    // Lines that still stand on unfinished orders. The order opened above is expected to be the
    // only one.
    const open = `SELECT l.item_id, l.quantity, l.price FROM order_lines l JOIN orders o ON o.id = l.order_id
                  WHERE l.tenant_id = @tenant_id AND l.deleted_at IS NULL AND o.finished = 0`
    // The line changes its item and nothing else: quantity and the price of 16000 stay as ordered.
    expect(scope.all(open)).toEqual([{ item_id: katta, quantity: 2, price: 16000 }])
    // Finished orders keep the old variant.
    expect(scope.get('SELECT COUNT(*) AS n FROM order_lines WHERE tenant_id = @tenant_id AND item_id = @id', { id: osh })).not.toEqual({ n: 0 })
    // A kitchen's dishes are ids kept in the company settings and not in a table of their own, so
    // the swap has to rewrite the settings as well.
    const kitchens = getCompanySettings(scope).kitchens
    expect(kitchens[0].items).toContain(katta)
    expect(kitchens[0].items).not.toContain(osh)
    expect(scope.all('SELECT item_id FROM user_foods WHERE tenant_id = @tenant_id AND item_id IN (@a, @b)', { a: osh, b: katta })).toEqual([{ item_id: katta }])
    // The row remains, marked as deleted, because lines of finished orders still refer to it.
    expect(scope.get('SELECT deleted_at IS NOT NULL AS gone FROM items WHERE tenant_id = @tenant_id AND id = @id', { id: osh })).toEqual({ gone: 1 })
  })

  it.each([
    ['no replacement', { new_item_id: null }, 'new_item_id'],
    ['the same variant', { new_item_id: 'old' }, 'new_item_id'],
    ['an ingredient', { new_item_id: 'un' }, 'new_item_id'],
  ])('refuses %s', async (_name, change, field) => {
    const old = s.itemId('Osh', 'Standart')
    const body: Record<string, unknown> = { old_item_id: old, ...change }
    // The words 'old' and 'un' in the table are replaced here with real ids, which cannot be
    // looked up earlier.
    if (body.new_item_id === 'old') body.new_item_id = old
    if (body.new_item_id === 'un') body.new_item_id = s.itemId('Un')
    const res = await admin.post('/items/replace/sold-item', body)
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })
})

describe('ingredients', () => {
  it('lists them by name with the unit cost as price', async () => {
    const rows = (await admin.get('/items/ingredient/list', { ingredients: 'true' })).json().data
    // The `price` of an ingredient is what a unit costs, as it has no selling price. 'Guruch'
    // comes first by name.
    expect(rows[0]).toEqual({ id: expect.any(Number), uuid: expect.any(String), name: 'Guruch', price: 14000, url: null, albumFile: null, category_id: null })
  })

  it('creates one with no stock and tells the other terminals', async () => {
    // The spy has to be in place before the request, or the event would be missed.
    const publish = vi.spyOn(s.t.ctx.realtime, 'publish')
    const res = await admin.post('/items/add/ingredients', { name: 'Zira' })
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toMatchObject({ name: 'Zira', price: 0 })
    // A new ingredient shows in the inventory at once with a quantity of 0, so it can be counted
    // before its first purchase.
    expect((await admin.get('/warehouses/get/inventory')).json().data).toContainEqual({ item_id: res.json().data.id, total_quantity: 0 })
    // The event carries no data: it goes to the tenant 'demo' as a sign that the stock has
    // changed.
    expect(publish).toHaveBeenCalledWith('demo', 'StockUpdated', {}, null)
    expect((await admin.post('/items/add/ingredients', { name: 'Zira' })).json().validation_error).toEqual({ name: ['Bu qiymat band'] })
  })

  // An emptied price field arrives as null or '', and both keep the stored 14000 instead of
  // setting the cost to 0.
  it.each([
    ['a number', 16000, 16000],
    ['a numeric text', '15500.5', 15500.5],
    ['null', null, 14000],
    ['""', '', 14000],
  ])('takes a price of %s as the unit cost (or keeps it)', async (_name, price, cost) => {
    const id = s.itemId('Guruch')
    // Sends the row much as the list gives it, so the extra fields and the empty uuid must not
    // cause a refusal.
    const res = await admin.put(`/items/update/ingredients/${id}`, { id, name: 'Guruch (lazer)', price, url: null, albumFile: null, category_id: null, uuid: '' })
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toMatchObject({ name: 'Guruch (lazer)', price: cost })
  })

  it('refuses a negative price', async () => {
    const id = s.itemId('Guruch')
    expect((await admin.put(`/items/update/ingredients/${id}`, { name: 'Guruch', price: -1 })).statusCode).toBe(422)
  })
})

describe('pickers and the menu order', () => {
  it('gives every item of every type to any signed-in user, sizes in the name', async () => {
    // Asked as the waiter, who is refused the full list at /items.
    const rows = (await (await s.api('waiter')).get('/items/items/selects')).json().data
    expect(rows).toContainEqual({
      id: s.itemId('Kola', '0,5 L'), uuid: expect.any(String), name: 'Kola 0,5 L', type: 'item', category_id: s.row('categories', { name: 'Ichimliklar' }).id,
      url: null, cost: 5500, quantity: s.scope().get<{ quantity: number }>('SELECT quantity FROM items WHERE id = @id AND tenant_id = @tenant_id', { id: s.itemId('Kola', '0,5 L') })!.quantity,
      barcode: null, sku: null, is_ingredient: false,
    })
    // Ingredients are part of this picker, marked by is_ingredient, while a dish such as 'Osh'
    // shows a quantity of 0.
    expect(rows.find((r: { id: number }) => r.id === s.itemId('Guruch'))).toMatchObject({ is_ingredient: true, quantity: 25 })
    expect(rows.find((r: { id: number }) => r.id === s.itemId('Osh', 'Standart'))).toMatchObject({ quantity: 0, type: 'food' })
  })

  it('sets the menu order, unlisted groups following in their old order', async () => {
    const before = (await admin.get('/items/menu/list')).json().data as { id: number; name: string }[]
    expect(before[0]).toEqual({ id: expect.any(Number), name: 'Osh', url: null })
    const medovik = before.find((g) => g.name === 'Medovik')!.id
    const non = before.find((g) => g.name === 'Non')!.id
    // The index decides and not the place in the list: 'Non' is sent first with 1 and 'Medovik'
    // second with 0, so 'Medovik' leads.
    expect((await admin.post('/items/menu/set', { items: [{ id: non, index: 1 }, { id: medovik, index: 0 }] })).statusCode).toBe(200)
    const after = ((await admin.get('/items/menu/list')).json().data as { name: string }[]).map((g) => g.name)
    // 'Osh' was first before and was not listed, so it now follows the two that were.
    expect(after.slice(0, 3)).toEqual(['Medovik', 'Non', 'Osh'])
    // The sale menu shows the same order, so the administration and the till agree.
    expect(saleMenu(s.scope()).items.map((g) => g.name)).toEqual(after)
  })

  it('refuses an unknown group in the menu order', async () => {
    const res = await admin.post('/items/menu/set', { items: [{ id: 999999, index: 0 }] })
    expect(res.statusCode).toBe(422)
    // The path names the place in the list that was sent, here its first entry.
    expect(Object.keys(res.json().validation_error)).toEqual(['items.0.id'])
  })
})

describe('categories', () => {
  it('creates, renames and deletes a category nobody uses, refusing one in use', async () => {
    const created = await admin.post('/categories', { uuid: null, name: 'Mevalar' })
    expect(created.statusCode).toBe(200)
    const { uuid, id } = created.json().data
    expect((await admin.put(`/categories/${uuid}`, { id, uuid, name: 'Meva' })).json().data.name).toBe('Meva')
    // The name is compared with the one after the rename, so 'Meva' is taken now.
    expect((await admin.post('/categories', { name: 'Meva' })).statusCode).toBe(422)
    expect((await admin.delete(`/categories/${uuid}`)).statusCode).toBe(200)
    // A deleted category is no longer found, so it cannot be renamed back into use.
    expect((await admin.put(`/categories/${uuid}`, { name: 'Meva' })).statusCode).toBe(404)
    // 'Shashlik' still has menu products. The message asks to move them first, and the row must
    // stay undeleted.
    const used = s.row('categories', { name: 'Shashlik' }).uuid
    const refused = await admin.delete(`/categories/${used}`)
    expect(refused.statusCode).toBe(422)
    expect(refused.json().message).toBe("Bu kategoriyada hali menyu mahsulotlari bor, avval ularni boshqa kategoriyaga o'tkazing")
    expect(s.row<{ deleted_at: number | null }>('categories', { uuid: used }).deleted_at).toBeNull()
  })

  it('counts the purchasable items of each category for the quick-purchase grid', async () => {
    const rows = (await (await s.api('cashier')).get('/categories/get/category-select-options')).json().data
    expect(rows).toContainEqual({ id: s.row('categories', { name: 'Ichimliklar' }).id, name: 'Ichimliklar', items_count: 3 })
    // 'Shashlik' has menu products, yet counts 0: they are not among the purchasable items. The
    // category is still listed and not dropped.
    expect(rows).toContainEqual({ id: s.row('categories', { name: 'Shashlik' }).id, name: 'Shashlik', items_count: 0 })
  })
})

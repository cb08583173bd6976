/*
 * Drives the order endpoints over HTTP and checks what each call leaves behind in the order view,
 * the till, client balances, stock and database rows. One long scenario runs on a started service
 * with two socket subscribers and depends on its steps running in sequence; the other tests go
 * through useService and set up their own orders. Most follow one path: save lines on a table,
 * read the table back with view, turn that view into a payment body with finishBody, post it, then
 * compare with values read beforehand. Amounts in the assertions follow from the demo catalogue's
 * prices.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO_USERS, serviceKit, startTestService, subscriber, useService, type ServiceKit, type Subscriber, type TestService } from '../testing.ts'

/**
 * Holds just the fields the tests read. Saved lines are in data, while lines still waiting for
 * confirmation are in table.isEmpty.items, so a pending line never counts towards a subtotal built
 * from data. The order fields are null when the table has no open order.
 */
interface OrderView {
  data: { id: number; name: string; quantity: number; price: number; cost: number; additional: { id: number; selected?: boolean }[] }[]
  order_id: number | null
  order_code: number | null
  responsible: string | null
  customer_count: number
  /**
   * Despite its name, isEmpty is an object and therefore always truthy; the flag to test is its
   * status, which is true for a free table. The client_orders entries are what a later save or
   * finish posts back as pendingOrder to take them over.
   */
  table: { isEmpty: { status: boolean; type: string; responsible: { name: string } | null; items: { id: number; is_new: boolean }[]; client_orders: { id: number; source: string; user: { name: string } | null }[] } }
}

/**
 * Reads as the cashier whichever role made the change, so a test of another role's rights does not
 * depend on that role being able to read the table. The status check makes a failed read stop here
 * instead of surfacing later as a missing field.
 */
async function view(k: ServiceKit, table: string): Promise<OrderView> {
  const res = await k.as.cashier('GET', `/orders?table_id=${k.table(table).id}`)
  expect(res.statusCode).toBe(200)
  return res.json()
}

/** The body the payment dialog posts for what the table shows, with a 10 % fee. */
function finishBody(k: ServiceKit, table: string, shown: OrderView, payments: (total: number) => unknown[], overrides: Record<string, unknown> = {}) {
  // A line's price covers its whole quantity, so it is summed without multiplying: 3 Osh at
  // 105000, 2 Kola at 16000 and 2 Non at 8000 give 129000.
  const sub_total = shown.data.reduce((sum, line) => sum + line.price, 0)
  // Rounded to keep amounts whole. For a subtotal of 129000 the fee is 12900 and the total 141900.
  const service_fee = Math.round(sub_total * 0.1)
  const total_price = sub_total + service_fee
  // The payments callback receives the computed total, so a split can put the remainder on its
  // last part. Overrides are spread last and replace fields without recomputing the others: a test
  // that changes service_fee must also pass a matching total_price and payments, unless the
  // mismatch is what it is testing.
  return {
    order_id: shown.order_id,
    table_id: k.table(table).id,
    sub_total,
    service_fee,
    total_price,
    payment_type: 'cash',
    items: shown.data,
    payments: payments(total_price),
    customer_count: shown.customer_count,
    additionalService: {},
    pendingOrder: shown.table.isEmpty.client_orders,
    ...overrides,
  }
}

describe('the order road, with events on real sockets', () => {
  let service: TestService
  let k: ServiceKit
  let waiterTerminal: Subscriber
  let cashierTerminal: Subscriber
  // The order matters: the kit and both subscribers are built from the running service, and both
  // terminals must be connected before the first write or they would miss its event.
  beforeAll(async () => {
    service = await startTestService()
    k = await serviceKit(service)
    waiterTerminal = await subscriber(service)
    cashierTerminal = await subscriber(service)
  })
  afterAll(async () => {
    waiterTerminal.close()
    cashierTerminal.close()
    await service.close()
  })

  // The steps build on each other: each one posts back ids and lines read by the step before, and
  // the event lists checked at the end cover every write made here. Adding or moving a write
  // changes those lists.
  it('saves, adds from a second terminal, takes a pending entry over and finishes with split payments', async () => {
    const stol = k.table('Stol 4')
    // The header names the socket of the terminal that writes, which lets the service leave that
    // socket out when it publishes the event. Without it the final check on the cashier's events
    // would see echoes of the cashier's own saves.
    const fromWaiter = { 'x-socket-id': waiterTerminal.socketId }
    const fromCashier = { 'x-socket-id': cashierTerminal.socketId }

    // The waiter opens the table.
    const saved = await k.as.waiter('POST', '/orders', { table_id: String(stol.id), items: [k.line('Osh', 'Standart', 2)], customer_count: 2, additionalService: {} }, fromWaiter)
    expect(saved.statusCode).toBe(200)
    expect(saved.json().message).toBe('Saqlandi')
    // Waiting on the other terminal shows that the event really crossed a socket. The order code
    // is generated, so only its type is checked.
    expect(await cashierTerminal.next('OrderCreated')).toEqual({ table_id: stol.id, uuid: stol.uuid, table_name: 'Stol 4', order_code: expect.any(Number) })
    let shown = await view(k, 'Stol 4')
    expect(shown).toMatchObject({ responsible: 'Jasur Qodirov', customer_count: 2, order_id: saved.json().data.order_id })
    expect(shown.table.isEmpty).toMatchObject({ status: false, type: 'occupied', responsible: { name: 'Jasur Qodirov' }, items: [] })

    // A second terminal that never loaded the order adds to it instead of opening another.
    await k.as.cashier('POST', '/orders', { table_id: stol.id, items: [k.line('Osh', 'Standart', 1), k.line('Kola', '0,5 L', 2)] }, fromCashier)
    shown = await view(k, 'Stol 4')
    expect(shown.order_id).toBe(saved.json().data.order_id)
    // Compares just the three fields that matter, but in the order the view returns them, which
    // here is Kola before Osh although Osh was saved first.
    expect(shown.data.map(({ name, quantity, price }) => ({ name, quantity, price }))).toEqual([
      { name: 'Kola', quantity: 2, price: 16000 },
      { name: 'Osh', quantity: 3, price: 105000 },
    ])

    // The waiter sends more for confirmation: the table shows it as pending.
    const sent = await k.as.waiter('POST', '/orders/waiter/to-confirm', { table_id: stol.id, items: [k.line('Non', '1 dona', 2)] }, fromWaiter)
    expect(sent.json()).toMatchObject({ code: 200, message: 'Tasdiqlash uchun yuborildi' })
    expect(await cashierTerminal.next('ClientOrder')).toEqual({ table_id: stol.id })
    shown = await view(k, 'Stol 4')
    // The pending bread is visible only under isEmpty. The saved order still has two lines, as the
    // next check on data shows, so nothing is billed before someone takes the entry over.
    expect(shown.table.isEmpty).toMatchObject({
      type: 'additional_order',
      items: [{ id: k.item('Non', '1 dona').id, quantity: 2, price: 8000, is_new: true, in_process: true }],
      client_orders: [{ source: 'waiter', user: { name: 'Jasur Qodirov' } }],
    })
    expect(shown.data).toHaveLength(2)

    // The cashier takes it over with the next save.
    const takeOver = { table_id: stol.id, order_id: shown.order_id, items: [...shown.table.isEmpty.items, ...shown.data], customer_count: 2, pendingOrder: shown.table.isEmpty.client_orders }
    expect((await k.as.cashier('POST', '/orders', takeOver, fromCashier)).statusCode).toBe(200)
    shown = await view(k, 'Stol 4')
    expect(shown.table.isEmpty).toMatchObject({ type: 'occupied', items: [], client_orders: [] })
    // Sorted by name because only the set of lines matters at this point.
    expect(shown.data.map((line) => line.name).sort()).toEqual(['Kola', 'Non', 'Osh'])

    // Finish: cash, card and debt.
    const till = k.tillBalance()
    const aziz = k.client('Aziz Rahimov')
    const kola = k.onHand('Kola', '0,5 L')
    // With a total of 141900 the split is 50000 cash, 20000 debt and 71900 by card. Three
    // different amounts make it plain which one reached the till and which one the client's
    // balance.
    const body = finishBody(k, 'Stol 4', shown, (total) => [
      { type: 'cash', amount: 50000, client_id: null },
      { type: 'debt', amount: 20000, client_id: aziz.id },
      { type: 'card', amount: total - 70000, client_id: null },
    ])
    expect(body.total_price).toBe(141900)
    const finished = await k.as.cashier('POST', '/orders/order/finished', body, fromCashier)
    expect(finished.json()).toMatchObject({ code: 200, message: 'Buyurtma yakunlandi' })
    expect(await waiterTerminal.next('OrderFinished')).toEqual({ table_id: stol.id, order_code: shown.order_code })
    // Waits for the second event of the finish, so that it is already in the waiter's list when
    // the whole list is compared.
    await waiterTerminal.next('StockUpdated')

    // Only the cash part enters the till and only the debt part raises the client's balance; the
    // 71900 paid by card touches neither.
    expect(k.tillBalance()).toBe(till + 50000)
    expect(k.client('Aziz Rahimov').balance).toBe(aziz.balance + 20000)
    expect(k.onHand('Kola', '0,5 L')).toBe(kola - 2)
    const after = await view(k, 'Stol 4')
    expect(after).toMatchObject({ data: [], order_id: null, responsible: null, table: { isEmpty: { status: true, type: 'available' } } })

    // The writing terminal never hears its own writes back: a last event to all proves the queue is drained.
    service.ctx.realtime.publish('demo', 'StockUpdated', { probe: true }, null)
    // Polls until the cashier has the probe. Each round goes through setImmediate, which gives the
    // event loop a chance to read the sockets; a plain loop would block it and the probe could
    // never arrive. If it does not come, the test's own timeout ends the wait.
    await new Promise<void>((resolve) => {
      const wait = () => (cashierTerminal.events.some((e) => (e.data as { probe?: boolean }).probe) ? resolve() : setImmediate(wait))
      wait()
    })
    // The first two come from the waiter's writes and the last is the probe. An echo of the
    // cashier's saves or finish would show up between them. The list also keeps events that next
    // has already returned.
    expect(cashierTerminal.events.map((e) => e.event)).toEqual(['OrderCreated', 'ClientOrder', 'StockUpdated'])
    // The cashier's add and take-over saves, the finish and its stock, the probe.
    expect(waiterTerminal.events.map((e) => e.event)).toEqual(['OrderCreated', 'OrderCreated', 'OrderFinished', 'StockUpdated', 'StockUpdated'])
  })
})

describe('orders through inject', () => {
  // The tests below reuse the same few tables and expect exact counts, so none of them may see
  // orders left behind by another.
  const k = useService({ signIn: DEMO_USERS })

  // The default lines are evaluated at each call, inside a running test, when the kit can already
  // look items up. They come to 70000 for 2 Osh and 8000 for 1 Kola, so finishBody makes 78000
  // plus a fee of 7800, or 85800, wherever the defaults are used.
  async function openOn(table: string, lines = [k.line('Osh', 'Standart', 2), k.line('Kola', '0,5 L', 1)]) {
    const res = await k.as.cashier('POST', '/orders', { table_id: k.table(table).id, items: lines, customer_count: 2, additionalService: {} })
    expect(res.statusCode).toBe(200)
    return view(k, table)
  }

  describe('occupancy of a table', () => {
    // The four rows cover each combination of saved order and pending entry. A pending entry alone
    // is enough to make the table busy, even though no order has been saved on it.
    it.each([
      ['nothing', [], 'available', true],
      ['a save', ['save'], 'occupied', false],
      ['a pending entry only', ['confirm'], 'new_order', false],
      ['a save and a pending entry', ['save', 'confirm'], 'additional_order', false],
    ] as const)('is %s → %s', async (_name, steps, type, free) => {
      const table = k.table('Stol 6')
      // Steps are awaited one at a time, so in the last row the save is complete before the
      // pending entry arrives.
      for (const step of steps) {
        if (step === 'save') await k.as.waiter('POST', '/orders', { table_id: table.id, items: [k.line('Non', '1 dona', 1)] })
        else await k.as.waiter('POST', '/orders/waiter/to-confirm', { table_id: table.id, items: [k.line('Osh', 'Katta', 1)] })
      }
      // Read through the table list and not through view, so the occupancy shown there is checked
      // as well; the cook's role is enough to read it.
      const tables = (await k.as.cook('GET', '/orders/getTables')).json().data.tables as { id: number; status: string; isEmpty: { type: string; status: boolean } }[]
      const row = tables.find((candidate) => candidate.id === table.id)!
      expect(row.isEmpty).toMatchObject({ type, status: free })
      expect(row.status).toBe(free ? 'free' : 'busy')
    })
  })

  describe('line rules', () => {
    // Each row spoils one field of an otherwise valid line. The ingredient row holds a marker word
    // because its id can only be looked up once the service's database exists, while this table is
    // built as the tests are collected.
    it.each([
      ['an unknown item', { id: 999999, quantity: 1, price: 1 }, 'items.0.id'],
      ['an ingredient', 'ingredient', 'items.0.id'],
      ['a zero quantity', { quantity: 0 }, 'items.0.quantity'],
      ['a negative price', { price: -1 }, 'items.0.price'],
      ['a text price', { price: 'free' }, 'items.0.price'],
    ] as const)('refuses %s with 422 on its field', async (_name, change, field) => {
      const ingredient = k.t.db.prepare("SELECT id FROM items WHERE type = 'ingredient' LIMIT 1").get() as { id: number }
      // The change is spread last so that it wins over the valid line. For the marker, the id is
      // swapped for that of a real item of type ingredient, which shows that existing in the
      // catalogue is not enough to be sold.
      const line = change === 'ingredient' ? { ...k.line('Osh', 'Standart', 1), id: ingredient.id } : { ...k.line('Osh', 'Standart', 1), ...change }
      const res = await k.as.cashier('POST', '/orders', { table_id: k.table('Stol 5').id, items: [line] })
      expect(res.statusCode).toBe(422)
      // Comparing the full list of keys also proves that no other field was reported.
      expect(Object.keys(res.json().validation_error)).toEqual([field])
      // A refused save must not leave an empty order on the table.
      expect((await view(k, 'Stol 5')).order_id).toBeNull()
    })

    // The last column is the expected message, or null where the sale is allowed. The dish shows
    // that the rule depends on the item and not on the number: 1.5 portions of Osh pass while 1.5
    // bottles do not.
    it.each([
      ['a fraction of a bottle (item)', 'Kola', '0,5 L', 1.5, 'Butun son kiriting'],
      ['a fraction of a piece of bread (item)', 'Non', '1 dona', 0.5, 'Butun son kiriting'],
      ['a fraction of a baked piece (hybrid)', 'Somsa', '1 dona', 2.5, 'Butun son kiriting'],
      ['whole bottles', 'Kola', '0,5 L', 2, null],
      ['a portion and a half of a dish', 'Osh', 'Standart', 1.5, null],
    ] as const)('sells goods kept by the piece in whole counts: %s', async (_name, group, size, count, refusal) => {
      const res = await k.as.cashier('POST', '/orders', { table_id: k.table('Stol 5').id, items: [k.line(group, size, count)] })
      if (refusal === null) {
        expect(res.statusCode).toBe(200)
        return
      }
      expect(res.statusCode).toBe(422)
      expect(res.json().validation_error).toEqual({ 'items.0.quantity': [refusal] })
      expect((await view(k, 'Stol 5')).order_id).toBeNull()
    })

    it.each([
      ['sent for confirmation', '/orders/waiter/to-confirm'],
      ['sold at the counter', '/orders/order/pos_finished'],
    ])('refuses a fraction of a bottle %s', async (_name, path) => {
      const line = k.line('Kola', '0,5 L', 0.5)
      // The total and the payment both equal the line's price, so the amounts agree and the
      // quantity is the only thing left to refuse. One body serves both paths.
      const res = await k.as.cashier('POST', path, { table_id: k.table('Stol 5').id, items: [line], total_price: line.price, payments: [{ type: 'cash', amount: line.price }] })
      expect(res.statusCode).toBe(422)
      expect(Object.keys(res.json().validation_error)).toEqual(['items.0.quantity'])
    })

    // The same option is posted on two sizes of Osh. It belongs to Standart and stays there, while
    // on Katta it is dropped without failing the save.
    it('keeps an option of the variant and drops one of another, taking names from the catalogue', async () => {
      const half = k.t.db.prepare("SELECT id FROM item_options WHERE name = '0,5 porsiya'").get() as { id: number }
      const foreign = { id: half.id, selected: true }
      const shown = await openOn('Stol 5', [
        { ...k.line('Osh', 'Standart', 0.5), price: 18000, name: '<b>hacked</b>', additional: [foreign] },
        { ...k.line('Osh', 'Katta', 1), additional: [foreign] },
      ])
      const osh = shown.data.find((line) => line.id === k.item('Osh', 'Standart').id)!
      // The posted price of 18000 is kept, but the name and the cost come from the catalogue: the
      // markup in the posted name is gone, and the cost is the item's full price even though half
      // a portion was sold.
      expect(osh).toMatchObject({ name: 'Osh', quantity: 0.5, price: 18000, cost: k.item('Osh', 'Standart').price })
      expect(osh.additional).toEqual([expect.objectContaining({ id: half.id, selected: true })])
      expect(shown.data.find((line) => line.id === k.item('Osh', 'Katta').id)!.additional).toEqual([])
    })

    // The post sets Osh to 5, replacing the saved 2 and not adding up to 7. Kola is missing from
    // the post and stays at 1, so leaving a line out does not delete it; that takes the removeItem
    // call.
    it('upserts by item with order_id and keeps saved lines the post lacks', async () => {
      const shown = await openOn('Stol 5')
      const res = await k.as.cashier('POST', '/orders', { table_id: k.table('Stol 5').id, order_id: shown.order_id, items: [k.line('Osh', 'Standart', 5)] })
      expect(res.statusCode).toBe(200)
      const after = await view(k, 'Stol 5')
      expect(after.data.map(({ name, quantity }) => ({ name, quantity }))).toEqual([
        { name: 'Kola', quantity: 1 },
        { name: 'Osh', quantity: 5 },
      ])
    })
  })

  describe('lines of one size with and without an option', () => {
    // A function because the id is in the database of the running service, which is not there yet
    // when the describe body executes.
    const halfId = () => (k.t.db.prepare("SELECT id FROM item_options WHERE name = '0,5 porsiya'").get() as { id: number }).id
    // Each half portion adds 0.5 to the quantity and 18000 to the price, so two of them make
    // quantity 1 at 36000. A plain portion is also quantity 1 but costs 35000, which keeps the two
    // kinds apart in the assertions.
    const halfPortions = (count: number) => ({
      ...k.line('Osh', 'Standart', count * 0.5),
      price: count * 18000,
      cost: 36000,
      additional: [{ id: halfId(), selected: true }],
    })
    // Reduces a line to name, quantity, price and whether an option is selected, which is enough
    // to tell apart lines that share an item id.
    const shape = (shown: OrderView) =>
      shown.data.map((line) => [line.name, line.quantity, line.price, line.additional.some((option) => option.selected)])

    // Lines are merged by item and option together. In the first row 0.5 and 0.5 join across the
    // plain line between them; in the second 0.5 and 1 become 1.5 at 54000. The lines are wrapped
    // in functions so that they are built inside the test and not at collection.
    it.each([
      ['two half portions and a plain portion stay two lines', () => [halfPortions(1), k.line('Osh', 'Standart', 1), halfPortions(1)], [['Osh', 1, 35000, false], ['Osh', 1, 36000, true]]],
      ['half portions posted apart merge into one', () => [halfPortions(1), halfPortions(2)], [['Osh', 1.5, 54000, true]]],
    ])('%s', async (_name, lines, expected) => {
      expect(shape(await openOn('Stol 5', lines()))).toEqual(expected)
    })

    it('a save with the order replaces each line of its own option, and a removal names the line it takes', async () => {
      const shown = await openOn('Stol 5', [halfPortions(1), k.line('Osh', 'Standart', 1)])
      const table_id = k.table('Stol 5').id
      // Both lines share an item id, so the option decides which saved line each one replaces. The
      // half portions go from 0.5 to 1, not to 1.5, and the plain line stays as it was.
      expect((await k.as.cashier('POST', '/orders', { table_id, order_id: shown.order_id, items: [halfPortions(2), k.line('Osh', 'Standart', 1)] })).statusCode).toBe(200)
      expect(shape(await view(k, 'Stol 5'))).toEqual([['Osh', 1, 35000, false], ['Osh', 1, 36000, true]])
      const osh = k.item('Osh', 'Standart').id
      // Without option_id the item id alone would fit both lines. Repeating the call gives 404
      // even though the plain line of the same item is still there, so the removal does not fall
      // back to another line.
      expect((await k.as.cashier('DELETE', `/orders/removeItem?item_id=${osh}&order_id=${shown.order_id}&option_id=${halfId()}`)).statusCode).toBe(200)
      expect(shape(await view(k, 'Stol 5'))).toEqual([['Osh', 1, 35000, false]])
      expect((await k.as.cashier('DELETE', `/orders/removeItem?item_id=${osh}&order_id=${shown.order_id}&option_id=${halfId()}`)).statusCode).toBe(404)
    })

    it('a line whose option left the menu is posted back without it as the same line, not a second one', async () => {
      const shown = await openOn('Stol 5', [halfPortions(1)])
      // Marks the option as deleted while a saved line still uses it. The view then shows the line
      // without a selected option, but with its quantity of 0.5 and price of 18000 intact.
      k.t.db.prepare('UPDATE item_options SET deleted_at = 1 WHERE id = ?').run(halfId())
      const reread = await view(k, 'Stol 5')
      expect(shape(reread)).toEqual([['Osh', 0.5, 18000, false]])
      const table_id = k.table('Stol 5').id
      // Posts back exactly what the view gave, as a terminal would. If the line were matched only
      // by its former option, this save would add a second Osh line next to the first.
      expect((await k.as.cashier('POST', '/orders', { table_id, order_id: shown.order_id, items: reread.data })).statusCode).toBe(200)
      expect(shape(await view(k, 'Stol 5'))).toEqual([['Osh', 0.5, 18000, false]])
    })
  })

  describe('finish refusals', () => {
    // Each change is a function of the valid body, so that it breaks one rule and keeps the rest
    // consistent. In the third row 8000 comes off the subtotal, total and payment alike: 70000
    // plus 7800 is 77800, which adds up, so only the comparison with the saved order can refuse
    // it. The empty items keep the post from altering that order.
    it.each([
      ['payments that do not add up', (b: ReturnType<typeof finishBody>) => ({ payments: [{ type: 'cash', amount: b.total_price - 1, client_id: null }] }), 'cashier', 422, 'Summalar mos emas'],
      ['a total that is not subtotal + fee', (b: ReturnType<typeof finishBody>) => ({ total_price: b.total_price + 500, payments: [{ type: 'cash', amount: b.total_price + 500, client_id: null }] }), 'cashier', 422, 'Summalar mos emas'],
      ['a subtotal of what another terminal changed', (b: ReturnType<typeof finishBody>) => ({ sub_total: b.sub_total - 8000, items: [], total_price: b.total_price - 8000, payments: [{ type: 'cash', amount: b.total_price - 8000, client_id: null }] }), 'cashier', 422, "Buyurtma boshqa joyda o'zgardi, qayta yuklang"],
      ['a debt without a client', (b: ReturnType<typeof finishBody>) => ({ payments: [{ type: 'debt', amount: b.total_price, client_id: null }] }), 'cashier', 422, "Ma'lumotlar noto'g'ri"],
      ['a waiter without orders.payment', () => ({}), 'waiter', 403, "Bu amal uchun ruxsat yo'q"],
    ] as const)('refuses %s', async (_name, change, who, status, message) => {
      const shown = await openOn('Stol 1')
      const till = k.tillBalance()
      const kola = k.onHand('Kola', '0,5 L')
      const base = finishBody(k, 'Stol 1', shown, (total) => [{ type: 'cash', amount: total, client_id: null }])
      // The changed fields are laid over the valid body, so what a row does not name stays
      // correct.
      const res = await k.as[who]('POST', '/orders/order/finished', { ...base, ...change(base) })
      expect(res.statusCode).toBe(status)
      expect(res.json().message).toBe(message)
      // Nothing of the refused finish stays: the order is open, the till and stock untouched.
      expect(await view(k, 'Stol 1')).toMatchObject({ order_id: shown.order_id, data: shown.data })
      expect(k.tillBalance()).toBe(till)
      expect(k.onHand('Kola', '0,5 L')).toBe(kola)
    })

    it('refuses a second finish of the same order', async () => {
      const shown = await openOn('Stol 1')
      const body = finishBody(k, 'Stol 1', shown, (total) => [{ type: 'cash', amount: total, client_id: null }])
      // The first finish has to succeed, or the refusal that follows would prove nothing about an
      // order already closed.
      expect((await k.as.cashier('POST', '/orders/order/finished', body)).statusCode).toBe(200)
      const again = await k.as.cashier('POST', '/orders/order/finished', body)
      expect(again.statusCode).toBe(422)
      expect(again.json()).toMatchObject({ message: 'Buyurtma allaqachon yopilgan', validation_error: { order_id: ['Buyurtma allaqachon yopilgan'] } })
      // A stale save of the closed order is refused too, rather than opening it again.
      const stale = await k.as.cashier('POST', '/orders', { table_id: k.table('Stol 1').id, order_id: shown.order_id, items: shown.data })
      expect(stale.statusCode).toBe(422)
    })

    it('stores how the fee was charged and its shares', async () => {
      const shown = await openOn('Stol 1')
      const body = finishBody(k, 'Stol 1', shown, (total) => [{ type: 'card', amount: total, client_id: null }])
      await k.as.cashier('POST', '/orders/order/finished', body)
      // The shares are taken from the subtotal of 78000: 6240 and 1560, which together make the
      // fee of 7800. Payment was by card, hence a cash_amount of 0.
      const row = k.t.db.prepare('SELECT service_fee, fee_mode, fee_waiter, fee_wash, cash_amount FROM orders WHERE id = ?').get(shown.order_id)
      // 8 % of the 10 % goes to the waiter, 2 % to the dish wash.
      expect(row).toEqual({ service_fee: 7800, fee_mode: 'percentage', fee_waiter: 6240, fee_wash: 1560, cash_amount: 0 })
    })

    it('charges an extra service in place of the fee, and refuses an unknown service type', async () => {
      const banket = (k.t.db.prepare("SELECT id FROM service_types WHERE name = 'Banket xizmati'").get() as { id: number }).id
      const stol = k.table('Stol 1')
      // The unknown type is tried first on the same table; the order that is finished later comes
      // from the valid save after it.
      const refused = await k.as.cashier('POST', '/orders', { table_id: stol.id, items: [k.line('Non', '1 dona', 1)], additionalService: { service_type_id: 999999, price: 1 } })
      expect(refused.json().validation_error).toEqual({ 'additionalService.service_type_id': ["Noto'g'ri qiymat"] })
      await k.as.cashier('POST', '/orders', { table_id: stol.id, items: [k.line('Non', '1 dona', 1)], additionalService: { service_type: { id: banket, name: 'x' }, service_type_id: banket, price: 50000 } })
      const shown = (await k.as.cashier('GET', `/orders?table_id=${stol.id}`)).json()
      // The posted name "x" is replaced by the service type's own name, while the posted price is
      // kept.
      expect(shown.additionalService).toEqual({ service_type: { id: banket, name: 'Banket xizmati' }, service_type_id: banket, price: 50000 })
      // One Non is 4000, and the extra service of 50000 replaces the 400 that ten per cent would
      // give, so the total is 54000. The payments callback ignores its argument because that total
      // was computed with the usual fee. An undefined additionalService is left out of the JSON,
      // so the service stored with the order has to be the one charged.
      const body = finishBody(k, 'Stol 1', shown, () => [{ type: 'cash', amount: 54000, client_id: null }], { service_fee: 50000, total_price: 54000, additionalService: undefined })
      expect((await k.as.cashier('POST', '/orders/order/finished', body)).statusCode).toBe(200)
      const row = k.t.db.prepare('SELECT fee_mode, service_fee, total_price FROM orders WHERE id = ?').get(shown.order_id)
      expect(row).toEqual({ fee_mode: 'extra', service_fee: 50000, total_price: 54000 })
      const listed = (await k.as.cashier('GET', '/orders/table/list')).json().data.collect[0]
      expect(listed.additionalService).toEqual({ price: 50000, service_type: { name: 'Banket xizmati' } })
    })

    it('leaves pending entries that were not taken over on the table', async () => {
      const shown = await openOn('Stol 2')
      await k.as.waiter('POST', '/orders/waiter/to-confirm', { table_id: k.table('Stol 2').id, items: [k.line('Non', '1 dona', 1)] })
      // An empty pendingOrder says that nothing was taken over. The finish closes the saved order
      // only, and the bread stays pending on a table that now reads new_order.
      const body = finishBody(k, 'Stol 2', shown, (total) => [{ type: 'cash', amount: total, client_id: null }], { pendingOrder: [] })
      expect((await k.as.cashier('POST', '/orders/order/finished', body)).statusCode).toBe(200)
      const after = await view(k, 'Stol 2')
      expect(after.order_id).not.toBe(shown.order_id)
      expect(after.table.isEmpty).toMatchObject({ type: 'new_order', items: [{ id: k.item('Non', '1 dona').id }] })
    })
  })

  describe('take-away and free orders', () => {
    it('sells a basket: cash to the till, stock written off, listed among today’s take-away', async () => {
      const till = k.tillBalance()
      const somsa = k.onHand('Somsa', '1 dona')
      const items = [k.line('Somsa', '1 dona', 3), k.line('Medovik', "1 bo'lak", 1)]
      // The items, total and payment are posted in a single call with no table and no earlier
      // save, which is why the list shows the order with a null table.
      const res = await k.as.cashier('POST', '/orders/order/pos_finished', { items, total_price: 36000, payment_type: 'cash', payments: [{ type: 'cash', amount: 36000 }] })
      expect(res.json()).toMatchObject({ code: 200, data: { order_id: expect.any(Number), order_code: expect.any(Number) } })
      expect(k.tillBalance()).toBe(till + 36000)
      expect(k.onHand('Somsa', '1 dona')).toBe(somsa - 3)
      const list = (await k.as.cashier('GET', '/orders/history/take_away_list')).json().data
      expect(list).toEqual([expect.objectContaining({ id: res.json().data.order_id, order_type: 'take_away', table: null, total_price: 36000 })])
    })

    // The second row is short by 1000 between total and payment. The empty basket is consistent in
    // its amounts, 0 against no payments, so it must be refused for having no lines.
    it.each([
      ['a total that is not the lines’ sum', { total_price: 30000, payments: [{ type: 'cash', amount: 30000 }] }, 422],
      ['payments that do not add up', { total_price: 21000, payments: [{ type: 'cash', amount: 20000 }] }, 422],
      ['an empty basket', { items: [], total_price: 0, payments: [] }, 422],
    ])('refuses %s', async (_name, change, status) => {
      const body = { items: [k.line('Somsa', '1 dona', 3)], payment_type: 'cash', ...change }
      expect((await k.as.cashier('POST', '/orders/order/pos_finished', body)).statusCode).toBe(status)
    })

    it('gives a free order away: no money, stock still leaves', async () => {
      const till = k.tillBalance()
      const kola = k.onHand('Kola', '1,5 L')
      // The refused attempt comes after the stock was read and asks for the same 2 bottles. The
      // later check for a drop of exactly 2 therefore also shows that this call wrote nothing off.
      expect((await k.as.waiter('POST', '/orders/order/pos_order_for_free', { items: [k.line('Kola', '1,5 L', 2)] })).statusCode).toBe(403)
      const res = await k.as.cashier('POST', '/orders/order/pos_order_for_free', { items: [k.line('Kola', '1,5 L', 2)] })
      expect(res.statusCode).toBe(200)
      expect(k.onHand('Kola', '1,5 L')).toBe(kola - 2)
      expect(k.tillBalance()).toBe(till)
      expect(k.t.db.prepare('SELECT order_type, total_price, items_price FROM orders WHERE id = ?').get(res.json().data.order_id)).toEqual({ order_type: 'free', total_price: 0, items_price: 0 })
    })
  })

  describe('cancel', () => {
    it('reverses a finished order: stock back, unpaid debt off the client, cash out of the till', async () => {
      // Read before the order is even opened, since the cancel has to bring the till and the stock
      // all the way back to this point.
      const before = { till: k.tillBalance(), aziz: k.client('Aziz Rahimov').balance, kola: k.onHand('Kola', '0,5 L') }
      const shown = await openOn('Stol 3')
      const aziz = k.client('Aziz Rahimov')
      // Of the 85800 total, 30000 is debt and the remaining 55800 is cash, so the cancel has both
      // a balance and the till to reverse.
      const body = finishBody(k, 'Stol 3', shown, (total) => [
        { type: 'debt', amount: 30000, client_id: aziz.id },
        { type: 'cash', amount: total - 30000, client_id: null },
      ])
      await k.as.cashier('POST', '/orders/order/finished', body)
      // The client pays 10000 of that debt back before the cancel: that part stays paid.
      const { uuid } = k.t.db.prepare('SELECT uuid FROM clients WHERE id = ?').get(aziz.id) as { uuid: string }
      const repaid = await k.as.cashier('POST', `/clients/reduce/${uuid}`, { uuid, amount: 10000, datetime: new Date().toISOString() })
      expect(repaid.statusCode).toBe(200)

      // The spy is set after the finish and the repayment, so it records the events of the cancel
      // alone. The socket id sent with the request must come out as the last argument of the
      // single publish.
      const publish = vi.spyOn(k.t.ctx.realtime, 'publish')
      const orderUuid = (k.t.db.prepare('SELECT uuid FROM orders WHERE id = ?').get(shown.order_id) as { uuid: string }).uuid
      const res = await k.as.admin('DELETE', `/orders/${orderUuid}`, undefined, { 'x-socket-id': '12.34' })
      expect(res.json()).toMatchObject({ code: 200, message: "O'chirildi" })
      expect(publish.mock.calls).toEqual([['demo', 'StockUpdated', {}, '12.34']])

      expect(k.onHand('Kola', '0,5 L')).toBe(before.kola)
      expect(k.tillBalance()).toBe(before.till)
      // The debt adds 30000, the repayment takes off 10000, and the cancel removes only the 20000
      // still unpaid. The balance ends 10000 below where it began.
      expect(k.client('Aziz Rahimov').balance).toBe(before.aziz - 10000)
      // The sale's movement is not deleted: the cancel adds an opposite one, and the two sum to
      // zero for the single Kola sold.
      expect(k.t.db.prepare("SELECT sourceable_type, receive FROM stock_movements WHERE source_kind = 'order' AND source_id = ? ORDER BY id").all(shown.order_id)).toEqual([
        { sourceable_type: 'sales', receive: -1 },
        { sourceable_type: 'cancellation', receive: 1 },
      ])
      // The large page size makes the absence meaningful, since a smaller page could simply have
      // cut the order off.
      const history = (await k.as.cashier('GET', '/orders/table/list?perPage=200')).json().data.collect as { id: number }[]
      expect(history.map((row) => row.id)).not.toContain(shown.order_id)
      expect((await k.as.admin('DELETE', `/orders/${orderUuid}`)).statusCode).toBe(404)
    })

    it('frees the table of an open order and drops its pending entries', async () => {
      const shown = await openOn('Stol 3')
      await k.as.waiter('POST', '/orders/waiter/to-confirm', { table_id: k.table('Stol 3').id, items: [k.line('Non', '1 dona', 1)] })
      const orderUuid = (k.t.db.prepare('SELECT uuid FROM orders WHERE id = ?').get(shown.order_id) as { uuid: string }).uuid
      // The cashier can take payment but not cancel. The order survives this refusal, as the
      // admin's call right after it still finds it.
      expect((await k.as.cashier('DELETE', `/orders/${orderUuid}`)).statusCode).toBe(403)
      expect((await k.as.admin('DELETE', `/orders/${orderUuid}`)).statusCode).toBe(200)
      expect((await view(k, 'Stol 3')).table.isEmpty).toMatchObject({ status: true, type: 'available', client_orders: [] })
    })
  })

  describe('history and audit trail', () => {
    it('lists each line with its size and the option it was sold with', async () => {
      const half = k.t.db.prepare("SELECT id FROM item_options WHERE name = '0,5 porsiya'").get() as { id: number }
      await openOn('Stol 6', [{ ...k.line('Osh', 'Standart', 0.5), price: 18000, additional: [{ id: half.id, selected: true }] }, k.line('Kola', '0,5 L', 1)])
      // The list is newest first, so the order just opened is at index 0.
      const listed = (await k.as.cashier('GET', '/orders/table/list')).json().data.collect[0]
      // Lines come in the order they were posted, unlike the table view, which puts Kola first. A
      // line sold without an option has null there and not an empty name.
      expect(listed.items.map((line: { item: { name: string; size: string | null }; option: string | null }) => [line.item.name, line.item.size, line.option])).toEqual([
        ['Osh', 'Standart', '0,5 porsiya'],
        ['Kola', '0,5 L', null],
      ])
    })

    it('pages the orders newest first with the true total', async () => {
      await openOn('Stol 6')
      const page = async (query: string) => (await k.as.cashier('GET', `/orders/table/list?${query}`)).json().data
      const first = await page('perPage=2&page=1&total=999')
      // The total sent in the query is ignored: the order opened here makes the count 6, and with
      // 2 per page the last page is 3.
      expect(first.pagination).toEqual({ total: 6, current_page: 1, per_page: 2, last_page: 3 })
      expect(first.collect.map((row: { table: { name: string } | null; finished: boolean }) => [row.table?.name ?? null, row.finished])).toEqual([
        ['Stol 6', false],
        ['A1', true],
      ])
      expect((await page('perPage=2&page=3')).collect).toHaveLength(2)
      // A page past the end is not an error and is not pulled back to the last one: it returns no
      // rows, echoes the requested number and still gives the true totals.
      expect(await page('perPage=2&page=9')).toEqual({ collect: [], pagination: { total: 6, current_page: 9, per_page: 2, last_page: 3 } })
      expect((await k.as.waiter('GET', '/orders/table/list')).statusCode).toBe(403)
    })

    it("shows an order's trail oldest first: created, lines, finish with payments", async () => {
      const row = (await k.as.cashier('GET', '/orders/table/list?perPage=200')).json().data.collect.find((o: { table: { name: string } | null }) => o.table?.name === 'A1')
      const trail = (await k.as.cashier('GET', `/orders/table/${row.uuid}`)).json().data as { id: number; event: string; auditable_type: string; new_values: Record<string, unknown>; user: unknown }[]
      expect(trail.map((e) => [e.auditable_type, e.event])).toEqual([
        ['Pos\\Order', 'created'],
        ['Pos\\OrderItem', 'created'],
        ['Pos\\OrderItem', 'created'],
        ['Pos\\OrderItem', 'created'],
        ['Pos\\Order', 'updated'],
        ['Pos\\Order', 'updated'],
      ])
      // The ids are copied before sorting because sort changes an array in place; without the copy
      // a wrong order could not be seen.
      expect(trail.map((e) => e.id)).toEqual([...trail.map((e) => e.id)].sort((a, b) => a - b))
      expect(trail[1].new_values).toMatchObject({ name: 'Manti', quantity: 10, price: 60000 })
      // The finish is the last entry and carries its payments: 45000 of debt and 50700 in cash
      // make the 95700 total.
      expect(trail.at(-1)!.new_values).toMatchObject({ finished: true, total_price: 95700, payments: [{ type: 'debt', amount: 45000 }, { type: 'cash', amount: 50700 }] })
    })

    // Both rows give the same answer, so a numeric id is never used to look an order up through
    // this path.
    it.each([
      ['an unknown order', '/orders/table/0f8fad5b-d9cb-469f-a165-70867728950e'],
      ['an id instead of a uuid', '/orders/table/12'],
    ])('answers 404 for %s', async (_name, url) => {
      expect((await k.as.cashier('GET', url)).statusCode).toBe(404)
    })
  })

  describe('removing lines and changing the waiter', () => {
    it('removes a saved line, then a pending one, then answers 404', async () => {
      const shown = await openOn('Stol 2')
      await k.as.waiter('POST', '/orders/waiter/to-confirm', { table_id: k.table('Stol 2').id, items: [k.line('Non', '1 dona', 1)] })
      // Takes the order id as a parameter so that the same call can also be tried with an order
      // that does not exist.
      const remove = (item: number, order = shown.order_id) => k.as.cashier('DELETE', `/orders/removeItem?item_id=${item}&order_id=${order}`)
      expect((await remove(k.item('Kola', '0,5 L').id)).statusCode).toBe(200)
      // The bread exists only as a pending line, yet the same call finds it. It was the entry's
      // only line, so the entry goes as well and the table is back to occupied.
      expect((await remove(k.item('Non', '1 dona').id)).statusCode).toBe(200)
      expect((await remove(k.item('Non', '1 dona').id)).statusCode).toBe(404)
      const after = await view(k, 'Stol 2')
      expect(after.data.map((line) => line.name)).toEqual(['Osh'])
      expect(after.table.isEmpty).toMatchObject({ type: 'occupied', client_orders: [] })
      // An order that does not exist is a bad parameter and gives 422, while a line missing from a
      // real order gives 404.
      expect((await remove(k.item('Osh', 'Standart').id, 999999)).statusCode).toBe(422)
      expect((await k.as.waiter('DELETE', `/orders/removeItem?item_id=1&order_id=${shown.order_id}`)).statusCode).toBe(403)
    })

    it('changes the responsible waiter of an open order of that table only', async () => {
      const shown = await openOn('Stol 2')
      const orderUuid = (k.t.db.prepare('SELECT uuid FROM orders WHERE id = ?').get(shown.order_id) as { uuid: string }).uuid
      const waiterId = (k.t.db.prepare("SELECT id FROM users WHERE name = 'Jasur Qodirov'").get() as { id: number }).id
      const change = (tableId: number, waiter: number) =>
        k.as.cashier('POST', `/orders/onTable/change-waiter/${orderUuid}`, { table_id: tableId, waiter_id: waiter, orderUuid })
      // The uuid is valid but the order stands on another table, so the pair does not match and
      // the answer is 404. An unknown waiter for the right table is a field error, 422.
      expect((await change(k.table('Stol 1').id, waiterId)).statusCode).toBe(404)
      expect((await change(k.table('Stol 2').id, 999999)).statusCode).toBe(422)
      expect((await change(k.table('Stol 2').id, waiterId)).statusCode).toBe(200)
      // The order was opened by the cashier, so the waiter's name here can only come from the
      // change.
      expect((await view(k, 'Stol 2')).responsible).toBe('Jasur Qodirov')
    })
  })

  // A malformed uuid in the path counts as not found, whereas a malformed or absent query value is
  // a validation error. A well-formed table id that matches nothing is again 404.
  it.each([
    ['POST', '/orders/onTable/change-waiter/undefined', 404],
    ['DELETE', '/orders/not-a-uuid', 404],
    ['GET', '/orders?table_id=999999', 404],
    ['GET', '/orders?table_id=abc', 422],
    ['DELETE', '/orders/removeItem', 422],
  ] as const)('%s %s → %i', async (method, url, status) => {
    // Sent as the admin so that a missing permission does not answer first with 403.
    const res = await k.as.admin(method, url, method === 'POST' ? {} : undefined)
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(status)
  })
})

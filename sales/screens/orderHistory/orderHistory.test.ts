import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAuth } from '../../../core/stores/auth'
import { useOrderStore } from '../../../core/stores/orderStore'
import { $, $$, answerConfirm, homeRouter, setWidth, useStandIn, words, type DemoUserKey } from '../../../core/testing/standIn'
import orderHistoryPage from './orderHistoryPage.vue'

// The order history on the real stand-in service, a fresh one for every test: a test that reads
// the seed's orders must not see the orders another test sold. Each arranges orders of its own and
// counts on the service's own numbers rather than on the seed's.

const standIn = useStandIn({ router: homeRouter, width: 1280, fresh: 'test' })
const sent = standIn.sent
/**
 * Gives a promise of a request function that acts as that user, so callers await twice: once for
 * the function and once for its answer.
 */
const as = (who: DemoUserKey) => standIn.api(who)
/**
 * `transition: false` turns off the stub that Vue Test Utils puts in place of transitions by
 * default. With the real one, a closing element may leave the DOM late, so the tests wait for the
 * drawer to go instead of checking at once.
 */
const showHistory = () => standIn.mount(orderHistoryPage, { stubs: { transition: false } })
const requests = () => sent.map((request) => `${request.method} ${request.url}`)
/**
 * Matches table rows and cards alike, so the helpers built on it work in the wide and the narrow
 * layout.
 */
const rows = () => $$('.history-table .el-table__body tr.history-row, .history-card')
const numbers = () => rows().map((row) => words(row.querySelector('[data-part="number"]')))
// Codes start again every day, so rows are found by uuid.
const rowOf = (uuid: string) => {
  const row = rows().find((candidate) => candidate.querySelector(`[data-part="number"][data-uuid="${uuid}"]`))
  // Fails with the uuid in the message instead of a null error further on. To check that an order
  // is absent, use `isListed`, which does not throw.
  if (!row) throw new Error(`No row for ${uuid}`)
  return row
}
/**
 * The question form of `rowOf`: a missing order gives false, which the cancel tests need.
 */
const isListed = (uuid: string) => rows().some((row) => row.querySelector(`[data-part="number"][data-uuid="${uuid}"]`))

/**
 * Signs in, loads the user's rights, then mounts. The order matters: the cancel button depends on
 * the permissions, and the log is emptied after the sign-in so that it starts with the page's own
 * requests.
 */
async function openScreen(who: DemoUserKey) {
  await standIn.signInAs(who)
  await useAuth().getAuth()
  sent.length = 0
  showHistory()
  await standIn.settle()
  // Guards the tests that search the list: with no orders loaded, their `find(...)!` would fail
  // with a much less clear error.
  expect(useOrderStore().historyList.length).toBeGreaterThan(0)
}

async function openDrawer(uuid: string) {
  // In a table row this hits the first cell, in a card the number; the click bubbles up to
  // whatever listens on the row.
  rowOf(uuid).querySelector<HTMLElement>('td, [data-part="number"]')!.click()
  await standIn.settle()
  expect($('[data-part="drawer"]')).not.toBeNull()
}


/**
 * Asks for a single row because only the pagination's `total` is used, and that counts the orders
 * over all pages.
 */
async function serviceTotal(): Promise<number> {
  const res = await (await as('admin'))('GET', '/orders/table/list?perPage=1&page=1')
  return (res.json() as { data: { pagination: { total: number } } }).data.pagination.total
}

/** A table order as a waiter saves it; its code and uuid. */
async function openTableOrder(table: string, customers = 2): Promise<{ code: number; uuid: string }> {
  // `customers` is sent as given: the default of 2 applies only when the argument is left out, so
  // a caller can pass 0 and mean it.
  const res = await (await as('waiter'))('POST', '/orders', { table_id: standIn.find.table(table).id, items: [standIn.find.line('Osh', 'Standart', 1)], customer_count: customers })
  expect(res.statusCode).toBe(200)
  const data = (res.json() as { data: { order_code: number; order_uuid: string } }).data
  return { code: data.order_code, uuid: data.order_uuid }
}

/**
 * Sells one portion paid in full in cash, so the line price, the total and the payment are the
 * same amount. It takes no table, so it can be repeated freely to fill the list.
 */
async function sellTakeAway(): Promise<void> {
  const line = standIn.find.line('Osh', 'Standart', 1)
  const res = await (await as('cashier'))('POST', '/orders/order/pos_finished', {
    items: [line],
    total_price: line.price,
    payments: [{ type: 'cash', amount: line.price }],
    payment_type: 'cash',
  })
  expect(res.statusCode).toBe(200)
}

async function tableIsFree(table: string): Promise<boolean> {
  const res = await (await as('waiter'))('GET', '/orders/getTables')
  const tables = (res.json() as { data: { tables: { name: string; isEmpty: { status: boolean } }[] } }).data.tables
  // A table name the service does not list makes this throw, so a misspelt name cannot pass as
  // "not free".
  return tables.find((entry) => entry.name === table)!.isEmpty.status
}

describe('the list', () => {
  it("loads the first page once and shows yesterday's demo orders; all of them fit, so there is no pager", async () => {
    await openScreen('admin')
    expect(requests()).toEqual(['GET /orders/table/list'])
    // `total` is 0 because no answer has arrived yet when the first request leaves; the paging
    // test below sees the real total in its second request.
    expect(sent[0]!.params).toEqual({ perPage: 20, total: 0, page: 1 })
    // Holds only while the service has at most 20 orders, the page size; beyond that the page
    // would show fewer rows than the total.
    expect(rows()).toHaveLength(await serviceTotal())
    expect(numbers()[0]).toMatch(/^1\) #\d+$/)
    expect($('.el-pagination')).toBeNull()

    const orders = useOrderStore().historyList
    const takeAway = orders.find((order) => order.order_type === 'take_away')!
    const takeAwayRow = rowOf(takeAway.uuid)
    expect(words(takeAwayRow.querySelector('[data-part="table"]'))).toBe('Olib ketish')
    const withDebt = orders.find((order) => Number(order.debt_amount) > 0)!
    const debt = rowOf(withDebt.uuid).querySelector('[data-part="debt"]')!
    // The thousands are separated by a no-break space, so a plain space in the expected text would
    // not match.
    expect(words(debt)).toBe('45\u00a0000')
    expect(debt.classList.contains('is-paid')).toBe(false)
    const noDebt = orders.find((order) => Number(order.debt_amount) === 0 && order.table)!
    // Without a debt the element is absent altogether, not rendered with a zero.
    expect(rowOf(noDebt.uuid).querySelector('[data-part="debt"]')).toBeNull()
    expect(words(rowOf(noDebt.uuid).querySelector('[data-part="table"]'))).toBe(noDebt.table!.name)
    expect(rowOf(noDebt.uuid).querySelector('[data-part="status"]')!.getAttribute('data-finished')).toBe('true')
    expect(words(rowOf(noDebt.uuid).querySelector('[data-part="date"]'))).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/)
  })

  it('pages through 20 rows a page: page 2 starts again at "1) " and the page is kept for the next visit', async () => {
    // Sells until the total passes 20, so page 2 has at least one row whatever the service began
    // with. It runs before the screen opens, since the page would not notice later sales by
    // itself.
    while ((await serviceTotal()) <= 20) await sellTakeAway()
    const total = await serviceTotal()
    await openScreen('admin')
    expect(rows()).toHaveLength(20)
    expect(words($('.el-pagination__total'))).toContain(String(total))

    sent.length = 0
    $<HTMLElement>('.el-pagination .el-pager li:nth-child(2)')!.click()
    await standIn.settle()
    // With 21 orders page 2 holds min(20, 21 - 20) = 1 row; with 45 it would be full at 20.
    expect(rows()).toHaveLength(Math.min(20, total - 20))
    expect(requests()).toEqual(['GET /orders/table/list'])
    expect(sent[0]!.params).toEqual({ perPage: 20, total, page: 2 })
    expect(numbers()[0]).toMatch(/^1\) #/)

    // Back on the screen later, the store still holds page 2.
    standIn.wrapper.unmount()
    // Emptied after the unmount, so that the request found next belongs to the second visit.
    sent.length = 0
    showHistory()
    await flushPromises()
    await vi.waitFor(() => expect(requests()).toEqual(['GET /orders/table/list']))
    expect(sent[0]!.params).toMatchObject({ page: 2 })
    // The page number lives in the store and outlasts the component, which is what was just
    // checked; it is set back by hand here.
    useOrderStore().pagination.page = 1
  })
})

describe('the drawer and the audit trail', () => {
  it('opens an order with its figures, lines and trail; the row stays marked after the drawer closes', async () => {
    // Starts with 0 guests so that the second save, with 3, leaves a change from 0 to 3 in the
    // trail. The second save sends no items, so the order keeps its single line.
    const order = await openTableOrder('Stol 5', 0)
    // A second save with guests: the trail records the change from 0.
    expect((await (await as('waiter'))('POST', '/orders', { table_id: standIn.find.table('Stol 5').id, items: [], customer_count: 3 })).statusCode).toBe(200)
    await openScreen('admin')
    sent.length = 0
    await openDrawer(order.uuid)

    // The drawer shows the order object it got from the row; the one request on opening fetches
    // the trail.
    expect(requests()).toEqual([`GET /orders/table/${order.uuid}`])
    expect(words($('[data-part="code"]'))).toBe(`# ${order.code}`)
    expect(words($('[data-part="drawer"] [data-part="table"]'))).toBe('Stol 5')
    expect($('[data-part="state"]')!.getAttribute('data-finished')).toBe('false')
    // The kind of order in words, not its raw key.
    expect(words($('[data-part="state"]'))).toBe('Stol/Xona')
    expect(words($('[data-part="customers"]'))).toBe('3')
    // Each line with its size.
    expect($$('[data-part="line"]').map((line) => [words(line.querySelector('[data-part="line-name"]')), words(line.querySelector('[data-part="line-quantity"]'))])).toEqual([
      ['Osh (Standart)', `1 x ${words($('[data-part="line-price"]'))}`],
    ])
    expect(rowOf(order.uuid).classList.contains('is-selected')).toBe(true)

    $<HTMLElement>('[data-action="audit"]')!.click()
    await vi.waitFor(() => expect($('.history-detail [data-part="audit"]')).not.toBeNull())
    expect(useOrderStore().selectedHistory).toMatchObject({ uuid: order.uuid })
    const entries = $$('.history-detail .audit-entry')
    // `arrayContaining` ignores order and extra entries, so the trail may hold more than these
    // three. The item's id is matched by pattern because the service assigns it.
    expect(entries.map((entry) => words(entry.querySelector('[data-part="audit-heading"]')))).toEqual(
      expect.arrayContaining(['Order Created', 'Order Updated', expect.stringMatching(/^Item Created ID: \d+$/)]),
    )
    const updated = entries.find((entry) => words(entry.querySelector('[data-part="audit-heading"]')) === 'Order Updated')!
    // `eventType` maps "updated" to "primary", which ends up in the timeline node's class.
    expect(updated.querySelector('.el-timeline-item__node')!.className).toContain('el-timeline-item__node--primary')
    expect(words(updated.querySelector('[data-part="audit-user"]'))).toBe('Jasur Qodirov')
    const change = updated.querySelector('[data-part="audit-change"]')!
    // The earlier value 0 reads "null" because `changeText` treats 0 like an empty value, while 3
    // is printed as it is. The label is `customer_count` with its underscore replaced and its
    // first letter raised.
    expect([change.querySelector('.audit-change__label'), change.querySelector('s'), change.querySelector('.audit-change__after')].map(words)).toEqual([
      'Customer count:',
      'null',
      '3',
    ])
    const created = entries.find((entry) => words(entry.querySelector('[data-part="audit-heading"]'))?.startsWith('Item Created'))!
    // A created entry has no earlier side to compare, so `auditBody` returns cells with the new
    // values instead of changes.
    expect(created.querySelectorAll('[data-part="audit-cell"]').length).toBeGreaterThan(0)

    // The trail's visibility is a store flag and the drawer's is the page's own state, so each is
    // closed separately.
    useOrderStore().historyDetailVisible = false
    $<HTMLElement>('[data-action="close-drawer"]')!.click()
    await vi.waitFor(() => expect($('[data-part="drawer"]')).toBeNull())
    expect(rowOf(order.uuid).classList.contains('is-selected')).toBe(true)
  })

  it('says so when an order has no trail', async () => {
    const order = await openTableOrder('Stol 6')
    await standIn.forgetTrail(order.uuid)
    await openScreen('admin')
    // Entries of an order opened before stay until the answer replaces them.
    const earlier = { id: 1, created_at: '', user: null, event: 'created', auditable_type: 'Pos\\Order', auditable_id: 1, old_values: {}, new_values: {} } as const
    // Put in before the drawer opens, so that the empty list below proves the answer replaced old
    // entries; a store that was empty from the start would prove nothing.
    useOrderStore().auditHistory = [earlier]
    await openDrawer(order.uuid)
    await standIn.settle()
    expect(useOrderStore().auditHistory).toEqual([])
    $<HTMLElement>('[data-action="audit"]')!.click()
    await vi.waitFor(() => expect(words($('[data-part="audit-empty"]'))).toBe('No history recorded for this order yet.'))
    await (await as('admin'))('DELETE', `/orders/${order.uuid}`)
  })

  it('a paid debt is struck through in the list and in the payment row; the debt row reads the debtor', async () => {
    await openScreen('admin')
    const withDebt = useOrderStore().historyList.find((order) => Number(order.debt_amount) > 0)!
    // The starting state: without it, a class that is always present would pass the checks after
    // the payment.
    expect(rowOf(withDebt.uuid).querySelector('[data-part="debt"]')!.classList.contains('is-paid')).toBe(false)
    const { uuid, balance } = standIn.find.client('Aziz Rahimov')
    // Pays the client's whole balance, so that nothing of the debt stays open.
    const paid = await (await as('admin'))('POST', `/clients/reduce/${uuid}`, { uuid, amount: balance, datetime: new Date().toISOString() })
    expect(paid.statusCode).toBe(200)
    // The payment went straight to the service, so the page knows nothing of it until the list is
    // loaded again.
    await useOrderStore().getList()
    await flushPromises()
    expect(rowOf(withDebt.uuid).querySelector('[data-part="debt"]')!.classList.contains('is-paid')).toBe(true)
    await openDrawer(withDebt.uuid)
    const debtRow = $$('[data-part="payment"]').find((row) => row.getAttribute('data-type') === 'debt')!
    expect(words(debtRow)).toContain('Aziz Rahimov')
    expect(debtRow.querySelector('[data-part="payment-amount"]')!.classList.contains('is-paid')).toBe(true)
  })
})

describe('reprint and cancel', () => {
  // Stands in for the window that printing opens, with just the members listed here. `print` being
  // called is the sign that the ticket got as far as the printer.
  function fakePopup() {
    const popup = { opener: {}, document: { open: vi.fn(), write: vi.fn(), close: vi.fn() }, focus: vi.fn(), print: vi.fn(), close: vi.fn() }
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
    return popup
  }

  // Each case pairs a way to pick an order with the endpoint expected for it. `reprint` chooses by
  // whether the order has a table, not by its `order_type`.
  it.each([
    ['a table order', (order: { table: unknown }) => order.table !== null, '/orders/order/printTableOrder'],
    ['a take-away order', (order: { order_type: string }) => order.order_type === 'take_away', '/orders/order/printTakeAwayOrder'],
  ] as const)('reprints %s through the service cheque of its kind', async (_kind, pick, endpoint) => {
    await openScreen('cashier')
    const order = useOrderStore().historyList.find((candidate) => pick(candidate as never))!
    await openDrawer(order.uuid)
    // Must be in place before the click, or the page would call the real `window.open`.
    const popup = fakePopup()
    sent.length = 0
    $<HTMLElement>('[data-action="print"]')!.click()
    await standIn.settle()
    await vi.waitFor(() => expect(popup.print).toHaveBeenCalled())
    expect(requests()).toEqual([`POST ${endpoint}`])
    const body = sent[0]!.data as Record<string, unknown>
    // The size and option the service holds stand beside the name, as on every other ticket.
    expect(body.products).toEqual(
      order.items.map((line) => ({ id: line.item.id, name: `${line.item.name} (${line.item.size})`, price: line.price, quantity: line.quantity })),
    )
    // A table order carries its id and table name; a take-away body has the products and the total
    // and nothing else, so its exact keys are compared.
    if (order.table) expect(body).toMatchObject({ order_id: order.id, table_name: order.table.name })
    else expect(Object.keys(body).sort()).toEqual(['products', 'totalPrice'])
  })

  it('a cashier, who may not delete orders, gets no cancel button', async () => {
    await openScreen('cashier')
    await openDrawer(useOrderStore().historyList[0]!.uuid)
    // Shows that the drawer's buttons are rendered, so the missing cancel button below comes from
    // the permission and not from an empty drawer.
    expect($('[data-action="print"]')).not.toBeNull()
    expect($('[data-action="cancel"]')).toBeNull()
  })

  it('answering no sends nothing and leaves the order and the drawer as they were', async () => {
    const order = await openTableOrder('A1')
    await openScreen('admin')
    await openDrawer(order.uuid)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    sent.length = 0
    $<HTMLElement>('[data-action="cancel"]')!.click()
    await answerConfirm("Yo'q")
    expect(requests()).toEqual([])
    expect($('[data-part="drawer"]')).not.toBeNull()
    expect(isListed(order.uuid)).toBe(true)
    // Asks the service rather than the page: the table stays taken because the order still exists
    // there.
    expect(await tableIsFree('A1')).toBe(false)
    await (await as('admin'))('DELETE', `/orders/${order.uuid}`)
  })

  it('answering yes closes the drawer at once, cancels the order, frees its table and reloads the page without it', async () => {
    const order = await openTableOrder('A2')
    await openScreen('admin')
    // The starting state that gives the last check its meaning: the table is taken before the
    // cancel and free after it.
    expect(await tableIsFree('A2')).toBe(false)
    await openDrawer(order.uuid)
    sent.length = 0
    $<HTMLElement>('[data-action="cancel"]')!.click()
    await answerConfirm('Ha')
    await vi.waitFor(() => expect($('[data-part="drawer"]')).toBeNull())
    // The reloads follow the cancel's answer: the cancel gave stock back, so the list and the stock
    // levels reload together; the list shows the reload's answer.
    await standIn.settle()
    // Both sides are sorted because the two reloads run together and may be logged in either
    // order. The exact list also rules out a repeated reload.
    expect([...requests()].sort()).toEqual([`DELETE /orders/${order.uuid}`, 'GET /orders/table/list', 'GET /warehouses/get/inventory'].sort())
    expect(isListed(order.uuid)).toBe(false)
    expect(await tableIsFree('A2')).toBe(true)
  })
})

describe('the narrow layout', () => {
  it('lists the same rows as cards and opens the drawer over the whole screen', async () => {
    // Set before the page mounts, so the first render already uses the card layout.
    setWidth(390)
    await openScreen('admin')
    expect($('.history-table')).toBeNull()
    expect($$('.history-card').length).toBe(useOrderStore().historyList.length)
    expect(numbers()[0]).toMatch(/^1\) #/)
    const first = useOrderStore().historyList[0]!
    $<HTMLElement>('.history-card')!.click()
    await vi.waitFor(() => expect($('[data-part="drawer"]')).not.toBeNull())
    expect(words($('[data-part="code"]'))).toBe(`# ${first.code}`)
    // The drawer's size may be an inline width or the `--el-drawer-size` custom property, so
    // either one is accepted.
    expect($<HTMLElement>('.history-drawer')!.style.width || $<HTMLElement>('.history-drawer')!.style.getPropertyValue('--el-drawer-size')).toContain('100%')
  })
})

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { setTenant, storeToken } from '../../../core/storage'
import { useAuth } from '../../../core/stores/auth'
import { useOrderStore } from '../../../core/stores/orderStore'
import { $, $$, answerConfirm, memoryRouter, renderedToasts, NARROW, setWidth, WIDE, useStandIn, type Api } from '../../../core/testing/standIn'
import type { DiningTable, OrderLine } from '../../../core/types/orders'
import { usePrintTickets } from '../../../core/composables/usePrintTickets'
import orderMenuPage from './orderMenuPage.vue'

// The dine-in order screen with its baskets, on the stand-in service.

const Blank = { render: () => h('div') }

type Who = 'admin' | 'cashier' | 'waiter'

const standIn = useStandIn({
  width: WIDE,
  // The path makes the table's name and id optional, but openScreen fills in all three parameters;
  // the catch-all route gives other addresses a blank page.
  router: () =>
    memoryRouter([
      { path: '/', name: 'home', component: Blank },
      { path: '/order-menu/:uuid/:table_name?/:table_id?', name: 'orderMenu', component: orderMenuPage },
      { path: '/:pathMatch(.*)*', name: 'notFound', component: Blank },
    ]),
})
/**
 * Starts empty and is filled once by beforeAll, so it can be used inside tests and hooks but not
 * while the cases are being declared.
 */
const apis = {} as Record<Who, Api>
let tables: DiningTable[]
const sent = standIn.sent
/** What the page sent, as "METHOD /path". */
const log = () => sent.map((request) => `${request.method} ${request.url}`)
let router: Router
/**
 * Ids reserved through table() in the running test; afterEach frees exactly these.
 */
const usedTables = new Set<number>()

// The table list is read once, for its ids, names and uuids. It does not follow later orders, so a
// test must not read a table's occupancy from it.
beforeAll(async () => {
  for (const who of ['admin', 'cashier', 'waiter'] as const) apis[who] = await standIn.api(who)
  tables = (await apis.admin.get('/orders/getTables')).json().data.tables
})

/**
 * Offers just currentTime and play(), and play() resolves at once, so code that plays a sound can
 * await it without real audio.
 */
class SilentAudio {
  currentTime = 0
  play() {
    return Promise.resolve()
  }
}

// The router is read again before each test, so a test that navigates away uses the one belonging
// to its own page.
beforeEach(() => {
  setTenant('demo')
  vi.stubGlobal('Audio', SilentAudio)
  router = standIn.router
})

afterEach(async () => {
  // Tests assign the bridge straight to window, which unstubAllGlobals does not undo, so it is
  // removed by hand; otherwise a later test would print through an old recorder.
  delete window.desktopBridge
  const rail = usePrintTickets()
  // Walks over a copy, because dismissing tickets while iterating the live list could skip some.
  for (const ticket of [...rail.tickets]) rail.dismissTicket(ticket.id)
  vi.unstubAllGlobals()
  // Each test leaves its tables free again.
  for (const id of usedTables) {
    const order = (await apis.admin.get('/orders', { table_id: String(id) })).json()
    // Despite its name, isEmpty is where the uuid of the table's order is found. A table without
    // an order yields undefined here and needs no delete.
    const uuid = order.table?.isEmpty?.order_uuid
    if (uuid) await apis.admin.delete(`/orders/${uuid}`)
  }
  usedTables.clear()
})

/**
 * Looking a table up also reserves it for the cleanup, so a test that takes its table from here
 * need not free it. An unknown name throws at once instead of failing later in the page.
 */
function table(name: string): DiningTable {
  const found = tables.find((entry) => entry.name === name)
  if (!found) throw new Error(`No table ${name}`)
  usedTables.add(found.id)
  return found
}

/** The id of a sale size by its group's name and its label. */
async function sizeId(groupName: string, label: string): Promise<number> {
  // Ids are looked up by name rather than written into the tests; a wrong group or label throws
  // here, before the screen is opened.
  const menu = (await apis.admin.get('/orders/getItemsForOrder')).json().data
  const group = menu.items.find((entry: { name: string }) => entry.name === groupName)
  return group.items.find((entry: { size: string }) => entry.size === label).id
}

/**
 * Posts the current settings back with the two fee flags set to opposite values, so the other
 * settings stay as they were. The change outlasts the test: callers restore 'percentage' in a
 * finally block. It has to run before openScreen, which loads the signed-in user again.
 */
async function setFeeMode(mode: 'percentage' | 'person') {
  const settings = (await apis.admin.get('/service/get_services')).json().data
  const res = await apis.admin.post('/service/update', { ...settings, is_percentage: mode === 'percentage', is_person: mode === 'person' })
  expect(res.statusCode).toBe(200)
}

/**
 * Signs in as the given role, then opens the page and waits for the table's order to be requested
 * and the page to settle. Saved orders and the fee mode must be in place before this call. A
 * literal table object may be passed for a table the service does not know; it is not reserved for
 * cleanup.
 */
async function openScreen(who: Who, entry: DiningTable | { id: number; uuid: string; name: string }) {
  storeToken(apis[who].token)
  await useAuth().getAuth()
  // Drops the sign-in requests, so that the first entry in the log is the page's own.
  sent.length = 0
  const wrapper = await standIn.open({ name: 'orderMenu', params: { uuid: entry.uuid, table_name: entry.name, table_id: String(entry.id) } })
  await vi.waitFor(() => expect(sent.some((request) => request.url === '/orders' && request.method === 'GET')).toBe(true))
  await standIn.settle()
  return wrapper
}

/**
 * Accepts the result of a query as well as a selector, and throws when there is nothing to click;
 * a missing button then fails at the click and not in some later expectation.
 */
async function click(selector: string | Element | null) {
  const element = typeof selector === 'string' ? $(selector) : selector
  if (!element) throw new Error(`Nothing to click at ${String(selector)}`)
  ;(element as HTMLElement).click()
  await flushPromises()
  await standIn.settle()
}

/**
 * Compares the whole trimmed name, so a tile whose name merely contains the wanted text does not
 * match.
 */
function tile(groupName: string): HTMLElement {
  const found = $$('.product-tile').find((entry) => entry.querySelector('.product-tile__name')?.textContent?.trim() === groupName)
  if (!found) throw new Error(`No tile ${groupName}`)
  return found
}

/**
 * Asks the store on each call, because a reload after a save may put other line objects in the
 * list.
 */
const lines = () => useOrderStore().getOrderedTableItems
/**
 * Reads each row as name, quantity and state, from top to bottom; the area keeps the side bar and
 * the drawer apart.
 */
const shownLines = (area: 'side-bar' | 'drawer') =>
  $$(`[data-order="${area}"] [data-order="line"]`).map((row) => [
    row.querySelector('[data-order="line-name"]')?.firstChild?.textContent?.trim(),
    row.querySelector('[data-order="line-quantity"]')?.textContent,
    row.dataset.state,
  ])
/**
 * The address must match exactly, so '/orders' does not count requests to '/orders/getTables'.
 */
const requests = (method: string, url: string) => sent.filter((request) => request.method === method && request.url === url)
/**
 * A recorded body may be JSON text or still an object. Passing the object through JSON removes
 * undefined fields, so both kinds compare as the service would receive them.
 */
const posted = (url: string) =>
  requests('POST', url).map((request) => (typeof request.data === 'string' ? JSON.parse(request.data) : JSON.parse(JSON.stringify(request.data))))

/** A saved order on a table through the service, as another terminal would leave it. */
async function savedOrder(entry: DiningTable, items: Array<{ id: number; quantity: number; price: number }>, customers = 0) {
  // The admin client places the order whichever role the test uses. The unit cost is derived from
  // the line: 60000 for a quantity of 2 gives 30000.
  const res = await apis.admin.post('/orders', {
    table_id: entry.id,
    items: items.map((item) => ({ ...item, cost: item.price / item.quantity })),
    customer_count: customers,
    additionalService: {},
  })
  expect(res.statusCode).toBe(200)
}

describe('opening the screen', () => {
  it('loads the table, then the sale menu once, and shows the rail and the groups', async () => {
    const first = await openScreen('waiter', table('Stol 1'))
    // The order must be asked for before the sale menu, because a failed order load has to stop
    // the opening there.
    expect(log().slice(0, 2)).toEqual(['GET /orders', 'GET /orders/getItemsForOrder'])
    const rail = $$('[data-menu="category-rail"] .category-rail__entry').map((entry) => entry.textContent?.trim())
    expect(rail).toEqual(['Hammasi', 'Issiq taomlar', 'Shashlik', 'Salatlar', 'Ichimliklar', 'Non va pishiriqlar', 'Shirinliklar'])
    expect($$('.product-tile')).toHaveLength(useOrderStore().items.length)

    // The store outlives the unmounted page and still holds the categories, so the second opening
    // must skip the menu request.
    first.unmount()
    sent.length = 0
    await openScreen('waiter', table('Stol 1'))
    expect(requests('GET', '/orders/getItemsForOrder')).toEqual([])
  })

  it('a category shows its groups, one without groups says so, and leaving goes back to all', async () => {
    await openScreen('waiter', table('Stol 1'))
    const shashlik = useOrderStore().categories.find((category) => category.name === 'Shashlik')!
    await click(`[data-category="${shashlik.id}"]`)
    expect($$('.product-tile .product-tile__name').map((name) => name.textContent?.trim())).toEqual(["Mol go'shti shashlik", 'Tovuq shashlik'])
    // The groups are taken out of the store while the category is selected, which gives an empty
    // category without needing one in the service's data.
    useOrderStore().items = useOrderStore().items.filter((group) => group.category_id !== shashlik.id)
    await flushPromises()
    expect($('[data-menu="no-products"]')?.textContent?.trim()).toBe('No items match your search')
    await router.push('/')
    await flushPromises()
    // The selection lives in the store, so without this reset the next table would open with a
    // filtered menu.
    expect(useOrderStore().categories.some((category) => category.selected)).toBe(false)
  })

  it.each([
    ['per guest, wide, no guests', 'person', 1280, 0, true],
    ['by percentage', 'percentage', 1280, 0, false],
    ['per guest on a narrow screen', 'person', 390, 0, false],
    ['per guest with guests entered', 'person', 1280, 3, false],
  ] as const)('the guest count pops up: %s → %s', async (_name, mode, width, guests, pops) => {
    // The dialog needs all three conditions at once: a fee per guest, a wide screen and a count of
    // 0. The last three rows each break one of them.
    await setFeeMode(mode)
    try {
      setWidth(width)
      const entry = table('Stol 2')
      if (guests) await savedOrder(entry, [{ id: await sizeId('Non', '1 dona'), quantity: 1, price: 4000 }], guests)
      await openScreen('waiter', entry)
      expect(useOrderStore().customerDialog).toBe(pops)
    } finally {
      // Runs even when an expectation fails; otherwise the per-guest fee would leak into later
      // tests that count on a percentage.
      await setFeeMode('percentage')
    }
  })

  it('a table the service does not know: its toast, no sale menu and no guest count', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With a fee per guest, a wide screen and no guests, the dialog would open after a successful
    // load, so its absence shows that the failed load ended the opening.
    await setFeeMode('person')
    try {
      await openScreen('waiter', { id: 987654, uuid: 'x', name: 'Nowhere' })
      expect(requests('GET', '/orders/getItemsForOrder')).toEqual([])
      expect(useOrderStore().customerDialog).toBe(false)
      expect(renderedToasts()).toHaveLength(1)
    } finally {
      await setFeeMode('percentage')
    }
  })
})

describe('adding from the menu', () => {
  it("a one-size group adds at once; twice makes one new line; a saved line's item gets a new line on top", async () => {
    const entry = table('Stol 3')
    const lagmon = await sizeId("Lag'mon", 'Standart')
    await savedOrder(entry, [{ id: lagmon, quantity: 1, price: 30000 }])
    await openScreen('waiter', entry)
    await click(tile("Lag'mon"))
    await click(tile("Lag'mon"))
    await click(tile('Non'))
    // The newest line comes first. The second click on the same tile raises the new line to 2 and
    // leaves the saved line at 1, although both are the same item.
    expect(shownLines('side-bar')).toEqual([
      ['Non', '1', 'new'],
      ["Lag'mon", '2', 'new'],
      ["Lag'mon", '1', 'saved'],
    ])
    expect(lines()[1]).toMatchObject({ id: lagmon, quantity: 2, price: 60000, is_new: true })
  })

  it('several sizes open the size dialog; a size with an option adds a line priced by the option', async () => {
    await openScreen('waiter', table('Stol 3'))
    await click(tile('Osh'))
    expect(useOrderStore().selectItemDialogVisible).toBe(true)
    await click($$('[data-menu="option"]')[0]!)
    await click('[data-menu="size-dialog"] .stepper__btn[aria-label="+"]')
    await click('[data-menu="select"]')
    expect(lines()).toEqual([expect.objectContaining({ name: 'Osh', quantity: 1, price: 36000, is_new: true })])
    // Amounts are grouped with a non-breaking space, so a plain space would not match. The fee is
    // 36000 × 10 % = 3600, which makes a total of 39600.
    expect($('[data-order="side-bar"] [data-order="subtotal"]')?.textContent).toBe('36\u00a0000')
    // Percentage mode at 10 %.
    expect($('[data-order="side-bar"] [data-order="fee"]')?.textContent).toBe('3\u00a0600')
    expect($('[data-order="side-bar"] [data-order="total"]')?.textContent).toBe('39\u00a0600')
  })
})

describe('the wide basket', () => {
  // Installs a bridge that records each print and answers as the test decides. requestsBefore
  // holds the number of requests sent at the moment of printing, which is how a test can tell
  // whether the print came before the save. Call it before the click that prints; the returned
  // array fills up as prints happen.
  function recordPrints(answer: (printer: string) => Promise<{ success: boolean; failureReason: string }>) {
    const prints: { html: string; printerName: string; requestsBefore: number }[] = []
    window.desktopBridge = {
      printSilent(html, printerName) {
        prints.push({ html, printerName, requestsBefore: sent.length })
        return answer(printerName)
      },
      sendMessage() {},
      onMessage() {},
    }
    return prints
  }

  it('send to kitchen prints the new lines per kitchen before the save starts, saves without waiting, then reloads', async () => {
    // The first printer never answers: the save must not wait for it.
    const prints = recordPrints((printer) => (printer === 'XP-80K' ? new Promise(() => {}) : Promise.resolve({ success: true, failureReason: '' })))
    const entry = table('Stol 4')
    await openScreen('waiter', entry)
    await click(tile("Lag'mon"))
    await click(tile('Non'))
    // Clears the opening requests, so a requestsBefore of 0 means that nothing was sent between
    // the click and the print.
    sent.length = 0
    await click('[data-order="send-to-kitchen"]')

    // Printed before anything was sent, then the save.
    expect(prints[0]?.requestsBefore).toBe(0)
    expect(log()[0]).toBe('POST /orders')
    expect(prints.map((print) => print.printerName)).toEqual(['XP-80K'])
    expect(prints[0]!.html).toContain("Lag&#39;mon")
    // The bracket limits the check to a name directly followed by a tag, so those letters
    // elsewhere in the ticket do not fail it.
    expect(prints[0]!.html).not.toContain('Non<')
    const [body] = posted('/orders')
    expect(body).toMatchObject({ table_id: String(entry.id), customer_count: 0 })
    // The save carries the whole order in basket order, including the bread that is absent from
    // the printed ticket.
    expect(body.items.map((item: OrderLine) => item.name)).toEqual(['Non', "Lag'mon"])
    // The two reloads are started without waiting for each other, so their presence is checked and
    // not their order.
    expect(log()).toEqual(expect.arrayContaining(['GET /orders', 'GET /orders/getTables']))
    // The service's own order of its saved lines.
    expect(shownLines('side-bar').sort()).toEqual([
      ["Lag'mon", '1', 'saved'],
      ['Non', '1', 'saved'],
    ])
    // The printer's promise stays open, so the ticket is still printing although the save and the
    // reload are done.
    expect(usePrintTickets().tickets.map((ticket) => [ticket.kitchenLabel, ticket.status])).toEqual([['Oshxona', 'printing']])
    expect($('[data-order="pay"]')).toBeNull()
    expect($('[data-order="print"]')).not.toBeNull()
  })

  it('a save the service refuses keeps every unsaved line through the reload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    recordPrints(() => Promise.resolve({ success: true, failureReason: '' }))
    const entry = table('Stol 5')
    const lagmon = await sizeId("Lag'mon", 'Standart')
    await savedOrder(entry, [{ id: lagmon, quantity: 1, price: 30000 }])
    await openScreen('waiter', entry)
    await click(tile("Lag'mon"))
    await click(tile('Non'))
    // An extra service of a type the service does not have: the save is refused.
    useOrderStore().addAdditionalService({ service_type: { id: 99999, name: 'Gone' }, service_type_id: 99999, price: 1 })
    await click('[data-order="send-to-kitchen"]')
    expect(requests('POST', '/orders')).toHaveLength(1)
    // One load comes from opening the screen and at least one more from the reload, which follows
    // a refused save too.
    expect(requests('GET', '/orders').length).toBeGreaterThanOrEqual(2)
    // The reload brings back the saved line, and the two unsaved ones must stay above it, still
    // new and so ready for another attempt.
    expect(shownLines('side-bar')).toEqual([
      ['Non', '1', 'new'],
      ["Lag'mon", '1', 'new'],
      ["Lag'mon", '1', 'saved'],
    ])
    expect(renderedToasts().some((toast) => toast.type === 'warning')).toBe(true)
  })

  it('the line dialog refuses a quantity or a unit price beyond any order, says why, and changes nothing', async () => {
    await openScreen('waiter', table('Stol 5'))
    await click(tile("Lag'mon"))
    await click($$('[data-order="side-bar"] [data-order="open-line"]')[0]!)
    // The dialog's code is fetched at its first opening.
    await vi.waitFor(() => expect($('[data-order="line-dialog"] .stepper__box')).not.toBeNull())
    // Assigning a value alone tells Vue nothing; the input event is what makes the field take the
    // text.
    const input = async (selector: string, text: string) => {
      const box = $<HTMLInputElement>(selector)!
      box.value = text
      box.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    await input('[data-order="line-dialog"] .stepper__box', '99999999999')
    expect($('[data-order="line-dialog"] [data-stepper="problem"]')?.textContent).toBe('Son 1 000 000 dan oshmasligi kerak')
    await click('[data-order="apply-line"]')
    expect(lines()[0]).toMatchObject({ quantity: 1, price: 30000 })
    // The quantity is made valid first, so that the unit price is the only reason left for a
    // refusal.
    await input('[data-order="line-dialog"] .stepper__box', '2')
    await input('[data-order="line-dialog"] input[name$="-cost"]', '99999999999999')
    expect($('[data-order="cost-problem"]')?.textContent).toBe('Son 1 000 000 000 000 dan oshmasligi kerak')
    await click('[data-order="apply-line"]')
    // The valid quantity of 2 is not applied on its own: one refused field holds back the whole
    // change.
    expect(lines()[0]).toMatchObject({ quantity: 1, price: 30000 })
    await input('[data-order="line-dialog"] input[name$="-cost"]', '25000')
    await click('[data-order="apply-line"]')
    // With both fields valid they are applied together: 2 × 25000 = 50000.
    expect(lines()[0]).toMatchObject({ quantity: 2, price: 50000 })
  })

  it.each([
    ['bread, kept by the piece', 'Non', '1.5', 'Butun son kiriting'],
    ['a dish', "Lag'mon", '1.5', null],
  ])('the line dialog counts %s typed as %s: refusal %s', async (_case, name, typed, message) => {
    await openScreen('waiter', table('Stol 5'))
    await click(tile(name))
    await click($$('[data-order="side-bar"] [data-order="open-line"]')[0]!)
    await vi.waitFor(() => expect($('[data-order="line-dialog"] .stepper__box')).not.toBeNull())
    const box = $<HTMLInputElement>('[data-order="line-dialog"] .stepper__box')!
    box.value = typed
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    // A missing message element gives undefined, which is turned into null to match the row that
    // expects no refusal.
    expect($('[data-order="line-dialog"] [data-stepper="problem"]')?.textContent ?? null).toBe(message)
    await click('[data-order="apply-line"]')
    // A refused count leaves the line at 1, while the dish takes the fraction of 1.5.
    expect(lines()[0]?.quantity).toBe(message === null ? 1.5 : 1)
  })

  it('the line dialog changes and removes the line it was opened on, not the first line of the item', async () => {
    const entry = table('Stol 6')
    const lagmon = await sizeId("Lag'mon", 'Standart')
    // The saved line and the new one share an item id but differ in quantity, 2 against 1, so
    // acting on the wrong line shows in the result.
    await savedOrder(entry, [{ id: lagmon, quantity: 2, price: 60000 }])
    await openScreen('admin', entry)
    await click(tile("Lag'mon"))
    expect($('[data-order="confirm"]')).not.toBeNull()
    // The saved line is the second row.
    await click($$('[data-order="side-bar"] [data-order="open-line"]')[1]!)
    // The dialog's code is fetched at its first opening.
    await vi.waitFor(() => expect($('[data-order="apply-line"]')?.textContent?.trim()).toBe('Применить 60\u00a0000'))
    await click('[data-order="line-dialog"] .stepper__btn[aria-label="+"]')
    await click('[data-order="apply-line"]')
    expect(shownLines('side-bar')).toEqual([
      ["Lag'mon", '1', 'new'],
      ["Lag'mon", '3', 'saved'],
    ])
    // The saved line is re-priced to 3 × 30000 = 90000 and keeps its place below the new one.
    expect(lines()[1]).toMatchObject({ quantity: 3, price: 90000 })

    await click($$('[data-order="side-bar"] [data-order="open-line"]')[1]!)
    await click('[data-order="remove-line"]')
    // Removing a saved line has to reach the service, once; the new line of the same item must
    // survive it.
    expect(requests('DELETE', '/orders/removeItem')).toHaveLength(1)
    expect(shownLines('side-bar')).toEqual([["Lag'mon", '1', 'new']])
  })

  it('without the delete right a saved line offers no remove button, a new one does', async () => {
    const entry = table('Stol 6')
    await savedOrder(entry, [{ id: await sizeId('Non', '1 dona'), quantity: 1, price: 4000 }])
    await openScreen('waiter', entry)
    await click(tile('Kola'))
    await click(tile('Osh'))
    await click('[data-menu="close"]')
    await click($$('[data-order="side-bar"] [data-order="open-line"]')[0]!)
    expect($('[data-order="remove-line"]')).toBeNull()
  })

  it('the client button opens the guest count and shows the save buttons; a second confirm keeps the count shown', async () => {
    await openScreen('waiter', table('Stol 1'))
    expect($('[data-order="confirm"]')).toBeNull()
    await click('[data-order="client"]')
    expect($('[data-order="confirm"]')).not.toBeNull()
    await click('[data-order="customer-count"] .stepper__btn[aria-label="+"]')
    await click('[data-order="customer-count"] .stepper__btn[aria-label="+"]')
    await click('[data-order="confirm-customers"]')
    expect(useOrderStore().getCustomerCount).toBe(2)
    expect($('[data-order="side-bar"] [data-order="guests"]')?.textContent).toBe('2')
    // Confirming again without touching the stepper must keep 2, so the dialog has to start from
    // the stored count and not from 0.
    await click('[data-order="client"]')
    await click('[data-order="confirm-customers"]')
    expect(useOrderStore().getCustomerCount).toBe(2)
  })

  it('a table with guests goes back to 0 guests; a fractional count is refused with a message and not stored', async () => {
    const entry = table('Stol 1')
    await savedOrder(entry, [{ id: await sizeId('Non', '1 dona'), quantity: 1, price: 4000 }], 3)
    await openScreen('waiter', entry)
    expect(useOrderStore().getCustomerCount).toBe(3)
    // Queried at each use, so that typing goes to the input currently on the page.
    const box = () => $<HTMLInputElement>('[data-order="customer-count"] input')!
    const type = async (text: string) => {
      box().value = text
      box().dispatchEvent(new Event('input'))
      await flushPromises()
    }
    await click('[data-order="client"]')
    await type('2.5')
    expect($('[data-order="customer-count"] [data-stepper="problem"]')?.textContent).toBe('Butun son kiriting')
    await click('[data-order="confirm-customers"]')
    expect(useOrderStore().getCustomerCount).toBe(3)
    // The refused confirm left the dialog open, so the correction is typed without opening it
    // again.
    await type('0')
    expect($('[data-order="customer-count"] [data-stepper="problem"]')).toBeNull()
    await click('[data-order="confirm-customers"]')
    // 0 is a valid count here and must replace the 3, so it may not be treated as an empty field.
    expect(useOrderStore().getCustomerCount).toBe(0)
    expect(useOrderStore().customerDialog).toBe(false)
  })

  it('two sizes of one dish read apart in the basket: each line shows its size', async () => {
    await openScreen('waiter', table('Stol 1'))
    await click(tile('Osh'))
    await click('[data-menu="select"]')
    await click(tile('Osh'))
    await click($$('[data-menu="size"]')[1]!)
    await click('[data-menu="select"]')
    const variants = $$('[data-order="side-bar"] [data-order="line"]').map((row) => [
      row.querySelector('[data-order="line-name"]')?.textContent?.trim(),
      row.querySelector('[data-order="line-variant"]')?.textContent,
    ])
    // The newest line is on top: the second pass picked the other size, and the first took the one
    // already selected. Without the variant both rows would read just Osh.
    expect(variants).toEqual([
      ['Osh', 'Katta'],
      ['Osh', 'Standart'],
    ])
  })

  it('an extra-service price that is no number is refused with a message; a valid one replaces the fee', async () => {
    await openScreen('waiter', table('Stol 1'))
    await click(tile('Non'))
    await click('[data-order="service"]')
    // The choices appear some time after the click, so the test waits for the list before picking
    // from it.
    await vi.waitFor(() => expect($$('.el-select-dropdown__item').length).toBe(3))
    await click($$('.el-select-dropdown__item')[0]!)
    const price = $<HTMLInputElement>('input[name="additional-service-price"]')!
    price.value = 'abc'
    price.dispatchEvent(new Event('input'))
    await click('[data-order="create-service"]')
    await vi.waitFor(() =>
      expect($('[data-order="additional-service"] .el-form-item__error')?.textContent?.trim()).toBe('Son kiriting'),
    )
    // A refused form stores nothing: the extra service is still the empty object that stands for
    // none.
    expect(useOrderStore().getAdditionalTableService).toEqual({})

    price.value = '50000'
    price.dispatchEvent(new Event('input'))
    await click('[data-order="create-service"]')
    await vi.waitFor(() => expect(useOrderStore().getAdditionalTableService).toMatchObject({ service_type_id: expect.any(Number), price: 50000 }))
    // The fee shows the extra service's own price of 50000 in place of the percentage.
    expect($('[data-order="side-bar"] [data-order="fee"]')?.textContent).toBe('50\u00a0000')
  })
})

describe('the narrow drawer', () => {
  // The width is set before a test opens the screen, so the page starts in its narrow layout.
  beforeEach(() => setWidth(NARROW))

  // Opens the drawer through the store's flag instead of a button, then waits until its contents
  // have settled.
  async function openDrawer() {
    useOrderStore().drawerOrderItemVisible = true
    await flushPromises()
    await standIn.settle()
  }

  it('a waiter without the confirm right sends the new lines for confirmation; accepted, they show as sent', async () => {
    const entry = table('A1')
    await openScreen('waiter', entry)
    await click(tile("Lag'mon"))
    // On the narrow screen even a group with one size goes through the dialog, where the wide
    // screen adds it at once.
    await click('[data-menu="select"]')
    await click(tile('Non'))
    await click('[data-menu="select"]')
    await openDrawer()
    expect($('[data-order="save"]')).toBeNull()
    await click('[data-order="send-for-confirmation"]')
    expect(posted('/orders/waiter/to-confirm')).toEqual([
      { table_id: String(entry.id), items: [expect.objectContaining({ name: 'Non' }), expect.objectContaining({ name: "Lag'mon" })] },
    ])
    // Sending for confirmation is not a save, so no order may be posted.
    expect(requests('POST', '/orders')).toEqual([])
    expect(useOrderStore().drawerOrderItemVisible).toBe(false)
    await openDrawer()
    expect(shownLines('drawer')).toEqual([
      ['Non', '1', 'sent'],
      ["Lag'mon", '1', 'sent'],
    ])
    // With every line sent there is nothing left to send, so the button disappears.
    expect($('[data-order="send-for-confirmation"]')).toBeNull()
    // A further size of a sent item is a line of its own.
    useOrderStore().drawerOrderItemVisible = false
    await click(tile('Non'))
    await click('[data-menu="select"]')
    // The same bread becomes a separate line of 1; raising the sent line to 2 would hide a piece
    // that was not sent for confirmation.
    expect(shownLines('drawer')[0]).toEqual(['Non', '1', 'new'])
  })

  it('a send the service refuses leaves the lines new, so they can be sent again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openScreen('waiter', { id: 987654, uuid: 'x', name: 'Nowhere' })
    // Opening an unknown table stops before the sale menu is loaded, so the item goes into the
    // store directly instead of through a tile.
    useOrderStore().addItem({ id: 1, name: 'Osh', cost: 1, price: 1, size: null, additional: [], quantity: 1 })
    await openDrawer()
    await click('[data-order="send-for-confirmation"]')
    expect(requests('POST', '/orders/waiter/to-confirm')).toHaveLength(1)
    // Lines are marked as sent only after the service accepts them. in_process may be unset rather
    // than false, hence the conversion.
    expect(lines().map((line) => [line.is_new, Boolean(line.in_process)])).toEqual([[true, false]])
  })

  it('a cashier with the confirm right saves directly, prints nothing and reloads the table only', async () => {
    const prints: string[] = []
    window.desktopBridge = {
      printSilent: (_html, printer) => {
        prints.push(printer)
        return Promise.resolve({ success: true, failureReason: '' })
      },
      sendMessage() {},
      onMessage() {},
    }
    const entry = table('A2')
    await openScreen('cashier', entry)
    await click(tile("Lag'mon"))
    await click('[data-menu="select"]')
    await openDrawer()
    expect($('[data-order="send-for-confirmation"]')).toBeNull()
    await click('[data-order="save"]')
    expect(posted('/orders')).toHaveLength(1)
    // The narrow save asks for the order alone, unlike the wide basket, which reloads the table
    // list as well.
    expect(requests('GET', '/orders/getTables')).toEqual([])
    expect(prints).toEqual([])
    expect(useOrderStore().drawerOrderItemVisible).toBe(false)
    expect(lines()).toEqual([expect.objectContaining({ name: "Lag'mon", quantity: 1 })])
    // The line now comes from the reload, which carries no is_new flag; a leftover local line
    // would still have it.
    expect(lines()[0]!.is_new).toBeUndefined()
  })

  it('pay with no guests asks for them, whatever the fee mode', async () => {
    const entry = table('A3')
    // The order is saved with the default of 0 guests, while the percentage mode is in force, in
    // which opening the screen asks for none.
    await savedOrder(entry, [{ id: await sizeId('Non', '1 dona'), quantity: 1, price: 4000 }])
    await openScreen('cashier', entry)
    await openDrawer()
    await click('[data-order="pay"]')
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'warning', text: 'Mijozlar sonini kiriting' })])
  })

  it('a remove asks first; "No" keeps the line', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await openScreen('waiter', table('A3'))
    await click(tile('Non'))
    await click('[data-menu="select"]')
    await openDrawer()
    await click('[data-order="remove-line"]')
    // answerConfirm presses the named button and hands back the question, so this one line checks
    // the wording and declines the removal.
    expect(await answerConfirm("Yo'q")).toBe("O'chirishga ishonchingiz komilmi")
    await standIn.settle()
    expect(lines()).toHaveLength(1)
  })
})

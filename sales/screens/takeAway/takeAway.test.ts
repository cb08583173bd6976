/*
 * Runs the take-away screen end to end in a test page: it signs in, opens the route, clicks the
 * menu and the basket, and compares the page, the order store, the requests sent and the tickets
 * printed. The helpers at the top find elements by their data attributes and wait for pending work
 * after each click. Signing in comes before opening the counter, and opening it empties the
 * request log, so later checks see only what the test itself caused. The groups cover the menu,
 * the basket column with its line dialog and payment, and the narrow drawer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useAuth } from '../../../core/stores/auth'
import { useOrderStore } from '../../../core/stores/orderStore'
import { $, $$, answerConfirm, memoryRouter, renderedToasts, NARROW, setWidth, WIDE, usePrintBridge, useStandIn } from '../../../core/testing/standIn'
import type { Item } from '../../../core/types/catalogue'
import { MAIN_BASKET, pageTabCounter } from './baskets'
import takeAway from './takeAway.vue'

// The counter on the real stand-in service. Only the desktop host's silent printing and the
// cheque's pop-up window are stood in for: neither exists in this test page.

const Blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }) })

const standIn = useStandIn({
  width: WIDE,
  // The blank order screen gives the tests somewhere to go, so that take-away can be left and
  // entered again.
  router: () =>
    memoryRouter([
      { path: '/take-away', name: 'take_away', component: takeAway },
      { path: '/order', name: 'order', component: Blank },
    ]),
})
const bridge = usePrintBridge()
/**
 * Both logs are held by reference and read later in the tests, so they have to be emptied in
 * place; a new array would leave these names on the old one.
 */
const prints = bridge.printed
const sent = standIn.sent
let printing: Array<() => void>

/** Holds every print back until the test lets it go. */
function holdPrints() {
  // Each print gets a promise that stays open, with its release queued in order. Calling the first
  // queued function reports that print as successful and lets the code waiting on it go on.
  bridge.answer = () => new Promise((resolve) => printing.push(() => resolve({ success: true, failureReason: '' })))
}

/**
 * Awaits the auth store as well as the sign-in, so a test does not open the screen while the
 * user's data is still being fetched.
 */
async function signedInAs(who: 'cashier' | 'waiter') {
  await standIn.signInAs(who)
  await useAuth().getAuth()
}

// The counter belongs to the module and would carry over from test to test; without the reset, the
// first extra tab of a later test could be "Client 4" where "Client 2" is expected.
beforeEach(() => {
  // Each test is a fresh page: basket numbers start again after the main basket.
  pageTabCounter.last = MAIN_BASKET
  printing = []
})

/**
 * Returns once tiles are on the page and pending work has settled. The log is cleared last, so the
 * menu request made on entry does not count in a test that expects no requests.
 */
async function openCounter() {
  await standIn.open('/take-away', { stubs: { transition: false } })
  await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(0))
  await flushPromises()
  sent.length = 0
  return useOrderStore()
}

/** A request body as the client sent it (an object before the client turns it into JSON). */
const bodyOf = (request: { data: unknown } | undefined) =>
  typeof request?.data === 'string' ? (JSON.parse(request.data) as unknown) : request?.data
/**
 * Turns the log into "METHOD url" strings, so one comparison checks which requests were sent, how
 * many and in what order.
 */
const requests = () => sent.map((request) => `${request.method} ${request.url}`)
const tiles = () => $$('.product-tile')
/**
 * Throws with the product's name when no tile matches, which tells more than a failed click on
 * nothing would.
 */
const tile = (name: string) => {
  const found = tiles().find((element) => element.querySelector('.product-tile__name')?.textContent?.trim() === name)
  if (!found) throw new Error(`No tile for ${name}`)
  return found
}
const sideBar = () => $('[data-basket="side-bar"]')!
/**
 * Gives name, quantity and price as the texts on the page. The root defaults to the side column;
 * the drawer tests pass their own, since that column is absent on the narrow layout.
 */
const shownLines = (root: ParentNode = sideBar()) =>
  $$('[data-basket="line"]', root).map((row) => [
    $('[data-basket="line-name"]', row)?.textContent?.trim(),
    $('[data-basket="line-quantity"]', row)?.textContent?.trim(),
    $('[data-basket="line-price"]', row)?.textContent?.trim(),
  ])
const tabNames = () => $$('[data-basket="tabs"] [role="tab"]').map((tab) => tab.textContent?.trim())
const currentTab = () => $('[data-basket="tabs"] [aria-selected="true"]')?.textContent?.trim()

/**
 * A missing element fails here at once instead of being skipped. The flush afterwards lets
 * handlers and rendering finish, so the next line can read the page straight away.
 */
async function click(element: Element | null | undefined) {
  if (!(element instanceof HTMLElement)) throw new Error('Nothing to click')
  element.click()
  await flushPromises()
}

const press = (name: string) => click(tile(name))
const sizeDialog = () => $('[data-menu="size-dialog"]')

describe('the counter menu', () => {
  // Opens the route directly and not through the shared helper, which would wipe the very request
  // this test is about. The sign-in requests are cleared beforehand.
  it('loads the sale menu on entry only while the store holds none', async () => {
    await signedInAs('cashier')
    sent.length = 0
    await standIn.open('/take-away')
    await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(0))
    expect(requests()).toEqual(['GET /orders/getItemsForOrder'])
    expect($$('[data-menu="category-rail"] [data-category]').map((entry) => entry.textContent?.trim())[0]).toBe('Hammasi')

    // The log is not cleared between the visits, so the same single entry after coming back means
    // no second load was made.
    await standIn.router.push('/order')
    await standIn.router.push('/take-away')
    await flushPromises()
    expect(requests()).toEqual(['GET /orders/getItemsForOrder'])
    expect(tiles().length).toBeGreaterThan(0)
  })

  // Two presses make one line of 2 x 30000 = 60000. The later product goes above it, and the
  // subtotal becomes 60000 + 4000 = 64000.
  it('on the wide layout adds a one-size product at once; pressed again, its line grows by the same count and total', async () => {
    await signedInAs('cashier')
    const orders = await openCounter()
    await press("Lag'mon")
    expect(sizeDialog()).toBeNull()
    expect(shownLines()).toEqual([["Lag'mon", '1', '30\u00a0000']])
    await press("Lag'mon")
    expect(shownLines()).toEqual([["Lag'mon", '2', '60\u00a0000']])
    await press('Non')
    expect(shownLines().map(([name]) => name)).toEqual(['Non', "Lag'mon"])
    expect(orders.getSubTotalForTabs).toBe(64000)
    // A basket lives on this terminal only until it is paid.
    expect(requests()).toEqual([])
  })

  // The option counts for 0.5 of a portion and is taken once, so the line gets quantity 0.5 x 1
  // and price 18000, under the size "Standart".
  it('opens the size dialog for a product of several sizes; an option of another size adds option amount x count', async () => {
    await signedInAs('cashier')
    const orders = await openCounter()
    await press('Osh')
    expect(sizeDialog()).not.toBeNull()
    await click($('[data-menu="size"][data-size]:nth-of-type(1)'))
    await click($('[data-menu="option"]'))
    await click($('[data-menu="select"]'))
    expect(orders.getOrderedTabItems.map((line) => [line.name, line.size, line.quantity, line.price])).toEqual([['Osh', 'Standart', 0.5, 18000]])

    // The dialog worked on a copy: the menu keeps no marks, and the next opening starts on the first size.
    expect(orders.items.flatMap((group) => group.items).some((size) => (size as Item & { selected?: boolean }).selected)).toBe(false)
    await press('Osh')
    // The choice made in the first round must not show again: the first size is marked and no
    // option is.
    const cards = $$('[data-menu="size"]')
    expect(cards.map((card) => card.classList.contains('is-chosen'))).toEqual([true, false])
    expect($$('[data-menu="option"]').some((card) => card.classList.contains('is-chosen'))).toBe(false)
  })

  // The width is set before the screen opens. The basket stays empty until the choice is
  // confirmed, even though there is just one size to choose.
  it('on the narrow layout opens the size dialog even for one size, with option prices as money', async () => {
    setWidth(NARROW)
    await signedInAs('cashier')
    const orders = await openCounter()
    await press("Lag'mon")
    expect(sizeDialog()).not.toBeNull()
    expect(orders.getOrderedTabItems).toEqual([])
    await click($('[data-menu="select"]'))
    expect(orders.getOrderedTabItems.map((line) => [line.name, line.quantity])).toEqual([["Lag'mon", 1]])
    // No basket column on the narrow layout: the basket is the drawer.
    expect($('[data-basket="side-bar"]')).toBeNull()

    // Osh is pressed only to see an option card; this dialog is left unconfirmed.
    await press('Osh')
    expect($('[data-menu="option"] .size-card__price')?.textContent?.trim()).toBe('18\u00a0000')
  })

  it('warns "item does not have sizes" for a product without sizes and adds nothing', async () => {
    await signedInAs('cashier')
    const orders = await openCounter()
    // The product is put straight into the menu held by the store, with an empty list of sizes,
    // and the flush lets its tile appear before it is pressed.
    orders.items.unshift({ id: 999, uuid: 'no-sizes', name: 'Bo‘sh', category_id: null, type: 'food', items: [], url: null })
    await flushPromises()
    await press('Bo‘sh')
    expect(renderedToasts().map((toast) => [toast.type, toast.text])).toEqual([['warning', 'item does not have sizes']])
    expect(sizeDialog()).toBeNull()
    expect(orders.getOrderedTabItems).toEqual([])
  })

  // A food tile has no stock element at all, whereas a drink shows "0" and is not marked as short.
  it('shows a food price alone and the stock of other products uncoloured, 0 without an inventory entry', async () => {
    await signedInAs('cashier')
    await openCounter()
    expect($('[data-menu="stock"]', tile("Lag'mon"))).toBeNull()
    const stock = $('[data-menu="stock"]', tile('Kola'))!
    expect(stock.textContent?.trim()).toBe('0')
    expect(stock.classList.contains('is-short')).toBe(false)
    expect(tile('Kola').textContent).toContain('qoldiq:')
  })

  it('filters by category and shows all products again after leaving and coming back', async () => {
    await signedInAs('cashier')
    const orders = await openCounter()
    // The category is looked up by name for its id, so the test does not depend on how ids are
    // given out.
    const drinks = orders.categories.find((category) => category.name === 'Ichimliklar')!
    await click($(`[data-menu="category-rail"] [data-category="${drinks.id}"]`))
    expect(tiles().map((element) => element.querySelector('.product-tile__name')?.textContent?.trim())).toEqual([
      "Ko'k choy",
      'Kola',
      'Mineral suv',
    ])

    await standIn.router.push('/order')
    // The mark of the chosen category lives in the store, which outlasts the screen, so it has to
    // be gone after leaving or the filter would still apply on return.
    expect(orders.categories.some((category) => category.selected)).toBe(false)
    await standIn.router.push('/take-away')
    await flushPromises()
    expect(tiles().length).toBe(orders.items.length)
    // The rail entry with id 0 is the one marked when no category filters the menu.
    expect($('[data-menu="category-rail"] [data-category="0"]')?.classList.contains('is-marked')).toBe(true)
  })
})

describe('the basket column', () => {
  // The third press on the add button changes neither the tabs nor the current one, and the button
  // is disabled by then.
  it('opens "Client 2" and "Client 3" as tabs, at most, each keeping its own lines', async () => {
    await signedInAs('cashier')
    const orders = await openCounter()
    await press("Lag'mon")
    await click($('[data-basket="add-tab"]'))
    expect([tabNames(), currentTab()]).toEqual([['Main', 'Client 2'], 'Client 2'])
    expect($('[data-basket="empty"]')?.textContent).toContain("Savat bo'sh")
    await press('Non')
    await click($('[data-basket="add-tab"]'))
    await press('Kola')
    await click($('[data-basket="add-tab"]'))
    expect([tabNames(), currentTab()]).toEqual([['Main', 'Client 2', 'Client 3'], 'Client 3'])
    expect($<HTMLButtonElement>('[data-basket="add-tab"]')?.disabled).toBe(true)

    // Switches to a tab by its label and then reads the lines, so each check also moves the
    // current basket. The last one leaves "Client 3" current, which the store check after it
    // relies on.
    const basket = async (tab: string) => {
      await click($$('[data-basket="tabs"] [role="tab"]').find((element) => element.textContent?.trim() === tab))
      return shownLines().map(([name]) => name)
    }
    expect(await basket('Main')).toEqual(["Lag'mon"])
    expect(await basket('Client 2')).toEqual(['Non'])
    // Kola was pressed in this basket but nothing was confirmed afterwards, and the basket is
    // expected to hold no line.
    expect(await basket('Client 3')).toEqual([])
    expect(orders.getOrderedTabItems).toEqual([])
  })

  // Basket 3 is current when 2 is closed. Tab 2 is the first extra one, so "Main" becomes current,
  // while the line in basket 3 stays in the store.
  it('closing a tab drops its lines at once, without asking, and keeps the other baskets', async () => {
    await signedInAs('cashier')
    const orders = await openCounter()
    await press("Lag'mon")
    await click($('[data-basket="add-tab"]'))
    await press('Non')
    await click($('[data-basket="add-tab"]'))
    await press('Osh')
    await click($('[data-menu="select"]'))

    await click($('[data-close-tab="2"]'))
    expect($('.el-message-box')).toBeNull()
    expect([tabNames(), currentTab()]).toEqual([['Main', 'Client 3'], 'Main'])
    expect(orders.tabItems[2]).toEqual([])
    expect(shownLines().map(([name]) => name)).toEqual(["Lag'mon"])
    expect(orders.tabItems[3]?.map((line) => line.name)).toEqual(['Osh'])
  })

  // Totals follow from the unit price of 30000: three give 90000, and one step back gives 60000.
  // At one unit minus is disabled, so stepping down cannot remove the line.
  it('steps a count with minus and plus, re-priced from the unit price, minus disabled at 1', async () => {
    await signedInAs('cashier')
    const orders = await openCounter()
    await press("Lag'mon")
    // Looked up again on each call, so the check reads the button that is on the page at that
    // moment.
    const minus = () => $<HTMLButtonElement>('[data-basket="minus"]')!
    expect(minus().disabled).toBe(true)
    await click($('[data-basket="plus"]'))
    await click($('[data-basket="plus"]'))
    expect(shownLines()).toEqual([["Lag'mon", '3', '90\u00a0000']])
    await click(minus())
    expect(shownLines()).toEqual([["Lag'mon", '2', '60\u00a0000']])
    expect(orders.getCountTakeAway).toBe(2)
  })

  describe('the line dialog', () => {
    const dialog = () => $('[data-basket="line-dialog"]')
    const applyText = () => $('[data-basket="apply-line"]')?.textContent?.replace(/[ \n\t]+/g, ' ').trim()

    // Leaves the dialog open on an Osh line of 0.5 at 18000. The newest line stands first, so the
    // first open button on the page belongs to Osh even when the basket already holds other
    // products.
    async function openLine(orders: ReturnType<typeof useOrderStore>) {
      // An option line: half a portion at 18 000, a portion's unit price 36 000.
      await press('Osh')
      await click($('[data-menu="option"]'))
      await click($('[data-menu="select"]'))
      expect(orders.getOrderedTabItems[0]?.price).toBe(18000)
      await click($('[data-basket="open-line"]'))
      // The dialog's code is fetched at its first opening.
      await vi.waitFor(() => expect(dialog()).not.toBeNull())
    }

    it('opens on the line as it stands; closing, or applying without a change, leaves the line as it was', async () => {
      await signedInAs('cashier')
      const orders = await openCounter()
      await openLine(orders)
      expect($('.pos-line-dialog .el-dialog__title')?.textContent?.trim()).toBe('Yangilash Osh')
      expect(applyText()).toBe('Применить 18\u00a0000')
      expect($<HTMLInputElement>('input[name="basket-line-cost"]')?.value).toBe('36 000')
      // The first round closes by the header button, the second applies with nothing edited; both
      // must leave quantity, unit cost and total at 0.5, 36000 and 18000.
      await click($('.pos-line-dialog .el-dialog__headerbtn'))
      expect(orders.getOrderedTabItems.map((line) => [line.quantity, line.cost, line.price])).toEqual([[0.5, 36000, 18000]])
      await click($('[data-basket="open-line"]'))
      await vi.waitFor(() => expect(dialog()).not.toBeNull())
      await click($('[data-basket="apply-line"]'))
      expect(orders.getOrderedTabItems.map((line) => [line.quantity, line.cost, line.price])).toEqual([[0.5, 36000, 18000]])
      expect(shownLines()).toEqual([['Osh', '0.5', '18\u00a0000']])
    })

    // The step is the option's amount and not 1: 0.5 + 0.5 = 1 portion at 36000. Plus in the
    // basket column then gives 1.5 x 36000 = 54000.
    it('counts a line sold with an option in that option: one more half portion is a portion at 36 000', async () => {
      await signedInAs('cashier')
      const orders = await openCounter()
      await openLine(orders)
      // Pressed as a finger would: the row is a label, whose own click goes to the stepper's first button.
      $('[data-basket="line-dialog"] .stepper__btn[aria-label="+"]')!.dispatchEvent(new MouseEvent('click', { bubbles: false }))
      // The event is dispatched directly, without the click helper, so the wait for rendering has
      // to be done here.
      await flushPromises()
      expect(applyText()).toBe('Применить 36\u00a0000')
      await click($('[data-basket="apply-line"]'))
      expect(orders.getOrderedTabItems.map((line) => [line.quantity, line.price])).toEqual([[1, 36000]])
      await click($('[data-basket="plus"]'))
      expect(shownLines()).toEqual([['Osh', '1.5', '54\u00a0000']])
      await click($('[data-basket="minus"]'))
      await click($('[data-basket="minus"]'))
      expect(shownLines()).toEqual([['Osh', '0.5', '18\u00a0000']])
      // The lower bound of such a line is one option amount, 0.5, where a plain line stops at 1.
      expect($<HTMLButtonElement>('[data-basket="minus"]')!.disabled).toBe(true)
    })

    it('applies a typed unit price to the basket line', async () => {
      await signedInAs('cashier')
      const orders = await openCounter()
      await openLine(orders)
      const cost = $<HTMLInputElement>('input[name="basket-line-cost"]')!
      cost.value = '40 000'
      // Setting the value from code raises no event, so the input event is sent by hand for the
      // dialog to notice the typing.
      cost.dispatchEvent(new Event('input'))
      await flushPromises()
      // The typed price is per portion: 40000 x 0.5 = 20000. The button shows the new total before
      // anything is applied to the basket.
      expect(applyText()).toBe('Применить 20\u00a0000')
      await click($('[data-basket="apply-line"]'))
      expect(orders.getOrderedTabItems.map((line) => [line.quantity, line.cost, line.price])).toEqual([[0.5, 40000, 20000]])
      expect(shownLines()).toEqual([['Osh', '0.5', '20\u00a0000']])
    })

    it('removes the line at once, without asking', async () => {
      await signedInAs('cashier')
      const orders = await openCounter()
      // Another product goes in first, so the check can tell removing one line from emptying the
      // basket.
      await press('Non')
      await openLine(orders)
      await click($('[data-basket="remove-line"]'))
      expect($('.el-message-box')).toBeNull()
      expect(orders.getOrderedTabItems.map((line) => line.name)).toEqual(['Non'])
    })
  })

  it('sends the basket to the kitchen: one ticket per kitchen that lists its lines, headed "Olib ketish", nothing to the service', async () => {
    // Prints are held from the start, which makes the moment between the two kitchens' tickets
    // observable.
    holdPrints()
    await signedInAs('cashier')
    const orders = await openCounter()
    // The second press on Lag'mon raises its line to 2 where it stands and does not move it to the
    // front, hence the order expected at the end of the test.
    await press('Mineral suv')
    await press("Lag'mon")
    await press('Tovuq shashlik')
    await press("Lag'mon")

    await click($('[data-basket="send-to-kitchen"]'))
    // The loading flag has to stay on until the last ticket is done: it is checked with the first
    // print pending, again with the second pending, and must drop only after that.
    expect(orders.btnLoading).toBe(true)
    expect(prints.map((print) => print.printerName)).toEqual(['XP-80K'])
    // The next kitchen's ticket waits until the first one has printed.
    printing.shift()!()
    await vi.waitFor(() => expect(prints).toHaveLength(2))
    expect(orders.btnLoading).toBe(true)
    printing.shift()!()
    await vi.waitFor(() => expect(orders.btnLoading).toBe(false))

    expect(prints.map((print) => print.printerName)).toEqual(['XP-80K', 'XP-80SH'])
    // Mineral suv is in the basket but on neither ticket, as no kitchen prints it.
    for (const print of prints) {
      expect(print.html).toContain('№ Olib ketish')
      expect(print.html).not.toContain("Mas'ul")
      expect(print.html).not.toContain('Mineral suv')
    }
    // The ticket is HTML, so the apostrophe in the name appears in its escaped form.
    expect(prints[0]!.html).toContain('Lag&#39;mon')
    expect(prints[1]!.html).toContain('Tovuq shashlik')
    expect(requests()).toEqual([])
    // The lines stay, unmarked: pressing again prints them again.
    expect(orders.getOrderedTabItems.map((line) => [line.name, line.quantity])).toEqual([
      ['Tovuq shashlik', 1],
      ["Lag'mon", 2],
      ['Mineral suv', 1],
    ])
  })

  // With no lines the button is absent from the page, not merely disabled.
  it('hides the kitchen button on an empty basket', async () => {
    await signedInAs('cashier')
    await openCounter()
    expect($('[data-basket="send-to-kitchen"]')).toBeNull()
    await press('Non')
    expect($('[data-basket="send-to-kitchen"]')).not.toBeNull()
  })

  it('prints the pre-bill of the basket with its lines and total, also for an empty basket', async () => {
    await signedInAs('cashier')
    await openCounter()
    await click($('[data-basket="print"]'))
    // Waits for the empty basket's print before adding products, so that the entry at index 1 is
    // surely the second pre-bill.
    await vi.waitFor(() => expect(prints).toHaveLength(1))
    await press("Lag'mon")
    await press("Lag'mon")
    await click($('[data-basket="print"]'))
    await vi.waitFor(() => expect(prints).toHaveLength(2))
    expect(prints[1]!.printerName).toBe('XP-58')
    expect(prints[1]!.html).toContain("2x Lag&#39;mon")
    expect(prints[1]!.html).toContain('60\u00a0000')
    expect(prints[1]!.html).toContain('Jami')
    expect(requests()).toEqual([])
  })

  describe('paying', () => {
    const payment = () => $('.payment-dialog')

    it('opens nothing for an empty basket', async () => {
      await signedInAs('cashier')
      await openCounter()
      await click($('[data-basket="pay"]'))
      expect(payment()).toBeNull()
    })

    // Basket 2 holds two of Non at 4000, so 8000 is charged. Lag'mon waits in the main basket and
    // must appear neither in the request nor among the emptied lines.
    it('finishes the sale on the service and empties only the basket that was paid', async () => {
      await signedInAs('cashier')
      const orders = await openCounter()
      await press("Lag'mon")
      await click($('[data-basket="add-tab"]'))
      await press('Non')
      await press('Non')
      expect($('[data-basket="total"]')?.textContent).toBe('8\u00a0000')

      await click($('[data-basket="pay"]'))
      await vi.waitFor(() => expect(payment()).not.toBeNull())
      await click($('.payment-dialog [data-action="finish-receipt"]'))
      // Empty lines in the paid basket are the sign that the sale has gone through, so the request
      // and the history are read only after this.
      await vi.waitFor(() => expect(orders.tabItems[2]).toEqual([]))

      const posted = sent.find((request) => request.url === '/orders/order/pos_finished')!
      // Only the listed fields are compared; the body may carry others.
      expect(bodyOf(posted)).toMatchObject({
        items: [{ id: standIn.find.item('Non', '1 dona').id, quantity: 2, price: 8000 }],
        total_price: 8000,
        payments: [{ type: 'cash', amount: 8000 }],
        payment_type: 'cash',
      })
      // Asks the service for its own history, which shows that the sale was stored and not just
      // sent.
      const history = await (await standIn.api('cashier'))('GET', '/orders/history/take_away_list')
      expect((history.json() as { data: { total_price: number }[] }).data.map((order) => order.total_price)).toContain(8000)
      expect(orders.tabItems[1]?.map((line) => line.name)).toEqual(["Lag'mon"])
      // Payment empties the basket but leaves its tab open, unlike closing the tab.
      expect(orders.tabs.map((tab) => tab.index)).toContain(2)
      // The receipt may be printed after the basket has been emptied, so it is waited for
      // separately and recognised by its "2x Non" line.
      await vi.waitFor(() => expect(prints.some((print) => print.html.includes('2x Non'))).toBe(true))
    })

    it('keeps the basket and prints nothing when the service refuses the sale', async () => {
      // Keeps the expected error out of the test output and lets the last line check that it was
      // logged.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      await signedInAs('cashier')
      const orders = await openCounter()
      // The line goes in through the store because no tile exists for this product; its id is one
      // the service is expected to refuse.
      orders.POSAddItem({ id: 987654, name: 'Yo‘q', size: null, cost: 1000, price: 1000, quantity: 1, additional: [] })
      await flushPromises()
      await click($('[data-basket="pay"]'))
      await vi.waitFor(() => expect(payment()).not.toBeNull())
      await click($('.payment-dialog [data-action="finish-receipt"]'))
      await vi.waitFor(() => expect(sent.some((request) => request.url === '/orders/order/pos_finished')).toBe(true))
      // Seeing the request in the log does not mean its answer has been handled. The loading flag
      // going off marks that point, and the basket and prints are checked only then.
      await vi.waitFor(() => expect(orders.btnLoading).toBe(false))
      expect(orders.getOrderedTabItems.map((line) => line.id)).toEqual([987654])
      expect(prints).toEqual([])
      // The dialog stays over the counter with its entries, so the sale can be tried again.
      expect($('.payment-dialog')).not.toBeNull()
      expect(renderedToasts().map((toast) => toast.type)).toContain('warning')
      expect(logged).toHaveBeenCalled()
    })
  })
})

describe('the narrow basket drawer', () => {
  // The product is added through the store, since pressing a tile on this layout would open the
  // size dialog first. The drawer is shown by setting the store's flag directly, with the flush to
  // render it.
  async function openDrawer(who: 'cashier' | 'waiter') {
    setWidth(NARROW)
    await signedInAs(who)
    const orders = await openCounter()
    orders.POSAddItem({ ...orders.items.find((group) => group.name === 'Non')!.items[0]!, name: 'Non' })
    orders.takeAwayBarVisible = true
    await flushPromises()
    return orders
  }
  const drawer = () => $('[data-basket="drawer"]')!

  it('lists the current basket and removes a line only after the question is answered yes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const orders = await openDrawer('cashier')
    // The drawer writes the count as "x 1", where the side column shows the bare number.
    expect(shownLines(drawer())).toEqual([['Non', 'x 1', '4\u00a0000']])

    await click($('[data-basket="remove-line"]', drawer()))
    // The helper presses the button with the given label and returns the text of the question, so
    // one line checks the wording and answers "no".
    expect(await answerConfirm("Yo'q")).toBe("O'chirishga ishonchingiz komilmi")
    // The box may be taken off the page or just hidden, and either counts as closed. Without this
    // wait the second question could be mixed up with the first.
    await vi.waitFor(() => expect($('.el-message-box')?.style.display ?? 'none').toBe('none'))
    expect(orders.getOrderedTabItems).toHaveLength(1)

    await click($('[data-basket="remove-line"]', drawer()))
    await answerConfirm('Ha')
    await vi.waitFor(() => expect(orders.getOrderedTabItems).toEqual([]))
    expect(drawer().textContent).toContain('Basket is Empty')
  })

  // The role alone decides: both rows open the same drawer with the same line in it.
  it.each([
    ['cashier', true],
    ['waiter', false],
  ] as const)('shows the payment button to a %s: %s', async (who, shown) => {
    await openDrawer(who)
    expect($('[data-basket="pay"]', drawer()) !== null).toBe(shown)
  })

  it('asks the service for the cheque of the basket and prints the page it renders, cleaned, from a pop-up', async () => {
    await openDrawer('cashier')
    const written: string[] = []
    // A bare object with just the window members set up for printing; it collects the written HTML
    // and records whether print was called.
    const popup = {
      opener: {},
      document: { open: vi.fn(), write: (html: string) => written.push(html), close: vi.fn() },
      focus: vi.fn(),
      print: vi.fn(),
      close: vi.fn(),
    }
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
    await click($('[data-basket="print"]', drawer()))
    await vi.waitFor(() => expect(popup.print).toHaveBeenCalled())

    const posted = sent.find((request) => request.url === '/orders/order/printTakeAwayOrder')!
    // The line price goes out as a number and the total as formatted text. The name carries the
    // size, "Non (1 dona)", though the basket line itself is named "Non".
    expect(bodyOf(posted)).toEqual({
      products: [{ id: standIn.find.item('Non', '1 dona').id, name: 'Non (1 dona)', price: 4000, quantity: 1 }],
      totalPrice: '4\u00a0000',
    })
    expect(written.join('')).toContain('Non')
    // The rendered page must reach the pop-up with its content but without script tags.
    expect(written.join('')).not.toMatch(/<script/i)
  })

  it('closes when its payment has finished, and the basket is empty then', async () => {
    const orders = await openDrawer('cashier')
    await click($('[data-basket="pay"]', drawer()))
    await vi.waitFor(() => expect($('.payment-dialog')).not.toBeNull())
    await click($('.payment-dialog [data-action="finish"]'))
    // Waits for the drawer to close and then reads the basket without waiting again, so the lines
    // must be gone no later than the drawer.
    await vi.waitFor(() => expect(orders.takeAwayBarVisible).toBe(false))
    expect(orders.getOrderedTabItems).toEqual([])
  })
})

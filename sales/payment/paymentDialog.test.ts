import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClient } from '../../core/api/apiClient'
import { useAuth } from '../../core/stores/auth'
import { useOrderStore } from '../../core/stores/orderStore'
import { homeRouter, press, printedPage, printedRows, refusedOrigin, renderedToasts, NARROW, setWidth, WIDE, usePrintBridge, useStandIn, words } from '../../core/testing/standIn'
import type { Order } from '../../core/types/orders'
import PaymentDialog from './paymentDialog.vue'
import { dialogPart, dialogParts, entryRows, isOpen, nb, textOf, typeKeys } from './testing'

// The take-away payment dialog on the real stand-in service, signed in as the demo cashier.

const standIn = useStandIn({ as: 'cashier', width: WIDE, router: homeRouter })
/**
 * Taken once for the whole file, so the print bridge has to keep filling this same array; a case
 * that expects no print relies on it starting empty.
 */
const prints = usePrintBridge().printed

// The sale menu must be loaded before a case runs, because filling a basket looks its records up
// there.
beforeEach(async () => {
  await useAuth().getAuth()
  await useOrderStore().getItemsForOrder()
})

// ---------------------------------------------------------------- arranging baskets

/** Fills a basket as the counter would, leaving the first basket current. */
function fillBasket(basket: number, sizes: { group: string; size: string; count: number }[]) {
  const orders = useOrderStore()
  // Adding an item names no basket, so the wanted one has to be made current first.
  orders.changeTabIndex(basket)
  for (const { group, size, count } of sizes) {
    const record = orders.items.find((candidate) => candidate.name === group)?.items.find((item) => item.size === size)
    // Fails here with the missing name instead of later with a puzzling total.
    if (!record) throw new Error(`No ${group} ${size} on the sale menu`)
    // The spread copies the menu record, so setting the quantity leaves the menu itself unchanged.
    orders.POSAddItem({ ...record, quantity: count })
  }
  orders.changeTabIndex(1)
}

function mountDialog() {
  standIn.mount(PaymentDialog)
}

async function openForCurrentBasket() {
  ;(standIn.wrapper.vm as unknown as { openDialog: (total: number) => void }).openDialog(useOrderStore().getSubTotalForTabs)
  // Lets the dialog render its opening entry before a case reads it.
  await flushPromises()
}

// ---------------------------------------------------------------- reading and driving the dialog





async function removeOpeningEntry() {
  // The paid view asks before it removes, so one removal takes two presses.
  await press('.payment-paid [data-action="remove-entry"]')
  await press('.payment-paid [data-action="confirm-remove"]')
}


async function takeAwayOrders(): Promise<Order[]> {
  // Asks the service rather than the store, so a sale counts once it is really recorded. Just the
  // first 50 orders are read; the before and after counts hold while the list stays below that.
  const answer = await (await standIn.api('cashier')).get('/orders/table/list', { perPage: '50', page: '1' })
  return (answer.json() as { data: { collect: Order[] } }).data.collect.filter((order) => order.order_type === 'take_away')
}

/**
 * A basket the store has no lines for reads as an empty list.
 */
const basketNames = (basket: number) => (useOrderStore().tabItems[basket] ?? []).map((line) => line.name)

// ---------------------------------------------------------------- the cases

describe('the take-away payment dialog', () => {
  it('sells the basket in cash and card, empties that basket only, and prints the lines and the total', async () => {
    fillBasket(1, [
      { group: 'Osh', size: 'Standart', count: 1 },
      { group: 'Kola', size: '0,5 L', count: 2 },
    ])
    // This basket is never paid; it is there to show that the sale leaves it alone.
    fillBasket(2, [{ group: 'Non', size: '1 dona', count: 3 }])
    mountDialog()
    await openForCurrentBasket()

    // The first payment of the screen opens in cash, for the whole total.
    expect(entryRows('.payment-paid')).toEqual([nb("Naqd 51_000 so'm")])
    // Without the opening entry the whole 51 000 (35 000 + 2 × 8 000) remains, which makes room
    // for a split.
    await removeOpeningEntry()
    await press('.payment-dialog [data-type="cash"]')
    await typeKeys('30000')
    await press('.payment-dialog .main-panel [data-action="add"]')
    await press('.payment-dialog [data-type="card"]')
    // Nothing is typed for the card: the amount on offer is the rest, 51 000 − 30 000 = 21 000.
    expect(textOf('[data-add-amount]')).toBe(nb("UzCard/Humo · 21_000 so'm"))
    await press('.payment-dialog .main-panel [data-action="add"]')
    expect(entryRows('.payment-paid')).toEqual([nb("Naqd 30_000 so'm"), nb("UzCard/Humo 21_000 so'm")])

    // Counted before finishing, so the later check does not depend on orders the service already
    // holds.
    const before = (await takeAwayOrders()).length
    await press('.payment-paid [data-action="finish-receipt"]')
    await vi.waitFor(() => expect(isOpen(standIn.wrapper)).toBe(false))
    expect(standIn.wrapper.emitted('paymentFinished')).toHaveLength(1)

    const sold = await takeAwayOrders()
    expect(sold).toHaveLength(before + 1)
    expect(sold[0]).toMatchObject({ finished: true, total_price: 51000, table: null })
    // Amounts go through Number, so the comparison does not depend on whether the service sends
    // text or numbers.
    expect(sold[0]!.payments.map(({ type, amount }) => [type, Number(amount)])).toEqual([
      ['cash', 30000],
      ['card', 21000],
    ])
    expect(basketNames(1)).toEqual([])
    expect(basketNames(2)).toEqual(['Non'])
    expect(renderedToasts().map((toast) => toast.text)).toContain('Buyurtma yakunlandi')

    expect(prints).toHaveLength(1)
    const rows = printedRows(printedPage(prints[0]!.html))
    // The first row carries the date, which changes from run to run, so it is left out here and
    // just its label is checked below.
    expect(rows.slice(1)).toEqual([
      [nb('2x Kola (0,5 L)'), nb('16_000')],
      [nb('1x Osh (Standart)'), nb('35_000')],
      ['Jami:', nb('51_000')],
    ])
    expect(rows[0]![0]).toBe('Sana:')

    // The type used last stays: the next basket opens with one card entry of its whole total.
    fillBasket(1, [{ group: 'Medovik', size: "1 bo'lak", count: 1 }])
    await openForCurrentBasket()
    expect(entryRows('.payment-paid')).toEqual([nb("UzCard/Humo 15_000 so'm")])
  })

  it('a sale the service cannot take keeps the dialog, its entries and the basket; the same entries sell later', async () => {
    // Keeps the expected failure's error output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fillBasket(1, [{ group: 'Somsa', size: '1 dona', count: 4 }])
    mountDialog()
    await openForCurrentBasket()
    const sellable = (await takeAwayOrders()).length

    // Points the client at an origin that refuses connections, so the request fails without an
    // answer from the service.
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await press('.payment-paid [data-action="finish"]')
    // The store's loading flag falling back marks the end of the failed attempt; the checks below
    // would otherwise look too early.
    await vi.waitFor(() => expect(useOrderStore().btnLoading).toBe(false))
    expect(isOpen(standIn.wrapper)).toBe(true)
    expect(standIn.wrapper.emitted('paymentFinished')).toBeUndefined()
    expect(entryRows('.payment-paid')).toEqual([nb("Naqd 28_000 so'm")])
    expect(basketNames(1)).toEqual(['Somsa'])
    expect(renderedToasts().map((toast) => toast.type)).toContain('error')

    apiClient.defaults.baseURL = `${standIn.origin}/api`
    await press('.payment-paid [data-action="finish"]')
    await vi.waitFor(() => expect(isOpen(standIn.wrapper)).toBe(false))
    // Exactly one more order after two presses: the failed attempt left nothing behind on the
    // service.
    expect(await takeAwayOrders()).toHaveLength(sellable + 1)
    expect(basketNames(1)).toEqual([])
    // Finished without the receipt.
    expect(prints).toEqual([])
  })

  it('on a narrow window shows only the paid view while nothing remains, the narrow panel otherwise', async () => {
    // The width is set before mounting, so the dialog starts in its narrow form.
    setWidth(NARROW)
    fillBasket(1, [{ group: 'Osh', size: 'Standart', count: 2 }])
    mountDialog()
    await openForCurrentBasket()
    expect(dialogPart('.payment-paid')).not.toBeNull()
    expect(dialogPart('.payment-narrow')).toBeNull()

    await removeOpeningEntry()
    // With the entry gone 70 000 remains, so the two views change places and finishing is
    // disabled.
    expect(dialogPart('.payment-paid')).toBeNull()
    expect(dialogPart('.payment-narrow')).not.toBeNull()
    expect((dialogPart('.payment-narrow [data-action="finish-receipt"]') as HTMLButtonElement).disabled).toBe(true)
    await press('.payment-narrow [data-action="toggle-summary"]')
    expect(dialogParts('.payment-narrow [data-summary-line]').map(words)).toEqual([nb('Osh ( 2x ) 70_000')])
    // Take-away has no fee, hence no service row.
    expect(dialogPart('.payment-narrow [data-summary="service"]')).toBeNull()
    expect(textOf('.payment-narrow [data-summary="total"]')).toBe(nb('Jami: 70_000'))

    // A debt needs a client; the picker's buttons end with " > ".
    await press('.payment-narrow [data-type="debt"]')
    // The first press without a client opens the picker and records nothing; the second one, after
    // a client is picked, records the debt.
    await press('.payment-narrow [data-key="add"]')
    await vi.waitFor(() => expect(dialogParts('.payment-picker [data-client-id]').length).toBeGreaterThan(0))
    expect(words(dialogParts('.payment-picker [data-client-id]')[0]!)).toMatch(/ >$/)
    expect(entryRows('.payment-narrow')).toEqual([])
    await press('.payment-picker [data-client-id]')
    await press('.payment-narrow [data-key="add"]')
    // The debt covers the whole 70 000, so nothing remains and the narrow panel gives way to the
    // paid view again.
    expect(dialogPart('.payment-narrow')).toBeNull()
    expect(dialogParts('.payment-paid [data-entry]')).toHaveLength(1)
  })
})

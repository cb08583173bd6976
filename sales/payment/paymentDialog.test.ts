import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElDrawer } from 'element-plus'
import { apiClient } from '../../core/api/apiClient'
import { useAuth } from '../../core/stores/auth'
import { useOrderStore } from '../../core/stores/orderStore'
import { homeRouter, refusedOrigin, renderedToasts, NARROW, setWidth, WIDE, usePrintBridge, useStandIn, words } from '../../core/testing/standIn'
import type { Order } from '../../core/types/orders'
import PaymentDialog from './paymentDialog.vue'

// The take-away payment dialog on the real stand-in service, signed in as the demo cashier.

const standIn = useStandIn({ as: 'cashier', width: WIDE, router: homeRouter })
let wrapper: VueWrapper | undefined
const prints = usePrintBridge().printed

beforeEach(async () => {
  await useAuth().getAuth()
  await useOrderStore().getItemsForOrder()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

// ---------------------------------------------------------------- arranging baskets

/** Fills a basket as the counter would, leaving the first basket current. */
function fillBasket(basket: number, sizes: { group: string; size: string; count: number }[]) {
  const orders = useOrderStore()
  orders.changeTabIndex(basket)
  for (const { group, size, count } of sizes) {
    const record = orders.items.find((candidate) => candidate.name === group)?.items.find((item) => item.size === size)
    if (!record) throw new Error(`No ${group} ${size} on the sale menu`)
    orders.POSAddItem({ ...record, quantity: count })
  }
  orders.changeTabIndex(1)
}

function mountDialog() {
  wrapper = mount(PaymentDialog, { attachTo: document.body })
}

async function openForCurrentBasket() {
  ;(wrapper!.vm as unknown as { openDialog: (total: number) => void }).openDialog(useOrderStore().getSubTotalForTabs)
  await flushPromises()
}

// ---------------------------------------------------------------- reading and driving the dialog

const nb = (text: string) => text.replace(/_/g, '\u00a0')
const $ = (selector: string) => document.body.querySelector<HTMLElement>(`.payment-dialog ${selector}`)
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(`.payment-dialog ${selector}`)]

const textOf = (selector: string) => words($(selector))
const entryRows = (view: string) => $$(`${view} [data-entry]`).map(words)
const isOpen = () => wrapper!.findComponent(ElDrawer).props('modelValue') as boolean

async function click(selector: string) {
  const element = document.body.querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`Nothing to click at ${selector}`)
  element.click()
  await flushPromises()
}

async function press(keys: string) {
  for (const key of keys) await click(`.payment-dialog [data-key="${key}"]`)
}

async function removeOpeningEntry() {
  await click('.payment-paid [data-action="remove-entry"]')
  await click('.payment-paid [data-action="confirm-remove"]')
}

function printedRows(html: string): string[][] {
  const page = new DOMParser().parseFromString(html, 'text/html')
  return [...page.querySelectorAll('.row')].map((row) =>
    [...row.querySelectorAll('.row-label, .row-value')].map((cell) => cell.textContent ?? ''),
  )
}

async function takeAwayOrders(): Promise<Order[]> {
  const answer = await (await standIn.api('cashier')).get('/orders/table/list', { perPage: '50', page: '1' })
  return (answer.json() as { data: { collect: Order[] } }).data.collect.filter((order) => order.order_type === 'take_away')
}

const basketNames = (basket: number) => (useOrderStore().tabItems[basket] ?? []).map((line) => line.name)

// ---------------------------------------------------------------- the cases

describe('the take-away payment dialog', () => {
  it('sells the basket in cash and card, empties that basket only, and prints the lines and the total', async () => {
    fillBasket(1, [
      { group: 'Osh', size: 'Standart', count: 1 },
      { group: 'Kola', size: '0,5 L', count: 2 },
    ])
    fillBasket(2, [{ group: 'Non', size: '1 dona', count: 3 }])
    mountDialog()
    await openForCurrentBasket()

    // The first payment of the screen opens in cash, for the whole total.
    expect(entryRows('.payment-paid')).toEqual([nb("Naqd 51_000 so'm")])
    await removeOpeningEntry()
    await click('.payment-dialog [data-type="cash"]')
    await press('30000')
    await click('.payment-dialog .main-panel [data-action="add"]')
    await click('.payment-dialog [data-type="card"]')
    expect(textOf('[data-add-amount]')).toBe(nb("UzCard/Humo · 21_000 so'm"))
    await click('.payment-dialog .main-panel [data-action="add"]')
    expect(entryRows('.payment-paid')).toEqual([nb("Naqd 30_000 so'm"), nb("UzCard/Humo 21_000 so'm")])

    const before = (await takeAwayOrders()).length
    await click('.payment-paid [data-action="finish-receipt"]')
    await vi.waitFor(() => expect(isOpen()).toBe(false))
    expect(wrapper!.emitted('paymentFinished')).toHaveLength(1)

    const sold = await takeAwayOrders()
    expect(sold).toHaveLength(before + 1)
    expect(sold[0]).toMatchObject({ finished: true, total_price: 51000, table: null })
    expect(sold[0]!.payments.map(({ type, amount }) => [type, Number(amount)])).toEqual([
      ['cash', 30000],
      ['card', 21000],
    ])
    expect(basketNames(1)).toEqual([])
    expect(basketNames(2)).toEqual(['Non'])
    expect(renderedToasts().map((toast) => toast.text)).toContain('Buyurtma yakunlandi')

    expect(prints).toHaveLength(1)
    const rows = printedRows(prints[0]!.html)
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
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fillBasket(1, [{ group: 'Somsa', size: '1 dona', count: 4 }])
    mountDialog()
    await openForCurrentBasket()
    const sellable = (await takeAwayOrders()).length

    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await click('.payment-paid [data-action="finish"]')
    await vi.waitFor(() => expect(useOrderStore().btnLoading).toBe(false))
    expect(isOpen()).toBe(true)
    expect(wrapper!.emitted('paymentFinished')).toBeUndefined()
    expect(entryRows('.payment-paid')).toEqual([nb("Naqd 28_000 so'm")])
    expect(basketNames(1)).toEqual(['Somsa'])
    expect(renderedToasts().map((toast) => toast.type)).toContain('error')

    apiClient.defaults.baseURL = `${standIn.origin}/api`
    await click('.payment-paid [data-action="finish"]')
    await vi.waitFor(() => expect(isOpen()).toBe(false))
    expect(await takeAwayOrders()).toHaveLength(sellable + 1)
    expect(basketNames(1)).toEqual([])
    // Finished without the receipt.
    expect(prints).toEqual([])
  })

  it('on a narrow window shows only the paid view while nothing remains, the narrow panel otherwise', async () => {
    setWidth(NARROW)
    fillBasket(1, [{ group: 'Osh', size: 'Standart', count: 2 }])
    mountDialog()
    await openForCurrentBasket()
    expect($('.payment-paid')).not.toBeNull()
    expect($('.payment-narrow')).toBeNull()

    await removeOpeningEntry()
    expect($('.payment-paid')).toBeNull()
    expect($('.payment-narrow')).not.toBeNull()
    expect(($('.payment-narrow [data-action="finish-receipt"]') as HTMLButtonElement).disabled).toBe(true)
    await click('.payment-narrow [data-action="toggle-summary"]')
    expect($$('.payment-narrow [data-summary-line]').map(words)).toEqual([nb('Osh ( 2x ) 70_000')])
    expect($('.payment-narrow [data-summary="service"]')).toBeNull()
    expect(textOf('.payment-narrow [data-summary="total"]')).toBe(nb('Jami: 70_000'))

    // A debt needs a client; the picker's buttons end with " > ".
    await click('.payment-narrow [data-type="debt"]')
    await click('.payment-narrow [data-key="add"]')
    await vi.waitFor(() => expect($$('.payment-picker [data-client-id]').length).toBeGreaterThan(0))
    expect(words($$('.payment-picker [data-client-id]')[0]!)).toMatch(/ >$/)
    expect(entryRows('.payment-narrow')).toEqual([])
    await click('.payment-picker [data-client-id]')
    await click('.payment-narrow [data-key="add"]')
    expect($('.payment-narrow')).toBeNull()
    expect($$('.payment-paid [data-entry]')).toHaveLength(1)
  })
})

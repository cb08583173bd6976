/*
 * Takes orders at dining tables through the order store, pays them in the mounted dine-in dialog
 * and compares the outcome on the service, in the store, in the toasts and on the printed receipt.
 * One helper seats and saves the order, works out the fee and opens the dialog with those sums;
 * the cases then press buttons as a user would. Checks on the service go through separate API
 * clients, so they do not rest on what the store believes. The service row and permission cases
 * open the dialog with made-up sums and save no order.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClient } from '../../core/api/apiClient'
import { serviceFee } from '../../core/orders/fee'
import { storageKeys } from '../../core/storage'
import { useAuth } from '../../core/stores/auth'
import { useClientStore } from '../../core/stores/clientStore'
import { useOrderStore } from '../../core/stores/orderStore'
import { $, clearToasts, homeRouter, press, printedPage, printedRows, refusedOrigin, renderedToasts, NARROW, setWidth, WIDE, usePrintBridge, useStandIn, type Api } from '../../core/testing/standIn'
import type { Client, DiningTable, Order } from '../../core/types/orders'
import PaymentTableDialog from './paymentTableDialog.vue'
import { dialogPart, dialogParts, entryRows, isOpen, nb, textOf, typeKeys } from './testing'

// The dine-in payment dialog on the real stand-in service, signed in as the demo cashier.

const standIn = useStandIn({ as: 'cashier', width: WIDE, router: homeRouter })
const prints = usePrintBridge().printed
/**
 * Reads orders, clients and tables straight from the service.
 */
let cashier: Api
/**
 * Plays a second terminal that changes an order behind the store's back.
 */
let admin: Api

beforeAll(async () => {
  cashier = await standIn.api('cashier')
  admin = await standIn.api('admin')
})

// The service fee settings come with the signed-in user's data, and the opening helper reads them
// to work out the fee.
beforeEach(async () => {
  await useAuth().getAuth()
})

// ---------------------------------------------------------------- arranging a table

interface Opened {
  table: DiningTable
  /**
   * The subtotal plus the fee, exactly as handed to the dialog.
   */
  total: number
  subTotal: number
  fee: number
}

/** Seats a saved order on a free table as the order screen would, and opens its payment. */
async function openPaymentOf(tableName: string, sizes: { group: string; size: string; count: number }[]): Promise<Opened> {
  const orders = useOrderStore()
  const auth = useAuth()
  // Tables are fetched afresh, because the check for a free table needs their present state.
  await orders.getTables()
  const table = orders.tables.find((candidate) => candidate.name === tableName)
  // Some cases leave their order unfinished, and their table occupied with it. Each case that
  // seats an order therefore names a table of its own, and reusing one stops here.
  if (!table?.isEmpty.status) throw new Error(`${tableName} is not free`)
  // Set before the lines are added, since adding an item names no table.
  orders.tableId = String(table.id)
  await orders.getItemsForOrder()
  for (const { group, size, count } of sizes) {
    const record = orders.items.find((candidate) => candidate.name === group)?.items.find((item) => item.size === size)
    if (!record) throw new Error(`No ${group} ${size} on the sale menu`)
    // A copy with its own quantity; the menu record stays as it was.
    orders.addItem({ ...record, quantity: count })
  }
  // The order has to exist on the service before it can be paid, so a failed save ends the case
  // here.
  expect(await orders.saveTableItems()).toBe(true)
  await orders.index()
  // The settings hold a percentage and the store a fraction: 10 becomes 0.1, and missing settings
  // become 0.
  orders.servicePercent = (auth.service?.percentage ?? 0) / 100
  const subTotal = orders.getSubTotal
  // Uses the application's own fee function, so the expected sums follow the same rules. For 90
  // 000 at 10 percent the fee is 9 000.
  const fee = serviceFee({
    subtotal: subTotal,
    additionalService: orders.getAdditionalTableService,
    settings: auth.service,
    servicePercent: orders.servicePercent,
    guests: orders.getCustomerCount,
  })
  // Drops toasts raised while arranging, so later checks see just those of the payment.
  clearToasts()
  const wrapper = standIn.mount(PaymentTableDialog, { props: { table_name: tableName } })
  const dialog = wrapper.vm as unknown as { openDialog: (...args: unknown[]) => void }
  // The arguments go by position: total, subtotal, fee, extra service, and whether the fee is a
  // percentage. The cast hides a wrong order from the type checker.
  dialog.openDialog(subTotal + fee, subTotal, fee, orders.getAdditionalTableService, Boolean(auth.service?.is_percentage))
  await flushPromises()
  return { table, total: subTotal + fee, subTotal, fee }
}

// ---------------------------------------------------------------- reading and driving the dialog




const finishButtons = () => ['finish-receipt', 'finish'].map((action) => dialogPart(`.payment-paid [data-action="${action}"]`) as HTMLButtonElement)


async function serviceOrderOf(tableName: string): Promise<Order | undefined> {
  // Just the first 50 orders are searched, and the first one at that table is taken.
  const answer = await cashier.get('/orders/table/list', { perPage: '50', page: '1' })
  const rows = (answer.json() as { data: { collect: Order[] } }).data.collect
  // Take-away orders have no table, hence the optional access.
  return rows.find((order) => order.table?.name === tableName)
}

async function serviceClient(name: string): Promise<Client | undefined> {
  // Undefined when no client has exactly this name.
  const answer = await cashier.get('/clients')
  return (answer.json() as { data: { list: Client[] } }).data.list.find((client) => client.full_name === name)
}

async function typeInto(name: 'name' | 'phone', value: string) {
  const input = $<HTMLInputElement>(`.create-client input[name="${name}"]`)
  if (!input) throw new Error(`No field ${name}`)
  input.value = value
  // Setting the value from code fires no event, so the input event is sent by hand for the form to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

// ---------------------------------------------------------------- the cases

describe('the dine-in payment dialog, wide', () => {
  it('opens fully paid with one cash entry of the whole total, ready to finish', async () => {
    const { total } = await openPaymentOf('Stol 1', [{ group: 'Osh', size: 'Katta', count: 2 }])
    // 2 × 45 000 = 90 000, plus 10 percent, makes 99 000.
    expect(total).toBe(99000)
    expect(dialogPart('.payment-paid')).not.toBeNull()
    expect(dialogPart('.payment-wide')).toBeNull()
    expect(textOf('.paid-view__heading')).toBe("Hammasi to'langan")
    expect(textOf('[data-paid-total]')).toBe(nb("99_000 so'm"))
    expect(entryRows('.payment-paid')).toEqual([nb("Naqd 99_000 so'm")])
    // Both finishing buttons are enabled, since the opening entry leaves nothing to pay.
    expect(finishButtons().map((button) => button.disabled)).toEqual([false, false])
    // 10 % of the subtotal, as the service fee settings ask.
    expect(textOf('.payment-paid [data-summary="service"]')).toBe(nb('Xizmat (10%) 9_000'))
  })

  it('takes 40 % cash, 30 % card and the rest as debt of a client created in the dialog, and finishes', async () => {
    const qr = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>'
    // Stored before the order is finished, because the receipt built then has to contain this
    // image.
    localStorage.setItem(storageKeys.companyQr, qr)
    const { table, total, subTotal, fee } = await openPaymentOf('Stol 2', [
      { group: 'Osh', size: 'Katta', count: 2 },
      { group: 'Medovik', size: "1 bo'lak", count: 2 },
    ])
    // 2 × 45 000 + 2 × 15 000 = 120 000; a tenth of it is the fee of 12 000.
    expect([subTotal, fee, total]).toEqual([120000, 12000, 132000])

    // Split: remove the opening entry (the paid view asks first).
    await press('.payment-paid [data-action="remove-entry"]')
    expect(textOf('.payment-paid [data-entry]')).toContain("O'chirilsinmi?")
    await press('.payment-paid [data-action="confirm-remove"]')
    expect(dialogPart('.payment-wide')).not.toBeNull()
    expect(textOf('[data-sum="remaining"]')).toBe(nb('132_000'))

    await press('.payment-dialog [data-type="cash"]')
    await typeKeys('52800')
    // 132 000 − 52 800 = 79 200.
    expect(textOf('[data-hint]')).toBe(nb("Keyin 79_200 so'm qoladi"))
    await press('.payment-dialog .main-panel [data-action="add"]')

    await press('.payment-dialog [data-type="card"]')
    await typeKeys('39600')
    await press('.payment-dialog .main-panel [data-action="add"]')

    await press('.payment-dialog [data-type="debt"]')
    // Nothing is typed here: the box already holds the remaining 39 600. That would count as the
    // whole rest, but the missing client is the earlier rule and wins.
    expect(textOf('[data-hint]')).toBe('Nasiya uchun mijozni tanlang')
    await press('.payment-dialog .main-panel [data-action="add"]')
    // No client yet: the picker opens (its code comes with its first opening) and nothing is recorded.
    await vi.waitFor(() => expect(dialogPart('.payment-picker')).not.toBeNull())
    // Still the cash and the card entry; the debt waits for its client.
    expect(dialogParts('.payment-history [data-entry]')).toHaveLength(2)

    // The ids are noted before saving, so the new client can be found as the one not in this list,
    // wherever it lands.
    const listedBefore = useClientStore().list.map((client) => client.id)
    // The text carries its own plus; no second one beside it.
    expect(textOf('.payment-picker [data-action="new-client"]')).toBe("Yangi mijoz qo'shish +")
    expect(dialogPart('.payment-picker [data-action="new-client"] svg')).toBeNull()
    await press('.payment-picker [data-action="new-client"]')
    await typeInto('name', 'Olim Nazarov')
    await typeInto('phone', '901234500')
    await press('.create-client button[data-action="save"]')
    // Saving goes through the service, so the list grows some time after the press.
    await vi.waitFor(() => expect(useClientStore().list.length).toBe(listedBefore.length + 1))
    const created = useClientStore().list.find((client) => !listedBefore.includes(client.id))!
    expect(created).toMatchObject({ full_name: 'Olim Nazarov', phone: '901234500' })
    await press(`.payment-picker [data-client-id="${created.id}"]`)
    expect(dialogPart('.payment-picker')).toBeNull()
    // Picking a client closes the picker but adds no entry; the debt is recorded by the next press
    // of the add button.
    expect(textOf('[data-chosen-client]')).toBe('Olim Nazarov')
    await press('.payment-dialog .main-panel [data-action="add"]')

    // Nothing remains: the paid view, one bar segment per entry.
    expect(dialogPart('.payment-paid')).not.toBeNull()
    // 52 800 / 132 000 is 40 percent, and each 39 600 is 30 percent.
    expect(dialogParts('.payment-paid [data-segment]').map((segment) => segment.style.width)).toEqual(['40%', '30%', '30%'])

    await press('.payment-paid [data-action="finish-receipt"]')
    await vi.waitFor(() => expect(isOpen(standIn.wrapper)).toBe(false))
    expect(standIn.wrapper.emitted('paymentFinished')).toHaveLength(1)

    // The service holds the three entries, the debt is the client's, the table is free.
    const order = await serviceOrderOf('Stol 2')
    // The debt amount counts just the debt entry, not the cash or card parts.
    expect(order).toMatchObject({ finished: true, total_price: 132000, service_fee: 12000, debt_amount: 39600 })
    expect(order!.payments.map(({ type, amount, client }) => [type, Number(amount), client?.full_name ?? null])).toEqual([
      ['cash', 52800, null],
      ['card', 39600, null],
      ['debt', 39600, 'Olim Nazarov'],
    ])
    // The client was created in this case, so the balance is this one debt and nothing older.
    expect(Number((await serviceClient('Olim Nazarov'))?.balance)).toBe(39600)
    // The table is checked twice: here on the service, and below in the store that the screens
    // read.
    const tables = (await cashier.get('/orders/getTables')).json() as { data: { tables: DiningTable[] } }
    expect(tables.data.tables.find((candidate) => candidate.id === table.id)?.isEmpty.status).toBe(true)
    const orders = useOrderStore()
    expect(orders.tables.find((candidate) => candidate.id === table.id)?.isEmpty).toMatchObject({ status: true, type: 'available' })
    // Waits, because the store may clear the table's lines after the dialog has closed.
    await vi.waitFor(() => expect(orders.getOrderedTableItems).toEqual([]))
    expect(renderedToasts().map((toast) => toast.text)).toContain('Buyurtma yakunlandi')

    // The receipt: the lines, the service fee, the total, and the company's QR image.
    expect(prints).toHaveLength(1)
    expect(prints[0]!.printerName).toBe('XP-58')
    const rows = printedRows(printedPage(prints[0]!.html))
    // Compares just the listed rows, in any order; other receipt rows may stand between them.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['Joy:', 'Stol 2'],
        [nb("2x Medovik (1 bo'lak)"), nb('30_000')],
        [nb('2x Osh (Katta)'), nb('90_000')],
        ['Xizmat:', nb('12_000')],
        ["To'lov summasi:", nb('132_000')],
      ]),
    )
    // The order number differs between runs, so just its form is checked.
    expect(rows.find(([label]) => label === 'Buyurtma:')?.[1]).toMatch(/^#\d+$/)
    const image = printedPage(prints[0]!.html).querySelector('.qr img')
    // The image source is percent-encoded, so it is decoded before looking for the stored SVG
    // text.
    expect(decodeURIComponent(image?.getAttribute('src') ?? '')).toContain(qr)
  })

  it('a refused finish keeps the dialog, its entries and the table, and prints nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { table } = await openPaymentOf('Stol 3', [{ group: 'Osh', size: 'Katta', count: 1 }])
    await press('.payment-paid [data-action="remove-entry"]')
    await press('.payment-paid [data-action="confirm-remove"]')
    // Card replaces the opening cash entry, so an entry that was kept can be told from one made
    // afresh.
    await press('.payment-dialog [data-type="card"]')
    await press('.payment-dialog .main-panel [data-action="add"]')

    // Another terminal adds a line meanwhile, so the service no longer agrees with this subtotal.
    const orders = useOrderStore()
    // Read from the menu that seating the order has already loaded.
    const tea = orders.items.find((group) => group.name === "Ko'k choy")!.items[0]!
    // The status is checked, because without this added line the service would have no reason to
    // refuse.
    expect((await admin.post('/orders', { table_id: table.id, items: [{ ...tea, quantity: 1, price: tea.price }] })).statusCode).toBe(200)

    await press('.payment-paid [data-action="finish"]')
    // Waits for this very message: it shows that the service refused because the order had
    // changed, not for some other failure.
    await vi.waitFor(() => expect(renderedToasts().map((toast) => toast.text)).toContain("Buyurtma boshqa joyda o'zgardi, qayta yuklang"))
    expect(isOpen(standIn.wrapper)).toBe(true)
    expect(standIn.wrapper.emitted('paymentFinished')).toBeUndefined()
    expect(entryRows('.payment-paid')).toEqual([
      nb("UzCard/Humo 49_500 so'm"),
    ])
    // Finishing is possible again after the refusal, so the buttons do not stay busy.
    expect(finishButtons().map((button) => button.disabled)).toEqual([false, false])
    // The store keeps its own lines and does not take over the tea the other terminal added.
    expect(orders.getOrderedTableItems.map((line) => line.name)).toEqual(['Osh'])
    expect((await serviceOrderOf('Stol 3'))?.finished).toBe(false)
    expect(prints).toEqual([])
  })

  it('after the service could not be reached, the same entries finish once it answers again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openPaymentOf('Stol 4', [{ group: 'Osh', size: 'Standart', count: 2 }])
    // From here requests get no answer at all, unlike the refusal in the case above.
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await press('.payment-paid [data-action="finish-receipt"]')
    // The end of the attempt shows in the loading flag, since neither the dialog nor its entry
    // changes on failure.
    await vi.waitFor(() => expect(useOrderStore().btnLoading).toBe(false))
    expect(isOpen(standIn.wrapper)).toBe(true)
    expect(dialogParts('.payment-paid [data-entry]')).toHaveLength(1)
    // The receipt was asked for, but it is not printed until the service has taken the payment.
    expect(prints).toEqual([])

    apiClient.defaults.baseURL = `${standIn.origin}/api`
    await press('.payment-paid [data-action="finish-receipt"]')
    await vi.waitFor(() => expect(isOpen(standIn.wrapper)).toBe(false))
    const order = await serviceOrderOf('Stol 4')
    expect(order?.finished).toBe(true)
    // One payment of 77 000 (70 000 plus the 7 000 fee): the failed attempt did not add a second
    // one.
    expect(order!.payments.map(({ type, amount }) => [type, Number(amount)])).toEqual([['cash', 77000]])
    expect(prints).toHaveLength(1)
  })

  it('closing sends nothing; the next opening starts again with one cash entry', async () => {
    await openPaymentOf('Stol 5', [{ group: 'Medovik', size: "1 bo'lak", count: 1 }])
    await press('.payment-paid [data-action="remove-entry"]')
    await press('.payment-paid [data-action="confirm-remove"]')
    await press('.payment-dialog [data-type="online"]')
    // 5 000 of 16 500 is a partial payment, which leaves both an entry and a chosen type for the
    // dialog to forget.
    await typeKeys('5000')
    await press('.payment-dialog .main-panel [data-action="add"]')
    await press('.payment-dialog .main-panel [data-action="close"]')
    expect(isOpen(standIn.wrapper)).toBe(false)
    // Entries live in the dialog until finishing, so closing it leaves the service's order open.
    expect((await serviceOrderOf('Stol 5'))?.finished).toBe(false)

    const dialog = standIn.wrapper.vm as unknown as { openDialog: (...args: unknown[]) => void }
    // Reopens the same mounted dialog, since a new mount would start empty anyway. 15 000 + 1 500
    // = 16 500, and the empty object stands for no extra service.
    dialog.openDialog(16500, 15000, 1500, {}, true)
    await flushPromises()
    // Cash again, although online was chosen last; the take-away dialog by contrast keeps the last
    // type after a sale.
    expect(entryRows('.payment-paid')).toEqual([nb("Naqd 16_500 so'm")])
  })
})

describe('the dine-in payment dialog, narrow', () => {
  it('shows the narrow panel above the paid view; removing the entry makes it not ready', async () => {
    // Set before the dialog is mounted by the helper below.
    setWidth(NARROW)
    await openPaymentOf('Stol 6', [{ group: 'Osh', size: 'Katta', count: 1 }])
    // Dine-in keeps the narrow panel once all is paid, so both parts are on screen, where
    // take-away shows just the paid view.
    expect(dialogPart('.payment-narrow')).not.toBeNull()
    expect(dialogPart('.payment-paid')).not.toBeNull()
    expect(textOf('[data-status]')).toBe('Tayyor')
    const narrowFinish = () => dialogPart('.payment-narrow [data-action="finish-receipt"]') as HTMLButtonElement
    expect(narrowFinish().disabled).toBe(false)

    // On the narrow panel one press removes the entry; no confirmation follows as in the paid
    // view.
    await press('.payment-narrow [data-action="remove-entry"]')
    expect(dialogPart('.payment-paid')).toBeNull()
    expect(textOf('[data-status]')).toBe("To'lov tugallanmagan")
    expect(narrowFinish().disabled).toBe(true)
    // The box is filled with the whole sum that remains again: 45 000 + 4 500.
    expect(textOf('.payment-narrow [data-entry-text]')).toBe(nb('49_500'))

    // The narrow keypad has a point; the replace mark makes the first key start a new amount.
    await typeKeys('1.5')
    // The text goes from the filled 49500 to "1", "1." and "1.5"; the display writes the point as
    // a comma.
    expect(textOf('.payment-narrow [data-entry-text]')).toBe('1,5')
    await press('.payment-narrow [data-key="backspace"]')
    await press('.payment-narrow [data-key="clear"]')
    await typeKeys('60000')
    // 60 000 typed against 49 500 remaining gives 10 500 to hand back.
    expect(textOf('[data-change]')).toBe(nb('Qaytim: 10_500'))
    expect(textOf('[data-sum-line]')).toBe(nb('60_000 - 49_500 = 10_500'))
    await press('.payment-narrow [data-key="add"]')
    // The recorded entry is capped at what remained; the change is not part of the payment.
    expect(textOf('.payment-narrow [data-entry]')).toBe(nb('Naqd 49_500'))
    expect(textOf('[data-status]')).toBe('Tayyor')
  })
})

describe('the service row of the order summaries', () => {
  const banquet = { service_type: { id: 1, name: 'Banket' }, service_type_id: 1, price: 50000 }

  // The extra service's name comes first, then the percentage, then the guests. The 0.1 in the
  // first two rows is therefore never shown, as their fee is no percentage.
  it.each([
    ['an extra service shows its type name', banquet, false, 0.1, 50000, 'Banket 50_000', 'Banket 50_000'],
    ['a per-guest fee shows the guests', {}, false, 0.1, 3000, 'Xizmat 3 3_000', 'Xizmat 3 3_000'],
    ['a 7 % fee shows 7 in both views', {}, true, 0.07, 3500, 'Xizmat (7%) 3_500', 'Xizmat (7%) 3_500'],
    ['a 7.5 % fee is rounded only in the paid view', {}, true, 0.075, 3750, 'Xizmat (8%) 3_750', 'Xizmat (7.5%) 3_750'],
  ])('%s', async (_case, service, percentage, rate, fee, paidRow, historyRow) => {
    const orders = useOrderStore()
    orders.tableId = '999'
    // Three guests at this table, the number the per-guest row must show.
    orders.addCustomer(3)
    // The rate reaches the dialog through the store; the opening call carries just the fee's
    // amount and whether it is a percentage.
    orders.servicePercent = rate
    const wrapper = standIn.mount(PaymentTableDialog, { props: { table_name: 'Stol 9' } })
    const dialog = wrapper.vm as unknown as { openDialog: (...args: unknown[]) => void }
    dialog.openDialog(50000 + fee, 50000, fee, service, percentage)
    await flushPromises()
    // The paid view rounds the rate to a whole number, so 7.5 reads 8.
    expect(textOf('.payment-paid [data-summary="service"]')).toBe(nb(paidRow))
    // The history shows up once something remains, so the opening entry has to go before its row
    // can be read; there the rate keeps its decimals.
    await press('.payment-paid [data-action="remove-entry"]')
    await press('.payment-paid [data-action="confirm-remove"]')
    expect(textOf('.payment-history [data-summary="service"]')).toBe(nb(historyRow))
    expect(textOf('.payment-history [data-summary="subtotal"]')).toBe(nb('Oraliq summa: 50_000'))
  })
})

describe('who may finish on the narrow panel', () => {
  it('a waiter without the payment right gets no finish button there', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setWidth(NARROW)
    const auth = useAuth()
    // The user is loaded again after the token changes, because the setup before each case has
    // signed in the cashier.
    auth.token = await standIn.token('waiter')
    await auth.getAuth()
    // Makes sure the switch of user took effect; otherwise the missing button below would prove
    // nothing.
    expect(auth.user?.name).toBe('Jasur Qodirov')
    const wrapper = standIn.mount(PaymentTableDialog, { props: { table_name: 'Stol 9' } })
    ;(wrapper.vm as unknown as { openDialog: (...args: unknown[]) => void }).openDialog(11000, 10000, 1000, {}, true)
    await flushPromises()
    // The panel itself is present, so the missing button comes from the permission and not from a
    // panel that was not drawn.
    expect(dialogPart('.payment-narrow')).not.toBeNull()
    // The button is left out altogether, not just disabled as it is while a sum remains.
    expect(dialogPart('.payment-narrow [data-action="finish-receipt"]')).toBeNull()
  })
})

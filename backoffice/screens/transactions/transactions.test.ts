import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ElInputNumber, ElSelect } from 'element-plus'
import { useAuth } from '../../../core/stores/auth'
import { $, $$, homeRouter, renderedToasts, text, useStandIn } from '../../../core/testing/standIn'
import { useTransactionStore } from '../../stores/transactionStore'
import transactionsPage from './transactionsPage.vue'

// The transactions screen and its drawer on the real stand-in, as the demo admin.

const standIn = useStandIn({ router: homeRouter, as: 'admin', width: 1280, fresh: 'test' })

// The dialogs' code loads when first opened, which a busy machine takes its time over.
const ON_DEMAND = { timeout: 10_000 }
/**
 * One line per request: method and URL, then the params as JSON when there are any. The checks
 * compare these strings whole, so the order of the params' keys matters too.
 */
const requests = () => standIn.sent.map((request) => `${request.method} ${request.url}${request.params ? ` ${JSON.stringify(request.params)}` : ''}`)

/**
 * Looks the row up on each call, so the balance after a payment can be set against the one read
 * before it.
 */
const provider = () => standIn.find.row<{ id: number; balance: number }>('providers', { name: "Go'sht do'koni" })

/** A purchase of 800 from the meat shop, posted through the service; its id. */
async function purchaseOf800(): Promise<number> {
  const api = await standIn.api('admin')
  const onion = standIn.find.itemId('Piyoz')
  const res = await api.post('/purchases', { datetime: '2026-12-31 10:00:00', provider_id: provider().id, comment: null, items: [{ id: onion, quantity: 2, price: 400 }], price: 800 })
  expect(res.statusCode).toBe(200)
  // The purchase is found again by the uuid in the response, since the cards and the payment items
  // carry the numeric id.
  return standIn.find.row<{ id: number }>('purchases', { uuid: res.json().data.uuid }).id
}

/** The screen as the signed-in admin opens it; the context's load is left out of what was sent. */
async function show(): Promise<void> {
  await useAuth().getAuth()
  // Emptied in place, as `requests` reads this same array. It has to come after the sign-in load
  // and before the page opens, so that the page's own first requests are kept.
  standIn.sent.length = 0
  await standIn.open(transactionsPage, { stubs: { transition: false } })
}

const wrapper = () => standIn.wrapper

async function openDrawer(): Promise<void> {
  $<HTMLButtonElement>('[data-action="create"]')!.click()
  await vi.waitFor(() => expect($('[data-part="transaction-drawer"] [data-action="pay"]')).not.toBeNull(), ON_DEMAND)
  await standIn.settle()
}

/**
 * The field name may sit on an element around the select or on the select itself, as `data-field`
 * or as `data-part`, so all these places are tried.
 */
const selectIn = (field: string) => wrapper().findAllComponents(ElSelect).find((select) => select.element.closest(`[data-field="${field}"], [data-part="${field}"]`) || select.attributes('data-field') === field || select.attributes('data-part') === field)!

async function choose(field: 'transaction_type' | 'provider-select' | 'expense_type_id', value: unknown): Promise<void> {
  // Emits the model update directly, without opening the option list, so `value` must be what the
  // option itself would carry, such as a numeric provider id.
  selectIn(field).vm.$emit('update:modelValue', value)
  await standIn.settle()
}

const card = (id: number) => $(`[data-part="entry"][data-id="${id}"]`)
const cardIds = () => $$('[data-part="entry"]').map((entry) => Number(entry.getAttribute('data-id')))

async function tick(id: number): Promise<void> {
  card(id)!.querySelector<HTMLInputElement>('[data-action="tick"] input')!.click()
  await flushPromises()
}

async function setAmount(id: number, value: number): Promise<void> {
  // The input is found by the card around it, so that card must be drawn and show its input; the
  // test ticks the entry first.
  const input = wrapper().findAllComponents(ElInputNumber).find((found) => found.element.closest(`[data-part="entry"][data-id="${id}"]`))!
  input.vm.$emit('update:modelValue', value)
  await flushPromises()
}

describe('the transactions table', () => {
  it('heads each column with its own name and shows what was paid and from where as words', async () => {
    const id = await purchaseOf800()
    const api = await standIn.api('admin')
    expect((await api.post('/transactions', { transactionable_type: 'purchase', payment_source: 'cash', items: [{ id, amount: 300 }] })).statusCode).toBe(200)
    await show()
    const headers = $$('.transactions-table .el-table__header th').map((cell) => text(cell))
    expect(headers).toEqual(['№', 'Tranzaksiya turi', "To'lov turi", 'Summa'])
    const row = $$('.transactions-table .el-table__body tr').map((line) => $$('td', line).map((cell) => text(cell)))
    // The row is looked for among all of them, as the table may hold others. Its first cell is the
    // purchase's id, not an id of the transaction.
    expect(row).toContainEqual([String(id), 'Sotib olish', 'Naqd', '300'])
  })
})

describe('the transactions drawer', () => {
  it('pays a waiting purchase in part: "pay" is busy and sends once, then the list and the waiting list are loaded again', async () => {
    const id = await purchaseOf800()
    await show()
    expect(requests()).toEqual(['GET /transactions'])
    await openDrawer()
    await choose('transaction_type', 'purchase')
    expect(requests()).toContain('GET /transactions/list/waiting-list {"type":"purchase","limit":50}')
    await choose('provider-select', provider().id)
    expect(cardIds()).toContain(id)
    expect(text(card(id)!.querySelector('[data-part="who"]'))).toBe("Go'sht do'koni | 1 ta mahsulot")
    expect(text(card(id)!.querySelector('[data-part="status"]'))).toBe("To'lanmagan")

    await tick(id)
    expect(useTransactionStore().form.type).toBe('cash')
    await setAmount(id, 300)
    expect(text($('[data-part="total"]'))).toBe("Jami amalga oshiriladigan to'lov 300 UZS")
    // Read before paying; the payment is checked below as a drop of exactly 300 from this figure.
    const owed = provider().balance

    const busy: boolean[] = []
    // With `flush: 'sync'` the callback runs at each change, so both the rise and the fall are
    // recorded. Under the default flush, changes made within one tick are merged and could go
    // unseen.
    watch(() => useTransactionStore().btnLoading, (value) => busy.push(value), { flush: 'sync' })
    const pay = $<HTMLButtonElement>('[data-action="pay"]')!
    // Cleared so that the table and waiting-list requests checked below can only be the reloads
    // after the payment, not the loads from opening.
    standIn.sent.length = 0
    pay.click()
    // This click comes before Vue can redraw the button, so a single POST cannot rest on the
    // button's disabled state in the DOM alone.
    pay.click()
    await vi.waitFor(() => expect(busy).toEqual([true, false]))
    await standIn.settle()

    const posts = standIn.sent.filter((request) => request.method === 'POST')
    expect(posts.map((request) => request.body)).toEqual([{ transactionable_type: 'purchase', payment_source: 'cash', items: [{ id, amount: 300 }] }])
    expect(requests()).toEqual(expect.arrayContaining(['GET /transactions', 'GET /transactions/list/waiting-list {"type":"purchase","limit":50}']))
    expect(provider().balance).toBe(owed - 300)
    expect(useTransactionStore().drawerCreateVisible).toBe(false)
    expect(text($('.transactions-table .el-table__body tr'))).toContain('300')

    // Opened again: the entry shows what is left, and nothing is ticked.
    await openDrawer()
    // Of the 800, 300 is now paid and 500 is left.
    expect(text(card(id)!.querySelector('[data-part="paid"]'))).toBe('300')
    expect(text(card(id)!.querySelector('[data-part="remaining"]'))).toBe('500')
    expect(text($('[data-part="count"]'))).toBe('Tanlangan xaridlar: 0 ta')
  })

  it('keeps the choice when the service refuses a payment beyond what is still owed', async () => {
    const id = await purchaseOf800()
    await show()
    await openDrawer()
    await choose('transaction_type', 'purchase')
    await choose('provider-select', provider().id)
    await tick(id)
    // Paid in part elsewhere after the list was loaded.
    await (await standIn.api('admin')).post('/transactions', { transactionable_type: 'purchase', payment_source: 'card', items: [{ id, amount: 500 }] })
    // The ticked amount is still the 800 owed when the list was loaded, while the service now
    // counts 800 - 500 = 300 left, so it answers 422.
    $<HTMLButtonElement>('[data-action="pay"]')!.click()
    await standIn.settle()
    // The 500 paid through `standIn.api` does not appear in `sent`; the one POST listed is the
    // page's own.
    expect(standIn.sent.filter((request) => request.method === 'POST').map((request) => request.status)).toEqual([422])
    expect(useTransactionStore().drawerCreateVisible).toBe(true)
    expect(text($('[data-part="count"]'))).toBe('Tanlangan xaridlar: 1 ta')
    expect(renderedToasts().map((toast) => toast.text).join('\n')).toContain('Summa qarzdan oshmasligi kerak')
  })

  it('asks for a provider or an expense type before paying, and changing the type empties the choice', async () => {
    const id = await purchaseOf800()
    await show()
    await openDrawer()
    await choose('transaction_type', 'purchase')
    // No provider is chosen, yet the entry can be ticked: without a choice the drawer's filter
    // hides nothing.
    await tick(id)
    $<HTMLButtonElement>('[data-action="pay"]')!.click()
    await vi.waitFor(() => expect(text($('[data-part="transaction-drawer"] .el-form-item__error'))).toBe('Please select provider or expense type'))
    expect(standIn.sent.filter((request) => request.method === 'POST')).toEqual([])

    await choose('transaction_type', 'expense')
    // The ticked id belongs to a purchase and would point at something else among expenses, so the
    // selection is emptied with the type.
    expect(text($('[data-part="count"]'))).toBe('Tanlangan xaridlar: 0 ta')
    // Expenses are asked for without a `limit`, unlike purchases, which are read 50 at a time.
    expect(requests()).toContain('GET /transactions/list/waiting-list {"type":"expense"}')
    expect(text($('[data-part="entry"] [data-part="who"]'))).toBe("Kommunal to'lovlar")
    expect($<HTMLButtonElement>('[data-action="pay"]')!.disabled).toBe(true)
  })
})

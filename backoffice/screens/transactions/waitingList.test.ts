import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ElInputNumber, ElSelect } from 'element-plus'
import { $, $$, homeRouter, press, text, useStandIn } from '../../../core/testing/standIn'
import { formatMoney } from '../../../core/format/money'
import { useTransactionStore, WAITING_PAGE } from '../../stores/transactionStore'
import transactionsPage from './transactionsPage.vue'

// The drawer's waiting purchases at more than a few pages: read a page at a time, the next as the
// view nears the end of those loaded, every entry still reachable, selectable and paid.

const standIn = useStandIn({ router: homeRouter, as: 'admin', width: 1280 })

// The dialogs' code loads when first opened, which a busy machine takes its time over.
const ON_DEMAND = { timeout: 10_000 }

/** Purchases added beside the demo's: enough for several pages, half of the meat shop and half of no provider. */
const ADDED = WAITING_PAGE * 3 + 7

interface Listed {
  id: number
  provider_id: number | null
}

let meatShop: number

beforeAll(async () => {
  const api = await standIn.api('admin')
  const providers = (await api.get('/providers')).json().data as { id: number; name: string }[]
  meatShop = providers.find((provider) => provider.name === "Go'sht do'koni")!.id
  const onion = standIn.find.itemId('Piyoz')
  for (let n = 0; n < ADDED; n += 1) {
    // Many share a minute, so pages end among purchases of one datetime.
    const res = await api.post('/purchases', {
      datetime: `2026-12-30 ${String(8 + (n % 5)).padStart(2, '0')}:00:00`,
      provider_id: n % 2 === 0 ? meatShop : null,
      comment: null,
      items: [{ id: onion, quantity: 1, price: 100 + n }],
      price: 100 + n,
    })
    expect(res.statusCode, res.body).toBe(200)
  }
}, 60_000)

/** The ids of the whole waiting list of purchases, in its order, as the service gives it without paging. */
async function wholeList(keep: (entry: Listed) => boolean = () => true): Promise<number[]> {
  const listed = (await (await standIn.api('admin')).get('/transactions/list/waiting-list', { type: 'purchase' })).json().data as Listed[]
  return listed.filter(keep).map((entry) => entry.id)
}

const pages = () => standIn.sent.filter((request) => request.url === '/transactions/list/waiting-list').map((request) => request.params as Record<string, unknown>)
const cardIds = () => $$('[data-part="entry"]').map((entry) => Number(entry.getAttribute('data-id')))
const card = (id: number) => $(`[data-part="entry"][data-id="${id}"]`)
const loadedIds = () => useTransactionStore().waitingPages.entries.map((entry) => entry.id)

async function choose(field: 'transaction_type' | 'provider-select', value: unknown): Promise<void> {
  const select = standIn.wrapper.findAllComponents(ElSelect).find((found) => found.attributes('data-field') === field || found.attributes('data-part') === field)!
  select.vm.$emit('update:modelValue', value)
  await standIn.settle()
}

async function openDrawer(): Promise<void> {
  await press('[data-action="create"]')
  await vi.waitFor(() => expect($('[data-part="transaction-drawer"] [data-action="pay"]')).not.toBeNull(), ON_DEMAND)
  await standIn.settle()
}

async function openPurchases(): Promise<void> {
  await standIn.open(transactionsPage, { stubs: { transition: false } })
  await openDrawer()
  await choose('transaction_type', 'purchase')
}

// On a test page nothing is laid out: a card keeps its estimated height and gap, and the view is as
// high as the list's unlaid window.
const CARD = 170 + 10

/** The drawer's view moved so that the card at `index` is its first, and what follows loaded. */
async function scrollTo(index: number): Promise<void> {
  window.scrollTo(0, index * CARD)
  window.dispatchEvent(new Event('scroll'))
  await standIn.settle()
}

/** Scrolled on, near the end each time, until no further page comes; the pages read meanwhile. */
async function scrollThrough(): Promise<number> {
  let read = 0
  for (let before = -1; before !== pages().length && read < 20; read += 1) {
    before = pages().length
    await scrollTo(Math.max(0, loadedIds().length - 60))
  }
  return read
}

async function tick(id: number): Promise<void> {
  card(id)!.querySelector<HTMLInputElement>('[data-action="tick"] input')!.click()
  await flushPromises()
}

async function setAmount(id: number, value: number): Promise<void> {
  const input = standIn.wrapper.findAllComponents(ElInputNumber).find((found) => found.element.closest(`[data-part="entry"][data-id="${id}"]`))!
  input.vm.$emit('update:modelValue', value)
  await flushPromises()
}

/** The cards drawn are the list's first, as many as fill the view and no more than those loaded. */
function drawsFirstOf(list: number[]): void {
  const drawn = cardIds()
  expect(drawn.length).toBeGreaterThan(10)
  expect(drawn.length).toBeLessThan(loadedIds().length)
  expect(drawn).toEqual(list.slice(0, drawn.length))
}

const isTicked = (id: number) => card(id)!.classList.contains('is-selected')

describe('the waiting purchases of the drawer', { timeout: 30_000 }, () => {
  it('reads a page at a time, the next as the view nears the end of those loaded, to the last, in the service’s order', async () => {
    const all = await wholeList()
    expect(all.length).toBeGreaterThan(WAITING_PAGE * 3)
    await openPurchases()
    // The test page's unlaid view is higher than one page: the first two fill it.
    expect(pages()).toEqual([
      { type: 'purchase', limit: WAITING_PAGE },
      { type: 'purchase', limit: WAITING_PAGE, after: expect.any(String) },
    ])
    expect(loadedIds()).toEqual(all.slice(0, WAITING_PAGE * 2))
    drawsFirstOf(all)

    // Scrolled to the 40th card: the view's end comes near the 100th, and the third page is read.
    await scrollTo(40)
    expect(pages()).toHaveLength(3)
    expect(pages()[2]).toEqual({ type: 'purchase', limit: WAITING_PAGE, after: expect.any(String) })
    expect(pages()[2]!.after).not.toBe(pages()[1]!.after)
    expect(loadedIds()).toEqual(all.slice(0, WAITING_PAGE * 3))
    const drawn = cardIds()
    expect(drawn.length).toBeLessThan(WAITING_PAGE * 2)
    expect(drawn).toEqual(all.slice(all.indexOf(drawn[0]!), all.indexOf(drawn[0]!) + drawn.length))

    await scrollThrough()
    expect(loadedIds()).toEqual(all)
    expect(cardIds().at(-1)).toBe(all.at(-1))
    // Nothing is read past the last page.
    const read = pages().length
    await scrollTo(all.length)
    expect(pages()).toHaveLength(read)
  })

  it.each([
    ['the meat shop', () => meatShop, (entry: Listed) => entry.provider_id === meatShop],
    ['"Yetkazib beruvchisiz"', () => 'empty' as const, (entry: Listed) => entry.provider_id === null],
  ])('takes %s to the service with every page, and shows the whole list as loaded once the drawer is closed', async (_name, provider, keeps) => {
    const all = await wholeList()
    const own = await wholeList(keeps)
    await openPurchases()
    await choose('provider-select', provider())
    const filtered = pages().slice(2)
    expect(filtered).toEqual([
      { type: 'purchase', limit: WAITING_PAGE, provider: provider() },
      { type: 'purchase', limit: WAITING_PAGE, provider: provider(), after: expect.any(String) },
    ])
    expect(loadedIds()).toEqual(own.slice(0, WAITING_PAGE * 2))
    drawsFirstOf(own)
    await scrollThrough()
    expect(pages().slice(2).every((query) => query.provider === provider())).toBe(true)
    expect(loadedIds()).toEqual(own)

    // Closed and opened again: no filter, the list of every provider as loaded before, nothing read.
    const read = pages().length
    await press('[data-action="close"]')
    await openDrawer()
    expect(pages()).toHaveLength(read)
    expect(loadedIds()).toEqual(all.slice(0, WAITING_PAGE * 2))
    await scrollTo(0)
    expect(pages()).toHaveLength(read)
    drawsFirstOf(all)
  })

  it('keeps what is ticked and each amount while further pages load, and pays them all in the order ticked', async () => {
    const all = await wholeList()
    await openPurchases()
    const [first, second] = [all[0]!, all[WAITING_PAGE + 3]!]
    await tick(first)
    await setAmount(first, 40)
    await tick(second)
    await scrollTo(40)
    expect(pages()).toHaveLength(3)
    const third = all[WAITING_PAGE * 2 + 5]!
    await scrollTo(WAITING_PAGE * 2)
    await tick(third)
    expect(text($('[data-part="count"]'))).toBe('Tanlangan xaridlar: 3 ta')

    await scrollTo(0)
    expect(isTicked(first)).toBe(true)
    expect(card(first)!.querySelector<HTMLInputElement>('[data-field="amount"] input')!.value).toBe('40')
    expect(isTicked(second)).toBe(true)
    const owed = async (id: number) => {
      const entry = useTransactionStore().selects.find((loaded) => loaded.id === id)!
      return Number(entry.price) - Number(entry.paid_sum)
    }
    const [secondOwed, thirdOwed] = [await owed(second), await owed(third)]
    expect(text($('[data-part="total"]'))).toBe(`Jami amalga oshiriladigan to'lov ${formatMoney(40 + secondOwed + thirdOwed)} UZS`)

    // The service pays by provider: one of theirs is chosen so the form's rules hold.
    await choose('provider-select', meatShop)
    await press('[data-action="pay"]')
    await standIn.settle()
    const posts = standIn.sent.filter((request) => request.method === 'POST')
    expect(posts.map((request) => [request.body, request.status])).toEqual([
      [{ transactionable_type: 'purchase', payment_source: 'cash', items: [{ id: first, amount: 40 }, { id: second, amount: secondOwed }, { id: third, amount: thirdOwed }] }, 200],
    ])
  })
})

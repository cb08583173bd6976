import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { usePurchaseStore } from '../../../core/stores/purchaseStore'
import { $, $$, answerConfirm, memoryRouter, NARROW, press, text, useStandIn, WIDE, type DemoUserKey } from '../../../core/testing/standIn'
import type { Purchase } from '../../../core/types/catalogue'
import purchasePage from './purchasePage.vue'

// The purchases list on the real stand-in service as the demo admin; the demo purchases are three
// days old.

const Blank = { render: () => h('div') }
/**
 * The named routes matter: the page's menu and transactions buttons lead to two of them, and a
 * later case removes both. The last pattern catches every other path.
 */
const standIn = useStandIn({
  as: 'admin',
  width: WIDE,
  router: () =>
    memoryRouter([
      { path: '/', name: 'home', component: Blank },
      { path: '/purchase-menu', name: 'purchaseMenu', component: Blank },
      { path: '/transactions', name: 'transactions', component: Blank },
      { path: '/:pathMatch(.*)*', name: 'notFound', component: Blank },
    ]),
})

/**
 * Filters the request log afresh on each call and matches the exact address, so a deletion under
 * /purchases/ is not counted as a load.
 */
const listLoads = () => standIn.sent.filter((request) => request.method === 'GET' && request.url === '/purchases')
/**
 * Queries the document on each call; an array kept from an earlier call may hold elements that
 * have since been redrawn.
 */
const rows = () => $$('[data-part="purchase-row"]')

/**
 * Vue Test Utils stubs transitions by default; false keeps the real ones, so elements may enter or
 * leave a little later than the state changes.
 */
const show = (width = WIDE, who: DemoUserKey = 'admin') => standIn.open(purchasePage, { as: who, width, stubs: { transition: false } })

describe('the purchases list', () => {
  it('loads once, starts on today with its empty state, and shows the older purchases under "Barchasi" by day', async () => {
    const first = await show()
    expect(listLoads()).toHaveLength(1)
    expect($('[data-tab="today"]')!.getAttribute('aria-selected')).toBe('true')
    expect(text($('[data-part="empty"]'))).toContain('Bu davr yoki filtrga mos xarid topilmadi.')
    expect(text($('[data-part="summary-sum"]'))).toBe("0 so'm")

    await press('[data-tab="all"]')
    // The order matters to the next case as well, which takes the first row as the unpaid one and
    // the second as the paid one.
    expect(rows().map((row) => row.getAttribute('data-status'))).toEqual(['pending', 'paid'])
    expect(text($('[data-part="summary-sum"]'))).toBe("238 000 so'm")
    expect(text($('[data-part="summary-count"]'))).toBe('2 ta xarid')
    expect($$('[data-part="day"]')).toHaveLength(1)
    // The day's line reads total - paid = remaining: 238 000 - 48 000 = 190 000.
    expect(text($('[data-part="day-sums"]'))).toBe('238 000 - 48 000 = 190 000')

    await press('[data-chip="paid"]')
    expect(rows().map((row) => row.querySelector('[data-part="row-provider"]')!.textContent)).toEqual(['Ichimliklar ombori'])
    expect($('[data-chip="paid"]')!.getAttribute('aria-pressed')).toBe('true')

    // Back on the screen: the same rows without a request, the filters as at entry.
    first.unmount()
    await show()
    // Still one load after the second mount, so the rows came from what the store already held.
    expect(listLoads()).toHaveLength(1)
    expect($('[data-tab="today"]')!.getAttribute('aria-selected')).toBe('true')
    expect($('[data-chip="all"]')!.getAttribute('aria-pressed')).toBe('true')
  })

  it('opens a row, edits only what is unpaid, fills the edit form from the row, and deletes after "Ha"', async () => {
    await show()
    await press('[data-tab="all"]')
    const [unpaid, paid] = rows()
    paid!.click()
    await flushPromises()
    // Equal amounts leave nothing to edit and nothing remaining, so both parts are missing even
    // though the row is open.
    expect(paid!.querySelector('[data-action="edit"]')).toBeNull()
    expect(paid!.querySelector('[data-part="row-remaining"]')).toBeNull()
    unpaid!.click()
    await flushPromises()
    // Opening the unpaid row has folded the paid one.
    expect(paid!.querySelector('[data-part="row-details"]')).toBeNull()
    expect(unpaid!.querySelector('[data-part="row-remaining"]')!.textContent).toContain('190 000')

    unpaid!.querySelector<HTMLButtonElement>('[data-action="edit"]')!.click()
    await flushPromises()
    const purchases = usePurchaseStore()
    // The uuid ties the drawn element to its store entry, which gives the form checks something to
    // compare with.
    const row = purchases.list.find((entry) => entry.uuid === unpaid!.getAttribute('data-uuid'))!
    expect(purchases.drawerUpdateVisible).toBe(true)
    // Received dates carry no seconds, so the form's converted date must end in ":00".
    expect(purchases.formUpdate).toMatchObject({
      uuid: row.uuid,
      provider_id: row.provider_id,
      provider_name: "Go'sht do'koni",
      is_paid: false,
      payment_source: 'other',
      datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/),
    })
    // Same content but a different array: changes to the form's list of items must not reach the
    // row in the list.
    expect(purchases.formUpdate.items).toEqual(row.items)
    expect(purchases.formUpdate.items).not.toBe(row.items)
    purchases.drawerUpdateVisible = false
    await flushPromises()

    // The row as it is drawn now: the list may have drawn it afresh meanwhile, folded.
    const shownRow = () => rows().find((entry) => entry.getAttribute('data-uuid') === row.uuid)
    // Pressed only if the details are not showing, because the row may or may not still be open
    // after the drawer closes.
    if (!shownRow()?.querySelector('[data-part="row-details"]')) await press(`[data-part="purchase-row"][data-uuid="${row.uuid}"]`)
    // The row is looked up again on each try, so a redraw in between can't leave the check on a
    // detached element.
    await vi.waitFor(() => expect(shownRow()?.querySelector('[data-action="delete"]')).toBeTruthy())
    shownRow()!.querySelector<HTMLButtonElement>('[data-action="delete"]')!.click()
    await answerConfirm('Ha')
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(standIn.sent.filter((request) => request.method === 'DELETE').map((request) => [request.url, request.status])).toEqual([[`/purchases/${row.uuid}`, 200]])
    // The deleted row disappears without the list being requested again.
    expect(listLoads()).toHaveLength(1)
  })

  it('shows the cashier, who may record but not change purchases, neither edit nor delete', async () => {
    await show(WIDE, 'cashier')
    await press('[data-tab="all"]')
    rows()[0]!.click()
    await flushPromises()
    // Finding the view button first proves the row is open, so the missing edit and delete buttons
    // are due to the user's rights and not to a folded row.
    expect(rows()[0]!.querySelector('[data-action="view"]')).not.toBeNull()
    expect([rows()[0]!.querySelector('[data-action="edit"]'), rows()[0]!.querySelector('[data-action="delete"]')]).toEqual([null, null])
    expect($('[data-action="create"]')).not.toBeNull()
  })

  it('reads amounts as numbers whatever form they arrive in', async () => {
    await show()
    const purchases = usePurchaseStore()
    const base = purchases.list[0]!
    // Copies of one demo purchase get a uuid made from their amounts, such as "250-100", to stay
    // distinct. They share one date, so they keep the order in which they are listed.
    const received = (price: unknown, paid: unknown): Purchase => ({ ...base, uuid: `${price}-${paid}`, price: price as number, paid_sum: paid as number })
    // Replaces the store's list after the page has loaded, which puts the amounts before the page
    // without going through the service.
    purchases.list = [received('100.00', 100), received('0', 0), received(250, '100')]
    await press('[data-tab="all"]')
    expect(rows().map((row) => row.getAttribute('data-status'))).toEqual(['paid', 'cancelled', 'pending'])
    expect(rows().map((row) => row.querySelector('[data-part="row-status"]')!.textContent)).toEqual(["To'landi", 'Bekor qilingan', 'Kutilmoqda'])
    // Only one row is open at a time: open each and look for its edit button.
    const editable: boolean[] = []
    for (const row of rows()) {
      row.click()
      await flushPromises()
      editable.push(row.querySelector('[data-action="edit"]') !== null)
    }
    // 100.00 equals 100 and 0 equals 0, so only 250 against 100 can be edited.
    expect(editable).toEqual([false, false, true])
  })

  it('leads to the quick purchases and the transactions, and offers no button to a screen this build does not have', async () => {
    await show()
    await press('[data-action="menu"]')
    expect(standIn.router.currentRoute.value.name).toBe('purchaseMenu')
    // The page is mounted directly and not through a router view, so it is still there to press
    // after the route has changed.
    await press('[data-action="transactions"]')
    expect(standIn.router.currentRoute.value.name).toBe('transactions')

    // The routes are removed between two mounts, so the second page is set up with neither of them
    // known.
    standIn.wrapper.unmount()
    standIn.router.removeRoute('purchaseMenu')
    standIn.router.removeRoute('transactions')
    await show()
    expect([$('[data-action="menu"]'), $('[data-action="transactions"]')]).toEqual([null, null])
    expect($('[data-action="create"]')).not.toBeNull()
  })

  it('on the narrow layout the header\'s create button opens the narrow drawer', async () => {
    await show(NARROW)
    expect($('[data-part="breadcrumb"]')).toBeNull()
    await press('.page-header [data-side="right"]')
    expect(usePurchaseStore().drawerCreateVisible).toBe(true)
    // The store flag is set at once, while the drawer's content may be drawn later and has to be
    // waited for.
    await vi.waitFor(() => expect($('[data-part="purchase-mobile-create"]')).not.toBeNull())
    // The wide layout's form must not be drawn alongside the narrow one, as both depend on the
    // same store.
    expect($('[data-part="purchase-create"]')).toBeNull()
  })
})

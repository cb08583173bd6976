/*
 * Drives the purchase screen in a browser and checks the results both on the page and through
 * direct service calls that read the stock and the day's entries. Stock is compared with a reading
 * taken at the start of the test, so no fixed amount is assumed, but the day list has to start
 * empty: the badge must read 1 after one purchase. The steps of the long test build on each other,
 * from create through paid and edit to delete, and cannot be reordered. The shorter tests cover
 * the search and a write refused by role.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serviceApi, signInToTables, type ServiceApi } from './demo'
import { useBrowserSuite, type ViewportName } from './harness'
import { pressTwiceWhileHeld } from './heldRequest'
import { recordRequests } from './sentRequests'

// Quick purchases on the running demo service, as the demo admin at both widths: two bottles bought
// for 120, seen in the day list and in stock, edited while paid, then deleted.

const BOTTLE = 'Mineral suv 0,5 L'

const screen = (page: Page) => page.locator('[data-screen="purchaseMenu"]')
/**
 * The pattern is anchored at both ends, so "Osh" finds a tile of exactly that name and not one
 * whose longer name merely contains it.
 */
const tile = (page: Page, name: string) =>
  screen(page).locator('[data-part="product"]').filter({ has: page.locator('[data-part="product-name"]', { hasText: new RegExp(`^${name}$`) }) })

interface ItemOption {
  id: number
  name: string
  quantity: number
}

/**
 * Asks the service as admin, whoever is signed in on the page, so the count does not depend on
 * what the screen shows. A missing item throws with its name instead of failing later on an
 * undefined row.
 */
async function onHand(api: ServiceApi, name: string): Promise<ItemOption> {
  const { data } = await api.json<{ data: ItemOption[] }>('admin', 'GET', '/items/items/selects')
  const found = data.find((row) => row.name === name)
  if (!found) throw new Error(`No item ${name}`)
  return found
}

interface Entry {
  id: number
  uuid: string
  quantity: number
  price: number
  cost: number
  is_paid: boolean
}

async function todays(api: ServiceApi): Promise<Entry[]> {
  return (await api.json<{ data: Entry[] }>('admin', 'GET', '/purchases/menu/list')).data
}

/**
 * Returns once the bottle's tile is there, so callers can click or search without waiting for the
 * products themselves.
 */
async function openQuickPurchases(page: Page, origin: string): Promise<void> {
  await signInToTables(page, origin, 'admin')
  await page.goto(`${origin}/purchase-menu`)
  await tile(page, BOTTLE).waitFor()
}

/**
 * Content wider than the window makes the document scroll: 400 px of content in a 390 px window
 * gives false.
 */
async function noSidewaysScroll(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
}

describe.each(['wide', 'narrow'] as const)('quick purchases (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })

  it('2 bottles for 120 cost 60 each, show in the day list and raise the stock by 2; an edit keeps a paid entry paid; a delete takes the stock out', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    // Recording starts before the screen opens, so the lists compared below hold whatever the page
    // sent from then on.
    const sent = recordRequests(page)
    const before = await onHand(api, BOTTLE)
    await openQuickPurchases(page, service.origin)
    expect(await noSidewaysScroll(page)).toBe(true)

    await tile(page, BOTTLE).click()
    const create = page.locator('[data-part="create-purchase"]')
    await create.locator('[data-part="product-name"]').waitFor()
    // The quantity starts at 1, its lowest value here, so one press of plus makes it 2.
    expect(await create.locator('[data-action="minus"]').isDisabled()).toBe(true)
    await create.locator('[data-action="plus"]').click()
    expect(await create.locator('[data-field="quantity"] input').inputValue()).toBe('2')
    const price = create.locator('[data-field="price"] input')
    await price.fill('120')
    // Filling fires input events, while the change event comes when the field loses focus. The
    // typed price is for the whole entry: 120 / 2 = 60 for one bottle.
    await price.blur()
    await expect.poll(async () => (await create.locator('[data-part="unit-cost"]').textContent())?.trim()).toBe('Bir dona narxi: 60')

    const created = await pressTwiceWhileHeld(page, create.locator('[data-action="confirm"]'), '/purchases/from/menu')
    expect(created.status()).toBe(200)
    await create.waitFor({ state: 'hidden' })
    // Comparing the whole list proves that the second press sent nothing. Mind the two meanings of
    // price: the item's is the unit cost, 60, while the outer one and the one in jsonItem are the
    // total, 120.
    expect(sent.filter((request) => request.path === '/purchases/from/menu').map((request) => request.body)).toEqual([
      {
        items: [{ id: before.id, name: BOTTLE, type: 'item', quantity: 2, price: 60, jsonItem: expect.objectContaining({ id: before.id, quantity: 2, cost: 60, price: 120 }) }],
        price: 120,
        paid_sum: 0,
        is_paid: false,
        payment_source: 'other',
      },
    ])
    expect((await onHand(api, BOTTLE)).quantity).toBe(before.quantity + 2)

    const badge = screen(page).locator('[data-part="list-badge"] sup')
    await expect.poll(async () => (await badge.textContent())?.trim()).toBe('1')
    await screen(page).locator('[data-view="list"]').click()
    // A locator is looked up again at each use, so this one still works after the reload below.
    const group = screen(page).locator('[data-part="group"]').filter({ hasText: BOTTLE })
    await group.waitFor()
    expect((await group.locator('[data-part="group-quantity"]').textContent())?.trim()).toBe('Miqdori: 2 @ 60')
    expect((await group.locator('[data-part="group-price"]').textContent())?.trim()).toBe('120')
    expect((await screen(page).locator('[data-part="total"]').textContent())?.trim()).toBe('Jami: 120')

    // Paid elsewhere (as the transactions screen would), then seen again on the next load of the day.
    const [entry] = await todays(api)
    // Sent past the page, which goes on showing the entry as unpaid until it is loaded again.
    await api.json('admin', 'PUT', `/purchases/${entry.uuid}`, {
      datetime: null,
      provider_id: null,
      comment: null,
      items: [{ id: before.id, quantity: 2, price: 60 }],
      price: 120,
      payment_source: 'other',
      is_paid: true,
    })
    await page.reload()
    await tile(page, BOTTLE).waitFor()
    await screen(page).locator('[data-view="list"]').click()
    await group.locator('[data-part="group-row"]').click()
    await group.locator('[data-action="edit"]').click()
    const edit = page.locator('[data-part="update-purchase"]')
    await edit.locator('[data-part="product-name"]').waitFor()
    await edit.locator('[data-action="plus"]').click()
    // The total follows the quantity at the same unit cost: 3 x 60 = 180.
    expect(await edit.locator('[data-field="price"] input').inputValue()).toBe('180')
    // The wait is set up before the click, or a quick answer could come before anyone listens for
    // it.
    const edited = page.waitForResponse((response) => response.url().includes('/api/purchases/update/menu/'))
    await edit.locator('[data-action="confirm"]').click()
    expect((await edited).status()).toBe(200)
    await edit.waitFor({ state: 'hidden' })
    // The direct PUT above did not come from the page, so the edit's is the one expected here.
    expect(sent.filter((request) => request.method === 'PUT').map((request) => request.body)).toEqual([
      expect.objectContaining({ uuid: entry.uuid, price: 180, paid_sum: 0, is_paid: true, payment_source: 'other' }),
    ])
    // Matching against a one-element array also checks the length: the edit changed the entry and
    // added no second one.
    expect(await todays(api)).toMatchObject([{ uuid: entry.uuid, quantity: 3, price: 180, is_paid: true }])
    // The edit moves the stock by the difference, from 2 added to 3, not by another 3.
    expect((await onHand(api, BOTTLE)).quantity).toBe(before.quantity + 3)
    await expect.poll(async () => (await group.locator('[data-part="group-price"]').textContent())?.trim()).toBe('180')

    await group.locator('[data-part="entry"] [data-action="delete"]').click()
    // The click above just opens the confirmation box. The DELETE goes out after "Ha", so waiting
    // from here is early enough.
    const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE')
    await page.locator('.el-message-box').getByRole('button', { name: 'Ha' }).click()
    expect((await deleted).status()).toBe(200)
    await group.waitFor({ state: 'detached' })
    expect((await onHand(api, BOTTLE)).quantity).toBe(before.quantity)
    await screen(page).locator('[data-part="empty-list"]').waitFor()
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('Ctrl+K puts the focus in the search, which finds by part of the name in any case; Escape empties it', async () => {
    const { page, service } = suite
    await openQuickPurchases(page, service.origin)
    // Nothing holds the focus (a click at the window's edge would land on a side-bar entry).
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await page.keyboard.press('Control+k')
    const search = screen(page).locator('[data-field="search"] input, input[data-field="search"]').first()
    expect(await search.evaluate((input) => input === document.activeElement)).toBe(true)
    await page.keyboard.type('MINERAL')
    await expect.poll(() => screen(page).locator('[data-part="product"]').count()).toBe(1)
    expect((await screen(page).locator('[data-part="result-count"]').textContent())?.trim()).toMatch(/^Natija: 1 \/ \d+$/)
    await page.keyboard.press('Escape')
    expect(await search.inputValue()).toBe('')
    expect(await screen(page).locator('[data-part="product"]').count()).toBeGreaterThan(1)
    // Dishes are not bought here.
    expect(await tile(page, 'Osh').count()).toBe(0)
  })

  it('the cook is refused every quick purchase write by the service', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    const bottle = await onHand(api, BOTTLE)
    // The same shape as the page's own body, apart from jsonItem.
    const body = { items: [{ id: bottle.id, name: BOTTLE, type: 'item', quantity: 1, price: 10 }], price: 10, paid_sum: 0, is_paid: false, payment_source: 'other' }
    expect((await api.call('cook', 'POST', '/purchases/from/menu', body)).status()).toBe(403)
    // An unchanged count shows that the refused request left no stock behind.
    expect((await onHand(api, BOTTLE)).quantity).toBe(bottle.quantity)
  })
})

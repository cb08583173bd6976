/*
 * Records a purchase through the wide or the narrow form and follows its effect on stock, supplier
 * debt and the till. openList prepares the supplier and the screen, then createWide or
 * createNarrow fills the form, both handing each line's figures to confirmLine. The two forms must
 * lead to the same request body, so the test joins them again before submitting. Snapshots from
 * figures, taken before and after, turn the service's state into differences that do not depend on
 * the seeded amounts. On the wide screen the same document is then edited and paid, which has to
 * undo the debt.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { serviceApi, signInToTables, type ServiceApi } from './demo'
import { useBrowserSuite, type ViewportName } from './harness'
import { recordRequests, type Sent } from './sentRequests'

// Purchase documents on the running demo service, as the demo admin at both widths: a supplier
// made through the API, a purchase of two lines on the forms of the width, its stock and debt read
// back from the service, then its edit paid from the till.

const SUPPLIER = 'Dehqon bozori'
/**
 * The figures are text because they are typed into fields. They make 3 × 150 = 450 and 0.5 × 700 =
 * 350, together 800, with one fractional quantity among them.
 */
const LINES = [
  { name: 'Sabzi', quantity: '3', price: '150' },
  { name: 'Piyoz', quantity: '0.5', price: '700' },
]

const part = (scope: Locator | Page, name: string) => scope.locator(`[data-part="${name}"]`)
// The kit puts a field's attributes on its root or on its own input, depending on the control.
const field = (scope: Locator, name: string) => scope.locator(`[data-field="${name}"] input, input[data-field="${name}"], textarea[data-field="${name}"]`)
/**
 * Has to be called before the click that triggers the request. The path is tested without its
 * query and with the /api prefix, which the recorded requests used further down do not carry.
 */
const answer = (page: Page, method: string, path: RegExp) =>
  page.waitForResponse((response) => response.request().method() === method && path.test(new URL(response.url()).pathname))

interface Figures {
  stock: Record<string, number>
  debt: number
}

/**
 * Reads stock and debt with two separate requests, so it is meant for moments when no write is
 * under way.
 */
async function figures(api: ServiceApi): Promise<Figures> {
  const stock = await api.json<{ data: { items: { name: string; quantity: number }[] } }>('admin', 'GET', '/warehouses')
  const providers = await api.json<{ data: { name: string; balance: number }[] }>('admin', 'GET', '/providers')
  // A missing item gives NaN, so it cannot pass for an item with a stock of 0.
  const of = (name: string) => stock.data.items.find((row) => row.name === name)?.quantity ?? Number.NaN
  return { stock: { Sabzi: of('Sabzi'), Piyoz: of('Piyoz') }, debt: providers.data.find((row) => row.name === SUPPLIER)?.balance ?? Number.NaN }
}

async function openList(page: Page, origin: string): Promise<{ api: ServiceApi; providerId: number }> {
  const api = serviceApi(page.request, origin)
  // The supplier is created before the screen is loaded, so the form's supplier list can offer it.
  // Its id is then looked up by name for comparison with the request bodies.
  await api.json('admin', 'POST', '/providers', { name: SUPPLIER, comment: null })
  const options = await api.json<{ data: { id: number; name: string }[] }>('admin', 'GET', '/providers/option/providerSelects')
  const providerId = options.data.find((row) => row.name === SUPPLIER)!.id
  await signInToTables(page, origin, 'admin')
  await page.goto(`${origin}/purchase`)
  await page.locator('[data-screen="purchase"]').waitFor()
  return { api, providerId }
}

/**
 * Expects that choosing an item has just opened the quantity dialog. It returns only when the
 * dialog is hidden again, so the next line neither fills the closing dialog nor clicks against it.
 */
async function confirmLine(page: Page, quantity: string, price: string): Promise<void> {
  const dialog = page.locator('.add-item:visible')
  await dialog.waitFor()
  await field(dialog, 'quantity').fill(quantity)
  await field(dialog, 'price').fill(price)
  await dialog.locator('[data-action="confirm"]').click()
  await dialog.waitFor({ state: 'hidden' })
}

async function createWide(page: Page): Promise<void> {
  await page.locator('[data-action="create"]').click()
  const form = page.locator('[data-part="purchase-create"]')
  await form.waitFor()
  await form.locator('[data-part="provider-select"]').click()
  // The options are searched on the page and not in the form, because the dropdown is drawn
  // outside the form; the visible filter leaves out closed dropdowns.
  await page.locator('.el-select-dropdown__item:visible', { hasText: SUPPLIER }).click()
  await field(form, 'comment').fill('Bozordan')
  for (const line of LINES) {
    await form.locator('[data-part="item-select"]').click()
    await form.locator('[data-part="item-select"] input').fill(line.name)
    // The name must open the option's text, after optional blanks, while anything may follow it.
    await page.locator('.el-select-dropdown__item:visible', { hasText: new RegExp(`^\\s*${line.name}`) }).first().click()
    await confirmLine(page, line.quantity, line.price)
  }
}

/**
 * Fills the narrow form up to the same state as createWide, with its own sheets for supplier and
 * items. It also tries removing a line, which must leave no trace in the total or the request.
 */
async function createNarrow(page: Page): Promise<void> {
  await page.locator('.page-header [data-side="right"]').click()
  const form = page.locator('[data-part="purchase-mobile-create"]')
  await form.waitFor()
  await form.locator('[data-part="mobile-select"]').click()
  await page.locator('[data-part="mobile-select-option"]:visible', { hasText: SUPPLIER }).click()
  // The next step opens another sheet, so this one has to be closed first.
  await page.locator('[data-part="mobile-select-sheet"]').waitFor({ state: 'hidden' })
  expect(await form.locator('[data-part="mobile-select-title"]').textContent()).toBe(SUPPLIER)

  // A third line, to be taken off again with minus.
  for (const line of [...LINES, { name: 'Kartoshka', quantity: '1', price: '300' }]) {
    await form.locator('[data-part="item-mobile-select"]').click()
    const sheet = page.locator('[data-part="item-mobile-sheet"]')
    await sheet.locator('[data-part="item-search"]').fill(line.name)
    await sheet.getByRole('tab', { name: 'Ingredientlar' }).click()
    await sheet.locator('[data-tab="ingredients"] [data-part="item-card"]', { hasText: line.name }).click()
    await confirmLine(page, line.quantity, line.price)
    // The item sheet is still open after a line is confirmed. A tap near the overlay's top left
    // corner, clear of the sheet, closes it.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
    await sheet.waitFor({ state: 'hidden' })
  }
  const potato = form.locator('[data-part="line"]', { hasText: 'Kartoshka' })
  expect(await potato.locator('[data-part="line-quantity"]').textContent()).toBe('1')
  // The quantity is 1, so one press of minus brings it to 0 and the line disappears. Had it
  // stayed, the total would be 1100 instead of 800.
  await potato.locator('[data-action="minus"]').click()
  await expect.poll(() => potato.count()).toBe(0)

  // The comment field does not exist until its link is pressed.
  expect(await form.locator('[data-field="comment"]').count()).toBe(0)
  await form.getByText("+ Izox qo'shish").click()
  await field(form, 'comment').fill('Bozordan')
}

/**
 * Returns the body of the first matching request, which is enough because the test sends one POST
 * and one PUT. The pattern also covers the longer path of an update.
 */
const bodyOf = (sent: Sent[], method: string) => sent.find((request) => request.method === method && /^\/purchases/.test(request.path))?.body as Record<string, unknown>

describe.each(['wide', 'narrow'] as const)('purchase documents (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })

  it('records 3 × 150 and 0.5 × 700 as 800: stock and debt rise, the list shows it pending today, and paying it from the till marks it paid', async () => {
    const { page, service } = suite
    const { api, providerId } = await openList(page, service.origin)
    // Taken after openList, since the debt can only be read once the supplier exists.
    const before = await figures(api)
    const sent = recordRequests(page)

    if (viewport === 'wide') await createWide(page)
    else await createNarrow(page)
    const form = page.locator(viewport === 'wide' ? '[data-part="purchase-create"]' : '[data-part="purchase-mobile-create"]')
    expect(await part(form, 'total').textContent()).toContain('800')

    const created = answer(page, 'POST', /^\/api\/purchases$/)
    // The double click stands for an impatient user; the count of recorded requests below must
    // still be one.
    await form.locator('[data-action="submit"]').dblclick()
    expect((await created).status()).toBe(200)
    await form.waitFor({ state: 'hidden' })
    const posts = sent.filter((request) => request.method === 'POST' && request.path === '/purchases')
    expect(posts).toHaveLength(1)
    // The same body from either width: only the moment differs.
    const { datetime, ...body } = bodyOf(sent, 'POST')
    expect(datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(body).toEqual({
      provider_id: providerId,
      comment: 'Bozordan',
      items: [
        { id: expect.any(Number), name: 'Sabzi', type: 'ingredient', quantity: 3, price: 150 },
        { id: expect.any(Number), name: 'Piyoz', type: 'ingredient', quantity: 0.5, price: 700 },
      ],
      price: 800,
    })

    const after = await figures(api)
    // Quantities can be fractions, so they are compared to within 0.0005 instead of exactly.
    expect(after.stock.Sabzi).toBeCloseTo(before.stock.Sabzi + 3, 3)
    expect(after.stock.Piyoz).toBeCloseTo(before.stock.Piyoz + 0.5, 3)
    expect(after.debt).toBe(before.debt + 800)

    // The list is grouped by day, and the new purchase belongs to the first group, the one
    // labelled as today.
    const today = page.locator('[data-part="day"]').first()
    expect(await part(today, 'day-label').textContent()).toMatch(/^Bugun · /)
    const row = today.locator('[data-part="purchase-row"]', { hasText: SUPPLIER })
    expect(await row.getAttribute('data-status')).toBe('pending')
    expect(await part(row, 'row-status').textContent()).toBe('Kutilmoqda')
    expect(await part(row, 'row-price').textContent()).toBe('800')

    // Paid from the till on the wide edit form; the narrow one has no paid switch.
    if (viewport === 'narrow') return
    await row.click()
    await row.locator('[data-action="edit"]').click()
    const edit = page.locator('[data-part="purchase-update"]')
    await edit.waitFor()
    // The switch comes first, and the source of the money is chosen after it.
    await edit.locator('[data-field="is_paid"]').click()
    await edit.locator('[data-part="payment-source"]').getByText('Kassadan', { exact: true }).click()
    // The trailing slash makes this match the address of a single document, not the one used for
    // creating.
    const updated = answer(page, 'PUT', /^\/api\/purchases\//)
    await edit.locator('[data-action="submit"]').click()
    expect((await updated).status()).toBe(200)
    await edit.waitFor({ state: 'hidden' })
    expect(bodyOf(sent, 'PUT')).toMatchObject({ is_paid: true, payment_source: 'cashier', price: 800, provider_id: providerId })
    // The row is looked up again at each poll, so the status is followed until the list has taken
    // in the update.
    await expect.poll(() => row.getAttribute('data-status')).toBe('paid')
    expect(await part(row, 'row-status').textContent()).toBe("To'landi")
    // Paying the 800 brings the debt back to what it was before the purchase.
    expect((await figures(api)).debt).toBe(before.debt)

    // The cash left the admin's till during the shift: its end counts it as outflow.
    const report = await api.json<{ data: { outflow: { purchases: number; expenses: number } } }>('admin', 'POST', '/end_shift/end', { submitted_cash: 0, cash_left: 0 })
    // The whole 800 is counted under purchases, and none of it a second time under expenses.
    expect(report.data.outflow).toEqual({ purchases: 800, expenses: 0 })
  })
})

/*
 * Follows a supplier's debt on the suppliers screen, at both widths, from creation through a
 * purchase to a partial repayment. The screen is worked as the admin, while the purchase is
 * written through the API and balances are read back from the service, so that each figure shown
 * can be held against the stored one. The recorded requests show what the page itself sent, which
 * is how a double press or a refused form is proved to write no more than it should. A last test
 * checks the role limits directly on the API.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serviceApi, signInToTables, type ServiceApi } from './demo'
import { useBrowserSuite, type ViewportName } from './harness'
import { pressTwiceWhileHeld } from './heldRequest'
import { recordRequests } from './sentRequests'

// The suppliers screen on the running demo service, as the demo admin at both widths: a new supplier,
// its debt from a purchase, and a repayment whose second press writes nothing.

const SUPPLIER = 'Dehqon bozori'

const screen = (page: Page) => page.locator('[data-screen="providers"]')
/**
 * The name is matched from start to end, so a supplier whose longer name merely contains it is not
 * picked. It goes into the pattern as it is and must therefore hold no characters with a special
 * meaning there.
 */
const rowOf = (page: Page, viewport: ViewportName, name: string) =>
  screen(page)
    .locator(viewport === 'narrow' ? '.record-card' : '.el-table__body tr')
    .filter({ has: page.locator('[data-part="name"]', { hasText: new RegExp(`^${name}$`) }) })

interface ProviderRow {
  id: number
  name: string
  /**
   * A positive balance is what is owed to the supplier: a purchase of 800 raises it from nothing
   * to 800.
   */
  balance: number
}

interface ItemOption {
  id: number
  name: string
  quantity: number
}

/**
 * Returns undefined for an unknown name; the callers that need the row assert that it is there.
 */
async function providerNamed(api: ServiceApi, name: string): Promise<ProviderRow | undefined> {
  const { data } = await api.json<{ data: ProviderRow[] }>('admin', 'GET', '/providers')
  return data.find((row) => row.name === name)
}

async function itemNamed(api: ServiceApi, name: string): Promise<ItemOption> {
  const { data } = await api.json<{ data: ItemOption[] }>('admin', 'GET', '/items/items/selects')
  const found = data.find((row) => row.name === name)
  // Stops the test with the missing name, instead of letting an undefined id travel into a
  // purchase.
  if (!found) throw new Error(`No item ${name}`)
  return found
}

async function openProviders(page: Page, origin: string): Promise<void> {
  await signInToTables(page, origin, 'admin')
  await page.goto(`${origin}/providers`)
  await screen(page).waitFor()
  // The viewport is not known here, so either layout's row for a seeded supplier will do. Its
  // appearance shows that the list has loaded.
  await rowOf(page, 'wide', "Go'sht do'koni").or(rowOf(page, 'narrow', "Go'sht do'koni")).first().waitFor()
}

describe.each(['wide', 'narrow'] as const)('the suppliers screen (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })

  it('creates "Dehqon bozori"; a purchase of 800 from it shows as its debt; 300 repaid leaves 500 in the list and in the drawer; a second quick press writes once', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    // Recording begins before the sign-in, so the list also holds requests of no interest; the
    // checks below filter it by method and path.
    const sent = recordRequests(page)
    await openProviders(page, service.origin)

    await screen(page).locator('[data-action="create"]').click()
    const create = page.locator('[data-part="create-dialog"]')
    // The field name may sit on a wrapper or on the input itself, so both forms are tried.
    await create.locator('[data-field="name"] input, input[data-field="name"]').first().fill(SUPPLIER)
    await create.locator('[data-field="name"] input, input[data-field="name"]').first().press('Enter')
    await rowOf(page, viewport, SUPPLIER).waitFor()
    expect(sent.filter((request) => request.method === 'POST' && request.path === '/providers').map((request) => request.body)).toEqual([
      { name: SUPPLIER, comment: null },
    ])
    // Nothing is owed yet, so no repayment is offered.
    expect(await rowOf(page, viewport, SUPPLIER).locator('[data-action="repay"]').count()).toBe(0)

    const supplier = (await providerNamed(api, SUPPLIER))!
    // The quantity read here is the starting point for the stock check after the purchase.
    const rice = await itemNamed(api, 'Guruch')
    const cola = await itemNamed(api, 'Kola 0,5 L')
    // The lines give 3 × 150 + 0.5 × 700 = 450 + 350 = 800, which must equal the price sent with
    // them.
    await api.json('admin', 'POST', '/purchases', {
      datetime: null,
      provider_id: supplier.id,
      comment: null,
      items: [
        { id: rice.id, quantity: 3, price: 150 },
        { id: cola.id, quantity: 0.5, price: 700 },
      ],
      price: 800,
    })
    expect((await providerNamed(api, SUPPLIER))?.balance).toBe(800)
    expect((await itemNamed(api, 'Guruch')).quantity).toBe(rice.quantity + 3)

    // The list is held for the life of the page; a new page load shows the debt.
    await page.reload()
    // A locator looks its element up anew at each use, so this one still serves after the
    // repayment has changed the list.
    const row = rowOf(page, viewport, SUPPLIER)
    await row.waitFor()
    expect((await row.locator('[data-part="balance"]').textContent())?.trim()).toBe('800')

    await row.locator('[data-action="repay"]').click()
    const drawer = page.locator('.repayment-drawer')
    await drawer.locator('[data-part="loan"]').waitFor()
    expect((await drawer.locator('[data-part="provider-name"]').textContent())?.trim()).toBe(SUPPLIER)
    expect((await drawer.locator('[data-part="loan"]').textContent())?.trim()).toBe('Qarz: 800')
    const amount = drawer.locator('[data-field="amount"] input')
    // The drawer proposes the whole debt; the test overwrites it to repay only a part.
    expect(await amount.inputValue()).toBe('800')
    const box = await drawer.boundingBox()
    // 30 % of 1280 is 384, and the comparison allows a difference of less than 5 pixels.
    expect(box?.width).toBeCloseTo(viewport === 'narrow' ? 390 : 1280 * 0.3, -1)

    await amount.fill('300')
    await amount.blur()
    const paid = await pressTwiceWhileHeld(page, drawer.locator('[data-action="confirm"]'), '/providers/debt/reduce')
    expect(paid.status()).toBe(200)

    // The drawer stays open after the payment and proposes the remainder, 800 − 300 = 500.
    await expect.poll(() => amount.inputValue()).toBe('500')
    expect((await drawer.locator('[data-part="loan"]').textContent())?.trim()).toBe('Qarz: 500')
    // Two presses must leave exactly one request; a second one would make this array longer, and
    // had it been carried out the balance would be 200.
    expect(sent.filter((request) => request.path === '/providers/debt/reduce').map((request) => request.body)).toEqual([
      { provider_id: supplier.id, amount: 300 },
    ])
    expect((await providerNamed(api, SUPPLIER))?.balance).toBe(500)
    await expect.poll(async () => (await row.locator('[data-part="balance"]').textContent())?.trim()).toBe('500')
  })

  it('an empty name is refused in the form and sends nothing; a supplier still owed money is kept on delete', async () => {
    const { page, service } = suite
    const sent = recordRequests(page)
    await openProviders(page, service.origin)
    await screen(page).locator('[data-action="create"]').click()
    const create = page.locator('[data-part="create-dialog"]')
    await create.locator('[data-action="submit"]').click()
    await expect.poll(async () => (await create.locator('.el-form-item__error').first().textContent())?.trim()).toBe('Please input Activity value')
    await create.locator('[data-action="cancel"]').click()

    const owed = rowOf(page, viewport, "Go'sht do'koni")
    await owed.locator('[data-action="delete"]').click()
    // The wait is set up before the confirmation, so that a quick refusal is not missed.
    const refused = page.waitForResponse((response) => response.request().method() === 'DELETE')
    await page.locator('.el-message-box').getByRole('button', { name: 'Ha' }).click()
    expect((await refused).status()).toBe(422)
    expect(await owed.count()).toBe(1)
    // Apart from reads, the refused delete is the only supplier request, which also proves that
    // the empty form was never posted.
    expect(sent.filter((request) => request.path.startsWith('/providers') && request.method !== 'GET').map((request) => request.method)).toEqual(['DELETE'])
  })

  it('the cook is refused every supplier write by the service', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    // The balance is kept from before the attempts, to show afterwards that the refused repayment
    // of 1000 took nothing off.
    const owed = (await providerNamed(api, "Go'sht do'koni"))!
    expect((await api.call('cook', 'POST', '/providers/debt/reduce', { provider_id: owed.id, amount: 1000 })).status()).toBe(403)
    expect((await api.call('cook', 'POST', '/providers', { name: 'X', comment: null })).status()).toBe(403)
    expect((await providerNamed(api, "Go'sht do'koni"))?.balance).toBe(owed.balance)
  })
})

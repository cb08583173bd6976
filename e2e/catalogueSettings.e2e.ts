/*
 * Changes the service fee and the menu order on their settings screens and follows the result to
 * the sale screens, then checks that a waiter can neither write nor open these screens. A fee test
 * saves the settings, places an order worth exactly 100 000 through the service, signs in again
 * and reads the charge, so the expected sums follow from the settings alone. The order of those
 * steps matters, as the sale screens use the settings loaded at sign-in. The menu tests compare
 * the cards on the page with the recorded requests, and one replaces the list's answer with an
 * error.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openTableScreen, productTile, serviceApi, signInToTables, type ServiceApi } from './demo'
import { printCalls, useBrowserSuite, type ViewportName } from './harness'
import { recordRequests } from './sentRequests'

// The service-fee settings and the menu order on the running demo service, as the demo admin at both
// widths, seen through to the sale screens; and the waiter kept out of every catalogue screen.


const answer = (page: Page, method: string, path: string) =>
  page.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname === `/api${path}`)
/**
 * Lets expected amounts be typed readably: "10_000" becomes 10 000 with a no-break space, the
 * separator the screens print.
 */
const nb = (text: string) => text.replace(/_/g, '\u00a0')
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`).first()
/**
 * The name may sit on the switch element or on the input inside it, so both forms are matched.
 */
const toggle = (page: Page, name: string) => page.locator(`.el-switch[data-switch="${name}"], .el-switch:has(input[data-switch="${name}"])`).first()
/**
 * Matches an input inside a named wrapper as well as an input that carries the name itself.
 */
const inputOf = (page: Page, name: string) => page.locator(`[data-field="${name}"] input, input[data-field="${name}"]`).first()

async function openScreen(page: Page, origin: string, path: string, screen: string): Promise<void> {
  await signInToTables(page, origin, 'admin')
  await page.goto(`${origin}${path}`)
  await page.locator(`[data-screen="${screen}"]`).waitFor()
}

const isOn = (page: Page, name: string) => toggle(page, name).locator('input').isChecked()

/** Presses the switch until it shows the state wanted. */
async function setSwitch(page: Page, name: string, on: boolean): Promise<void> {
  // At most one click is made, and none when the state is already right; the poll then waits for
  // the page to follow.
  if ((await isOn(page, name)) !== on) await toggle(page, name).click()
  await expect.poll(() => isOn(page, name)).toBe(on)
}

/**
 * Drags a card onto another's top left corner. Below the fold the page is scrolled by the sorter
 * while the pointer waits at the top edge, as it would for a hand.
 */
async function dragCard(page: Page, from: Locator, to: Locator): Promise<void> {
  // Bringing the source card into view can push the target above the top edge, which decides
  // between the two ways of dragging below.
  await from.scrollIntoViewIfNeeded()
  // A top edge at 0 or lower on the page means the target can be reached directly. A target
  // without a box counts as -1 and takes the manual way.
  if (((await to.boundingBox())?.y ?? -1) >= 0) {
    await from.dragTo(to, { targetPosition: { x: 5, y: 5 } })
    return
  }
  const start = (await from.boundingBox())!
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
  await page.mouse.down()
  // A press alone is not a drag, so a short move of 10 px with the button held comes before the
  // trip to the top edge.
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 - 10, { steps: 2 })
  let end = (await to.boundingBox())!
  // Waits up to 40 rounds of 50 ms, about two seconds, and ends as soon as the target's top is in
  // view. The pointer alternates between 5 and 6 px from the top, so each round is a real
  // movement.
  for (let wait = 0; end.y < 0 && wait < 40; wait++) {
    // Near the top edge the sorter scrolls the page up.
    await page.mouse.move(end.x + 20, 5 + (wait % 2))
    await page.waitForTimeout(50)
    end = (await to.boundingBox())!
  }
  // Uses the box measured last, since the target has moved with the scrolling; the drop point is 5
  // px inside its corner.
  await page.mouse.move(end.x + 5, end.y + 5, { steps: 4 })
  await page.mouse.up()
}

/** A new sign-in, which loads the signed-in context with the settings as saved now. */
async function signInAgain(page: Page, origin: string): Promise<void> {
  // The stored session is dropped first, so that signing in does not carry on with the old one.
  await page.evaluate(() => localStorage.clear())
  await signInToTables(page, origin, 'admin')
}

async function typeInto(page: Page, name: string, value: string): Promise<void> {
  const input = inputOf(page, name)
  await input.fill(value)
  // Leaving the field lets handlers that wait for the end of editing run, as they would for a
  // user.
  await input.blur()
}

/** Saves an order on a table with the given guests: two Osh Katta and two tea pots, 100 000 in all. */
async function orderOf100k(api: ServiceApi, tableName: string, guests: number): Promise<void> {
  const table = await api.table(tableName)
  const lines = [
    { ...(await api.size('Osh', 'Katta')), count: 2 },
    { ...(await api.size("Ko'k choy", 'Choynak')), count: 2 },
  ]
  // In the order "price" is the total of the line and "cost" the price of one piece, so the spread
  // record's own price is replaced. Two pieces at 30 000 would give a price of 60 000 and a cost
  // of 30 000.
  const items = lines.map(({ count, ...record }) => ({ ...record, quantity: count, price: record.price * count, cost: record.price, additional: [], is_new: true }))
  // The expected fees rest on this sum, so a change in the demo prices fails here rather than as a
  // puzzling charge later.
  expect(items.reduce((sum, line) => sum + line.price, 0)).toBe(100_000)
  await api.json('waiter', 'POST', '/orders', { table_id: table.id, items, customer_count: guests })
}

/** The fee on the wide side bar; the narrow basket shows only the total with the fee in it. */
async function shownCharge(page: Page, viewport: ViewportName): Promise<string | null> {
  if (viewport === 'wide') {
    const fee = page.locator('[data-order="side-bar"] [data-order="fee"]')
    // The fee may be empty or zero while the order loads; a digit from 1 to 9 shows that it has
    // been worked out.
    await expect.poll(async () => Boolean((await fee.textContent())?.match(/[1-9]/))).toBe(true)
    return fee.textContent()
  }
  await page.locator('[data-bottom="basket"]').click()
  const total = page.locator('[data-order="drawer"] [data-order="total"]')
  await total.waitFor()
  // Accepts totals from 100 000 to 199 999 written with a no-break space, which covers both
  // expected values, 110 000 and 101 800.
  await expect.poll(async () => /^1\d\d\u00a0\d{3}$/.test((await total.textContent())?.trim() ?? '')).toBe(true)
  return total.textContent()
}

/** The receipt rows of the last printed pre-bill, as [label, value]. */
async function preBillRows(page: Page): Promise<string[][]> {
  // Other prints may be recorded too, so the last one containing the fee label is taken.
  const bill = (await printCalls(page)).filter((call) => call.html.includes('Xizmat')).at(-1)
  expect(bill).toBeDefined()
  // The receipt is parsed inside the page because DOMParser belongs to the browser. The function
  // cannot see variables of the test there, so the HTML is passed as an argument.
  return page.evaluate((source) => {
    const doc = new DOMParser().parseFromString(source, 'text/html')
    return Array.from(doc.querySelectorAll('.row')).map((row) => Array.from(row.querySelectorAll('.row-label, .row-value')).map((cell) => cell.textContent ?? ''))
  }, bill!.html)
}

describe.each(['wide', 'narrow'] as const)('the service fee and the menu order (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport, bridge: true })

  it('percentage mode with shares 4 and 6 charges 10 000 on an order of 100 000, on the screen and the pre-bill', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    await openScreen(page, service.origin, '/service', 'service')
    await inputOf(page, 'wash_dish_percentage').waitFor()
    const sent = recordRequests(page)
    await typeInto(page, 'wash_dish_percentage', '4')
    await typeInto(page, 'waiter_work_percentage', '6')
    // The sum is worked out on the form, 4 + 6 = 10, before anything is saved.
    await expect.poll(() => field(page, 'percentage').textContent()).toBe('10')
    await setSwitch(page, 'is_percentage', true)
    expect(await isOn(page, 'is_person')).toBe(false)
    const saved = answer(page, 'POST', '/service/update')
    await page.locator('[data-action="save"]').click()
    expect((await saved).status()).toBe(200)
    // The sum is sent along with its two shares, and the mode switches go out as a pair with only
    // one of them on.
    expect(sent.at(-1)!.body).toMatchObject({ wash_dish_percentage: 4, waiter_work_percentage: 6, percentage: 10, is_percentage: true, is_person: false })

    await orderOf100k(api, 'Stol 5', 2)
    // The sale screens charge by the settings of the signed-in context: sign in afresh.
    await signInAgain(page, service.origin)
    await openTableScreen(page, 'Stol 5')
    // Ten percent of 100 000 is 10 000. The wide screen shows that fee by itself, the narrow one
    // the total of 110 000.
    expect(await shownCharge(page, viewport)).toBe(viewport === 'wide' ? nb('10_000') : nb('110_000'))
    if (viewport === 'wide') {
      await page.locator('[data-order="print"]').click()
      // Printing finishes some time after the click, so the recorded calls are awaited before the
      // receipt is read.
      await expect.poll(async () => (await printCalls(page)).length).toBeGreaterThan(0)
      expect(await preBillRows(page)).toContainEqual(['Xizmat:', nb('10_000')])
    }
  })

  it('per-guest mode with prices 250 and 350 saves 600 and charges 1 800 for three guests', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    await openScreen(page, service.origin, '/service', 'service')
    const sent = recordRequests(page)
    await typeInto(page, 'wash_dish_price', '250')
    await typeInto(page, 'waiter_work_price', '350')
    await expect.poll(() => field(page, 'total_per_person').textContent()).toBe('600')
    // Either switch turns the other mode off; turning one off leaves both off.
    await setSwitch(page, 'is_percentage', true)
    // Percentage mode was switched on just before, so this proves that the per-guest switch turns
    // it off rather than finding it off already.
    await setSwitch(page, 'is_person', true)
    expect(await isOn(page, 'is_percentage')).toBe(false)
    await setSwitch(page, 'is_person', false)
    expect(await isOn(page, 'is_percentage')).toBe(false)
    await setSwitch(page, 'is_person', true)
    expect(await isOn(page, 'is_percentage')).toBe(false)
    // An emptied input counts as 0 in the sum.
    await typeInto(page, 'waiter_work_percentage', '')
    // With the waiter's share empty, the sum must equal the dish washing share alone. That share
    // is read from the service, so the check holds whatever was saved before; passing it through
    // Number drops trailing zeros, so "4.00" would be compared as "4".
    await expect.poll(() => field(page, 'percentage').textContent()).toBe(String(Number((await api.json<{ data: { wash_dish_percentage: number } }>('admin', 'GET', '/service/get_services')).data.wash_dish_percentage)))
    // The share is filled in again so that the save does not go out with an emptied field.
    await typeInto(page, 'waiter_work_percentage', '6')
    const saved = answer(page, 'POST', '/service/update')
    await page.locator('[data-action="save"]').click()
    expect((await saved).status()).toBe(200)
    expect(sent.filter((request) => request.method === 'POST').at(-1)!.body).toMatchObject({ total_per_person: 600, is_person: true, is_percentage: false })
    // Reading the settings back shows that the service kept the sum, not merely that the form sent
    // it.
    expect((await api.json<{ data: { total_per_person: number } }>('admin', 'GET', '/service/get_services')).data.total_per_person).toBe(600)

    await orderOf100k(api, 'Stol 6', 3)
    await signInAgain(page, service.origin)
    await openTableScreen(page, 'Stol 6')
    // Three guests at 600 each make 1 800, added to 100 000 on the narrow screen. The percentage
    // shares are still filled in but must not count in this mode.
    expect(await shownCharge(page, viewport)).toBe(viewport === 'wide' ? nb('1_800') : nb('101_800'))
  })

  it('dragging the last card first and saving puts that product first on the sale screens; a second save sends the same order', async () => {
    const { page, service } = suite
    await openScreen(page, service.origin, '/customize-menu', 'customize_menu')
    const cards = page.locator('[data-part="menu-card"]')
    await cards.first().waitFor()
    // The ids in page order are the starting point for the expected order.
    const before = await cards.evaluateAll((nodes) => nodes.map((node) => Number((node as HTMLElement).dataset.id)))
    // Taken before the drag, because afterwards the last card is a different product.
    const lastName = (await cards.last().textContent())!.trim()
    const sent = recordRequests(page)

    await dragCard(page, cards.last(), cards.first())
    // The last id moves to the front and the others keep their order: 1, 2, 3, 4 becomes 4, 1, 2,
    // 3.
    const expected = [before.at(-1)!, ...before.slice(0, -1)]
    await expect.poll(() => cards.evaluateAll((nodes) => nodes.map((node) => Number((node as HTMLElement).dataset.id)))).toEqual(expected)
    // Dragging changes only the page; the order goes out when it is saved.
    expect(sent).toEqual([])

    // Positions count from 0, so the dragged product is sent with index 0.
    const order = { items: expected.map((id, index) => ({ id, index })) }
    // Each answer is awaited before the next press, so the two saves cannot overlap.
    for (let press = 0; press < 2; press++) {
      const saved = answer(page, 'POST', '/items/menu/set')
      await page.locator('[data-action="save"]').click()
      expect((await saved).status()).toBe(200)
    }
    // The list is compared unfiltered, so a reload of the menu between the saves would fail here
    // too.
    expect(sent.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/items/menu/set', order],
      ['POST', '/items/menu/set', order],
    ])

    await page.goto(`${service.origin}/take-away`)
    await page.locator('.product-tile').first().waitFor()
    expect((await page.locator('.product-tile .product-tile__name').first().textContent())!.trim()).toBe(lastName)
    // The product must have moved, not appear a second time.
    expect(await productTile(page, lastName).count()).toBe(1)
  })

  it('a failed load shows no grid, and "save" then sends nothing', async () => {
    const { page, service } = suite
    await signInToTables(page, service.origin, 'admin')
    // The failing answer has to be in place before the screen opens, or the real list would load.
    await page.route('**/api/items/menu/list', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message: 'down' }) }))
    const sent = recordRequests(page)
    await page.goto(`${service.origin}/customize-menu`)
    await page.locator('[data-screen="customize_menu"]').waitFor()
    // Until the list has been asked for, a missing grid would prove nothing.
    await expect.poll(() => sent.some((request) => request.path === '/items/menu/list')).toBe(true)
    expect(await page.locator('[data-part="menu-grid"]').count()).toBe(0)
    await page.locator('[data-action="save"]').click()
    await page.locator('[data-action="save"]').click()
    expect(sent.filter((request) => request.method !== 'GET')).toEqual([])
  })
})

describe.each(['wide', 'narrow'] as const)('the waiter and the catalogue (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })

  it('is refused by the service on every write of these screens', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    // The records are fetched as admin, so the waiter's calls name existing ones and a refusal
    // cannot be put down to an unknown key.
    const category = (await api.json<{ data: { uuid: string }[] }>('admin', 'GET', '/categories')).data[0]!
    const attribute = (await api.json<{ data: { id: number }[] }>('admin', 'GET', '/attributes')).data[0]!
    const serviceType = (await api.json<{ data: { id: number }[] }>('admin', 'GET', '/service_types')).data[0]!
    const ingredient = (await api.json<{ data: { id: number; uuid: string }[] }>('admin', 'GET', '/items/ingredient/list?ingredients=true')).data[0]!
    // The fee settings and the menu order are sent back as they stand, which gives the waiter's
    // calls complete bodies.
    const fee = (await api.json<{ data: object }>('admin', 'GET', '/service/get_services')).data
    const menu = (await api.json<{ data: { id: number }[] }>('admin', 'GET', '/items/menu/list')).data
    const calls: [string, string, unknown?][] = [
      ['POST', '/categories', { uuid: null, name: 'X' }],
      ['PUT', `/categories/${category.uuid}`, { name: 'X' }],
      ['DELETE', `/categories/${category.uuid}`],
      ['POST', '/attributes', { name: 'X' }],
      ['PUT', `/attributes/${attribute.id}`, { name: 'X' }],
      ['DELETE', `/attributes/${attribute.id}`],
      ['POST', '/service_types', { name: 'X' }],
      ['PUT', `/service_types/${serviceType.id}`, { name: 'X' }],
      ['DELETE', `/service_types/${serviceType.id}`],
      ['POST', '/items/add/ingredients', { name: 'X' }],
      ['PUT', `/items/update/ingredients/${ingredient.id}`, { name: 'X' }],
      ['DELETE', `/items/destroyGroup/${ingredient.uuid}`],
      ['POST', '/service/update', fee],
      ['POST', '/items/menu/set', { items: menu.map(({ id }, index) => ({ id, index })) }],
    ]
    // The method and path label each check, so a failure names the call that was let through. The
    // cast only satisfies the parameter's type; the real method is sent.
    for (const [method, path, body] of calls) {
      expect((await api.call('waiter', method as 'POST', path, body)).status(), `${method} ${path}`).toBe(403)
    }
  })

  it.each(['/category', '/attributes', '/service-type', '/ingredients', '/service', '/customize-menu'])(
    'is not let into %s by the route guard',
    async (path) => {
      const { page, service } = suite
      await signInToTables(page, service.origin, 'waiter')
      await page.goto(`${service.origin}${path}`)
      // The guard may redirect after the page has loaded, so the address is polled until it has
      // left the requested path.
      await expect.poll(() => new URL(page.url()).pathname).not.toBe(path)
      expect(await page.locator('[data-screen]').evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.screen))).not.toEqual(
        expect.arrayContaining(['category', 'attributes', 'serviceType', 'ingredients', 'service', 'customize_menu']),
      )
    },
  )
})

/*
 * Checks that stock shown on screen, stock held by the service and the list of movements agree
 * after a sale, an inventory count, a cooking and its reversal. The whole group runs once per
 * width, with helpers that match both the row and the card form of a list. The usual path is to
 * read the service's stock, act on a page, wait for that page to finish, then read the stock and
 * the newest movements again. Requests are recorded where a button is pressed twice, so that one
 * stored change can be told from two.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { productTile, serviceApi, signInThroughScreen, type DemoUser } from './demo'
import { fixClocks, fixServiceClock, serviceDay, useServicePages, zonedMoment, type ViewportName } from './harness'

// Stock on the running demo service at both widths: the warehouse, an inventory count seen by a
// sale terminal through the realtime channel, cooking as the demo cook and its reversal.

interface StockRow {
  /**
   * The same id appears as `data-id` on a row's name and as `item_id` in the count and cooking
   * requests, which is how a service record is matched to its row on screen.
   */
  id: number
  name: string
  quantity: number
}

const part = (scope: Locator | Page, name: string) => scope.locator(`[data-part="${name}"]`)
/**
 * Whichever form the current width draws is matched, so the tests below need no branch for the
 * viewport.
 */
const stockRows = (page: Page) => page.locator('.stock-row, .stock-card')
/**
 * The id sits on the name inside the row, not on the row itself, hence the `has` filter. It picks
 * the whole row, from which quantity and buttons can then be reached.
 */
const stockRow = (page: Page, id: number) => stockRows(page).filter({ has: page.locator(`[data-part="name"][data-id="${id}"]`) })
/**
 * Converts the bare text, so a unit or a thousands space inside the quantity would give NaN, and
 * an empty text would read as 0.
 */
const shownStock = async (page: Page, id: number) => Number((await part(stockRow(page, id), 'quantity').textContent())?.trim())
const dishCard = (page: Page, name: string) => page.locator(`[data-part="dish-card"][data-name="${name}"]`)

/**
 * The second navigation is a full page load, so the target screen opens from the session that
 * signing in has stored.
 */
async function signIn(page: Page, origin: string, who: DemoUser, path: string) {
  await signInThroughScreen(page, origin, who)
  await page.goto(`${origin}${path}`)
}

/**
 * Waits for the first row only. A caller that needs the complete list has to poll the count
 * itself.
 */
async function openWarehouse(page: Page, origin: string, who: DemoUser = 'admin') {
  await signIn(page, origin, who, '/warehouse')
  await stockRows(page).first().waitFor()
}

async function openCooking(page: Page, origin: string, who: DemoUser = 'cook') {
  await signIn(page, origin, who, '/cooking')
  await page.locator('[data-part="dish-card"]').first().waitFor()
}

/** The newest movements of an item as its dialog shows them: [what, change, on hand after]. */
async function movements(page: Page, row: Locator): Promise<string[][]> {
  await row.locator('[data-action="details"]').click()
  const dialog = page.locator('.movements-dialog')
  await dialog.locator('.movement-row, .movement-card').first().waitFor()
  // `evaluateAll` does not wait; it reads what is there, which is why the first line is awaited
  // above. A missing part becomes an empty string, so each line keeps its three positions.
  const lines = await dialog.locator('.movement-row, .movement-card').evaluateAll((rows) =>
    rows.map((line) => ['source', 'receive', 'after'].map((name) => line.querySelector(`[data-part="${name}"]`)?.textContent?.trim() ?? '')),
  )
  // The dialog is closed and awaited, so it neither covers the next click nor leaves old lines for
  // a later call to read.
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'hidden' })
  return lines
}

async function noSidewaysScroll(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
}

describe.each(['wide', 'narrow'] as const)('stock (%s)', (viewport: ViewportName) => {
  const suite = useServicePages({ POS_TEST_HOOKS: '1' })
  async function service(page: Page) {
    return serviceApi(page.context().request, suite.service.origin)
  }

  // Asks the service, not the page, so it tells whether a change was really stored. An unknown id
  // throws here.
  async function stockOf(page: Page, id: number): Promise<number> {
    const { data } = await (await service(page)).json<{ data: { items: StockRow[] } }>('admin', 'GET', '/warehouses')
    return data.items.find((row) => row.id === id)!.quantity
  }

  it('lists every stockable item; a sale of 2 shows in the stock and its movements', async () => {
    const { page } = await suite.open({ viewport })
    await openWarehouse(page, suite.service.origin)
    const terminal = await service(page)
    const { data } = await terminal.json<{ data: { items: StockRow[] } }>('admin', 'GET', '/warehouses')
    // Polled because the rows may still be arriving. Once the count matches, the single reads of
    // the first five quantities below are reliable.
    await expect.poll(() => stockRows(page).count()).toBe(data.items.length)
    for (const row of data.items.slice(0, 5)) expect(await shownStock(page, row.id)).toBe(row.quantity)
    expect(await noSidewaysScroll(page)).toBe(true)

    // The cashier sells 2 bottles of water on the take-away counter of another terminal.
    const water = data.items.find((row) => row.name === 'Mineral suv 0,5 L')!
    // The selling terminal is wide in both runs; only the warehouse page follows the tested
    // viewport.
    const counter = (await suite.open({ viewport: 'wide', bridge: true })).page
    await signInThroughScreen(counter, suite.service.origin, 'cashier')
    await counter.locator('[data-header="take_away"]').click()
    // Each click on the tile adds one bottle, so the two clicks make the sale of 2.
    await productTile(counter, 'Mineral suv').click()
    await productTile(counter, 'Mineral suv').click()
    await counter.locator('[data-basket="side-bar"] [data-basket="pay"]').click()
    const finished = counter.waitForResponse((response) => new URL(response.url()).pathname === '/api/orders/order/pos_finished')
    await counter.locator('.payment-dialog [data-action="finish-receipt"]').click()
    // Waiting for the answer guarantees that the sale is stored before the warehouse page is
    // reloaded. Without it the reload could fetch the old quantity.
    expect((await finished).status()).toBe(200)
    await page.reload()
    await expect.poll(() => shownStock(page, water.id)).toBe(water.quantity - 2)
    // The first line is the newest movement, so it must be this sale: a change of -2 and the
    // remainder that the row now shows.
    expect((await movements(page, stockRow(page, water.id)))[0]).toEqual(['Savdo', '-2', String(water.quantity - 2)])
  })

  it('a count of bread from 48 to 45, pressed twice, stores one movement of -3; the sale terminal follows without a reload', async () => {
    // The seller's page is opened before the count and shows 48 first. It is never reloaded, so
    // the 45 expected at the end can only arrive by itself.
    const seller = (await suite.open({ viewport: 'wide' })).page
    await signInThroughScreen(seller, suite.service.origin, 'cashier')
    await seller.locator('[data-header="take_away"]').click()
    const breadTile = productTile(seller, 'Non')
    await breadTile.waitFor()
    await expect.poll(async () => (await breadTile.locator('[data-menu="stock"]').textContent())?.trim()).toBe('48')

    const { page } = await suite.open({ viewport })
    await openWarehouse(page, suite.service.origin)
    const { data } = await (await service(page)).json<{ data: { items: StockRow[] } }>('admin', 'GET', '/warehouses')
    const bread = data.items.find((row) => row.name === 'Non 1 dona')!
    expect(await shownStock(page, bread.id)).toBe(48)

    await stockRow(page, bread.id).locator('[data-action="count"]').click()
    const drawer = page.locator('.count-drawer')
    await part(drawer, 'count-drawer').waitFor()
    // The drawer opens at the quantity on hand, and a count cannot go above it, so at 48 there is
    // nothing to add.
    expect(await drawer.locator('[data-action="plus"]').isDisabled()).toBe(true)
    // Three presses, one piece each: 48, 47, 46, 45.
    for (let n = 0; n < 3; n += 1) await drawer.locator('[data-action="minus"]').click()
    expect((await part(drawer, 'count').textContent())?.trim()).toBe('45')
    const posts: string[] = []
    // Attached before the confirming press, otherwise the first request could slip by unrecorded.
    // The bodies are kept, so both their number and their content can be checked.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/warehouses/execute/inventorization') posts.push(request.postData() ?? '')
    })
    await drawer.locator('[data-action="confirm"]').dblclick()
    await drawer.waitFor({ state: 'hidden' })
    await expect.poll(() => shownStock(page, bread.id)).toBe(45)
    expect(posts).toHaveLength(1)
    // `quantity` is the signed change, counted minus former stock: 45 - 48 = -3. `toMatchObject`
    // lets the request carry further fields.
    expect(JSON.parse(posts[0]!)).toMatchObject({ item_id: bread.id, actual_quantity: 45, before_change_quantity: 48, quantity: -3 })
    const lines = await movements(page, stockRow(page, bread.id))
    // Newest first; the opening stock was counted too, so only one count of -3 is looked for.
    expect(lines[0]).toEqual(['Inventarizatsiya', '-3', '45'])
    expect(lines.filter((line) => line[1] === '-3')).toHaveLength(1)

    // The other terminal's remainder follows through the realtime channel.
    await expect.poll(async () => (await breadTile.locator('[data-menu="stock"]').textContent())?.trim(), { timeout: 3000 }).toBe('45')
    expect(await stockOf(page, bread.id)).toBe(45)

    // A count above the stock is refused with a message, and nothing moves.
    const refused = await (await service(page)).call('admin', 'POST', '/warehouses/execute/inventorization', {
      item_id: bread.id,
      datetime: new Date().toISOString(),
      actual_quantity: 50,
      before_change_quantity: 45,
      quantity: 5,
      comment: '',
    })
    // The refused request is consistent in itself, 50 - 45 = 5, so the refusal comes from the
    // count exceeding the stock and not from a wrong sum.
    expect(refused.status()).toBe(422)
    expect(((await refused.json()) as { message: string }).message).toBe('Qiymat 45 dan oshmasin')
    expect(await stockOf(page, bread.id)).toBe(45)
  })

  it('as the cook: sees only the assigned dishes; 3 somsa take the recipe × 3, 10 manti add 10, a short ingredient writes nothing', async () => {
    const { page } = await suite.open({ viewport })
    // The screen counts what was cooked since 08:00 of its day: the cooking happens at ten, whatever
    // the hour, on a day that is past, so what the other tests write later is newer.
    await fixClocks(page, suite.service.origin, zonedMoment(serviceDay(Date.now() - 24 * 3600_000), 10))
    // Registered as a finish hook so that it also runs when an expectation fails. A reset at the
    // end of the test would be skipped then, and later tests would meet a service still set to the
    // past day.
    onTestFinished(() => fixServiceClock(suite.service.origin, null))
    await openCooking(page, suite.service.origin)
    const names = await page.locator('[data-part="dish-card"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-name')))
    expect(names).toEqual(['Osh', "Lag'mon", "Sho'rva", 'Manti 1 dona', 'Somsa 1 dona'])
    expect(await noSidewaysScroll(page)).toBe(true)

    const terminal = await service(page)
    // Each call asks the service anew and returns quantities by item name, so `before` stays a
    // fixed snapshot to which all three cookings are compared.
    const stock = async () => {
      const { data } = await terminal.json<{ data: { items: StockRow[] } }>('admin', 'GET', '/warehouses')
      return Object.fromEntries(data.items.map((row) => [row.name, row.quantity]))
    }
    const before = await stock()
    const cookings: string[] = []
    // The list collects the posts of all the dishes in this test, so the later checks work with
    // its length at that moment.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/cooking') cookings.push(request.postData() ?? '')
    })
    const drawer = page.locator('.cooking-drawer')

    // Somsa: one piece takes 0.05 flour, 0.03 meat and 0.01 onion.
    await dishCard(page, 'Somsa 1 dona').locator('[data-action="cook"]').click()
    // One drawer locator serves every dish. Waiting for the dish's name makes sure the following
    // presses reach the drawer of this dish and not the one closed before.
    await part(drawer, 'dish').filter({ hasText: 'Somsa 1 dona' }).waitFor()
    // The amounts checked next show that three presses mean three pieces, so the count starts at
    // 0: 3 × 0.03 meat = 0.09, 3 × 0.01 onion = 0.03 and 3 × 0.05 flour = 0.15.
    for (let n = 0; n < 3; n += 1) await drawer.locator('[data-action="count-plus"]').click()
    // Rows in the order of the ingredients: meat, onion, flour.
    await expect
      .poll(() => drawer.locator('[data-field="amount"] input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)))
      .toEqual(['0.09', '0.03', '0.15'])
    await drawer.locator('[data-action="confirm"]').dblclick()
    await drawer.waitFor({ state: 'hidden' })
    await expect.poll(() => cookings.length).toBe(1)
    const after = await stock()
    // Decimal amounts are not exact in binary floating point, so the difference is compared to six
    // decimals. Whole pieces, as for the somsa below, can be compared exactly.
    expect(after['Un']).toBeCloseTo(before['Un']! - 0.15, 6)
    expect(after["Mol go'shti"]).toBeCloseTo(before["Mol go'shti"]! - 0.09, 6)
    expect(after['Piyoz']).toBeCloseTo(before['Piyoz']! - 0.03, 6)
    expect(after['Somsa 1 dona']).toBe(before['Somsa 1 dona']! + 3)
    await expect.poll(() => part(dishCard(page, 'Somsa 1 dona'), 'pieces').textContent()).toBe('3')

    // Manti cooked as 10 pieces.
    await dishCard(page, 'Manti 1 dona').locator('[data-action="cook"]').click()
    await part(drawer, 'dish').filter({ hasText: 'Manti 1 dona' }).waitFor()
    const count = drawer.locator('[data-field="count"] input')
    // The number is typed instead of pressed ten times, and Enter completes the entry before the
    // cooking is confirmed.
    await count.fill('10')
    await count.press('Enter')
    await drawer.locator('[data-action="confirm"]').click()
    await drawer.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await stock())['Manti 1 dona']).toBe(before['Manti 1 dona']! + 10)

    // Osh with more rice than the 25 kg on hand.
    await dishCard(page, 'Osh').locator('[data-action="cook"]').click()
    await part(drawer, 'dish').filter({ hasText: 'Osh' }).waitFor()
    const rice = drawer.locator('[data-part="ingredient-row"]').filter({ has: page.locator('.el-select', { hasText: 'Guruch' }) })
    // 30 are asked for and 25 are on hand, so 5 are missing, which is the number the notification
    // names.
    await rice.locator('[data-field="amount"] input').fill('30')
    await rice.locator('[data-field="amount"] input').blur()
    // Earlier dishes have already posted, so the check is that this length does not grow, not that
    // it is zero.
    const sent = cookings.length
    await drawer.locator('[data-action="confirm"]').click()
    await page.locator('.el-notification').getByText('5 Guruch yetarli emas').waitFor()
    // Read after the notification, when the press has been dealt with. The unchanged length shows
    // that the page refused by itself, without sending the cooking.
    expect(cookings.length).toBe(sent)
    expect((await stock())['Guruch']).toBe(before['Guruch'])
    expect(await drawer.isVisible()).toBe(true)
  })

  it('the history lists the record with its ingredients; a delete, pressed twice, puts them back once and the warehouse shows it', async () => {
    const { page } = await suite.open({ viewport })
    const terminal = await service(page)
    // Here the id is kept beside the quantity, because the cooking posted below names its
    // ingredients by id.
    const stock = async () => {
      const { data } = await terminal.json<{ data: { items: StockRow[] } }>('admin', 'GET', '/warehouses')
      return Object.fromEntries(data.items.map((row) => [row.name, { id: row.id, quantity: row.quantity }]))
    }
    const before = await stock()
    const { data: foods } = await terminal.json<{ data: { hybrid: { name: string; items: { id: number }[] }[] } }>(
      'cook',
      'GET',
      `/cooking/type/foods-list?datetime=${encodeURIComponent(new Date().toISOString())}`,
    )
    // The cook's list groups dishes by name, with their sizes as `items`. The id of the first size
    // is both the item to cook and the warehouse row looked up at the end.
    const somsa = foods.hybrid.find((group) => group.name === 'Somsa')!.items[0]!
    // Made directly through the service as the cook, because the history is what is tested. Four
    // pieces take 4 × 0.05 = 0.2 flour and 4 × 0.01 = 0.04 onion; meat is left out, so the log
    // must list two ingredients only.
    const { data: made } = await terminal.json<{ data: { uuid: string } }>('cook', 'POST', '/cooking', {
      datetime: new Date().toISOString(),
      type: 'hybrid',
      item_id: somsa.id,
      responsible_id: null,
      quantity: 4,
      ingredients: [
        { ingredient_id: before['Un']!.id, quantity: 0.2, remainder: 0 },
        { ingredient_id: before['Piyoz']!.id, quantity: 0.04, remainder: 0 },
      ],
      name: 'Somsa',
    })

    await signIn(page, suite.service.origin, 'admin', '/cooking-history')
    // Found by the uuid the service returned, since other records of the same dish may stand in
    // the history.
    const record = page.locator('.cooking-record').filter({ has: page.locator(`[data-part="dish"][data-uuid="${made.uuid}"]`) })
    await record.waitFor()
    await record.locator('[data-action="view"]').click()
    const log = part(page, 'cooking-log')
    await log.waitFor()
    expect(await part(log, 'ingredient').allTextContents()).toEqual([expect.stringContaining('Un'), expect.stringContaining('Piyoz')])
    expect((await part(log, 'calculated').textContent())?.trim()).toBe('Calculated Quantity 4 units')
    // The labels read as they are written, not forced to capitals.
    expect(await log.locator('.cooking-log__label').evaluateAll((labels) => labels.map((label) => (label as HTMLElement).innerText.split('\n')[0]!.trim()))).toEqual([
      'Entry Timestamp',
      'Responsible Person',
      expect.stringMatching(/^Ingredients Breakdown/),
    ])
    // The log has to be gone before the record's delete button is pressed.
    await log.locator('[data-action="back"]').click()
    await log.waitFor({ state: 'hidden' })

    const deletes: string[] = []
    page.on('request', (request) => {
      // Every DELETE is recorded, whatever its path, so the exact comparison below fails on a
      // second request as well as on one for another record.
      if (request.method() === 'DELETE') deletes.push(new URL(request.url()).pathname)
    })
    await record.locator('[data-action="delete"]').click()
    await page.locator('.el-message-box').getByRole('button', { name: 'Ha' }).dblclick()
    await record.waitFor({ state: 'detached' })
    // Equality with the former quantity shows a single return: putting the flour back twice would
    // end 0.2 above it.
    await expect.poll(async () => (await stock())['Un']!.quantity).toBe(before['Un']!.quantity)
    expect(deletes).toEqual([`/api/cooking/${made.uuid}`])
    expect((await stock())['Somsa 1 dona']!.quantity).toBe(before['Somsa 1 dona']!.quantity)

    await page.goto(`${suite.service.origin}/warehouse`)
    await stockRows(page).first().waitFor()
    // Newest first, the reversal stands above the cooking it undoes; the record is not erased from
    // the movements. The expected remainder is rounded to three decimals, because a plain
    // subtraction can leave a tail: 0.3 - 0.2 gives 0.09999999999999998, which rounds to 0.1.
    const flour = await movements(page, stockRow(page, before['Un']!.id))
    expect(flour.slice(0, 2)).toEqual([
      ['Bekor qilish', '0.2', String(before['Un']!.quantity)],
      ['Ovqat pishirish', '-0.2', String(Math.round((before['Un']!.quantity - 0.2) * 1000) / 1000)],
    ])
    const pieces = await movements(page, stockRow(page, somsa.id))
    // Filtered by kind, as other tests may have moved the same item. The four pieces leave the
    // stock again in one movement.
    expect(pieces.filter((line) => line[0] === 'Bekor qilish')).toEqual([['Bekor qilish', '-4', String(before['Somsa 1 dona']!.quantity)]])
  })
})

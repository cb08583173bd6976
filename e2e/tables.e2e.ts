/*
 * Checks the tables overview from both sides: what its cards, floor chips and dialogs show, and
 * what the service holds after a change. A small client acts as another terminal, saving or
 * cancelling orders and booking tables, while the page is signed in as waiter or admin. State is
 * usually prepared through that client before the page loads, since the cards are then drawn with
 * it. The tests that save an order each use a table of their own, so their orders do not meet.
 */
import { describe, expect, it } from 'vitest'
import type { APIRequestContext, Locator, Page } from 'playwright-core'
import { serviceApi, signInToTables, tableCard, type DemoUser } from './demo'
import { serviceDay, useBrowserSuite, type ViewportName } from './harness'

// The tables overview on the running demo service, as a waiter and as the admin, at both widths.


/** The service as another terminal sees it, with the orders, waiters and bookings of its tables. */
function tablesApi(request: APIRequestContext, origin: string) {
  // Everything below goes through these three calls. Tables are addressed by name in the tests,
  // and `table` turns the name into the record with the id and uuid that the service wants.
  const { json, table, saveLines } = serviceApi(request, origin)
  return {
    table,
    /** Saves a table's order as the waiter's basket would; the table's open order uuid. */
    saveOrder: (tableName: string, who: DemoUser = 'waiter') => saveLines(tableName, [{ group: 'Osh', size: 'Standart', count: 1 }], who),
    cancelOrder: (uuid: string) => json('admin', 'DELETE', `/orders/${uuid}`),
    // Takes two requests: the name gives the table's id, and the id gives its order's waiter. The
    // answer comes from the service, so it confirms that a change seen on a card was stored.
    async responsible(tableName: string): Promise<string | null> {
      const stol = await table(tableName)
      return (await json<{ responsible: string | null }>('admin', 'GET', `/orders?table_id=${stol.id}`)).responsible
    },
    async book(tableName: string, guest: string): Promise<number> {
      const stol = await table(tableName)
      const stored = await json<{ data: { id: number } }>('waiter', 'POST', '/tables/schedule/store', {
        date: serviceDay(),
        name: guest,
        phone: '901112233',
        start: '20:00',
        end: '22:00',
        people: 2,
        table_id: stol.id,
        start_cooking_time: '',
      })
      return stored.data.id
    },
    // Reduced to guest names, which is enough to prove that a deleted booking is gone, provided
    // the name is unique.
    async bookingGuests(): Promise<string[]> {
      return (await json<{ data: { name: string }[] }>('waiter', 'GET', '/tables/bron/list')).data.map((booking) => booking.name)
    },
  }
}

const part = (scope: Locator, name: string) => scope.locator(`[data-part="${name}"]`)

async function noSidewaysScroll(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
}

describe.each(['wide', 'narrow'] as const)('the tables overview (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })

  it('as the demo waiter, "/" shows every floor and table; free tables read "Bo\'sh", an occupied one its waiter and time', async () => {
    const { page, service } = suite
    const api = tablesApi(page.request, service.origin)
    await api.saveOrder('Stol 3')
    // The device's clock 2 h 5 min ahead of the opening of that order.
    await page.clock.setFixedTime(Date.now() + (2 * 60 + 5) * 60_000 + 20_000)
    // Signing in follows the clock change, so the cards are drawn with the shifted time. The extra
    // 20 seconds keep the reading off the edge of a minute: 2 h 5 min 20 s still reads "2h 5m" if
    // the two clocks differ by a few seconds.
    await signInToTables(page, service.origin, 'waiter')
    expect(new URL(page.url()).pathname).toBe('/order')

    // Ten cards are the 6 + 3 + 1 tables of the three floors. Waiting for them all lets the
    // statuses below be read once, without polling.
    await expect.poll(() => page.locator('.table-card').count()).toBe(10)
    expect(await page.locator('[data-part="floors"] button').allTextContents()).toEqual(['Hammasi (10)', 'Zal (6)', 'Ayvon (3)', 'VIP (1)'].map((text) => expect.stringContaining(text)))
    for (const name of ['Stol 1', 'Stol 2', 'Stol 4', 'Stol 5', 'Stol 6', 'A1', 'A2', 'A3', 'VIP xona']) {
      // The table's name is passed as the message, so a failure in the loop says which card was
      // wrong.
      expect((await part(tableCard(page, name), 'status').textContent())?.trim(), name).toBe("Bo'sh")
    }
    const taken = tableCard(page, 'Stol 3')
    expect((await part(taken, 'status').textContent())?.trim()).toBe('Band')
    expect(await part(taken, 'waiter').textContent()).toBe('Jasur Qodirov')
    expect(await part(taken, 'elapsed').textContent()).toBe('2h 5m')
    expect(await part(tableCard(page, 'Stol 1'), 'elapsed').textContent()).toBe('0h 0m')
    // The waiter may not hand tables over.
    expect(await page.locator('[data-action="change-waiter"]').count()).toBe(0)

    // The chip filters the cards in place. The poll waits until only the three tables of that
    // floor are left, in order.
    await page.locator('[data-part="floors"] button', { hasText: 'Ayvon' }).click()
    await expect.poll(() => page.locator('.table-card .table-card__name').allTextContents()).toEqual(['№ A1', '№ A2', '№ A3'])
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('every floor chip is read whole and reached where it stands, without swiping inside a strip', async () => {
    const { page, service } = suite
    await signInToTables(page, service.origin, 'waiter')
    await expect.poll(() => page.locator('[data-part="floors"] button').count()).toBe(4)
    // Everything is measured in one script, so the strip and its chips belong to the same layout.
    const chips = await page.evaluate(() => {
      const strip = document.querySelector<HTMLElement>('[data-part="floors"]')!
      return {
        stripScrolls: strip.scrollWidth > strip.clientWidth,
        chips: Array.from(strip.querySelectorAll<HTMLElement>('button')).map((chip) => {
          const box = chip.getBoundingClientRect()
          // Gives the topmost element at the chip's centre: with left = 10 and width = 80 that is
          // x = 50. If something covers the chip, or the point lies outside the window, the result
          // is another element or null and `reached` is false.
          const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return {
            text: chip.textContent?.trim(),
            cut: chip.scrollWidth > chip.clientWidth,
            inView: box.left >= 0 && box.right <= window.innerWidth,
            reached: !!atCentre && chip.contains(atCentre),
          }
        }),
      }
    })
    // Content wider than the strip would mean that some chips can be reached only by swiping.
    expect(chips.stripScrolls).toBe(false)
    expect(chips.chips).toEqual(
      ['Hammasi (10)', 'Zal (6)', 'Ayvon (3)', 'VIP (1)'].map((text) => ({ text, cut: false, inView: true, reached: true })),
    )
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('a table whose order is saved through the service shows as occupied by that waiter at the next load', async () => {
    const { page, service } = suite
    const api = tablesApi(page.request, service.origin)
    await signInToTables(page, service.origin, 'waiter')
    // Shows the table free first, so the later "Band" is known to come from the order saved in
    // between.
    expect((await part(tableCard(page, 'Stol 4'), 'status').textContent())?.trim()).toBe("Bo'sh")

    await api.saveOrder('Stol 4', 'waiter')
    await page.reload()
    await expect.poll(async () => (await part(tableCard(page, 'Stol 4'), 'status').textContent())?.trim()).toBe('Band')
    expect(await part(tableCard(page, 'Stol 4'), 'waiter').textContent()).toBe('Jasur Qodirov')
    expect(await tableCard(page, 'Stol 4').getAttribute('data-type')).toBe('occupied')
  })

  it('as the demo admin, hands an occupied table to another waiter: the card and the service show her', async () => {
    const { page, service } = suite
    const api = tablesApi(page.request, service.origin)
    await api.saveOrder('Stol 5')
    await signInToTables(page, service.origin, 'admin')
    const stol = tableCard(page, 'Stol 5')
    await expect.poll(() => part(stol, 'waiter').textContent()).toBe('Jasur Qodirov')

    await stol.locator('[data-action="change-waiter"]').click()
    const dialog = page.locator('.waiter-dialog')
    await dialog.getByText('Ofitsiantni almashtirish').waitFor()
    // Clicking a card opens the table's order screen, but the button inside it must not: the
    // address stays while the dialog is open.
    expect(new URL(page.url()).pathname).toBe('/order')
    await dialog.getByRole('radio', { name: /Malika Sobirova/ }).click()
    await dialog.getByRole('button', { name: 'Saqlash' }).click()

    await expect.poll(() => part(stol, 'waiter').textContent()).toBe('Malika Sobirova')
    // The card alone could show a name the service never stored, so the stored waiter is asked for
    // as well.
    expect(await api.responsible('Stol 5')).toBe('Malika Sobirova')
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  it('a waiter change that the service refuses leaves the card as it was', async () => {
    const { page, service } = suite
    const api = tablesApi(page.request, service.origin)
    // The uuid is kept because the cancellation further down addresses the order, not the table.
    const orderUuid = await api.saveOrder('Stol 6')
    await signInToTables(page, service.origin, 'admin')
    const stol = tableCard(page, 'Stol 6')
    await stol.locator('[data-action="change-waiter"]').click()
    const dialog = page.locator('.waiter-dialog')
    await dialog.getByRole('radio', { name: /Malika Sobirova/ }).click()
    // Another terminal cancels the order while the dialog is open.
    await api.cancelOrder(orderUuid)
    // Started before saving so that the answer is not missed. The page still believes the order is
    // open, sends the change and gets a 404.
    const answer = page.waitForResponse((response) => response.url().includes('/api/orders/onTable/change-waiter/'))
    await dialog.getByRole('button', { name: 'Saqlash' }).click()
    expect((await answer).status()).toBe(404)
    await page.locator('.el-message--warning, .el-message--error').first().waitFor()
    // The name on the card changes only after a successful answer. Read after the message, when
    // the refusal has been handled, it must still be the first waiter.
    expect(await part(stol, 'waiter').textContent()).toBe('Jasur Qodirov')
  })

  it('the bookings dialog lists the bookings of all tables; a delete removes one at once, on the service and in the list', async () => {
    const { page, service } = suite
    const api = tablesApi(page.request, service.origin)
    // The width is part of the name, so the booking of one run cannot be taken for that of the
    // other.
    const guest = `Mehmon ${viewport}`
    await api.book('A1', guest)
    await signInToTables(page, service.origin, 'waiter')
    await page.locator('[data-action="brons"]').click()

    // The bookings are a plain list on a narrow screen and a table on a wide one, so the row
    // selector has to follow the viewport.
    const rowSelector = viewport === 'narrow' ? '.bookings-list__row' : '.bookings-dialog .el-table__body tr'
    const rows = page.locator(rowSelector)
    // The booking made above is one of at least three; those of Stol 2 and VIP xona are expected
    // from the demo data, as this test does not create them.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(3)
    const listed = await rows.allTextContents()
    for (const table of ['Stol 2', 'VIP xona', 'A1']) expect(listed.some((text) => text.includes(table)), table).toBe(true)

    // Counted after the list has loaded, so that one row fewer can only mean the deletion.
    const before = await rows.count()
    const row = rows.filter({ hasText: guest })
    const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE' && response.url().includes('/api/tables/schedule/delete/'))
    await row.locator('[data-action="delete-booking"]').click()
    expect((await deleted).status()).toBe(200)
    await expect.poll(() => rows.count()).toBe(before - 1)
    expect(await rows.filter({ hasText: guest }).count()).toBe(0)
    // No confirmation box is shown: one press deletes the booking.
    expect(await page.locator('.el-message-box').count()).toBe(0)
    expect(await api.bookingGuests()).not.toContain(guest)
  })

  it('a click on a table opens its order screen with its uuid, name and id in the address', async () => {
    const { page, service } = suite
    const api = tablesApi(page.request, service.origin)
    const stol = await api.table('Stol 2')
    await signInToTables(page, service.origin, 'waiter')
    // The click goes to the name because a card can also hold buttons with actions of their own.
    await tableCard(page, 'Stol 2').locator('.table-card__name').click()
    await page.waitForURL('**/order-menu/**')
    // `pathname` stays percent-encoded, so the space in the table's name appears as %20. The uuid
    // and id are compared with those the service gave for the same table.
    expect(new URL(page.url()).pathname).toBe(`/order-menu/${stol.uuid}/Stol%202/${stol.id}`)
  })
})

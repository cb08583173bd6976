/*
 * Takes a booking through its whole life in a table's drawer: created, printed, renamed and
 * deleted, with the stored list read from the service after each change. The card on the tables
 * overview is followed too, since its badge must agree with the bookings. The steps build on one
 * another, each working on the single booking the previous one left. The second scenario uses
 * another table, so the two don't disturb each other's counts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serviceApi, signInToTables, tableCard } from './demo'
import { printCalls, useBrowserSuite, type ViewportName } from './harness'

// A table's reservations drawer on the running demo service, as the demo waiter, at both widths.

interface ListedBooking {
  id: number
  name: string
  people: number
  date: string
  table: { name: string }
}

/**
 * Indexed by getMonth(), which starts at 0, so the order matters: 2 gives "Mart".
 */
const uzbekMonths = ['Yanvar', 'Fevral', 'Mart', 'Aprel', 'May', 'Iyun', 'Iyul', 'Avgust', 'Sentabr', 'Oktabr', 'Noyabr', 'Dekabr']

async function noSidewaysScroll(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
}

describe.each(['wide', 'narrow'] as const)('the reservations drawer (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport, bridge: true })

  it('books a table for today, prints, changes and deletes the booking, on the screen and on the service', async () => {
    const { page, service } = suite
    const { json } = serviceApi(page.request, service.origin)
    // Asks the service anew on each call and keeps only this table's bookings, so bookings of
    // other tables can't affect the exact comparisons.
    const bookings = async () =>
      (await json<{ data: ListedBooking[] }>('waiter', 'GET', '/tables/bron/list')).data.filter((b) => b.table.name === 'Stol 1')
    await signInToTables(page, service.origin, 'waiter')
    const card = tableCard(page, 'Stol 1')
    await card.locator('[data-action="bookings"]').click()
    // The drawer opens over the tables overview; the address must not change.
    expect(new URL(page.url()).pathname).toBe('/order')

    const drawer = page.locator('.table-calendar')
    await drawer.getByText('Sana Tanlang').waitFor()
    expect((await drawer.locator('[data-part="calendar-title"]').textContent())?.trim()).toBe('№ Stol 1')
    // The date is read inside the page so that it follows the same clock and time zone as the
    // calendar. For 14 March 2025 it is [2025, 2, 14], giving the month "Mart 2025" and the chosen
    // day "14 Mart 2025".
    const today = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth(), new Date().getDate()])
    const month = `${uzbekMonths[today[1]]} ${today[0]}`
    expect(await drawer.locator('[data-part="month"]').textContent()).toBe(month)
    expect(await drawer.locator('[data-part="chosen-day"]').textContent()).toBe(`${today[2]} ${month}`)
    // Uzbek week days, Monday first.
    expect((await drawer.locator('.el-calendar-table thead th').allTextContents()).map((t) => t.trim())).toEqual(
      ['Dush', 'Sesh', 'Chor', 'Pay', 'Jum', 'Shan', 'Yak'],
    )
    expect(await drawer.getByText('Ushbu sana uchun bronlar mavjud emas').count()).toBe(1)

    await drawer.getByRole('button', { name: "Yangi Bron Qo'shish" }).click()
    const form = drawer.locator('[data-part="create-form"]')
    const save = form.getByRole('button', { name: 'Saqlash' })
    expect(await save.isDisabled()).toBe(true)
    // The blanks around the name are deliberate: both the card and the service must show it
    // trimmed.
    await form.getByPlaceholder('Mijoz ismi').fill(`  Aziz ${viewport} `)
    await form.getByPlaceholder('+998 90 123 45 67').fill('+998 90 123 45 67')
    await form.locator('.el-input-number input').fill('4')
    // The number field takes over a typed value on its change event, which comes when the field is
    // left. Without the blur the 4 might not be counted yet.
    await form.locator('.el-input-number input').blur()
    // Registered before the click so that a quick answer isn't missed.
    const stored = page.waitForResponse((r) => r.url().includes('/api/tables/schedule/store'))
    await save.click()
    expect((await stored).status()).toBe(200)

    const bookingCard = drawer.locator('.booking')
    await expect.poll(() => bookingCard.count()).toBe(1)
    expect(await bookingCard.locator('[data-part="guest"]').textContent()).toBe(`Aziz ${viewport}`)
    expect(await bookingCard.textContent()).toContain('4 kishi')
    expect(await bookingCard.textContent()).toContain('Ovqat: 13:00')
    expect(await drawer.locator('[data-part="day-count"]').textContent()).toBe('1 ta bron mavjud')
    expect(await drawer.locator('.day--chosen [data-mark="booked"]').count()).toBe(1)
    // toMatchObject ignores further fields but not further entries, so this also proves that
    // exactly one booking was stored.
    expect(await bookings()).toMatchObject([{ name: `Aziz ${viewport}`, people: 4 }])
    expect(await noSidewaysScroll(page)).toBe(true)

    await bookingCard.locator('[data-action="print-booking"]').click()
    // Printing follows the click asynchronously, so the calls are polled before the ticket is
    // taken out.
    await expect.poll(async () => (await printCalls(page)).length).toBe(1)
    const [ticket] = await printCalls(page)
    expect(ticket.printerName).toBe('XP-58')
    expect(ticket.html).toContain('Stol 1')
    expect(ticket.html).toContain('Mijozlar soni:')
    // The guest's phone number must stay off the printed ticket.
    expect(ticket.html).not.toContain('+998 90 123 45 67')

    await bookingCard.locator('[data-action="edit-booking"]').click()
    const edit = drawer.locator('[data-part="edit-form"]')
    await edit.getByPlaceholder('Mijoz ismi').fill('Olim')
    // The card follows the field while it is being typed in; the update request is sent only by
    // the button below.
    expect(await bookingCard.locator('[data-part="guest"]').textContent()).toBe('Olim')
    const updated = page.waitForResponse((r) => r.url().includes('/api/tables/schedule/update'))
    await edit.getByRole('button', { name: 'Yangilash' }).click()
    expect((await updated).status()).toBe(200)
    // Waits until the form has left the document, not merely until it is invisible.
    await edit.waitFor({ state: 'detached' })
    expect(await bookings()).toMatchObject([{ name: 'Olim', people: 4 }])

    await bookingCard.locator('[data-action="delete-booking"]').click()
    // The question is looked up on the page, as it isn't part of the drawer's own content.
    const prompt = page.locator('.el-message-box')
    await prompt.getByText("O'chirishga ishonchingiz komilmi").waitFor()
    const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('/api/tables/schedule/delete/'))
    await prompt.locator('.el-button--primary').click()
    expect((await deleted).status()).toBe(200)
    await expect.poll(() => bookingCard.count()).toBe(0)
    expect(await bookings()).toEqual([])

    await page.keyboard.press('Escape')
    await drawer.waitFor({ state: 'hidden' })
    // At zero bookings the badge is absent altogether; it doesn't show 0.
    expect(await card.locator('.table-card__count').count()).toBe(0)
  })

  it("keeps Saqlash disabled for a name of blanks, and the card's badge counts the table's bookings", async () => {
    const { page, service } = suite
    await signInToTables(page, service.origin, 'waiter')
    const card = tableCard(page, 'Stol 4')
    await card.locator('[data-action="bookings"]').click()
    const drawer = page.locator('.table-calendar')
    await drawer.getByRole('button', { name: "Yangi Bron Qo'shish" }).click()
    const form = drawer.locator('[data-part="create-form"]')
    await form.getByPlaceholder('Mijoz ismi').fill('   ')
    // With a phone number filled in, the blank name is the only thing left to keep the button
    // disabled.
    await form.getByPlaceholder('+998 90 123 45 67').fill('901234567')
    expect(await form.getByRole('button', { name: 'Saqlash' }).isDisabled()).toBe(true)
    await form.getByPlaceholder('Mijoz ismi').fill('Dilnoza')
    // click waits for the button to become enabled, so this also shows that a real name releases
    // it.
    await form.getByRole('button', { name: 'Saqlash' }).click()
    await expect.poll(() => drawer.locator('.booking').count()).toBe(1)

    await drawer.locator('[data-action="close-calendar"]').click()
    await drawer.waitFor({ state: 'hidden' })
    // The badge is read only after the drawer has closed, and the overview isn't reloaded in
    // between, so the card has to pick up the new booking by itself.
    expect((await card.locator('.table-card__count').textContent())?.trim()).toBe('1')
  })
})

/*
 * Drives the reservations drawer through its DOM and checks the effect in up to four places: the
 * page, the requests sent, the bookings the service lists and the order store. One table is made
 * for the whole run, while bookings are wiped before each test. A typical case stores bookings
 * through an API client, reloads the tables so they carry them, mounts the drawer, clicks and
 * types, then lets requests settle before looking. The order matters: a table loaded before the
 * bookings were stored would open without them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useAuth } from '../../../core/stores/auth'
import { useOrderStore } from '../../../core/stores/orderStore'
import { usePrintBridge } from '../../../core/testing/printBridge'
import { $, $$, homeRouter, text, typeInto, useStandIn } from '../../../core/testing/standIn'
import type { DiningTable } from '../../../core/types/orders'
import { dayKey, monthTitle } from './reservationDays'
import tableCalendar from './tableCalendar.vue'

// The reservations drawer of one table on the real stand-in service, as the demo waiter.

const standIn = useStandIn({ as: 'waiter', width: 1280, router: homeRouter })
/**
 * Holds the drawer's own requests and starts afresh for each test: the exact lists expected below
 * leave no room for the setup calls made through `standIn.api`.
 */
const sent = standIn.sent
const bridge = usePrintBridge()
/**
 * Carries `<`, `&` and `>` so that the print test can tell an escaped name from a raw one.
 */
const TABLE = 'Stol <A&B>'

beforeAll(async () => {
  const admin = await standIn.api('admin')
  expect((await admin.post('/tables', { uuid: null, name: TABLE, floor_id: null })).statusCode).toBe(200)
})

interface ListedBooking {
  id: number
  name: string
  phone: string
  date: string
  people: number
  start: string
  end: string
  start_cooking_time: string
}

/** The bookings the service lists: today's and later, of the tables still there. */
async function listedBookings(): Promise<ListedBooking[]> {
  const res = await (await standIn.api('waiter')).get('/tables/bron/list')
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: ListedBooking[] }).data
}

// The service outlives a single test, so bookings left by the previous one are deleted here. The
// closing check makes a failed cleanup show up in the setup and not as a puzzling count in a test.
beforeEach(async () => {
  await useAuth().getAuth()
  const waiter = await standIn.api('waiter')
  for (const { id } of await listedBookings()) expect((await waiter.delete(`/tables/schedule/delete/${id}`)).statusCode).toBe(200)
  expect(await listedBookings()).toEqual([])
})

/**
 * Fetches the tables again on each call, so the result carries the bookings stored so far. Tests
 * that store bookings first therefore call it a second time for the drawer. An unknown name throws
 * at once instead of passing undefined on to the mount.
 */
async function loadTable(name = TABLE): Promise<DiningTable> {
  const orders = useOrderStore()
  await orders.getTables()
  const table = orders.tables.find((t) => t.name === name)
  if (!table) throw new Error(`No table ${name}`)
  return table
}

/**
 * Plays the parent's part of `v-model`: when the drawer asks to close, the callback writes the new
 * value back to the prop. It may refer to `wrapper` because it runs only after the mount has
 * returned.
 */
async function openDrawer(table: DiningTable, onCreated?: (date: string, booking: unknown) => void) {
  const wrapper = standIn.mount(tableCalendar, {
    props: { modelValue: true, table, onCreated, 'onUpdate:modelValue': (open: boolean) => wrapper.setProps({ modelValue: open }) },
    stubs: { transition: false },
  })
  await flushPromises()
  return wrapper
}

/** The text of the first element at a selector. */
const textAt = (selector: string) => text($(selector))
const button = (action: string) => $<HTMLButtonElement>(`[data-action="${action}"]`)!
/**
 * The `data-field` mark may sit on the input itself or on an element around it; both cases yield
 * the native input that can be typed into.
 */
const field = (form: string, name: string): HTMLInputElement => {
  const element = $(`[data-part="${form}"] [data-field="${name}"]`)!
  return (element instanceof HTMLInputElement ? element : element.querySelector('input'))!
}
/**
 * Leaves out the `id`, which the service assigns, so rows can be compared in full.
 */
const bookingRows = async () =>
  (await listedBookings()).map(({ name, phone, date, people, start, end, start_cooking_time }) => ({ name, phone, date, people, start, end, start_cooking_time }))
/** The newest prompt's button: a dismissed box may still be fading out. */
const promptButton = (primary: boolean) =>
  $$<HTMLButtonElement>(`.el-message-box__btns .el-button${primary ? '--primary' : ':not(.el-button--primary)'}`).at(-1)
/**
 * Guest names in card order; an empty array when the chosen day has no cards.
 */
const cardGuests = () => $$('[data-part="day-bookings"] [data-part="guest"]').map((g) => g.textContent)

describe('the reservations drawer', () => {
  it('creates a booking for the chosen day: trimmed, one guest when the count stays empty, listed with its dot', async () => {
    const table = await loadTable()
    const created: unknown[] = []
    await openDrawer(table, (date, booking) => created.push([date, booking]))
    expect(textAt('[data-part="calendar-title"]')).toBe(`№ ${TABLE}`)
    expect(textAt('[data-part="day-count"]')).toBe('0 ta bron mavjud')
    expect(textAt('[data-part="no-bookings"]')).toContain('Ushbu sana uchun bronlar mavjud emas')

    button('new-booking').click()
    await nextTick()
    // While the form is open a second one can't be started.
    expect(button('new-booking').disabled).toBe(true)
    expect(button('save-booking').disabled).toBe(true)
    await typeInto(field('create-form', 'name'), '   ', ['input', 'change'])
    await typeInto(field('create-form', 'phone'), '901234567', ['input', 'change'])
    // The phone is filled by now, so the name made of spaces is the only thing holding the button
    // back.
    expect(button('save-booking').disabled).toBe(true)
    await typeInto(field('create-form', 'name'), '  Aziz Karimov ', ['input', 'change'])
    expect(button('save-booking').disabled).toBe(false)

    button('save-booking').click()
    await standIn.settle()
    expect(cardGuests()).toEqual(['Aziz Karimov'])
    const today = dayKey(new Date())
    // No day was clicked, so the booking goes to today. Hours and food time are the draft's
    // defaults, and the untouched guest count becomes 1. Comparing the whole list also proves that
    // one click sends one POST.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.data)).toEqual([
      { date: today, name: 'Aziz Karimov', phone: '901234567', start: '14:00', end: '16:00', people: 1, table_id: table.id, start_cooking_time: '13:00' },
    ])
    expect(await bookingRows()).toEqual([
      { name: 'Aziz Karimov', phone: '901234567', date: today, people: 1, start: '14:00', end: '16:00', start_cooking_time: '13:00' },
    ])
    expect($('[data-part="create-form"]')).toBeNull()
    expect(textAt('[data-part="day-count"]')).toBe('1 ta bron mavjud')
    expect($(`[data-day="${today}"] [data-mark="booked"]`)).not.toBeNull()
    // The booking must reach the table in the shared store too, not just the drawer's own day
    // list.
    expect(useOrderStore().tables.find((t) => t.id === table.id)?.brons).toHaveLength(1)
    expect(created).toEqual([[today, expect.objectContaining({ date: today, name: 'Aziz Karimov', people: 1 })]])
  })

  it('sends a typed guest count as a number', async () => {
    await openDrawer(await loadTable())
    button('new-booking').click()
    await nextTick()
    await typeInto(field('create-form', 'name'), 'Olim', ['input', 'change'])
    await typeInto(field('create-form', 'phone'), '+998 90 111 22 33', ['input', 'change'])
    // An input yields text, so the row below must hold the number 5 and not '5'.
    await typeInto(field('create-form', 'people'), '5', ['input', 'change'])
    button('save-booking').click()
    await standIn.settle()
    expect(cardGuests()).toEqual(['Olim'])
    expect(await bookingRows()).toMatchObject([{ name: 'Olim', people: 5 }])
  })

  it('adds nothing when the service refuses the booking, and the day still reads empty', async () => {
    const admin = await standIn.api('admin')
    // This test deletes its table, so it makes one of its own; the shared table has to survive for
    // the tests that follow.
    expect((await admin.post('/tables', { uuid: null, name: 'Stol Vaqtinchalik', floor_id: null })).statusCode).toBe(200)
    const table = await loadTable('Stol Vaqtinchalik')
    await openDrawer(table)
    // Another terminal removes the table meanwhile.
    expect((await admin.delete(`/tables/${table.uuid}`)).statusCode).toBe(200)
    // The drawer was opened before the deletion and still holds the table, so the form can be
    // filled and sent as usual.
    button('new-booking').click()
    await nextTick()
    await typeInto(field('create-form', 'name'), 'Aziz', ['input', 'change'])
    await typeInto(field('create-form', 'phone'), '901234567', ['input', 'change'])
    button('save-booking').click()
    await standIn.settle()
    // The form closes after a refusal as well, not only after a success.
    expect($('[data-part="create-form"]')).toBeNull()
    // The list leaves out a removed table's bookings: the refusal itself shows nothing was stored.
    expect(sent.filter((r) => r.url === '/tables/schedule/store').map((r) => r.status)).toEqual([422])
    expect(await bookingRows()).toEqual([])
    expect(cardGuests()).toEqual([])
    expect(textAt('[data-part="no-bookings"]')).toContain('Ushbu sana uchun bronlar mavjud emas')
  })

  it('moves by month, marks only days of the shown month, lists each day its own bookings, and books the chosen day', async () => {
    const table = await loadTable()
    const waiter = await standIn.api('waiter')
    // A month ahead (the tables carry upcoming bookings only) that starts on neither day a week
    // may start on, so the grid leads with days of the month before whichever the calendar takes.
    const now = new Date()
    let ahead = 2
    // `getDay()` gives 0 for Sunday and 1 for Monday. Two months in a row can start on those days
    // only when the first is February, so `ahead` ends at 4 at most and the five steps allowed
    // below are enough.
    while ([0, 1].includes(new Date(now.getFullYear(), now.getMonth() + ahead, 1).getDay())) ahead++
    const target = new Date(now.getFullYear(), now.getMonth() + ahead, 1)
    // Counts the cells before the 1st in a week that starts on Monday: a month starting on
    // Thursday gives (4 + 6) % 7 = 3.
    const leading = (target.getDay() + 6) % 7
    // Day 0 rolls back to the last day of the month before, so `on(0)` is a booked day that sits
    // in the grid but outside the shown month.
    const on = (day: number) => dayKey(new Date(target.getFullYear(), target.getMonth(), day))
    // The index goes into the guest name, so the two bookings on the 20th are "Mehmon 2" and
    // "Mehmon 3" and their order can be checked.
    for (const [index, date] of [on(0), on(12), on(20), on(20)].entries()) {
      const res = await waiter.post('/tables/schedule/store', {
        date, name: `Mehmon ${index}`, phone: '901112233', start: '18:00', end: '20:00', people: 2, table_id: table.id, start_cooking_time: '',
      })
      expect(res.statusCode).toBe(200)
    }
    await openDrawer(await loadTable())
    // The step limit keeps a stuck button from looping forever; the title check after the loop
    // then reports it.
    for (let step = 0; step < 5 && textAt('[data-part="month"]') !== monthTitle(target); step++) {
      button('next-month').click()
      await flushPromises()
    }
    expect(textAt('[data-part="month"]')).toBe(monthTitle(target))
    // Moving to another month chooses its 1st day.
    expect(textAt('[data-part="chosen-day"]')).toBe(`1 ${monthTitle(target)}`)
    const marked = $$('[data-mark="booked"]').map((dot) => dot.closest('[data-day]')?.getAttribute('data-day'))
    // Two bookings on the 20th give a single dot, and the booked day of the month before gives
    // none.
    expect(marked).toEqual([on(12), on(20)])
    // The days of the previous month that lead the grid read "-", the booked last one too.
    expect($$('.day--other').slice(0, leading).map((cell) => cell.textContent)).toEqual(Array(leading).fill('-'))

    // Going back also lands on the 1st, not on the day chosen there earlier.
    button('prev-month').click()
    await flushPromises()
    expect(textAt('[data-part="chosen-day"]')).toBe(`1 ${monthTitle(new Date(target.getFullYear(), target.getMonth() - 1, 1))}`)
    button('next-month').click()
    await flushPromises()

    $<HTMLElement>(`[data-day="${on(20)}"]`)!.click()
    await flushPromises()
    expect(cardGuests()).toEqual(['Mehmon 2', 'Mehmon 3'])
    expect(textAt('[data-part="day-count"]')).toBe('2 ta bron mavjud')

    // The 5th has no bookings yet, so the card and the dot expected below can only come from the
    // save.
    $<HTMLElement>(`[data-day="${on(5)}"]`)!.click()
    await flushPromises()
    expect(textAt('[data-part="chosen-day"]')).toBe(`5 ${monthTitle(target)}`)
    button('new-booking').click()
    await nextTick()
    await typeInto(field('create-form', 'name'), 'Aziz', ['input', 'change'])
    await typeInto(field('create-form', 'phone'), '901234567', ['input', 'change'])
    button('save-booking').click()
    await standIn.settle()
    expect(cardGuests()).toEqual(['Aziz'])
    // `find` returns the first match, which is the drawer's request, as the four bookings stored
    // above went through the API client.
    expect(sent.find((r) => r.url === '/tables/schedule/store')?.data).toMatchObject({ date: on(5) })
    expect($(`[data-day="${on(5)}"] [data-mark="booked"]`)).not.toBeNull()
  })

  it('changes a booking in place and sends it whole; empties are sent as they are', async () => {
    const table = await loadTable()
    const waiter = await standIn.api('waiter')
    await waiter.post('/tables/schedule/store', {
      date: dayKey(new Date()), name: 'Aziz', phone: '901112233', start: '18:00', end: '20:00', people: 2, table_id: table.id, start_cooking_time: '17:30',
    })
    await openDrawer(await loadTable())
    expect(textAt('[data-part="day-bookings"]')).toContain('Ovqat: 17:30')
    button('edit-booking').click()
    await nextTick()
    await typeInto(field('edit-form', 'name'), 'Aziz aka', ['input', 'change'])
    // The card already shows the new name before the update is sent: typing changes the displayed
    // booking directly.
    expect(cardGuests()).toEqual(['Aziz aka'])
    button('update-booking').click()
    await standIn.settle()
    expect($('[data-part="edit-form"]')).toBeNull()
    expect(await bookingRows()).toMatchObject([{ name: 'Aziz aka', people: 2, start_cooking_time: '17:30' }])
    const update = sent.find((r) => r.url === '/tables/schedule/update')!
    // Only the name was edited, yet the table and both times travel along, so the update carries
    // the full booking and not just the difference.
    expect(update.data).toMatchObject({ name: 'Aziz aka', table_id: table.id, start: '18:00', end: '20:00' })

    button('edit-booking').click()
    await nextTick()
    await typeInto(field('edit-form', 'name'), '', ['input', 'change'])
    // Unlike the create form, the edit form doesn't hold its button back for an empty name.
    expect(button('update-booking').disabled).toBe(false)
  })

  it('deletes a booking after the prompt, and keeps it on "no"', async () => {
    const table = await loadTable()
    const waiter = await standIn.api('waiter')
    await waiter.post('/tables/schedule/store', {
      date: dayKey(new Date()), name: 'Aziz', phone: '901112233', start: '18:00', end: '20:00', people: 2, table_id: table.id, start_cooking_time: '',
    })
    await openDrawer(await loadTable())
    button('delete-booking').click()
    // The prompt appears some time after the click, so the test polls for it instead of checking
    // once.
    await vi.waitFor(() => expect($('.el-message-box')).not.toBeNull())
    expect(textAt('.el-message-box__message')).toBe("O'chirishga ishonchingiz komilmi")
    promptButton(false)!.click()
    await flushPromises()
    expect(cardGuests()).toEqual(['Aziz'])

    // Keeps the first prompt's button element so that the next one can be told apart by identity;
    // its selector matches both.
    const dismissed = promptButton(true)
    button('delete-booking').click()
    // A new prompt, not the dismissed one (which may still be fading out, or already gone).
    await vi.waitFor(() => expect([undefined, dismissed]).not.toContain(promptButton(true)))
    promptButton(true)!.click()
    await standIn.settle()
    expect(cardGuests()).toEqual([])
    expect(await bookingRows()).toEqual([])
    // The store's table must lose the booking as well, and keeps an empty array rather than no
    // list.
    expect(useOrderStore().tables.find((t) => t.id === table.id)?.brons).toEqual([])
    expect(textAt('[data-part="no-bookings"]')).toContain('Ushbu sana uchun bronlar mavjud emas')
  })

  it('prints the ticket of a booking through the host with the table name escaped', async () => {
    const table = await loadTable()
    const waiter = await standIn.api('waiter')
    await waiter.post('/tables/schedule/store', {
      date: dayKey(new Date()), name: 'Aziz & Co', phone: '901112233', start: '18:00', end: '20:00', people: 4, table_id: table.id, start_cooking_time: '',
    })
    await openDrawer(await loadTable())
    button('print-booking').click()
    // Printing finishes on its own time, so wait for the bridge to record the ticket before
    // reading it.
    await vi.waitFor(() => expect(bridge.printed).toHaveLength(1))
    const [{ html, printerName }] = bridge.printed
    expect(html).toContain('Stol &lt;A&amp;B&gt;')
    // Together with the line above, this rules out a ticket that holds the escaped name in one
    // place and the raw one in another.
    expect(html).not.toContain(TABLE)
    expect(html).toContain('Aziz &amp; Co')
    // The ticket leaves out the guest's phone number.
    expect(html).not.toContain('901112233')
    // An unset or empty printer name in the settings falls back to the fixed one.
    expect(printerName).toBe(useAuth().setting?.printer_name || 'XP-58')
  })

  it('keeps the chosen day across closing and another table, and closes the forms', async () => {
    const table = await loadTable()
    await openDrawer(table)
    // Every month has a 25th, so the clicked cell exists whenever the test runs.
    const day = dayKey(new Date(new Date().getFullYear(), new Date().getMonth(), 25))
    $<HTMLElement>(`[data-day="${day}"]`)!.click()
    await flushPromises()
    // Leaves the create form open on purpose: closing the drawer has to discard it.
    button('new-booking').click()
    await nextTick()
    button('close-calendar').click()
    await flushPromises()
    // The same mounted drawer gets a new table and opens again in one step. Its state therefore
    // carries over, which is what lets the chosen day survive while the title changes.
    await standIn.wrapper.setProps({ table: await loadTable('Stol 1'), modelValue: true })
    await flushPromises()
    expect(textAt('[data-part="calendar-title"]')).toBe('№ Stol 1')
    expect($(`[data-day="${day}"]`)?.classList.contains('day--chosen')).toBe(true)
    expect(textAt('[data-part="chosen-day"]')).toMatch(/^25 /)
    expect($('[data-part="create-form"]')).toBeNull()
  })
})

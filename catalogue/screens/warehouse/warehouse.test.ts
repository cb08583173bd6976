/*
 * Drives the warehouse screen through its buttons and checks each outcome in up to four places:
 * the rendered rows and drawer, the requests in `standIn.sent`, the Pinia store and the service's
 * own database. `openScreen` signs a demo user in at a given width and returns once rows are
 * shown; the other helpers query afresh at each call, so they can be used again after a reload.
 * The first suite runs at two widths, the second at 1280 px only. The stock figures, such as 48
 * bread or 25 for Guruch, come from the demo tenant.
 */
import { describe, expect, it, vi } from 'vitest'
import { useWarehouseStore } from '../../../core/stores/warehouseStore'
import { $, $$, homeRouter, press, text, useStandIn, type DemoUserKey } from '../../../core/testing/standIn'
import warehousePage from './warehousePage.vue'

// The warehouse screen on the real stand-in service, a fresh copy of the demo tenant per test.

const standIn = useStandIn({ router: homeRouter, fresh: 'test', quiet: ['error'] })
const db = () => standIn.find

/**
 * Accepts table rows and cards alike, so the same steps work in whichever layout the width brings.
 */
const rows = () => $$('.stock-row, .stock-card')
/**
 * Finds the row by the item id on its name cell, not by position, so a changed order does no harm.
 * The result is asserted to exist; an unknown id would only fail later, where the row is used.
 */
const rowOf = (id: number) => rows().find((row) => $(`[data-part="name"][data-id="${id}"]`, row))!
const counts = () => standIn.sent.filter((request) => request.url === '/warehouses/execute/inventorization')

/**
 * The wait makes sure that rows exist before a test looks for one or checks something of all of
 * them.
 */
async function openScreen(who: DemoUserKey, width: number) {
  await standIn.open(warehousePage, { as: who, width })
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

describe.each([1280, 390])('the warehouse at %i px', { timeout: 20_000 }, (width) => {
  it('lists every stockable item; a count of 48 bread down to 45, pressed twice, is stored once and shown', async () => {
    await openScreen('admin', width)
    // Asks the service directly, so the expected number of rows does not come from the screen
    // under test.
    const stock = (await (await standIn.api('admin')).get('/warehouses')).json().data.items as unknown[]
    expect(stock.length).toBeGreaterThan(0)
    expect(rows()).toHaveLength(stock.length)
    const bread = db().itemId('Non', '1 dona')
    expect(text($('[data-part="quantity"]', rowOf(bread)))).toBe('48')
    // The row writes the variant as "1 Dona", while the drawer below shows it as "1 dona".
    expect(text($('[data-part="name"]', rowOf(bread)))).toBe('Non 1 Dona')

    await press('[data-action="count"]', rowOf(bread))
    await vi.waitFor(() => expect($('[data-part="count-drawer"]')).not.toBeNull())
    const drawer = $('[data-part="count-drawer"]')!.closest('.el-drawer')!
    expect(text($('[data-part="name"]', drawer))).toBe('Non 1 dona')
    expect(text($('[data-part="count"]', drawer))).toBe('48')
    // The count starts at the stock of 48, which is also its upper end, so plus is off until minus
    // has been pressed.
    expect($<HTMLButtonElement>('[data-action="plus"]', drawer)!.disabled).toBe(true)
    for (let n = 0; n < 3; n += 1) await press('[data-action="minus"]', drawer)
    expect(text($('[data-part="count"]', drawer))).toBe('45')

    const confirm = $<HTMLButtonElement>('[data-action="confirm"]', drawer)!
    // Both clicks happen before anything is awaited, so the second meets a count still being sent;
    // one request must result.
    confirm.click()
    confirm.click()
    await standIn.settle()
    expect(counts()).toHaveLength(1)
    // `quantity` is the signed difference, 45 - 48 = -3, not the amount left.
    expect(counts()[0]!.body).toMatchObject({ item_id: bread, actual_quantity: 45, before_change_quantity: 48, quantity: -3, comment: '' })
    // `toMatchObject` lets additional fields pass, so the exact keys and their order are checked
    // separately. This also covers `datetime`, whose value is left open.
    expect(Object.keys(counts()[0]!.body as object)).toEqual(['item_id', 'datetime', 'actual_quantity', 'before_change_quantity', 'quantity', 'comment'])
    expect(db().row<{ quantity: number }>('items', { id: bread }).quantity).toBe(45)
    await vi.waitFor(() => expect(text($('[data-part="quantity"]', rowOf(bread)))).toBe('45'))
    // The sale screens' levels on this terminal follow as well.
    expect(useWarehouseStore().warehouses.find((entry) => entry.item_id === bread)?.total_quantity).toBe(45)

    await press('[data-action="details"]', rowOf(bread))
    await vi.waitFor(() => expect($(`[data-part="movements"][data-item="${bread}"]`)).not.toBeNull())
    // The count just made is expected as the first movement, so index 0 is read.
    const newest = $$('.movement-row, .movement-card')[0]!
    expect(text($('[data-part="source"]', newest))).toBe('Inventarizatsiya')
    expect(text($('[data-part="receive"]', newest))).toBe('-3')
    expect(text($('[data-part="after"]', newest))).toBe('45')
  })
})

describe('the warehouse', { timeout: 20_000 }, () => {
  it('heads the movements\' quantity for every kind of movement, not as a purchase', async () => {
    await openScreen('admin', 1280)
    const bread = db().itemId('Non', '1 dona')
    await press('[data-action="details"]', rowOf(bread))
    await vi.waitFor(() => expect($(`[data-part="movements"][data-item="${bread}"]`)).not.toBeNull())
    // `closest` climbs to the whole dialog, so the headers are found even where they lie outside
    // the marked part.
    const headers = $$('th', $('[data-part="movements"]')!.closest('.el-dialog')!).map((cell) => text(cell))
    expect(headers).toEqual(['Operatsiyalar', 'Sana', 'Miqdori', 'Ombordagi miqdor', 'Birlik narxi'])
  })

  it('offers no count and no purchase to the cook, who may only read it', async () => {
    await openScreen('cook', 1280)
    expect($$('[data-action="count"]')).toEqual([])
    expect($('[data-action="purchase"]')).toBeNull()
    // `every` is true for an empty list; the wait in `openScreen` rules that out.
    expect(rows().every((row) => $('[data-action="details"]', row) !== null)).toBe(true)
  })

  it('keeps the comment from one count to the next, starts each count at the stock, and reloads after "close"', async () => {
    await openScreen('admin', 1280)
    const un = db().itemId('Un')
    const guruch = db().itemId('Guruch')
    await press('[data-action="count"]', rowOf(un))
    await vi.waitFor(() => expect($('[data-part="count-drawer"]')).not.toBeNull())
    // The marker may sit on the textarea or on an element around it; the selector takes both.
    const comment = $<HTMLTextAreaElement>('[data-field="comment"] textarea, textarea[data-field="comment"]')!
    comment.value = 'Oylik sanoq'
    comment.dispatchEvent(new Event('input'))
    // Leaves this item's count below its stock, so the next drawer can show that the lowered count
    // is not carried over as the comment is.
    await press('[data-action="minus"]')
    const loads = () => standIn.sent.filter((request) => request.url === '/warehouses').length
    // Opening the screen has already loaded the list, so reloads are measured as a difference from
    // here.
    const before = loads()
    await press('[data-action="close"]')
    await standIn.settle()
    expect(loads()).toBe(before + 1)
    expect(counts()).toEqual([])

    await press('[data-action="count"]', rowOf(guruch))
    // Waits for the new name and not just for the drawer, whose element from the first count could
    // still be in the page.
    await vi.waitFor(() => expect(text($('[data-part="count-drawer"] [data-part="name"]'))).toBe('Guruch'))
    expect(text($('[data-part="count-drawer"] [data-part="count"]'))).toBe('25')
    expect($<HTMLTextAreaElement>('textarea')!.value).toBe('Oylik sanoq')
  })

  it('a refused count keeps the drawer open with what was entered and reloads nothing', async () => {
    await openScreen('admin', 1280)
    const un = db().itemId('Un')
    await press('[data-action="count"]', rowOf(un))
    await vi.waitFor(() => expect($('[data-part="count-drawer"]')).not.toBeNull())
    await press('[data-action="minus"]')
    // Stock moves on another terminal after the count began.
    const api = await standIn.api('admin')
    // Takes 2 from the service's stock of 30 behind the screen's back. The screen still counts
    // from 30, so its 29 rests on an outdated stock.
    expect((await api.post('/warehouses/useIngredients', { item_id: un, quantity: 2, items: [] })).statusCode).toBe(200)
    const loads = () => standIn.sent.filter((request) => request.url === '/warehouses').length
    const before = loads()
    await press('[data-action="confirm"]')
    await standIn.settle()
    expect(counts()).toHaveLength(1)
    // Three figures now differ: the list keeps 30, the drawer keeps the entered 29, and the
    // database holds 28, untouched by the refused count.
    expect(useWarehouseStore().list.find((row) => row.id === un)?.quantity).toBe(30)
    expect(loads()).toBe(before)
    expect(text($('[data-part="count-drawer"] [data-part="count"]'))).toBe('29')
    expect(db().row<{ quantity: number }>('items', { id: un }).quantity).toBe(28)
  })
})

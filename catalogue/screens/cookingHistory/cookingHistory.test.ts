/*
 * Cooks a record through the service's own API, then opens the history page to read it, delete it
 * and check that the stock is back where it started. `cookSomsa` must run before `openScreen`, so
 * that the list the page loads already holds the record, and the uuid it returns ties the record
 * to its row and to the DELETE address. The main test runs at a wide and a narrow width against
 * the same expectations.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, answerConfirm, homeRouter, text, useStandIn, type DemoUserKey } from '../../../core/testing/standIn'
import cookingHistoryPage from './cookingHistoryPage.vue'

// The cooking history on the real stand-in service, a fresh demo tenant per test.

const standIn = useStandIn({ router: homeRouter, fresh: 'test', quiet: ['error', 'log'] })
const db = () => standIn.find
const onHand = (id: number) => db().row<{ quantity: number }>('items', { id }).quantity

/**
 * Leaves out `.cooking-record` elements that have no dish part, so the rows counted and searched
 * are those that show a dish.
 */
const rows = () => $$('.cooking-record').filter((row) => $('[data-part="dish"]', row))
const deletes = () => standIn.sent.filter((request) => request.method === 'DELETE')

/** Three pieces of somsa, cooked by the cook through the service. */
async function cookSomsa(): Promise<string> {
  // Posts as the cook, whatever user opens the page later. The two ingredients sent here are the
  // ones the log must list, with the same amounts.
  const cook = await standIn.api('cook')
  const res = await cook.post('/cooking', {
    datetime: new Date().toISOString(),
    type: 'hybrid',
    item_id: db().itemId('Somsa', '1 dona'),
    responsible_id: null,
    quantity: 3,
    ingredients: [
      { ingredient_id: db().itemId('Un'), quantity: 0.15, remainder: 30 },
      { ingredient_id: db().itemId('Piyoz'), quantity: 0.03, remainder: 15 },
    ],
    name: 'Somsa',
  })
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: { uuid: string } }).data.uuid
}

async function openScreen(who: DemoUserKey, width: number) {
  await standIn.open(cookingHistoryPage, { as: who, width })
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

/**
 * Gives undefined once the record is gone, which is how the test sees that the delete took effect.
 * It searches the page again at each call, because the rows can be redrawn.
 */
const rowOf = (uuid: string) => rows().find((row) => $(`[data-part="dish"][data-uuid="${uuid}"]`, row))

describe.each([1280, 390])('the cooking history at %i px', { timeout: 20_000 }, (width) => {
  it('shows a record with its cook and ingredients; its delete, pressed twice, reverses it once', async () => {
    const un = db().itemId('Un')
    const somsa = db().itemId('Somsa', '1 dona')
    // Taken before cooking, so that equality at the end covers the whole round trip: the flour
    // returned and the three pieces removed again.
    const before = { un: onHand(un), somsa: onHand(somsa) }
    const uuid = await cookSomsa()
    await openScreen('admin', width)
    const row = rowOf(uuid)!
    expect(text($('[data-part="quantity"]', row))).toBe('3')
    // The date as a date, not the service's raw text.
    expect(text(row)).toMatch(/\d\d\.\d\d\.\d{4} \d\d:\d\d/)
    expect(text(row)).not.toMatch(/\d{4}-\d\d-\d\dT/)

    $<HTMLButtonElement>('[data-action="view"]', row)!.click()
    await flushPromises()
    await vi.waitFor(() => expect($('[data-part="cooking-log"]')).not.toBeNull())
    const log = $('[data-part="cooking-log"]')!
    // The record was posted with a null `responsible_id`, yet the log must name the cook who sent
    // it.
    expect(text($('[data-part="cook"]', log))).toBe('Rustam Xolmatov')
    expect(text($('[data-part="initials"]', log))).toBe('RX')
    expect(text($('[data-part="role"]', log))).toBe('Role: Chef')
    expect(text($('[data-part="calculated"]', log))).toBe('Calculated Quantity 3 units')
    // Counts the ingredient lines, not their amounts: flour and onion make 2.
    expect(text($('[data-part="components"]', log))).toBe('2 TOTAL COMPONENTS')
    expect($$('[data-part="ingredient"]', log).map((line) => [...line.children].map(text))).toEqual([
      ['Un', '0.15'],
      ['Piyoz', '0.03'],
    ])
    expect(text($('[data-part="stamp"]', log))).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} — \d\d:\d\d (AM|PM)$/)
    $<HTMLButtonElement>('[data-action="back"]', log)!.click()
    await flushPromises()

    // The button is kept in a variable so that the second click hits the same element even after
    // its row has been redrawn or removed. The first click sends nothing until the question is
    // answered with 'Ha', and the second must not lead to another DELETE.
    const remove = $<HTMLButtonElement>('[data-action="delete"]', rowOf(uuid)!)!
    remove.click()
    await answerConfirm('Ha')
    remove.click()
    await standIn.settle()
    expect(deletes().map((request) => request.url)).toEqual([`/cooking/${uuid}`])
    expect(rowOf(uuid)).toBeUndefined()
    expect({ un: onHand(un), somsa: onHand(somsa) }).toEqual(before)
  })
})

describe('the cooking history', () => {
  it('offers no delete to the cook, whom the service would refuse', async () => {
    await cookSomsa()
    await openScreen('cook', 1280)
    // Checked first, so that the missing delete button can't be explained by an empty list.
    expect($$('[data-action="view"]').length).toBeGreaterThan(0)
    expect($('[data-action="delete"]')).toBeNull()
  })
})

/*
 * Drives the cooking screen from the dish cards through the drawer to the posted record, then
 * compares the stock in the service's data with what it was before. The helpers read the page, the
 * request log and the data anew at each call, because rows, requests and stock change during a
 * test. `openScreen` comes first, as `openDish` looks for a card that must already be shown.
 * Expected amounts follow the rules in cookingRows.ts: per-unit amount times count, rounded to
 * three decimals.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAuth } from '../../../core/stores/auth'
import { useCookingStore } from '../../../core/stores/cookingStore'
import { $, $$, homeRouter, press, text, typeInto, useStandIn, type DemoUserKey } from '../../../core/testing/standIn'
import cookingPage from './cookingPage.vue'
import { morningOf } from './cookingRows'
import Select from './Select.vue'

// The cooking screen and its drawer on the real stand-in service, a fresh demo tenant per test.

const standIn = useStandIn({ router: homeRouter, fresh: 'test', quiet: ['error', 'warn'] })
/**
 * A function rather than a constant, since each test gets its own service and a lookup kept from
 * an earlier one would be out of date.
 */
const db = () => standIn.find
const onHand = (id: number) => db().row<{ quantity: number }>('items', { id }).quantity

const cards = () => $$('[data-part="dish-card"]').map((card) => card.getAttribute('data-name'))
const posts = () => standIn.sent.filter((request) => request.method === 'POST' && request.url === '/cooking')
const rowAmounts = () => $$<HTMLInputElement>('[data-part="ingredient-row"] [data-field="amount"] input').map((input) => input.value)
const rowIngredients = () => $$('[data-part="ingredient-row"]').map((row) => Number(row.getAttribute('data-ingredient')))

async function openScreen(who: DemoUserKey, width = 1280) {
  await standIn.open(cookingPage, { as: who, width })
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
}

/**
 * Ends only when the drawer shows this dish and its requests have settled; pressing the count
 * earlier could race with the loading of the rows.
 */
async function openDish(name: string) {
  const card = $$('[data-part="dish-card"]').find((candidate) => candidate.getAttribute('data-name') === name)!
  await press('[data-action="cook"]', card)
  // The drawer's code loads at its first opening.
  await vi.waitFor(() => expect(text($('[data-part="dish"]'))).toBe(name), { timeout: 10_000 })
  await standIn.settle()
}

/**
 * Queried at each call, because adding a row mounts another picker; `at(-1)` is then the picker of
 * the newest row.
 */
const pickers = () => standIn.wrapper.findAllComponents(Select)

// Each test starts a fresh service and mounts a drawer; a loaded machine needs more than the default.
describe('the cooking screen', { timeout: 20_000 }, () => {
  it('filters from 08:00 today and shows the cook only the dishes assigned to the cook', async () => {
    await openScreen('cook')
    const asked = standIn.sent.find((request) => request.url === '/cooking/type/foods-list')!
    // Comparing exact timestamps works because `morningOf` also clears the minutes, seconds and
    // milliseconds, so two calls on the same day agree.
    expect(asked.params).toEqual({ datetime: morningOf().toISOString() })
    expect(cards()).toEqual(['Osh', "Lag'mon", "Sho'rva", 'Manti 1 dona', 'Somsa 1 dona'])
  })

  it('shows the admin every dish', async () => {
    await openScreen('admin')
    // `arrayContaining` lets the admin's list hold further dishes in any order, while the cook's
    // list above is compared whole and in order.
    expect(cards()).toEqual(expect.arrayContaining(['Osh', "Mol go'shti shashlik", 'Tovuq shashlik', "Ko'k choy", 'Manti 1 dona']))
  })

  it.each([1280, 390])('at %i px the count scales the recipe per piece; 3 pieces pressed twice are posted once', async (width) => {
    await openScreen('cook', width)
    await openDish('Somsa 1 dona')
    const [un, meat, onion] = [db().itemId('Un'), db().itemId("Mol go'shti"), db().itemId('Piyoz')]
    // The rows are expected in ascending id order, not in the order the names are written here.
    expect(rowIngredients()).toEqual([un, meat, onion].sort((a, b) => a - b))
    const perPiece = { [un]: '0.05', [meat]: '0.03', [onion]: '0.01' }
    // Rounds as the drawer does. Without it 0.05 times 3 gives 0.15000000000000002, which wouldn't
    // match the input's '0.15'.
    const scaled = (times: number) => rowIngredients().map((id) => String(Math.round(Number(perPiece[id]) * times * 1000) / 1000))
    // Before the count is touched, the rows show the recipe's amounts for one piece.
    expect(rowAmounts()).toEqual(rowIngredients().map((id) => perPiece[id]))
    const count = () => $<HTMLInputElement>('[data-field="count"] input')!.value

    // Minus can't take the count below 0 but still rescales the rows, so they drop from the
    // amounts for one piece to 0.
    await press('[data-action="count-minus"]')
    expect([count(), rowAmounts()]).toEqual(['0', scaled(0)])
    await press('[data-action="count-plus"]')
    expect([count(), rowAmounts()]).toEqual(['1', scaled(1)])
    await press('[data-action="count-plus"]')
    expect([count(), rowAmounts()]).toEqual(['2', scaled(2)])
    // From 2 the first press gives 1 and the second changes nothing, since minus lowers the count
    // only while it is above 1.
    await press('[data-action="count-minus"]')
    await press('[data-action="count-minus"]')
    expect([count(), rowAmounts()]).toEqual(['1', scaled(1)])
    await typeInto($<HTMLInputElement>('[data-field="count"] input')!, '3')
    expect(rowAmounts()).toEqual(scaled(3))

    const before = { un: onHand(un), somsa: onHand(db().itemId('Somsa', '1 dona')) }
    const confirm = $<HTMLButtonElement>('[data-action="confirm"]')!
    // Both clicks happen with no wait between them, so the second lands before the first record
    // can be answered. The single post asserted below depends on the drawer ignoring it.
    confirm.click()
    confirm.click()
    await standIn.settle()
    await vi.waitFor(() => expect(useCookingStore().drawerCreateVisible).toBe(false))
    expect(posts()).toHaveLength(1)
    expect(posts()[0]!.body).toMatchObject({ type: 'hybrid', quantity: 3, name: 'Somsa 1 dona', responsible_id: useAuth().user!.id })
    // Three pieces at 0.05 use 0.15 of flour. The comparison is approximate because subtracting
    // decimals leaves tiny binary remainders; whole pieces can be compared exactly.
    expect(onHand(un)).toBeCloseTo(before.un - 0.15, 6)
    expect(onHand(db().itemId('Somsa', '1 dona'))).toBe(before.somsa + 3)
    // Options first, then the dish lists.
    const after = standIn.sent.slice(standIn.sent.indexOf(posts()[0]!) + 1).map((request) => request.url)
    expect(after.indexOf('/items/items/selects')).toBeLessThan(after.indexOf('/cooking/type/foods-list'))
  })

  it('a hybrid left at 0 pieces is not posted', async () => {
    await openScreen('cook')
    // The count isn't touched after opening, so confirm meets the starting value of 0 and the
    // form's own rule stops it.
    await openDish('Manti 1 dona')
    await press('[data-action="confirm"]')
    await vi.waitFor(() => expect(text($('.el-form-item__error'))).toBe('Quantity must be at least 1'))
    expect(posts()).toEqual([])
  })

  it('an ingredient short of stock stops the record with one notice, and nothing is written', async () => {
    await openScreen('cook')
    await openDish('Osh')
    const rice = db().itemId('Guruch')
    const riceRow = rowIngredients().indexOf(rice)
    const inputs = $$<HTMLInputElement>('[data-part="ingredient-row"] [data-field="amount"] input')
    // The stock check returns at the first short row, so one notice appears and names the rice: 30
    // typed against 25 in stock leaves 5 missing. The 99 typed for the onion must not add a second
    // notice.
    await typeInto(inputs[riceRow]!, '30')
    await typeInto(inputs[rowIngredients().indexOf(db().itemId('Piyoz'))]!, '99')
    const remainder = $$('[data-part="ingredient-row"] [data-part="remainder"]')[riceRow]!
    expect([text(remainder), remainder.classList.contains('is-short')]).toEqual(['/ 25', true])
    await press('[data-action="confirm"]')
    await vi.waitFor(() => expect($$('.el-notification')).toHaveLength(1))
    expect(text($('.el-notification__content'))).toBe('5 Guruch yetarli emas')
    expect(posts()).toEqual([])
    expect(onHand(rice)).toBe(25)
    // The drawer stays open, so the typed amounts can still be corrected.
    expect(useCookingStore().drawerCreateVisible).toBe(true)
  })

  it('a row added by hand takes no amount left from an earlier dish', async () => {
    await openScreen('admin')
    const carrot = db().itemId('Sabzi')
    await openDish('Somsa 1 dona')
    await press('[data-action="count-plus"]')
    await press('[data-action="add-row"]')
    // Emitting from the picker chooses the ingredient without going through the dropdown's list.
    pickers().at(-1)!.vm.$emit('update:modelValue', carrot)
    await flushPromises()
    const inputs = $$<HTMLInputElement>('[data-part="ingredient-row"] [data-field="amount"] input')
    // At a count of 1, typing 2 stores 2 as the carrot's per-unit amount, which is the value that
    // must not reach the next dish.
    await typeInto(inputs.at(-1)!, '2')
    await press('[data-action="close"]')
    await vi.waitFor(() => expect(useCookingStore().drawerCreateVisible).toBe(false))
    await standIn.settle()

    await openDish('Manti 1 dona')
    await press('[data-action="add-row"]')
    pickers().at(-1)!.vm.$emit('update:modelValue', carrot)
    await flushPromises()
    await press('[data-action="count-plus"]')
    // The carrot has no per-unit amount in this drawer, so scaling to a count of 1 leaves the row
    // empty. An amount kept from the earlier dish would show as 2.
    expect(rowAmounts().at(-1)).toBe('')
    expect(posts()).toEqual([])
  })
})

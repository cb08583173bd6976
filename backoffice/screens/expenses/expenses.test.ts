import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ElDatePicker, ElInputNumber, ElSelect } from 'element-plus'
import { useExpenseTypeStore } from '../../../core/stores/expenseTypeStore'
import { $, homeRouter, text, useStandIn } from '../../../core/testing/standIn'
import { localMoment } from '../../../service/testing.ts'
import { useExpenseStore } from '../../stores/expenseStore'
import expensesPage from './expensesPage.vue'
import { editFormOf, groupedAmount } from './expenseFormat'

// The expenses screen on the real stand-in, as the demo admin, whose till is the main one.

// The service's noon on the day of the expense the tests write out; the demo's is older.
const standIn = useStandIn({ router: homeRouter, fresh: 'test', service: { now: localMoment(2026, 12, 31) } })

// The dialogs' code loads when first opened, which a busy machine takes its time over.
const ON_DEMAND = { timeout: 10_000 }
/**
 * Reads are left out, so a test can compare the whole list of writes and fail on a surplus one.
 */
const writes = () => standIn.sent.filter((request) => request.method !== 'GET')

async function show(width = 1280): Promise<void> {
  // With `transition: false` the test library leaves Vue's own transition in place of its stub.
  await standIn.open(expensesPage, { as: 'admin', width, stubs: { transition: false } })
}

const wrapper = () => standIn.wrapper
const tillBalance = (): number => standIn.find.tillBalance('Asosiy kassa')

/** Fills the open dialog as a user does through its controls. */
async function fill(dialog: 'create-dialog' | 'edit-dialog', values: { datetime?: Date | null; type?: number; amount?: number | null }): Promise<void> {
  // The page can hold several controls of one kind, so each is picked by the dialog around it.
  // Emitting the model event sets the value without opening a dropdown or calendar.
  const within = wrapper().findAllComponents(ElSelect).find((select) => select.element.closest(`[data-part="${dialog}"]`))
  // `undefined` leaves a control as it is, while `null` for the date or the amount empties it.
  if (values.type !== undefined) within!.vm.$emit('update:modelValue', values.type)
  const picker = wrapper().findAllComponents(ElDatePicker).find((found) => found.element.closest(`[data-part="${dialog}"]`))
  if (values.datetime !== undefined) picker!.vm.$emit('update:modelValue', values.datetime)
  const amount = wrapper().findAllComponents(ElInputNumber).find((found) => found.element.closest(`[data-part="${dialog}"]`))
  if (values.amount !== undefined) amount!.vm.$emit('update:modelValue', values.amount)
  await flushPromises()
}

async function openCreate(): Promise<void> {
  $<HTMLButtonElement>('[data-action="create"]')!.click()
  // The submit button appears once the dialog's code has loaded, so a single flush after the click
  // may come too early.
  await vi.waitFor(() => expect($('[data-part="create-dialog"] [data-action="submit"]')).not.toBeNull(), ON_DEMAND)
  await standIn.settle()
}

/**
 * Reads the store's loaded types, so it is called after the page has opened; an unknown name
 * throws here.
 */
const typeId = (name: string) => useExpenseTypeStore().list.find((type) => type.name === name)!.id

describe('the expenses screen', () => {
  it('lists the demo expense with its grouped amount, then creates one paid from the till: busy while sent, one request, local date-time', async () => {
    await show()
    expect(text($('.expenses-table .el-table__body [data-part="amount"]'))).toBe('300,000')
    // Taken before the expense, since the check below is on the difference of 50000, not on a
    // fixed balance.
    const till = tillBalance()

    await openCreate()
    const form = useExpenseStore().form
    // A new form starts at the present moment; the minute of tolerance covers the time the dialog
    // takes to load.
    expect(Math.abs(form.datetime!.getTime() - Date.now())).toBeLessThan(60_000)
    expect($('[data-part="create-dialog"] .is-active')?.textContent?.trim()).toBe('Boshqa')

    // JavaScript months count from 0, so 11 is December. The request must carry this same
    // wall-clock time, 23:40, not its UTC equivalent.
    await fill('create-dialog', { datetime: new Date(2026, 11, 31, 23, 40, 0), type: typeId("Kommunal to'lovlar"), amount: 50000 })
    $<HTMLInputElement>('[data-part="create-dialog"] [data-value="cashier"] input')!.click()
    await flushPromises()
    const submit = $<HTMLButtonElement>('[data-part="create-dialog"] [data-action="submit"]')!
    const busy: boolean[] = []
    // A synchronous watcher records every change at once; a batched one could miss a flag that
    // goes up and down within one flush.
    watch(() => useExpenseStore().btnLoading, (value) => busy.push(value), { flush: 'sync' })
    const spinning: boolean[] = []
    // The observer reports after the class has changed and may do so more than once, so the check
    // asks only that the spinner was seen.
    new MutationObserver(() => spinning.push(submit.classList.contains('is-loading'))).observe(submit, { attributes: true })
    // A second press before the answer sends nothing.
    submit.click()
    submit.click()
    // Exactly one rise and one fall: the second press must not start another busy spell.
    await vi.waitFor(() => expect(busy).toEqual([true, false]))
    await standIn.settle()
    expect(spinning).toContain(true)
    expect(submit.classList.contains('is-loading')).toBe(false)

    expect(writes().map((request) => [request.method, request.url, request.body])).toEqual([
      ['POST', '/expenses', { datetime: '2026-12-31 23:40:00', expense_type_id: typeId("Kommunal to'lovlar"), amount: 50000, payment_source: 'cashier', comment: null }],
    ])
    expect(useExpenseStore().drawerCreateVisible).toBe(false)
    // Paid from the "cashier" source, the amount leaves the main till.
    expect(tillBalance()).toBe(till - 50000)
    expect(text($('.expenses-table .el-table__body [data-part="amount"]'))).toBe('50,000')

    // The next opening starts afresh: no type, amount 0, "Boshqa".
    $<HTMLButtonElement>('[data-action="create"]')!.click()
    await flushPromises()
    // The values just sent, a type, 50000 and "cashier", must not carry over.
    expect(useExpenseStore().form).toMatchObject({ expense_type_id: null, amount: 0, payment_source: 'other', comment: null })
  })

  it('refuses an emptied date and an emptied amount in the dialog and sends nothing', async () => {
    await show()
    await openCreate()
    // The type is filled in, so that just the two emptied fields can raise an error.
    await fill('create-dialog', { datetime: null, type: typeId('Maosh'), amount: null })
    $<HTMLButtonElement>('[data-part="create-dialog"] [data-action="submit"]')!.click()
    // Validation ends asynchronously, so the messages are waited for.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-part="create-dialog"] .el-form-item__error')).toHaveLength(2))
    const errors = [...document.querySelectorAll('[data-part="create-dialog"] .el-form-item__error')].map((error) => text(error))
    expect(errors).toEqual(["Bu maydon to'ldirilishi shart", 'Please input Activity value'])
    expect(writes()).toEqual([])
  })

  it('keeps the dialog open with what was typed when the service refuses it', async () => {
    await show()
    $<HTMLButtonElement>('[data-action="create"]')!.click()
    await flushPromises()
    // A type deleted since the picker loaded.
    await fill('create-dialog', { type: 999999, amount: 1200 })
    $<HTMLButtonElement>('[data-part="create-dialog"] [data-action="submit"]')!.click()
    await standIn.settle()
    // The type id passes the form's own check, so the request goes out and the refusal comes from
    // the service.
    expect(writes().map((request) => request.status)).toEqual([422])
    expect(useExpenseStore().drawerCreateVisible).toBe(true)
    expect(useExpenseStore().form).toMatchObject({ expense_type_id: 999999, amount: 1200 })
  })

  it('edits a row from its local date-time and never sends the source', async () => {
    await show()
    $<HTMLButtonElement>('.expenses-table .el-table__body [data-action="edit"]')!.click()
    await vi.waitFor(() => expect($('[data-part="edit-dialog"] [data-action="submit"]')).not.toBeNull(), ON_DEMAND)
    const row = useExpenseStore().list[0]!
    // The store's edit form must hold the date parsed from the row's text, not the text itself.
    expect(useExpenseStore().formUpdate.datetime).toEqual(editFormOf(row).datetime)
    await fill('edit-dialog', { datetime: new Date(2025, 2, 5, 14, 30), amount: 310000 })
    $<HTMLButtonElement>('[data-part="edit-dialog"] [data-action="submit"]')!.click()
    await standIn.settle()
    // `editFormOf` puts a `payment_source` of "other" in the form, yet the body compared here has
    // none.
    expect(writes().map((request) => [request.method, request.url, request.body])).toEqual([
      ['PUT', `/expenses/${row.uuid}`, { id: row.id, uuid: row.uuid, datetime: '2025-03-05 14:30:00', expense_type_id: row.expense_type_id, amount: 310000, comment: null }],
    ])
    // The sent "2025-03-05 14:30:00" comes back to the table in the day-first form.
    expect(text($('.expenses-table .el-table__body td'))).toBe('05.03.2025 14:30')
  })

  it('shows swipe rows on a phone, with a view of the expense', async () => {
    await show(390)
    expect(text($('[data-part="row"] [data-part="amount"]'))).toBe('300,000')
    $<HTMLButtonElement>('[data-part="row"] [data-action="view"]')!.click()
    await flushPromises()
    expect(text($('[data-part="view-dialog"] .el-dialog__title'))).toBe(useExpenseStore().list[0]!.datetime)
    expect(text($('[data-part="view-dialog"] [data-part="type"]'))).toBe("Kommunal to'lovlar")
  })
})

describe('the edit form of a row', () => {
  // The parse is strict: "05.03.2025" is 5 March, and "soon" gives null rather than an invalid
  // date.
  it('reads "DD.MM.YYYY HH:mm" as local time and an unreadable one as no date', () => {
    const row = { id: 1, uuid: 'u', datetime: '05.03.2025 14:30', expense_type_id: 2, type: null, amount: '50000.00', comment: null }
    expect(editFormOf(row).datetime).toEqual(new Date(2025, 2, 5, 14, 30))
    expect(editFormOf({ ...row, datetime: 'soon' }).datetime).toBeNull()
    expect(editFormOf(row).amount).toBe(50000)
  })

  // Each run of digits is grouped by itself: in "50000.00" the first becomes "50,000" and "00" is
  // too short to change.
  it.each([
    [200000, '200,000'],
    ['50000.00', '50,000.00'],
    [999, '999'],
    [1234567, '1,234,567'],
  ])('groups %j as %j', (amount, shown) => {
    expect(groupedAmount(amount)).toBe(shown)
  })
})

/*
 * Mounts the list screens against the service and checks them from three sides: the page's
 * elements, the Pinia stores behind them and the log of sent requests. `show` opens a page and
 * `typeName` fills a dialog's name field. Loading and validation finish later than the click that
 * starts them, so the tests wait for a visible result before they assert what was or wasn't sent.
 * The price cases call `priceOf` directly and need no screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { useItemStore } from '../../core/stores/itemStore'
import { $, homeRouter, useStandIn } from '../../core/testing/standIn'
import ingredientsPage from './ingredients/ingredientsPage.vue'
import { priceOf } from './ingredients/useIngredients'
import namedListPage from './namedList/namedListPage.vue'
import servicePage from './serviceFee/servicePage.vue'
import { useServiceFeeStore } from '../stores/serviceFeeStore'
import { useAttributeStore } from '../stores/attributeStore'

// The catalogue's list screens on the real stand-in service, signed in as the demo admin.

const standIn = useStandIn({ router: homeRouter, as: 'admin', width: 1280 })

/**
 * Keeps whatever isn't a GET, so an empty result means that nothing was changed, however many
 * lists were read.
 */
const writes = () => standIn.sent.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.url}`)

/**
 * Setting the stub to false turns off Vue Test Utils' default stub for transitions, so dialogs
 * open and close through the real component.
 */
async function show(component: Component, props: Record<string, unknown> = {}): Promise<void> {
  await standIn.open(component, { props, stubs: { transition: false } })
}

/**
 * Assigning `value` alone goes unnoticed by Vue; the input event carries it into the model, and
 * the flush lets that update finish before a caller submits.
 */
async function typeName(dialog: string, value: string): Promise<HTMLInputElement> {
  const input = $<HTMLInputElement>(`[data-part="${dialog}"] input[data-field="name"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  return input
}

describe('the named-record screen', () => {
  it('loads the list only while it is empty, and an empty name sends nothing', async () => {
    await show(namedListPage, { kind: 'attributes' })
    await vi.waitFor(() => expect(useAttributeStore().list.length).toBeGreaterThan(0))
    expect(standIn.sent.filter((request) => request.url === '/attributes')).toHaveLength(1)
    // The store outlives the unmounted page and still holds the list, so the second mount must
    // leave the request count at 1.
    standIn.wrapper.unmount()
    await show(namedListPage, { kind: 'attributes' })
    expect(standIn.sent.filter((request) => request.url === '/attributes')).toHaveLength(1)

    $<HTMLButtonElement>('[data-screen="attributes"] [data-action="create"]')!.click()
    await flushPromises()
    await typeName('create-dialog', '')
    $<HTMLButtonElement>('[data-part="create-dialog"] [data-action="submit"]')!.click()
    // Validation is asynchronous. Waiting for its message also proves that the submit was handled,
    // without which the empty list of writes below would mean little.
    await vi.waitFor(() => expect($('[data-part="create-dialog"] .el-form-item__error')?.textContent?.trim()).toBe('Please input Activity value'), { timeout: 5000 })
    expect(writes()).toEqual([])
  })
})

describe.each(['category', 'attributes', 'serviceType'])('the %s dialogs', (kind) => {
  it('put a close icon on "cancellation", which closes the dialog', async () => {
    await show(namedListPage, { kind })
    $<HTMLButtonElement>(`[data-screen="${kind}"] [data-action="create"]`)!.click()
    await flushPromises()
    const cancel = $<HTMLButtonElement>('[data-part="create-dialog"] [data-action="cancel"]')!
    expect(cancel.textContent?.trim()).toBe('Bekor qilish')
    expect(cancel.querySelector('.el-icon svg')).not.toBeNull()
    cancel.click()
    await flushPromises()
    // The dialog's `modelValue` is read rather than its element, which can stay in the page while
    // the closing animation runs.
    expect(standIn.wrapper.findComponent({ name: 'ElDialog' }).props('modelValue')).toBe(false)
  })
})

describe('the ingredients screen', () => {
  it('closes the dialogs it shares with the menu items screen when it is left', async () => {
    await show(ingredientsPage)
    const items = useItemStore()
    await vi.waitFor(() => expect(items.ingredients_list.length).toBeGreaterThan(0))
    $<HTMLButtonElement>('[data-screen="ingredients"] [data-action="create"]')!.click()
    await flushPromises()
    expect(items.drawerCreateVisible).toBe(true)
    // Set by hand, so that both flags are true before the page is left; a flag that was false
    // already would prove nothing.
    items.drawerUpdateVisible = true
    standIn.wrapper.unmount()
    expect([items.drawerCreateVisible, items.drawerUpdateVisible]).toEqual([false, false])
  })

  // An empty string must give null and not 0, which a plain `Number('')` would return; text that
  // isn't a number gives null rather than NaN.
  it.each([
    [14000, 14000],
    ['2500.5', 2500.5],
    [null, null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('sends a price of %j back as %j', (price, expected) => {
    expect(priceOf(price)).toBe(expected)
  })
})

describe('the service-fee screen', () => {
  it('shows the sums of the record it loads, not the sums it was sent', async () => {
    const fee = useServiceFeeStore()
    await show(servicePage)
    await vi.waitFor(() => expect(standIn.sent.some((request) => request.url === '/service/get_services')).toBe(true))
    // Both parts go through `Number` before they are added, since two strings would be joined
    // instead of summed.
    await vi.waitFor(() =>
      expect($('[data-field="percentage"]')?.textContent).toBe(String(Number(fee.form.wash_dish_percentage) + Number(fee.form.waiter_work_percentage))),
    )
    // A cleared price counts as 0, so the total falls to the dish-washing price alone. It follows
    // the edited form with no new request.
    fee.form.waiter_work_price = ''
    await flushPromises()
    expect($('[data-field="total_per_person"]')?.textContent).toBe(String(Number(fee.form.wash_dish_price)))
  })
})

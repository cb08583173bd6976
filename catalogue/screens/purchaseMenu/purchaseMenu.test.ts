/*
 * Drives the mounted quick purchases screen through real clicks and input events, then checks the
 * page, the store and the requests that were sent. The helpers find tiles, fill number fields and
 * prepare a purchase of two bottles, which most of the purchase and day list tests start from.
 * `sent` is one shared log of requests: tests read it through `writes` and `dayLoads`, and empty
 * it when only later requests should count. Nearly every action is followed by a flush or settle,
 * since rendering and replies arrive later.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import { dayjs } from '../../../core/format/dates'
import { usePurchaseStore } from '../../../core/stores/purchaseStore'
import { $, $$, homeRouter, renderedToasts, text, useStandIn, type DemoUserKey } from '../../../core/testing/standIn'
import purchaseView from './purchaseView.vue'

// The quick purchases screen on the real stand-in service, as the demo admin.

const standIn = useStandIn({ router: homeRouter, fresh: 'test', quiet: ['error'] })
const sent = standIn.sent

/**
 * Everything but a GET counts as a write, so an unexpected extra change of any kind fails the
 * exact comparisons below.
 */
const writes = () => sent.filter((request) => request.method !== 'GET')
/**
 * A load without parameters becomes null, which tells a plain load of today apart from one that
 * names its day.
 */
const dayLoads = () => sent.filter((request) => request.url === '/purchases/menu/list').map((request) => request.params ?? null)

async function openScreen(width: number, who: DemoUserKey = 'admin'): Promise<void> {
  await standIn.open(purchaseView, { as: who, width })
  // Opening alone does not guarantee the products have arrived, and the helpers need tiles to
  // click.
  await vi.waitFor(() => expect($$('[data-part="product"]').length).toBeGreaterThan(0))
}

/**
 * The name must match exactly; throwing names the absent tile instead of failing later on an
 * undefined element.
 */
function tile(name: string): HTMLElement {
  const found = $$('[data-part="product"]').find((element) => text(element.querySelector('[data-part="product-name"]')) === name)
  if (!found) throw new Error(`No tile ${name}`)
  return found
}

/** A dialog of the kit is kept in the page while closed, hidden. */
const isOpen = (part: string) => {
  // Presence in the page proves nothing for a closed dialog, so the display style of its
  // surrounding overlay is read as well. A dialog never rendered counts as closed.
  const dialog = $(`[data-part="${part}"]`)
  return dialog !== null && (dialog.closest<HTMLElement>('.el-overlay')?.style.display ?? '') !== 'none'
}

/**
 * Setting `value` from script fires no events, so both are dispatched by hand: `input` as for
 * typing and `change` as for committing the number.
 */
async function typeNumber(selector: string, value: string): Promise<void> {
  const input = $<HTMLInputElement>(`${selector} input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/**
 * Leaves the dialog at quantity 2 with the given total. The order matters: plus recalculates the
 * total from the unit cost, so a price typed before it would be overwritten.
 */
async function chooseBottles(price: string): Promise<void> {
  tile('Mineral suv 0,5 L').click()
  await flushPromises()
  $<HTMLButtonElement>('[data-part="create-purchase"] [data-action="plus"]')!.click()
  await flushPromises()
  await typeNumber('[data-part="create-purchase"] [data-field="price"]', price)
}

describe('a quick purchase', () => {
  it('is sent once however often confirm is pressed while it runs; the dialog closes and the day is loaded again', async () => {
    await openScreen(1280)
    await chooseBottles('120')
    // The typed total is shared by the quantity: 120 / 2 = 60.
    expect(text($('[data-part="create-purchase"] [data-part="unit-cost"]'))).toBe('Bir dona narxi: 60')
    const confirm = $<HTMLButtonElement>('[data-part="create-purchase"] [data-action="confirm"]')!
    // Both clicks happen in the same tick, before the button can be rendered as disabled, so the
    // second one tests the guard in the code and not the button's look.
    confirm.click()
    confirm.click()
    expect(usePurchaseStore().btnLoading).toBe(true)
    await standIn.settle()
    expect(writes().map((request) => `${request.method} ${request.url}`)).toEqual(['POST /purchases/from/menu'])
    // The line's price is the unit cost of 60, while the outer price is the total of 120.
    expect(writes()[0].data).toMatchObject({ items: [{ quantity: 2, price: 60 }], price: 120, is_paid: false, paid_sum: 0 })
    await vi.waitFor(() => expect(isOpen('create-purchase')).toBe(false))
    // The store's reload of today, then the screen's of the chosen day.
    expect(dayLoads().slice(-2)).toEqual([null, { datetime: dayjs().format('YYYY-MM-DD') }])
    expect(text($('[data-part="list-badge"] sup'))).toBe('1')
  })

  it('refused, stays open with what was typed, and the busy mask goes away', async () => {
    await openScreen(1280)
    // Ten times the limit of 1000000000000 named in the message expected below, so the service
    // refuses it.
    await chooseBottles('10000000000000')
    $<HTMLButtonElement>('[data-part="create-purchase"] [data-action="confirm"]')!.click()
    await standIn.settle()
    expect(usePurchaseStore().btnLoading).toBe(false)
    expect(isOpen('create-purchase')).toBe(true)
    expect(renderedToasts().map((toast) => toast.type)).toContain('warning')
    expect($<HTMLInputElement>('[data-part="create-purchase"] [data-field="quantity"] input')!.value).toBe('2')
    // The service's message stands under the price it refused.
    await vi.waitFor(() => expect(text($('[data-part="create-purchase"] [data-field="price"]')!.closest('.el-form-item')!.querySelector('.el-form-item__error'))).toBe('Qiymat 1000000000000 dan oshmasin'))
    expect($('[data-part="create-purchase"] [data-action="confirm"]')!.hasAttribute('disabled')).toBe(false)
    // A refused purchase must leave no entry behind in the day list.
    expect(usePurchaseStore().menuList).toEqual([])
  })
})

describe('the filter chips', () => {
  it.each([1280, 390])('at %i px the first chip reads "Hammasi", not the order screens\' subtotal', async (width) => {
    await openScreen(width)
    // The chips come in a fixed order, so the first two are taken by position; the counts are
    // matched only as digits because they depend on the demo data.
    const [all, ingredients] = $$('[data-part="chip"]').map((chip) => text(chip)!)
    expect(all).toMatch(/^Hammasi \(\d+\)$/)
    expect(ingredients).toMatch(/^Ingredientlar \(\d+\)$/)
  })
})

describe('the day list', () => {
  it('takes the select-all state at each load; unticking it brings the total to 0; the narrow day navigator loads the day before', async () => {
    await openScreen(390)
    // Two purchases of the same product, totalling 120 + 300 = 420. Each must settle before the
    // next, as a confirm pressed while one runs is ignored.
    for (const price of ['120', '300']) {
      await chooseBottles(price)
      $<HTMLButtonElement>('[data-part="create-purchase"] [data-action="confirm"]')!.click()
      await standIn.settle()
    }
    $<HTMLInputElement>('[data-view="list"] input')!.click()
    await flushPromises()
    // Each purchase holds two bottles, so the ×2 here matches the two entries in the group and not
    // the four bottles.
    expect(text($('[data-part="group-name"]'))).toBe('Mineral suv 0,5 L ×2')
    expect(text($('[data-part="total"]'))).toBe('Jami: 420')
    $<HTMLInputElement>('[data-part="select-all"] input')!.click()
    await flushPromises()
    expect(text($('[data-part="total"]'))).toBe('Jami: 0')
    expect(usePurchaseStore().menuList.every((entry) => entry.selected === false)).toBe(true)

    sent.length = 0
    $<HTMLButtonElement>('[aria-label="Previous day"]')!.click()
    await standIn.settle()
    expect(dayLoads()).toEqual([{ datetime: dayjs().subtract(1, 'day').format('YYYY-MM-DD') }])
    expect(usePurchaseStore().menuList).toEqual([])
    expect($('[data-part="empty-list"]')).not.toBeNull()
  })

  it('a delete asks first: "Yo\'q" sends nothing, "Ha" deletes the entry', async () => {
    await openScreen(1280)
    await chooseBottles('120')
    $<HTMLButtonElement>('[data-part="create-purchase"] [data-action="confirm"]')!.click()
    await standIn.settle()
    $<HTMLInputElement>('[data-view="list"] input')!.click()
    await flushPromises()
    // The group has to be unfolded first, since the delete buttons belong to its entries.
    $<HTMLElement>('[data-part="group-row"]')!.click()
    await flushPromises()
    sent.length = 0
    // The refusal comes first because it leaves the entry in place for the second round. As it
    // sends nothing, the log needs no clearing in between, and the single DELETE can only come
    // from "Ha".
    for (const answer of ["Yo'q", 'Ha']) {
      $<HTMLButtonElement>('[data-part="entry"] [data-action="delete"]')!.click()
      await vi.waitFor(() => expect($$('.el-message-box__btns button').length).toBeGreaterThan(0))
      $$<HTMLButtonElement>('.el-message-box__btns button').find((button) => text(button) === answer)!.click()
      await standIn.settle()
      expect(writes().map((request) => request.method)).toEqual(answer === 'Ha' ? ['DELETE'] : [])
      // Closes any box still open, so the next round cannot find the buttons of the previous one.
      ElMessageBox.close()
      await flushPromises()
    }
    expect(usePurchaseStore().menuList).toEqual([])
    expect($('[data-part="empty-list"]')).not.toBeNull()
  })
})

describe('the search', () => {
  it('Ctrl+K focuses it; Escape in it empties it and the grid shows every product again', async () => {
    await openScreen(1280)
    // Counted before searching, as both the "0 / all" text and the restored grid are compared with
    // it.
    const all = $$('[data-part="product"]').length
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'K', ctrlKey: true, cancelable: true }))
    // The marker may sit on a wrapper or on the input itself, so both forms are accepted.
    const input = $<HTMLInputElement>('[data-field="search"] input, input[data-field="search"]')!
    expect(document.activeElement).toBe(input)
    input.value = 'zzz'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect($('[data-part="no-products"]')).not.toBeNull()
    expect(text($('[data-part="result-count"]'))).toBe(`Natija: 0 / ${all}`)
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(input.value).toBe('')
    expect($$('[data-part="product"]')).toHaveLength(all)
  })
})

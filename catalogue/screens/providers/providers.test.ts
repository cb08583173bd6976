/*
 * Drives the mounted suppliers page through clicks and DOM events, then compares what is on
 * screen, the provider store, the request log and the service's own rows. Screen tests begin with
 * openScreen, which waits for the list, and call settle after a write so the reply has landed
 * before anything is checked. One test pays a debt down to 0 while a later one expects a supplier
 * still owed, so the tests rely on the data starting anew for each.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { formatMoney } from '../../../core/format/money'
import { useProviderStore } from '../../../core/stores/providerStore'
import { $, $$, homeRouter, text, useStandIn, words, type DemoUserKey } from '../../../core/testing/standIn'
import providersPage from './providersPage.vue'
import { owesSomething } from './useProviders'

// The suppliers screen on the real stand-in service.

const standIn = useStandIn({ router: homeRouter, fresh: 'test', quiet: ['error'] })
/**
 * Reads the service's row anew at each call, not the store or the screen, so it shows whether a
 * payment was really recorded.
 */
const balanceOf = (name: string) => standIn.find.row<{ balance: number }>('providers', { name }).balance
const repayments = () => standIn.sent.filter((request) => request.url === '/providers/debt/reduce')

async function openScreen(who: DemoUserKey, width = 1280): Promise<void> {
  await standIn.open(providersPage, { as: who, width })
  // Rows exist only once the list has loaded; without this wait rowOf would throw.
  await vi.waitFor(() => expect(useProviderStore().list.length).toBeGreaterThan(0))
}

function rowOf(name: string): HTMLElement {
  // Matches table rows and narrow cards alike, so the same helper serves both widths.
  const row = $$('.el-table__body tr, .record-card').find((candidate) => text(candidate.querySelector('[data-part="name"]')) === name)
  if (!row) throw new Error(`No row ${name}`)
  return row
}

/**
 * Looked up at each use, so a re-rendered input is never held stale.
 */
const amountInput = () => $<HTMLInputElement>('[data-field="amount"] input')!

describe('the repayment drawer', () => {
  it('opens with the whole debt; a second press while a payment runs sends nothing; then shows what is left as debt and amount', async () => {
    await openScreen('admin')
    const owed = balanceOf("Go'sht do'koni")
    rowOf("Go'sht do'koni").querySelector<HTMLButtonElement>('[data-action="repay"]')!.click()
    await flushPromises()
    expect(amountInput().value).toBe(String(owed))
    amountInput().value = '40000'
    // Assigning value from a script fires no event, so both are sent by hand, as typing and
    // leaving the field would.
    amountInput().dispatchEvent(new Event('input'))
    amountInput().dispatchEvent(new Event('change'))
    await flushPromises()

    const confirm = $<HTMLButtonElement>('[data-action="confirm"]')!
    confirm.click()
    // Nothing is awaited between the clicks, so Vue has not re-rendered a disabled button; the
    // reducing flag has to be up already for the second press to be dropped.
    confirm.click()
    expect(useProviderStore().reducing).toBe(true)
    await standIn.settle()
    // Comparing the whole array proves the count as well as the content: one request, for 40000.
    expect(repayments().map((request) => request.data)).toEqual([{ provider_id: expect.any(Number), amount: 40000 }])
    expect(balanceOf("Go'sht do'koni")).toBe(owed - 40000)
    await vi.waitFor(() => expect(amountInput().value).toBe(String(owed - 40000)))
    // Word by word, so the no-break spaces that group the money's digits stay as they are.
    expect(words($('[data-part="loan"]'))).toBe(`Qarz: ${formatMoney(owed - 40000)}`)

    // Paying the rest leaves nothing to pay a second time.
    $<HTMLButtonElement>('[data-action="confirm"]')!.click()
    await standIn.settle()
    await vi.waitFor(() => expect(amountInput().value).toBe('0'))
    expect(balanceOf("Go'sht do'koni")).toBe(0)
    // With a balance of 0 owesSomething is false, so the button goes once the row shows the new
    // balance.
    await vi.waitFor(() => expect(rowOf("Go'sht do'koni").querySelector('[data-action="repay"]')).toBeNull())
  })

  it('a refused payment leaves the drawer open with its amount', async () => {
    await openScreen('admin', 390)
    const owed = balanceOf("Go'sht do'koni")
    rowOf("Go'sht do'koni").querySelector<HTMLButtonElement>('[data-action="repay"]')!.click()
    await flushPromises()
    // One more than the debt, so the service has a reason to refuse it.
    amountInput().value = String(owed + 1)
    amountInput().dispatchEvent(new Event('input'))
    amountInput().dispatchEvent(new Event('change'))
    await flushPromises()
    $<HTMLButtonElement>('[data-action="confirm"]')!.click()
    await standIn.settle()
    // The request did go out, so the refusal is the service's and not a check in the form.
    expect(repayments()).toHaveLength(1)
    // confirmRepayment writes the remaining debt only after an accepted payment, so the typed
    // amount stays.
    expect(amountInput().value).toBe(String(owed + 1))
    expect(balanceOf("Go'sht do'koni")).toBe(owed)
    expect(useProviderStore().reducing).toBe(false)
  })
})

describe('the list', () => {
  it('offers a repayment only while something is owed', () => {
    // A balance can arrive as text: '250' is converted and counts as owed, while 0 and -5 do not.
    expect([{ balance: 1 }, { balance: 0 }, { balance: -5 }, { balance: '250' as unknown as number }].map(owesSomething)).toEqual([true, false, false, true])
  })

  it.each([1280, 390])('a user who may only read suppliers sees no create, edit, delete or repayment at %i px: the service would refuse them', async (width) => {
    await openScreen('cashier', width)
    expect($('[data-screen="providers"] [data-action="create"]')).toBeNull()
    expect($$('[data-action="edit"], [data-action="delete"], [data-action="repay"]')).toEqual([])
  })

  it.each([1280, 390])('one who may update suppliers has the repayment of the one owed at %i px', async (width) => {
    await openScreen('admin', width)
    // Exactly one supplier in the demo data has a balance above 0.
    expect($$('[data-action="repay"]')).toHaveLength(1)
  })

  it('an empty name sends nothing; a valid one is sent and the form is emptied for the next one', async () => {
    await openScreen('admin')
    $<HTMLButtonElement>('[data-screen="providers"] [data-action="create"]')!.click()
    await flushPromises()
    // Accepts data-field on a wrapper or on the input itself.
    const name = $<HTMLInputElement>('[data-part="create-dialog"] [data-field="name"] input, [data-part="create-dialog"] input[data-field="name"]')!
    $<HTMLButtonElement>('[data-part="create-dialog"] [data-action="submit"]')!.click()
    await vi.waitFor(() => expect(text($('[data-part="create-dialog"] .el-form-item__error'))).toBe('Please input Activity value'))
    // The log is checked after the error shows, when the form's validation has finished.
    expect(standIn.sent.filter((request) => request.method === 'POST')).toEqual([])
    name.value = 'Sut fermasi'
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await standIn.settle()
    // The earlier empty attempt would show here as a second entry; an untouched comment is sent as
    // null.
    expect(standIn.sent.filter((request) => request.method === 'POST').map((request) => request.data)).toEqual([{ name: 'Sut fermasi', comment: null }])
    expect(useProviderStore().form).toEqual({ name: null, comment: null })
    await vi.waitFor(() => expect(useProviderStore().list.map((row) => row.name)).toContain('Sut fermasi'))
  })

  it('a create the service refuses keeps the dialog open with what was typed', async () => {
    await openScreen('admin')
    $<HTMLButtonElement>('[data-screen="providers"] [data-action="create"]')!.click()
    await flushPromises()
    const name = $<HTMLInputElement>('[data-part="create-dialog"] input[data-field="name"], [data-part="create-dialog"] [data-field="name"] input')!
    // Blanks pass the form's rule; the service trims them and refuses the empty name.
    name.value = '   '
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    $<HTMLButtonElement>('[data-part="create-dialog"] [data-action="submit"]')!.click()
    await standIn.settle()
    expect(standIn.sent.filter((request) => request.method === 'POST')).toHaveLength(1)
    expect(useProviderStore().drawerCreateVisible).toBe(true)
    // The blanks are kept untrimmed, since a refused create must not touch the form.
    expect(useProviderStore().form.name).toBe('   ')
  })
})

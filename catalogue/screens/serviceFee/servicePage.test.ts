import { describe, expect, it, vi } from 'vitest'
import { $, homeRouter, text, useStandIn } from '../../../core/testing/standIn'
import servicePage from './servicePage.vue'

// The service-fee screen's save on the real stand-in service, as the demo admin.

const standIn = useStandIn({ router: homeRouter, as: 'admin', quiet: ['error'] })

/**
 * Filters the log anew at each call, so a call after a second save holds both requests in the
 * order sent.
 */
const saves = () => standIn.sent.filter((request) => request.method === 'POST' && request.url === '/service/update')
/**
 * The message sits in the form item around the field, not in the field itself, hence the climb
 * with `closest`. With no error element the chain gives undefined, for which the tests expect
 * null.
 */
const messageUnder = (field: string) => text($(`[data-field="${field}"]`)?.closest('.el-form-item')?.querySelector('.el-form-item__error'))

/**
 * Assigning `value` from script fires no event, so both events are dispatched by hand for the
 * component to notice the text.
 */
async function type(field: string, value: string): Promise<void> {
  const input = $<HTMLInputElement>(`[data-field="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await standIn.settle()
}

describe('the service-fee save', () => {
  it('refused, keeps what was typed and shows the service\'s message under its input; a double press sends once', async () => {
    await standIn.open(servicePage, { as: 'admin' })
    await type('waiter_work_percentage', '101')
    const save = $<HTMLButtonElement>('[data-action="save"]')!
    // Nothing is awaited between the two clicks, so the second comes before the first request can
    // be answered.
    save.click()
    save.click()
    await standIn.settle()
    expect(saves().map((request) => request.status)).toEqual([422])
    expect($<HTMLInputElement>('[data-field="waiter_work_percentage"] input')!.value).toBe('101')
    await vi.waitFor(() => expect(messageUnder('waiter_work_percentage')).toBe('Qiymat 100 dan oshmasin'))
    expect(messageUnder('wash_dish_percentage')).toBeNull()
  })

  it('refused again for another input, shows only the new message', async () => {
    await standIn.open(servicePage, { as: 'admin' })
    await type('waiter_work_percentage', '101')
    $<HTMLButtonElement>('[data-action="save"]')!.click()
    await standIn.settle()
    await vi.waitFor(() => expect(messageUnder('waiter_work_percentage')).toBe('Qiymat 100 dan oshmasin'))
    // 4 is within the limit of 100, so the second refusal concerns `wash_dish_percentage` alone
    // and the first message has to go.
    await type('waiter_work_percentage', '4')
    await type('wash_dish_percentage', '101')
    $<HTMLButtonElement>('[data-action="save"]')!.click()
    await standIn.settle()
    expect(saves().map((request) => request.status)).toEqual([422, 422])
    await vi.waitFor(() => expect(messageUnder('wash_dish_percentage')).toBe('Qiymat 100 dan oshmasin'))
    expect(messageUnder('waiter_work_percentage')).toBeNull()
  })

  it('taken, shows no message', async () => {
    await standIn.open(servicePage, { as: 'admin' })
    await type('waiter_work_percentage', '4')
    $<HTMLButtonElement>('[data-action="save"]')!.click()
    await standIn.settle()
    expect(saves().map((request) => request.status)).toEqual([200])
    expect(messageUnder('waiter_work_percentage')).toBeNull()
  })
})

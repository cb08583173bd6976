import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import type { DemoUserKey } from '../../../service/testing.ts'
import type { PrintResult } from '../../printing/bridge'
import { apiClient } from '../../api/apiClient'
import { getStoredToken, setTenant, storeToken } from '../../storage'
import { useAuth } from '../../stores/auth'
import { $, refusedOrigin, renderedToasts, signInRouter, usePrintBridge, useStandIn } from '../../testing/standIn'
import EndShift from './EndShift.vue'

const standIn = useStandIn({ router: signInRouter })
const print = usePrintBridge()
const printed = print.printed
/** Requests that reached the service, as "METHOD /path". */
const received = standIn.received

let router: Router

// Starting on a named screen other than sign-in makes the move to 'login' a visible change, and
// lets a failed sign-out be recognised by the route still being 'order'.
beforeEach(async () => {
  router = standIn.router
  await router.push('/order')
})

// Done here and not at the end of a test, so that a failing test does not leave its faked clock to
// the next one.
afterEach(() => {
  vi.useRealTimers()
})

/** Signed in as a demo user with the context loaded, as the guard leaves it. */
async function signedInAs(who: DemoUserKey) {
  await standIn.signInAs(who)
  await useAuth().getAuth()
  received.length = 0
}

async function openDrawer() {
  // Opened through the component's own method; the cast is there because the wrapper's type does
  // not declare it. The ticks that follow let the drawer render before a test looks for its parts.
  const wrapper = standIn.mount(EndShift)
  ;(wrapper.vm as unknown as { openDialog(): void }).openDialog()
  await nextTick()
  await nextTick()
}

const amount = (field: 'submitted' | 'left') => $(`[data-field="${field}"] .end-shift__amount-text`)?.textContent ?? null
const activeField = () => $('.end-shift__amount.is-active')?.dataset.field
/**
 * A closed drawer can stay in the document with its overlay hidden, so finding the element is not
 * enough to call it open.
 */
const isOpen = () => {
  const drawer = $('.el-drawer')
  return drawer !== null && drawer.closest<HTMLElement>('.el-overlay')?.style.display !== 'none'
}
const button = (action: string) => $<HTMLButtonElement>(`[data-action="${action}"]`)

async function click(selector: string) {
  $(selector)!.click()
  await nextTick()
}

async function keys(...keyNames: string[]) {
  for (const key of keyNames) await click(`[data-key="${key}"]`)
}

/**
 * The event goes to the focused element and bubbles up, as a real key press does. It has to be
 * cancelable, or preventDefault would have no effect and the returned event's defaultPrevented
 * would stay false.
 */
function keyDown(key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

// Kept before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout

/** Waits for real work (requests, navigation) without moving the faked clock. */
async function until(check: () => boolean, timeoutMs = 3000) {
  // The tests that fake the clock replace only setTimeout and clearTimeout, so Date.now() keeps
  // moving and this deadline still ends a wait that would otherwise hang.
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`the condition never held; requests: ${received.join(', ')}; printed ${printed.length}; toasts ${JSON.stringify(renderedToasts())}`)
    await new Promise((resolve) => realSetTimeout(resolve, 5))
    await nextTick()
  }
}

/**
 * Lets the success toast that follows a sign-out show (the clock faked since the drawer opened), so
 * that it cannot land in a later test.
 */
async function toastAfterSignOut() {
  vi.advanceTimersByTime(800)
  await until(() => renderedToasts().some((toast) => toast.type === 'success'))
  expect(isOpen()).toBe(false)
}

/**
 * Counts what reached the service, with the /api prefix, whereas the bodies below come from what
 * the page sent, where the address has no prefix.
 */
const endShiftPosts = () => received.filter((request) => request === 'POST /api/end_shift/end')

/** The bodies the page sent to POST /end_shift/end in this test. */
const endShiftBodies = () => standIn.sent.filter((request) => request.method === 'POST' && request.url === '/end_shift/end').map((request) => request.body)

describe('the keypad', () => {
  beforeEach(() => signedInAs('cashier'))

  it('types into the active field, and a click on the other field makes it active', async () => {
    await openDrawer()
    expect(isOpen()).toBe(true)
    expect([amount('submitted'), amount('left'), activeField()]).toEqual(['0', '0', 'submitted'])

    await keys('5', '0', '0')
    expect(amount('submitted')).toBe('500')

    await click('[data-field="left"]')
    expect(activeField()).toBe('left')
    // The second point is ignored because the amount already has one. The text groups thousands
    // with a no-break space and shows the point as a comma, so these keys give "1 000,5"; two
    // backspaces then take off the 5 and the comma.
    await keys('1', '000', '.', '5', '.')
    expect(amount('left')).toBe('1\u00a0000,5')
    await keys('backspace', 'backspace')
    expect(amount('left')).toBe('1\u00a0000')
    expect(amount('submitted')).toBe('500')

    await keys('clear')
    expect(amount('left')).toBe('0')
  })

  // Closing does not have to clear anything, but opening must: neither the amounts nor the active
  // field may carry over from the last time.
  it('opening it again starts from 0 in the submitted field', async () => {
    await openDrawer()
    await keys('7')
    await click('[data-field="left"]')
    await keys('3')
    await click('[data-action="close"]')
    expect(isOpen()).toBe(false)

    ;(standIn.wrapper.vm as unknown as { openDialog(): void }).openDialog()
    await nextTick()
    expect([amount('submitted'), amount('left'), activeField()]).toEqual(['0', '0', 'submitted'])
  })

  it('follows the physical keyboard while open', async () => {
    await openDrawer()
    // Comma and point both type the decimal mark, and the second one is ignored, so the five keys
    // give "42,5". A backspace leaves the mark standing, as "42,".
    for (const key of ['4', '2', ',', '5', '.']) keyDown(key)
    await nextTick()
    expect(amount('submitted')).toBe('42,5')
    keyDown('Backspace')
    await nextTick()
    expect(amount('submitted')).toBe('42,')

    const tab = keyDown('Tab')
    await nextTick()
    // Tab is kept from moving the browser's focus, since here it switches between the two amounts.
    expect(tab.defaultPrevented).toBe(true)
    expect(activeField()).toBe('left')
    keyDown('9')
    // Keys held with Ctrl are left to the browser: neither the r nor the 7 reaches the amount,
    // which stays "9".
    keyDown('r', { ctrlKey: true })
    keyDown('7', { ctrlKey: true })
    await nextTick()
    expect(amount('left')).toBe('9')
    keyDown('Delete')
    await nextTick()
    expect(amount('left')).toBe('0')
    keyDown('Tab')
    await nextTick()
    expect(activeField()).toBe('submitted')

    keyDown('Escape')
    await nextTick()
    expect(isOpen()).toBe(false)
    // The component is still mounted after Escape, so this key shows that a closed drawer no
    // longer takes input.
    keyDown('1')
    await nextTick()
    expect(amount('submitted')).toBe('42,')
  })

  it('stops watching the keyboard once it is removed', async () => {
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    await openDrawer()
    // The listener itself is kept, because removeEventListener only works with the same function
    // and the same capture flag; a call with anything else would leave the old one in place.
    const listener = added.mock.calls.find(([type]) => type === 'keydown')?.[1]
    expect(listener).toBeTypeOf('function')
    standIn.wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('keydown', listener, true)
  })
})

describe('the footer', () => {
  // The logout button is offered to the admin and not to the cashier, and the grid has one column
  // more than there are buttons: 3 for two, 4 for three.
  it.each([
    ['cashier', 3, ['submit', 'close']],
    ['admin', 4, ['submit', 'logout', 'close']],
  ] as const)('for the %s has %i columns and the buttons %j', async (who, columns, actions) => {
    await signedInAs(who)
    await openDrawer()
    const footer = $('.end-shift__footer')!
    expect(footer.style.gridTemplateColumns).toBe(`repeat(${columns}, 1fr)`)
    expect([...footer.querySelectorAll<HTMLElement>('[data-action]')].map((el) => el.dataset.action)).toEqual(actions)
  })

  it("the admin's logout signs out without ending the shift", async () => {
    await signedInAs('admin')
    await openDrawer()
    await click('[data-action="logout"]')
    await until(() => router.currentRoute.value.name === 'login')
    // The full list is compared, so a shift ended along the way would show up as a second request.
    expect(received).toEqual(['POST /api/auth/logout'])
    expect(useAuth().getToken).toBe('')
    expect(printed).toEqual([])
  })
})

describe('submitting', () => {
  it('posts both amounts as typed numbers, prints the report, signs out, then shows success after 800 ms', async () => {
    await signedInAs('cashier')
    // Faked before the submit, so that the 800 ms wait after the sign-out moves only when the test
    // advances it; requests and navigation go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openDrawer()
    await keys('5', '0', '0')
    await click('[data-field="left"]')
    await keys('2', '000', '.', '5')
    await click('[data-action="submit"]')
    expect(button('submit')!.classList.contains('is-loading')).toBe(true)

    await until(() => router.currentRoute.value.name === 'login')
    // The body carries numbers, not the text on the screen: the keys 2, 000, point and 5 show a
    // comma but are sent as 2000.5.
    expect(endShiftBodies()).toEqual([{ submitted_cash: 500, cash_left: 2000.5 }])
    expect(received).toEqual(['POST /api/end_shift/end', 'POST /api/auth/logout'])
    expect(printed).toHaveLength(1)
    expect(printed[0]!.html).toContain('End of Shift Report')
    expect(getStoredToken()).toBeNull()

    // Signed out and on the sign-in screen before the toast.
    expect(renderedToasts().filter((toast) => toast.type === 'success')).toEqual([])
    expect(isOpen()).toBe(true)
    // 799 ms and then 1 ms pin the delay exactly: no toast just before the limit, the success
    // toast at it.
    vi.advanceTimersByTime(799)
    await nextTick()
    expect(renderedToasts()).toEqual([])
    vi.advanceTimersByTime(1)
    await until(() => renderedToasts().length > 0)
    expect(renderedToasts()).toMatchObject([{ type: 'success', text: 'Shift closed successfully.' }])
    expect(isOpen()).toBe(false)
  })

  it('cash beyond any till is refused with the number rule\'s message and nothing is sent', async () => {
    await signedInAs('cashier')
    await openDrawer()
    // Eleven nines alone stay below the limit of 1 000 000 000 000; the 000 key is what carries
    // the amount over it.
    await keys(...Array<string>(11).fill('9'), '000')
    expect(amount('submitted')).toContain('999')
    await click('[data-action="submit"]')
    expect(renderedToasts()).toMatchObject([{ type: 'warning', text: 'Son 1 000 000 000 000 dan oshmasligi kerak' }])
    expect(endShiftPosts()).toEqual([])
    expect(isOpen()).toBe(true)
  })

  // Zero is a valid amount, so an untouched drawer can be submitted, and both fields are sent as 0
  // and not left out.
  it('Enter with both fields at 0 submits 0 and 0', async () => {
    await signedInAs('admin')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openDrawer()
    const enter = keyDown('Enter')
    expect(enter.defaultPrevented).toBe(true)
    await until(() => router.currentRoute.value.name === 'login')
    expect(endShiftBodies()).toEqual([{ submitted_cash: 0, cash_left: 0 }])
    await toastAfterSignOut()
  })

  it('while sending cannot be closed, edited or sent again', async () => {
    await signedInAs('cashier')
    let finishPrint!: (result: PrintResult) => void
    // The print answer is held back until the test gives it, which keeps the submit unfinished
    // after its request has gone out and leaves time to try every way of closing, editing or
    // sending again.
    print.answer = () => new Promise((resolve) => (finishPrint = resolve))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openDrawer()
    await keys('9')
    await click('[data-action="submit"]')
    await until(() => printed.length === 1)

    expect(button('close')!.disabled).toBe(true)
    keyDown('Escape')
    keyDown('5')
    keyDown('Enter')
    await click('[data-action="submit"]')
    // Nor by the drawer's own ways: its close mark and a click outside it.
    await click('.el-drawer__close-btn')
    $('.el-overlay')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(isOpen()).toBe(true)
    expect(amount('submitted')).toBe('9')
    // Enter and the second click both came while the first submit was running, so a count of one
    // shows that neither sent another request.
    expect(endShiftPosts()).toHaveLength(1)

    finishPrint({ success: true, failureReason: '' })
    await until(() => router.currentRoute.value.name === 'login')
    await toastAfterSignOut()
  })

  it('an answer without a report (a 401: the sign-in is gone) prints nothing, says so once and goes to sign-in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setTenant('demo')
    // The token is stored by hand and the context is not loaded, so the drawer's own request is
    // the first to learn that the sign-in no longer holds.
    storeToken('revoked-token')
    useAuth().user = { position: 'cashier' } as never
    await openDrawer()
    await keys('1', '2')
    await click('[data-action="submit"]')

    await until(() => router.currentRoute.value.name === 'login')
    await until(() => renderedToasts().some((toast) => toast.text === 'Failed to end shift. Please try again.'))
    expect(renderedToasts().filter((toast) => toast.text === 'Avval tizimga kiring')).toHaveLength(1)
    expect(renderedToasts().some((toast) => toast.type === 'success')).toBe(false)
    expect(printed).toEqual([])
    // No logout request follows: the 401 has already cleared the token, so there is nothing left
    // to sign out of.
    expect(received).toEqual(['POST /api/end_shift/end'])
    expect([useAuth().getToken, getStoredToken()]).toEqual(['', null])
  })

  it.each([['a refusal (403 for a user who keeps no till)', () => signedInAs('waiter')]])(
    '%s: shows the failure, keeps the drawer, its amounts and the user signed in',
    async (_case, signIn) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signIn()
    const token = useAuth().getToken
    await openDrawer()
    await keys('1', '2', '.')
    await click('[data-field="left"]')
    await keys('3')
    await click('[data-action="submit"]')

    await until(() => renderedToasts().some((toast) => toast.text === 'Failed to end shift. Please try again.'))
    // The failure toast may show before the submit has wound up, so the test waits for the button
    // to stop loading before it checks that closing is possible again.
    await until(() => !button('submit')!.classList.contains('is-loading'))
    expect(renderedToasts().find((toast) => toast.text === 'Failed to end shift. Please try again.')?.type).toBe('error')
    expect(renderedToasts().some((toast) => toast.type === 'success')).toBe(false)
    expect(isOpen()).toBe(true)
    // The amounts stay as typed, down to the trailing comma, so the user can try again without
    // entering them anew.
    expect([amount('submitted'), amount('left')]).toEqual(['12,', '3'])
    expect(button('close')!.disabled).toBe(false)
    expect(printed).toEqual([])
    expect(received).toEqual(['POST /api/end_shift/end'])
    expect(useAuth().getToken).toBe(token)
    expect(router.currentRoute.value.name).not.toBe('login')
    },
  )

  // The shift is already closed by the time the report is printed, so a printer failure must not
  // hold up the sign-out or turn the result into an error.
  it('a report that cannot be printed still signs out and reports success', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signedInAs('cashier')
    print.answer = async () => ({ success: false, failureReason: 'Printer not found' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openDrawer()
    await click('[data-action="submit"]')
    await until(() => router.currentRoute.value.name === 'login')
    vi.advanceTimersByTime(800)
    await until(() => renderedToasts().length > 0)
    expect(renderedToasts()).toMatchObject([{ type: 'success', text: 'Shift closed successfully.' }])
  })

  it('a sign-out the service does not confirm keeps the user on the screen; the drawer still closes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signedInAs('cashier')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openDrawer()
    // The shift closes; the sign-out that follows finds nobody listening.
    const nowhere = `${await refusedOrigin()}/api`
    // Only the logout request is sent to an address that refuses connections; the request that
    // ends the shift still reaches the service.
    const detour = apiClient.interceptors.request.use((config) => {
      if (config.url === '/auth/logout') config.baseURL = nowhere
      return config
    })
    try {
      await click('[data-action="submit"]')
      // The client's toast for the failed sign-out.
      await until(() => renderedToasts().some((toast) => toast.type === 'error'))
      expect(renderedToasts().some((toast) => toast.type === 'success')).toBe(false)
      vi.advanceTimersByTime(800)
      // Success is still reported, because it speaks of the shift, which did close; the failed
      // sign-out has had its own error toast.
      await until(() => renderedToasts().some((toast) => toast.type === 'success'))
    } finally {
      // The client is shared by the whole module, so the detour is removed even when an
      // expectation fails; otherwise later sign-outs would fail too.
      apiClient.interceptors.request.eject(detour)
    }
    expect(isOpen()).toBe(false)
    expect(router.currentRoute.value.name).toBe('order')
    // An unconfirmed sign-out keeps the token, so the user stays signed in on the same screen, and
    // the shift is not ended a second time.
    expect(useAuth().getToken).toBeTruthy()
    expect(endShiftPosts()).toHaveLength(1)
  })
})

import { describe, expect, it, vi } from 'vitest'
import type { DemoUserKey } from '../../service/testing.ts'
import { ApiFailure } from '../api/apiFailure'
import { translateKey } from '../i18n'
import { routes } from '../router'
import { setTenant, storeToken } from '../storage'
import { usePrintBridge } from '../testing/printBridge'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { renderedToasts } from '../testing/toastProbe'
import { useAuth } from './auth'

const standIn = useStandIn({ router: () => memoryRouter(routes) })
// What the desktop host would receive.
const print = usePrintBridge()
/**
 * Taken once for the whole suite, so the counts below rely on this array starting empty in each
 * test.
 */
const printed = print.printed

async function signedInAs(who: DemoUserKey) {
  await standIn.signInAs(who)
  return useAuth()
}

describe('executeEndShift against the service', () => {
  it('closes the shift and prints its report on the company printer', async () => {
    const auth = await signedInAs('cashier')
    await expect(auth.executeEndShift({ submitted_cash: 150000, cash_left: 50000 }, translateKey)).resolves.toBeUndefined()

    expect(printed).toHaveLength(1)
    expect(printed[0]!.printerName).toBe('XP-58')
    expect(printed[0]!.html).toContain('End of Shift Report')
    expect(printed[0]!.html).toContain('Demo Restoran')
    expect(printed[0]!.html).toContain('150,000')
  })

  it('a printing failure is logged and the shift still counts as closed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // An unsuccessful result is an answer, not an exception, so the action logs its failureReason
    // itself and still resolves.
    print.answer = async () => ({ success: false, failureReason: 'Printer not found' })
    const auth = await signedInAs('admin')
    await expect(auth.executeEndShift({ submitted_cash: 0, cash_left: 0 }, translateKey)).resolves.toBeUndefined()
    expect(printed).toHaveLength(1)
    expect(errors).toHaveBeenCalledWith(expect.any(String), 'Printer not found')
  })

  it('an answer without a report (the 401 the client passes on) fails and prints nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setTenant('demo')
    storeToken('revoked-token')
    // Turns the rejection into a value so that several checks can look at it; had the action
    // resolved, this would be undefined and the first check would fail.
    const failure = await useAuth()
      .executeEndShift({ submitted_cash: 1000, cash_left: 0 }, translateKey)
      .catch((reason: unknown) => reason)

    // The 401 reaches the action as a resolved answer, so this is the error it creates on finding
    // no report in the body.
    expect(failure).toBeInstanceOf(Error)
    // Not a refused request: the service answered 401 and the client handed that answer on.
    expect(failure).not.toBeInstanceOf(ApiFailure)
    expect(renderedToasts()).toMatchObject([{ type: 'error', text: 'Avval tizimga kiring' }])
    expect(printed).toEqual([])
  })

  it('a refusal (a user without a till position) fails and prints nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const auth = await signedInAs('waiter')
    const failure = await auth.executeEndShift({ submitted_cash: 1000, cash_left: 0 }, translateKey).catch((reason: unknown) => reason)
    expect(failure).toBeInstanceOf(ApiFailure)
    // Unlike the 401 above, a 403 rejects in the client, and the action rethrows that same
    // failure.
    expect((failure as ApiFailure).status).toBe(403)
    expect(printed).toEqual([])
  })
})

/*
 * Checks how `storeAction` turns the outcome of a request into callbacks, toasts, a busy flag and
 * a boolean, using the creation of an expense type as the write. A validation refusal arrives as a
 * thrown `ApiFailure`, while a revoked sign-in arrives as an ordinary answer with status 401, so
 * the two take different paths through the function. `probe` supplies the flag and callbacks that
 * record what happened.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiFailure } from '../api/apiFailure'
import { createExpenseType } from '../api/expenseTypes'
import { routes } from '../router'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { renderedToasts } from '../testing/toastProbe'
import { useAuth } from './auth'
import { storeAction } from './storeAction'

// A store's write against the service: an expense type made, refused by validation, or refused
// for a revoked sign-in (which the client hands on as an answer).

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes) })

/**
 * The flag's setter logs each assignment in `seen`, so a test can prove the flag went up once and
 * down once, which its final value alone would not show.
 */
function probe() {
  const busy = { value: false, seen: [] as boolean[] }
  const flag = {
    get value() {
      return busy.value
    },
    set value(next: boolean) {
      busy.value = next
      busy.seen.push(next)
    },
  }
  return { busy, flag, onAnswer: vi.fn(), onAccepted: vi.fn(), readAccepted: vi.fn() }
}

describe('storeAction against the service', () => {
  it('an accepted write runs its follow-up, shows the answer, clears the busy flag and resolves true', async () => {
    const { busy, flag, onAnswer, onAccepted, readAccepted } = probe()
    const name = `Ijara ${Date.now()}`
    const done = storeAction(() => createExpenseType({ name }), { failure: 'Creating failed:', busy: flag, onAnswer, onAccepted, readAccepted })
    // Checked before awaiting: the flag goes up in the same turn as the call, which is what lets
    // `exclusive` stop a second press.
    expect(busy.value).toBe(true)
    expect(await done).toBe(true)
    expect(busy.seen).toEqual([true, false])
    expect(onAnswer).toHaveBeenCalledOnce()
    expect(readAccepted).toHaveBeenCalledOnce()
    expect(readAccepted.mock.calls[0]![0].data.data).toMatchObject({ name })
    // A reload handed in as it is must not take the answer for its query.
    expect(onAccepted.mock.calls).toEqual([[]])
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect(standIn.received).toEqual(['POST /api/expense_types'])
  })

  it('a follow-up that refuses the answer makes the write false and, shown only when accepted, silent', async () => {
    const taken = await storeAction(() => createExpenseType({ name: `Suv ${Date.now()}` }), {
      failure: 'Creating failed:',
      toast: 'accepted',
      onAccepted: () => false,
    })
    // False here does not mean nothing was written: the service accepted the record, and only the
    // follow-up turned it down.
    expect(taken).toBe(false)
    expect(renderedToasts()).toEqual([])
  })

  it('a refused write is logged without its request, shown on demand, and resolves false or fails the action', async () => {
    // Keeps the expected failure off the console and records the call for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { busy, flag, onAnswer, onAccepted } = probe()
    const options = { failure: 'Creating failed:', busy: flag, onAnswer, onAccepted, showsFailure: true }
    expect(await storeAction(() => createExpenseType({ name: '' }), options)).toBe(false)
    expect(busy.seen).toEqual([true, false])
    // The refusal rejects the request, so control goes straight to the catch branch and skips the
    // callbacks for answers.
    expect(onAnswer).not.toHaveBeenCalled()
    expect(onAccepted).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalledWith('Creating failed:', expect.any(ApiFailure))
    expect(renderedToasts().at(-1)).toMatchObject({ type: 'warning' })

    // Rethrowing happens after the logging, and the `finally` step still lowers the flag before
    // the caller sees the failure.
    await expect(storeAction(() => createExpenseType({ name: '' }), { ...options, rethrows: true })).rejects.toBeInstanceOf(ApiFailure)
    expect(busy.value).toBe(false)
  })

  it('a revoked sign-in is an answer, not an acceptance; only the client says so, once', async () => {
    const shownFor = async (toast: 'answer' | 'accepted') => {
      const { onAnswer, onAccepted } = probe()
      useAuth().token = 'revoked'
      // Toasts from the first run are still there in the second, so each run counts only what it
      // added.
      const before = renderedToasts().length
      const taken = await storeAction(() => createExpenseType({ name: 'Gaz' }), { failure: 'Creating failed:', toast, onAnswer, onAccepted })
      expect(taken).toBe(false)
      expect(onAnswer).toHaveBeenCalledOnce()
      // The 401 came through as a response rather than an exception, which is why `onAnswer` ran
      // although the write was not accepted.
      expect(onAnswer.mock.calls[0]![0].status).toBe(401)
      expect(onAccepted).not.toHaveBeenCalled()
      return renderedToasts().length - before
    }
    // The client shows its own sign-in message; the answer's envelope adds no second toast.
    expect([await shownFor('answer'), await shownFor('accepted')]).toEqual([1, 1])
  })
})

describe('storeAction options for record forms', () => {
  it('an exclusive write pressed twice sends once; the second resolves false at once', async () => {
    const { busy, flag } = probe()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const options = { failure: 'Creating failed:', busy: flag, exclusive: true }
    const first = storeAction(() => createExpenseType({ name: 'Suv' }), options)
    const second = storeAction(() => createExpenseType({ name: 'Suv' }), options)
    expect([await first, await second]).toEqual([true, false])
    expect(standIn.sent.filter((request) => request.method === 'POST')).toHaveLength(1)
    // The ignored call must not touch the flag; lowering it would reopen the form while the first
    // write is still running.
    expect(busy.seen).toEqual([true, false])
  })

  // The two cases reach `onRefused` by different routes: the empty name through the catch branch,
  // the revoked sign-in through the check for acceptance.
  it.each([
    ['a refusal by validation', '', { name: [expect.any(String)] }],
    ['a revoked sign-in', 'Gaz', undefined],
  ])('%s hands the refused body to onRefused', async (_case, name, errors) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The name doubles as the switch: only the case with a valid name gets the revoked token, so
    // the empty one fails on validation.
    if (name) useAuth().token = 'revoked'
    const onRefused = vi.fn()
    expect(await storeAction(() => createExpenseType({ name }), { failure: 'Creating failed:', onRefused })).toBe(false)
    expect(onRefused).toHaveBeenCalledOnce()
    if (errors) expect(onRefused.mock.calls[0]![0]).toMatchObject({ code: 422, validation_error: errors })
    else expect(onRefused.mock.calls[0]![0]).toMatchObject({ code: 401 })
  })
})

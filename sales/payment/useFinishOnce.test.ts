/*
 * Drives `useFinishOnce` with a hand-made core and spies in place of the dialog and the service.
 * The cases cover the order of steps after acceptance, the two ways a finish is held back, and the
 * lock that is released again after success or failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFinishOnce, type FinishableCore } from './useFinishOnce'

function setup(ready = true) {
  // `close` also clears `open`, which `finishOnce` reads before it closes.
  const core: FinishableCore = { ready, open: true, close: vi.fn(() => (core.open = false)) }
  const finished = vi.fn()
  const after = vi.fn()
  return { core, finished, after, finishOnce: useFinishOnce(core, finished) }
}

describe('useFinishOnce', () => {
  it('closes, raises the finish and runs the rest, in that order, once the service accepts', async () => {
    const { core, finished, after, finishOnce } = setup()
    const order: string[] = []
    vi.mocked(core.close).mockImplementation(() => order.push('close'))
    finished.mockImplementation(() => order.push('finished'))
    after.mockImplementation(() => order.push('after'))
    await finishOnce(() => Promise.resolve(true), after)
    expect(order).toEqual(['close', 'finished', 'after'])
  })

  it.each([
    ['the service refuses', true, () => Promise.resolve(false)],
    ['something remains', false, () => Promise.resolve(true)],
  ])('keeps the dialog when %s', async (_case, ready, send) => {
    const { core, finished, after, finishOnce } = setup(ready)
    const sent = vi.fn(send)
    await finishOnce(sent, after)
    // A refusal is known only after sending, so `send` ran once; with something remaining it is
    // never reached.
    expect(sent).toHaveBeenCalledTimes(ready ? 1 : 0)
    expect([core.close, finished, after].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0, 0])
  })

  it('takes no second finish while one is under way, and takes one again after a failed send', async () => {
    const { after, finishOnce } = setup()
    // The promise stays pending until `answer` is called, which keeps the first finish under way
    // while the second is tried.
    let answer: (accepted: boolean) => void = () => undefined
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const first = finishOnce(send, after)
    await finishOnce(send, after)
    expect(send).toHaveBeenCalledTimes(1)
    answer(true)
    await first
    expect(after).toHaveBeenCalledTimes(1)

    // The rejection reaches the caller, yet the lock is released, so the next send goes out.
    await expect(finishOnce(() => Promise.reject(new Error('offline')), after)).rejects.toThrow('offline')
    const again = vi.fn(() => Promise.resolve(true))
    await finishOnce(again, after)
    expect(again).toHaveBeenCalledTimes(1)
  })
})

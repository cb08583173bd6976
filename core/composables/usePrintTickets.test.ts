/*
 * Exercises the life of a print ticket: started, resolved or failed, retried, and removed by hand
 * or by the timer. The rail is one module-level list, so the tests share it and clean it after
 * each run, but the id counter carries on; ids are therefore compared with each other and never
 * with fixed numbers. Time is faked throughout, which lets the 3200 ms removal be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePrintTickets } from './usePrintTickets'

const rail = usePrintTickets()

function ticket(id: number) {
  // Looked up afresh on each call, so an assertion sees the ticket's present state, or undefined
  // once it has left the list.
  return rail.tickets.find((candidate) => candidate.id === id)
}

function start(extra: Partial<Parameters<typeof rail.startTicket>[0]> = {}) {
  // The extra options are spread last, so a test can override the default printer or kitchen
  // label.
  return rail.startTicket({ printerName: 'XP-80K', kitchenLabel: 'Oshxona', ...extra })
}

beforeEach(() => {
  // Faking the timers also fakes Date, which createdAt is read from. Promises still settle
  // normally, so the retry tests can await.
  vi.useFakeTimers()
})

afterEach(() => {
  // Loops over a copy, because dismissTicket splices the shared list and would make a loop over
  // the list itself skip tickets. Dismissing also cancels pending removals while the fake clock
  // that made them is still in place.
  for (const { id } of [...rail.tickets]) rail.dismissTicket(id)
  vi.useRealTimers()
})

describe('usePrintTickets', () => {
  it('is one list for the whole page', () => {
    const id = start()
    // toBe compares identity: a second call must return the very same list, not an equal copy.
    expect(usePrintTickets().tickets).toBe(rail.tickets)
    expect(usePrintTickets().tickets.map((t) => t.id)).toEqual([id])
  })

  it('numbers tickets in a row and keeps them in start order', () => {
    const first = start({ kitchenLabel: 'A' })
    const second = start({ kitchenLabel: 'B' })
    const third = start({ kitchenLabel: 'C' })
    expect([second, third]).toEqual([first + 1, first + 2])
    expect(rail.tickets.map((t) => t.kitchenLabel)).toEqual(['A', 'B', 'C'])
  })

  it('never reuses an id after a ticket is gone', () => {
    const first = start()
    rail.dismissTicket(first)
    // The list is empty again at this point, so an id taken from its length or its last entry
    // would repeat.
    expect(start()).toBe(first + 1)
  })

  it('starts a ticket printing, with its lines and the time it started', () => {
    vi.setSystemTime(new Date('2025-03-14T10:00:00Z'))
    const items = [{ name: 'Osh', quantity: 2 }]
    const id = start({ items })
    expect(ticket(id)).toMatchObject({
      printerName: 'XP-80K',
      kitchenLabel: 'Oshxona',
      items,
      status: 'printing',
      error: null,
      retryFn: null,
      createdAt: Date.parse('2025-03-14T10:00:00Z'),
    })
  })

  // All three values are falsy and fall back to the printer name; the empty string would slip past
  // a check for null or undefined only.
  it.each([undefined, null, ''])('labels a ticket with kitchen label %j by its printer', (kitchenLabel) => {
    const id = rail.startTicket({ printerName: 'XP-80SH', kitchenLabel })
    expect(ticket(id)?.kitchenLabel).toBe('XP-80SH')
    expect(ticket(id)?.items).toEqual([])
  })

  it('removes a resolved ticket 3200 ms after resolving', () => {
    const id = start()
    // The time spent printing must not count: the 3200 ms start at the resolve, so the ticket is
    // still there 3199 ms after it.
    vi.advanceTimersByTime(5000)
    rail.resolveTicket(id)
    expect(ticket(id)?.status).toBe('success')
    vi.advanceTimersByTime(3199)
    expect(ticket(id)).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(ticket(id)).toBeUndefined()
  })

  it('keeps a failed ticket until it is dismissed', () => {
    const id = start()
    rail.failTicket(id, new Error('Paper out'))
    vi.advanceTimersByTime(60_000)
    expect(ticket(id)).toMatchObject({ status: 'error', error: 'Paper out' })
    rail.dismissTicket(id)
    expect(ticket(id)).toBeUndefined()
  })

  it('keeps a ticket that failed after it was resolved', () => {
    const id = start()
    rail.resolveTicket(id)
    rail.failTicket(id, 'Paper out')
    // Well past 3200 ms: without the cancelling in failTicket, the timer set by the resolve would
    // have removed the failed ticket by now.
    vi.advanceTimersByTime(10_000)
    expect(ticket(id)?.status).toBe('error')
  })

  // An Error with an empty message falls back to its string form, "Error", while an empty string
  // has nothing to fall back to and reads "Print failed". The number 404 has no message property,
  // so it is written out as "404".
  it.each<[unknown, string]>([
    [new Error('Printer offline'), 'Printer offline'],
    [{ message: 'No paper' }, 'No paper'],
    ['Cover open', 'Cover open'],
    [404, '404'],
    [new Error(''), 'Error'],
    ['', 'Print failed'],
    [null, 'Print failed'],
    [undefined, 'Print failed'],
  ])('keeps failure %j as the error text %j', (failure, text) => {
    const id = start()
    rail.failTicket(id, failure)
    expect(ticket(id)).toMatchObject({ status: 'error', error: text })
  })

  it('gives the error text "Print failed" when no failure is given at all', () => {
    const id = start()
    rail.failTicket(id)
    expect(ticket(id)?.error).toBe('Print failed')
  })

  it('reprints a failed ticket and resolves it when the reprint completes', async () => {
    let finish: () => void = () => {}
    // The promise stays open until finish is called, which lets the test look at the ticket in the
    // middle of a reprint.
    const retryFn = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const id = start({ retryFn })
    rail.failTicket(id, 'Paper out')

    const retried = rail.retryTicket(id)
    // No await is needed before this check: retryTicket runs up to its first await within the
    // call, so the status is already changed and finish already assigned.
    expect(ticket(id)).toMatchObject({ status: 'printing', error: null })
    expect(retryFn).toHaveBeenCalledOnce()
    finish()
    await retried
    expect(ticket(id)?.status).toBe('success')
    vi.advanceTimersByTime(3200)
    expect(ticket(id)).toBeUndefined()
  })

  it('returns a ticket whose reprint fails again to failed, with the new failure', async () => {
    const retryFn = vi.fn(async () => {
      throw new Error('Still no paper')
    })
    const id = start({ retryFn })
    rail.failTicket(id, new Error('Paper out'))
    await rail.retryTicket(id)
    expect(ticket(id)).toMatchObject({ status: 'error', error: 'Still no paper' })
  })

  it('catches a reprint that throws at once', async () => {
    const id = start({
      retryFn: () => {
        // This throws before any promise exists, so it is caught only because the call itself
        // stands inside the try block.
        throw new Error('boom')
      },
    })
    rail.failTicket(id, 'first')
    await expect(rail.retryTicket(id)).resolves.toBeUndefined()
    expect(ticket(id)?.error).toBe('boom')
  })

  it('cannot retry a ticket without a reprint', async () => {
    const id = start()
    rail.failTicket(id, 'Paper out')
    await rail.retryTicket(id)
    expect(ticket(id)).toMatchObject({ status: 'error', error: 'Paper out' })
  })

  it('leaves the rail unchanged when a ticket dismissed while printing is resolved', () => {
    const kept = start({ kitchenLabel: 'Bar' })
    const gone = start()
    rail.dismissTicket(gone)
    // A snapshot as text, since the list is changed in place and a kept reference would always
    // equal itself.
    const before = JSON.stringify(rail.tickets)
    rail.resolveTicket(gone)
    vi.advanceTimersByTime(3200)
    rail.failTicket(gone, 'late')
    expect(JSON.stringify(rail.tickets)).toBe(before)
    expect(rail.tickets.map((t) => t.id)).toEqual([kept])
  })

  it('does not show a ticket again when it is dismissed during its reprint', async () => {
    let finish: () => void = () => {}
    const id = start({ retryFn: () => new Promise<void>((resolve) => (finish = resolve)) })
    rail.failTicket(id, 'Paper out')
    const retried = rail.retryTicket(id)
    rail.dismissTicket(id)
    // The reprint succeeds after the ticket has gone; the resolve that follows finds no ticket and
    // must neither add one nor set a timer.
    finish()
    await retried
    expect(rail.tickets).toHaveLength(0)
  })

  it('ignores every operation on an id that is not in the list', async () => {
    const id = start()
    const before = JSON.stringify(rail.tickets)
    rail.resolveTicket(id + 100)
    rail.failTicket(id + 100, 'x')
    rail.dismissTicket(id + 100)
    await rail.retryTicket(id + 100)
    vi.advanceTimersByTime(3200)
    expect(JSON.stringify(rail.tickets)).toBe(before)
  })

  it('lets the pending removal of a ticket dismissed by hand find nothing', () => {
    const resolved = start()
    rail.resolveTicket(resolved)
    // Dismissing cancels the removal timer, so advancing the clock leaves the later ticket alone.
    rail.dismissTicket(resolved)
    const later = start()
    vi.advanceTimersByTime(3200)
    expect(rail.tickets.map((t) => t.id)).toEqual([later])
  })
})

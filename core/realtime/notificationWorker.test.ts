/*
 * Runs the plain worker script inside a made-up worker scope and fires its events by hand, so no
 * browser or registration is needed. The script is imported as text, evaluated with the fake scope
 * as its self, and registers its listeners there; the cases then call those listeners and look at
 * what was asked of the windows. Because the worker does its work asynchronously, the helpers
 * catch the promise passed to waitUntil and await it before anything is asserted.
 */
import { describe, expect, it, vi } from 'vitest'
import workerSource from '../../public/sw-notifications.js?raw'

const ORIGIN = 'https://pos.example'

interface FakeWindow {
  focus?: ReturnType<typeof vi.fn>
  navigate?: ReturnType<typeof vi.fn>
}

type Listener = (event: unknown) => void

/** Runs the worker script against a fake worker scope and gives its listeners. */
function loadWorker(windows: FakeWindow[], canOpen = true) {
  // Keyed by event type, so a second listener for the same type would replace the first.
  const listeners = new Map<string, Listener>()
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: canOpen ? vi.fn(async () => null) : undefined,
    claim: vi.fn(async () => undefined),
  }
  const scope = {
    location: { origin: ORIGIN },
    clients,
    skipWaiting: vi.fn(),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  }
  // The parameter name makes self inside the script mean the fake scope. Each load evaluates the
  // text afresh, so no state passes between cases.
  new Function('self', workerSource)(scope)
  return { listeners, clients, scope }
}

/** Clicks a notification with the given data and waits for the worker to finish with it. */
async function click(worker: ReturnType<typeof loadWorker>, data: unknown) {
  const notification = { data, close: vi.fn() }
  // Starts out resolved so that the await also ends when the listener never calls waitUntil; the
  // assertions then report it.
  let work: Promise<unknown> = Promise.resolve()
  const waitUntil = vi.fn((promise: Promise<unknown>) => {
    work = promise
  })
  worker.listeners.get('notificationclick')?.({ notification, waitUntil })
  await work
  return { notification, waitUntil }
}

const controlled = (): FakeWindow => ({ focus: vi.fn(async () => undefined), navigate: vi.fn(async () => undefined) })

describe('notification worker', () => {
  it.each<[string, unknown, string]>([
    ["the notification's address", { url: '/order-menu/b7f1/T-7/7' }, '/order-menu/b7f1/T-7/7'],
    ['no data: the root', undefined, '/'],
    ['data without url: the root', {}, '/'],
    ['an address of our own origin, written in full', { url: `${ORIGIN}/order-history?page=2` }, '/order-history?page=2'],
    ['an address of another origin: the root', { url: 'https://elsewhere.example/x' }, '/'],
    ['a script address: the root', { url: 'javascript:alert(1)' }, '/'],
  ])('on a click closes it, focuses the open window and sends it to %s', async (_case, data, target) => {
    const window = controlled()
    const worker = loadWorker([window])
    const { notification, waitUntil } = await click(worker, data)

    expect(notification.close).toHaveBeenCalledOnce()
    expect(waitUntil).toHaveBeenCalledOnce()
    // includeUncontrolled matters because pages loaded before the worker took control are
    // otherwise left out of the list.
    expect(worker.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true })
    expect(window.focus).toHaveBeenCalledOnce()
    expect(window.navigate).toHaveBeenCalledExactlyOnceWith(target)
    expect(worker.clients.openWindow).not.toHaveBeenCalled()
  })

  it('focuses every window up to the first that can be navigated, and sends only that one', async () => {
    // Browsers reject navigate for a window the worker doesn't control, so a rejection has to move
    // on to the next window.
    const refusing = { focus: vi.fn(async () => undefined), navigate: vi.fn(async () => Promise.reject(new TypeError('not controlled'))) }
    // Has no focus method, yet must still be navigated; it is the one that succeeds and ends the
    // search.
    const unfocusable = { navigate: vi.fn(async () => undefined) }
    const after = controlled()
    const worker = loadWorker([refusing, unfocusable, after])

    await click(worker, { url: '/x' })

    expect(refusing.focus).toHaveBeenCalled()
    expect(refusing.navigate).toHaveBeenCalledWith('/x')
    expect(unfocusable.navigate).toHaveBeenCalledWith('/x')
    expect(after.focus).not.toHaveBeenCalled()
    expect(after.navigate).not.toHaveBeenCalled()
    expect(worker.clients.openWindow).not.toHaveBeenCalled()
  })

  it.each<[string, FakeWindow[]]>([
    ['no window is open', []],
    ['no open window can be navigated', [{ focus: vi.fn(async () => undefined) }]],
  ])('opens a new window at the address when %s', async (_case, windows) => {
    // In the second row the window can be focused but has no navigate, so it counts as no usable
    // window. Missing data leads to the root here too.
    const worker = loadWorker(windows)
    await click(worker, undefined)
    expect(worker.clients.openWindow).toHaveBeenCalledExactlyOnceWith('/')
  })

  it('does not fail where windows cannot be opened', async () => {
    // The scope has no openWindow at all, so calling it unguarded would reject the awaited work
    // and fail this case.
    const worker = loadWorker([], false)
    const { notification } = await click(worker, { url: '/x' })
    expect(notification.close).toHaveBeenCalled()
  })

  it('takes over at once when installed and activated', async () => {
    const worker = loadWorker([])
    worker.listeners.get('install')?.({})
    expect(worker.scope.skipWaiting).toHaveBeenCalled()
    // Kept so the claim can be awaited; the optional calls let a missing listener surface as a
    // failed assertion.
    let claimed: Promise<unknown> | undefined
    worker.listeners.get('activate')?.({ waitUntil: (p: Promise<unknown>) => (claimed = p) })
    await claimed
    expect(worker.clients.claim).toHaveBeenCalled()
  })
})

/*
 * Drives showDesktopNotification through its possible outcomes: nothing shown without permission,
 * the worker used when active, and the page used when the worker is absent or fails. Both outlets
 * are faked, the page's by a recording Notification class and the worker's by a registration
 * placed on navigator, so a case can tell which one was used. The fakes are globals, and the
 * cleanup after each case removes them so that one case's worker or permission doesn't decide the
 * path of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showDesktopNotification } from './desktopNotification'

interface PageNotification {
  title: string
  options: NotificationOptions
  onclick: ((event: { preventDefault(): void }) => void) | null
  close: ReturnType<typeof vi.fn>
}

/** The page's own Notification, recording what it was asked to show. */
function installPageNotifications(permission: NotificationPermission, fails = false) {
  const shown: PageNotification[] = []
  class FakeNotification {
    static permission = permission
    onclick: PageNotification['onclick'] = null
    close = vi.fn()
    constructor(title: string, options: NotificationOptions) {
      // Throwing before the push leaves nothing recorded, as when a browser refuses the
      // constructor to a page.
      if (fails) throw new Error('not allowed here')
      // The instance itself is recorded, so the onclick handler assigned after construction is
      // visible through the list.
      shown.push(Object.assign(this, { title, options }))
    }
  }
  vi.stubGlobal('Notification', FakeNotification)
  return shown
}

/** A notification worker registration as getRegistration gives it. */
function installWorker(registration: Partial<ServiceWorkerRegistration> | undefined) {
  const getRegistration = vi.fn(async () => registration as ServiceWorkerRegistration | undefined)
  // It must be configurable, or the cleanup could not delete it and a later case could not define
  // it again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration } })
  return getRegistration
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // Vitest's restore calls know nothing of a property defined by hand, so it is deleted
  // separately.
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

/**
 * The vibration list is written out here instead of imported, so a change to the defaults in the
 * module makes these cases fail.
 */
const defaults = { icon: '/pwa/mainLogo.png', badge: '/pwa/mainLogo.png', vibrate: [200, 100, 200] }

describe('showDesktopNotification', () => {
  it.each<[string, NotificationPermission | undefined]>([
    ['permission denied', 'denied'],
    ['permission not decided', 'default'],
    ['no system notifications at all', undefined],
  ])('%s: shows nothing, says so and does not fail', async (_case, permission) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const shown = permission ? installPageNotifications(permission) : []
    // A stubbed undefined still gives typeof "undefined", which takes the same early exit as a
    // missing permission.
    if (!permission) vi.stubGlobal('Notification', undefined)
    const showNotification = vi.fn()
    // An active worker is present on purpose: silence then proves that permission is checked
    // before either outlet is tried.
    installWorker({ active: {} as ServiceWorker, showNotification })

    await expect(showDesktopNotification('order_created', { body: 'x' })).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('Notification permission not granted.')
    expect(shown).toHaveLength(0)
    expect(showNotification).not.toHaveBeenCalled()
  })

  it('goes through the active worker with the image, the vibration and the data, never the click action', async () => {
    const shown = installPageNotifications('granted')
    const showNotification = vi.fn(async () => undefined)
    installWorker({ active: {} as ServiceWorker, showNotification })
    const onClick = vi.fn()

    await showDesktopNotification('Buyurtma yaratildi', { body: 'Buyurtma #12 yaratildi', data: { url: '/order/7' }, onClick })

    // The exact options also prove that onClick was split off before the rest was handed to the
    // worker.
    expect(showNotification).toHaveBeenCalledExactlyOnceWith('Buyurtma yaratildi', {
      ...defaults,
      body: 'Buyurtma #12 yaratildi',
      data: { url: '/order/7' },
    })
    expect(shown).toHaveLength(0)
    expect(onClick).not.toHaveBeenCalled()
  })

  it("lets the caller's options overlay the defaults", async () => {
    installPageNotifications('granted')
    const showNotification = vi.fn(async () => undefined)
    installWorker({ active: {} as ServiceWorker, showNotification })
    await showDesktopNotification('t', { icon: '/other.png' })
    // Given options are spread after the defaults, so only the icon changes while badge and
    // vibration stay.
    expect(showNotification).toHaveBeenCalledWith('t', { ...defaults, icon: '/other.png' })
  })

  // Three ways for the worker lookup to give undefined. 'none' leaves navigator without a worker
  // registry, while undefined installs a registry that finds no registration.
  it.each<[string, Partial<ServiceWorkerRegistration> | undefined | 'none']>([
    ['no worker support', 'none'],
    ['no worker registered', undefined],
    ['a registered worker not active yet', { active: null, showNotification: vi.fn() }],
  ])('%s: the page shows it, and a click focuses, runs the click action and closes it', async (_case, registration) => {
    const shown = installPageNotifications('granted')
    if (registration !== 'none') installWorker(registration)
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined)
    const onClick = vi.fn()

    await showDesktopNotification('Buyurtma yakunlandi', { body: 'Buyurtma #3 yakunlandi', onClick })

    expect(shown.map((n) => [n.title, n.options])).toEqual([['Buyurtma yakunlandi', { ...defaults, body: 'Buyurtma #3 yakunlandi' }]])
    const preventDefault = vi.fn()
    // The fake never fires clicks itself, so the handler is called by hand with the one event
    // method it uses.
    shown[0].onclick?.({ preventDefault })
    expect(preventDefault).toHaveBeenCalled()
    expect(focus).toHaveBeenCalled()
    expect(onClick).toHaveBeenCalledOnce()
    expect(shown[0].close).toHaveBeenCalledOnce()
  })

  it('falls back to the page when the worker fails to show it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const shown = installPageNotifications('granted')
    // The worker is active and accepts the call, so the failure comes from showNotification itself
    // and takes the path that warns before falling back.
    installWorker({ active: {} as ServiceWorker, showNotification: vi.fn(async () => Promise.reject(new TypeError('no permission in worker'))) })

    await showDesktopNotification('client_order')

    expect(warn).toHaveBeenCalledWith('Service Worker notification failed, trying fallback...', expect.any(TypeError))
    expect(shown.map((n) => n.title)).toEqual(['client_order'])
  })

  it('falls back to the page when the worker registry cannot be asked', async () => {
    const shown = installPageNotifications('granted')
    // This rejection is swallowed inside the worker lookup, which answers as if there were no
    // worker; showNotification is never reached.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistration: () => Promise.reject(new Error('insecure context')) },
    })
    await showDesktopNotification('client_order')
    expect(shown).toHaveLength(1)
  })

  it('logs and does not fail when the page cannot show it either', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With no worker installed the page is the last resort, and its constructor throws. The error
    // is caught and logged there, so the caller's promise still resolves.
    installPageNotifications('granted', true)
    await expect(showDesktopNotification('client_order')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('Failed to trigger Notification:', expect.objectContaining({ message: 'not allowed here' }))
  })
})

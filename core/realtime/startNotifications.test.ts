/*
 * Checks the start-up sequence against fake browser objects: a stubbed Notification global and a
 * fake service worker container put on navigator. Each test installs both fakes before it calls
 * startNotifications, because the code reads them at call time. The cleanup after each test takes
 * both away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startNotifications } from './startNotifications'

function installPermission(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => 'granted' as NotificationPermission)
  vi.stubGlobal('Notification', { permission, requestPermission })
  return requestPermission
}

/**
 * Defined on navigator itself, which vi.unstubAllGlobals does not undo, so the cleanup deletes it
 * by hand; configurable must stay true for that delete to work.
 */
function installWorkerRegistry(register: (url: string) => Promise<unknown>) {
  const registry = { register: vi.fn(register) }
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: registry })
  return registry
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('startNotifications', () => {
  it('registers the notification worker from the site root, then asks for permission', async () => {
    const order: string[] = []
    const registry = installWorkerRegistry(async () => order.push('register'))
    const requestPermission = installPermission('default')
    // Both fakes write to one array, so the final comparison proves the order of the two calls and
    // not merely that both happened.
    requestPermission.mockImplementation(async () => {
      order.push('permission')
      return 'granted'
    })

    await startNotifications()

    expect(registry.register).toHaveBeenCalledExactlyOnceWith('/sw-notifications.js')
    expect(order).toEqual(['register', 'permission'])
  })

  it('still asks for permission when the worker cannot be registered', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The rejection is caught inside registerNotificationWorker, so startNotifications still
    // resolves and goes on to the permission step.
    installWorkerRegistry(async () => Promise.reject(new Error('insecure origin')))
    const requestPermission = installPermission('default')

    await expect(startNotifications()).resolves.toBeUndefined()

    expect(error).toHaveBeenCalledWith('The notification worker could not be registered:', expect.any(Error))
    expect(requestPermission).toHaveBeenCalledOnce()
  })

  it('asks nothing again once the user has decided', async () => {
    installWorkerRegistry(async () => undefined)
    const requestPermission = installPermission('denied')
    await startNotifications()
    expect(requestPermission).not.toHaveBeenCalled()
  })
})

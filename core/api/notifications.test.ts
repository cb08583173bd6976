/*
 * Replaces the global `Notification` with a stub of chosen permission and answer, then checks both
 * the promise's result and whether the user was asked. Only an undecided permission may open the
 * prompt. The case without notifications removes the property instead of stubbing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestNotificationPermission } from './notifications'

/**
 * Without a separate answer the stub repeats the permission, which suits the granted and denied
 * cases, where it must not be called.
 */
function installNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const requestPermission = vi.fn(async () => answer)
  vi.stubGlobal('Notification', { permission, requestPermission })
  return requestPermission
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('requestNotificationPermission', () => {
  it.each([
    ['already granted: true without asking', 'granted', undefined, true, false],
    ['denied: false without asking', 'denied', undefined, false, false],
    ['undecided and the user allows: true', 'default', 'granted', true, true],
    ['undecided and the user refuses: false', 'default', 'denied', false, true],
    ['undecided and the user dismisses the prompt: false', 'default', 'default', false, true],
  ] as const)('%s', async (_case, permission, answer, result, asked) => {
    const requestPermission = installNotification(permission, answer)
    await expect(requestNotificationPermission()).resolves.toBe(result)
    expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('resolves false and says so where there are no system notifications', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The stub cleanup does not cover a property deleted by hand, so its descriptor is kept and
    // put back in `finally`, even when an assertion fails.
    const saved = Object.getOwnPropertyDescriptor(window, 'Notification')
    Reflect.deleteProperty(window, 'Notification')
    try {
      expect('Notification' in window).toBe(false)
      await expect(requestNotificationPermission()).resolves.toBe(false)
      expect(log).toHaveBeenCalledWith('This browser does not support notifications.')
    } finally {
      if (saved) Object.defineProperty(window, 'Notification', saved)
    }
  })
})

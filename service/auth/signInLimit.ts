// Failed sign-ins are limited, so that a password cannot be found by trying: per phone within a
// tenant, and per client address (many phones tried from one place). A window opens at the first
// failure; once it holds the limit's failures, sign-ins are refused until it ends. A correct
// sign-in clears its phone's failures.
import type { Clock } from '../lib/clock.ts'

export interface SignInLimitRule {
  perPhone: number
  perAddress: number
  windowMs: number
}

export const SIGN_IN_LIMIT: SignInLimitRule = { perPhone: 5, perAddress: 50, windowMs: 15 * 60_000 }

export interface SignInAttempt {
  tenantId: number
  phone: string
  address: string
}

export interface SignInLimiter {
  /**
   * Counts an attempt before its password is checked (so attempts sent together are counted
   * together); gives the milliseconds to wait instead when the phone or the address is at its limit.
   */
  begin(attempt: SignInAttempt): { waitMs: number } | null
  /** The attempt was correct: its phone starts afresh and the address gets the attempt back. */
  succeeded(attempt: SignInAttempt): void
}

interface Window {
  start: number
  failures: number
}

// Windows of the past are dropped once there are this many.
const PRUNE_AT = 10_000

export function createSignInLimiter(clock: Clock, rule: SignInLimitRule = SIGN_IN_LIMIT): SignInLimiter {
  const windows = new Map<string, Window>()
  const ended = (window: Window, now: number) => now - window.start >= rule.windowMs
  const current = (key: string, now: number): Window | undefined => {
    const window = windows.get(key)
    if (window && ended(window, now)) windows.delete(key)
    return windows.get(key)
  }
  const prune = (now: number) => {
    if (windows.size < PRUNE_AT) return
    for (const [key, window] of windows) if (ended(window, now)) windows.delete(key)
  }
  const keys = (attempt: SignInAttempt) => ({
    phone: `phone ${attempt.tenantId} ${attempt.phone}`,
    address: `address ${attempt.address}`,
  })

  return {
    begin(attempt) {
      const now = clock.now()
      const { phone, address } = keys(attempt)
      const limited = [
        [phone, rule.perPhone],
        [address, rule.perAddress],
      ] as const
      const waits = limited.map(([key, limit]) => {
        const window = current(key, now)
        return window && window.failures >= limit ? window.start + rule.windowMs - now : 0
      })
      const waitMs = Math.max(...waits)
      if (waitMs > 0) return { waitMs }
      prune(now)
      for (const [key] of limited) {
        const window = current(key, now)
        if (window) window.failures += 1
        else windows.set(key, { start: now, failures: 1 })
      }
      return null
    },
    succeeded(attempt) {
      const now = clock.now()
      const { phone, address } = keys(attempt)
      windows.delete(phone)
      const window = current(address, now)
      if (window) window.failures = Math.max(0, window.failures - 1)
    },
  }
}

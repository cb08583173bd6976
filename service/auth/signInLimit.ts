// Failed sign-ins are limited, so that a password cannot be found by trying. They are counted per
// company, phone and client address: a guesser elsewhere neither slows nor locks out the one whose
// phone it tries. A window opens at the first failure; after a few free failures each one makes the
// next attempt wait twice as long, and once the window holds the most it may, attempts are refused
// until it ends. A correct sign-in clears its failures. How many requests one address may send at
// all is the rate limiter's, on the sign-in route (ADDRESS_CAPS).
import type { Clock } from '../lib/clock.ts'

export interface SignInLimitRule {
  /** Failures that cost nothing. */
  freeFailures: number
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  firstPauseMs: number
  /** Failures after which attempts are refused until the window ends. */
  maxFailures: number
  windowMs: number
  /** Windows kept at most: past ones go first, then the oldest. */
  maxKeys: number
}

export const SIGN_IN_LIMIT: SignInLimitRule = {
  freeFailures: 3,
  firstPauseMs: 1000,
  maxFailures: 8,
  windowMs: 15 * 60_000,
  maxKeys: 10_000,
}

/** Requests one client address may send in a time window (ms), whatever they carry. */
export interface AddressCap {
  max: number
  timeWindow: number
}

export const ADDRESS_CAPS: Readonly<Record<'signIn' | 'notFound', AddressCap>> = {
  // A whole shift signing in through one terminal stays far below it; trying many phones does not.
  signIn: { max: 60, timeWindow: 60_000 },
  // Requests answered 404: the page never makes many, a search for routes or files does.
  notFound: { max: 120, timeWindow: 60_000 },
}

export interface SignInAttempt {
  /** The company as the request names it: known or not, its attempts are counted. */
  company: string
  phone: string
  address: string
}

export interface SignInLimiter {
  /**
   * Counts an attempt before its password is checked (so attempts sent together are counted
   * together); gives the milliseconds to wait instead while this phone from this address has to.
   */
  begin(attempt: SignInAttempt): { waitMs: number } | null
  /** The attempt was correct: the phone starts afresh from that address. */
  succeeded(attempt: SignInAttempt): void
}

interface Window {
  start: number
  last: number
  failures: number
}

export function createSignInLimiter(clock: Clock, rule: SignInLimitRule = SIGN_IN_LIMIT): SignInLimiter {
  // In the order of their last failure, so that the first is the one to forget.
  const windows = new Map<string, Window>()
  const ended = (window: Window, now: number) => now - window.start >= rule.windowMs
  const keyOf = (attempt: SignInAttempt) => JSON.stringify([attempt.company, attempt.phone, attempt.address])
  const current = (key: string, now: number): Window | undefined => {
    const window = windows.get(key)
    if (window && ended(window, now)) windows.delete(key)
    return windows.get(key)
  }
  const waitOf = (window: Window, now: number): number => {
    if (window.failures >= rule.maxFailures) return window.start + rule.windowMs - now
    if (window.failures < rule.freeFailures) return 0
    return window.last + rule.firstPauseMs * 2 ** (window.failures - rule.freeFailures) - now
  }
  const makeRoom = (now: number) => {
    if (windows.size < rule.maxKeys) return
    for (const [key, window] of windows) if (ended(window, now)) windows.delete(key)
    for (const key of windows.keys()) {
      if (windows.size < rule.maxKeys) break
      windows.delete(key)
    }
  }

  return {
    begin(attempt) {
      const now = clock.now()
      const key = keyOf(attempt)
      const window = current(key, now)
      const waitMs = window ? waitOf(window, now) : 0
      if (waitMs > 0) return { waitMs }
      if (window) windows.delete(key)
      else makeRoom(now)
      windows.set(key, { start: window?.start ?? now, last: now, failures: (window?.failures ?? 0) + 1 })
      return null
    },
    succeeded(attempt) {
      windows.delete(keyOf(attempt))
    },
  }
}

/*
 * Drives the limiter on a hand-set clock, so that waits can be asserted to the millisecond. A
 * begin that returns null has itself been counted as a failure, so the cases build up failures
 * just by calling it; one that returns a wait changes nothing. Limiters come fresh from one
 * helper, so no counts carry over.
 */
import { describe, expect, it } from 'vitest'
import { createClock } from '../lib/clock.ts'
import { createSignInLimiter, SIGN_IN_LIMIT, type SignInLimitRule } from './signInLimit.ts'

const MINUTE = 60_000

function limiter(rule?: SignInLimitRule) {
  const clock = createClock()
  clock.fix(0)
  return { clock, limits: createSignInLimiter(clock, rule) }
}

const from = (phone: string, address = '10.0.0.1', company = 'demo') => ({ company, phone, address })

describe('sign-in limiter', () => {
  it('states its rule once: 3 free failures, then waits from 1 s doubling, refused after 8 for 15 minutes, 10 000 windows kept', () => {
    expect(SIGN_IN_LIMIT).toEqual({ freeFailures: 3, firstPauseMs: 1000, maxFailures: 8, windowMs: 15 * MINUTE, maxKeys: 10_000 })
  })

  it('slows a phone from an address after 3 failures, then refuses it until the window from its first failure ends', () => {
    const { clock, limits } = limiter()
    for (let n = 0; n < 3; n += 1) expect(limits.begin(from('901'))).toBeNull()
    // Each failure past the free ones doubles the wait before the next attempt: 1, 2, 4, 8, 16 s.
    let at = 0
    for (const pause of [1000, 2000, 4000, 8000, 16_000]) {
      clock.fix(at + pause - 1)
      // One millisecond early is refused and not counted, or the attempt at the exact end of the
      // pause would be refused too.
      expect(limits.begin(from('901'))).toEqual({ waitMs: 1 })
      at += pause
      clock.fix(at)
      expect(limits.begin(from('901'))).toBeNull()
    }
    clock.fix(at + MINUTE)
    // The eighth failure came at 31 s, so the wait now runs to the end of the window opened at 0:
    // 900000 - 91000 = 809000 ms.
    expect(limits.begin(from('901'))).toEqual({ waitMs: 15 * MINUTE - at - MINUTE })
    clock.fix(15 * MINUTE)
    expect(limits.begin(from('901'))).toBeNull()
  })

  it.each([
    ['another phone', from('902')],
    ['the same phone from another address', from('901', '10.0.0.2')],
    ['the same phone of another company', from('901', '10.0.0.1', 'other')],
  ])('leaves %s alone', (_name, other) => {
    const { limits } = limiter()
    for (let n = 0; n < 3; n += 1) limits.begin(from('901'))
    expect(limits.begin(from('901'))).not.toBeNull()
    expect(limits.begin(other)).toBeNull()
  })

  it('starts a phone afresh after a correct sign-in', () => {
    const { limits } = limiter()
    for (let n = 0; n < 3; n += 1) limits.begin(from('901'))
    limits.succeeded(from('901'))
    for (let n = 0; n < 3; n += 1) expect(limits.begin(from('901'))).toBeNull()
    expect(limits.begin(from('901'))).not.toBeNull()
  })

  it('keeps at most its number of windows, forgetting ended ones first, then the oldest', () => {
    // With one free failure, a second attempt at the same moment is refused exactly when the first
    // is still remembered.
    const { clock, limits } = limiter({ ...SIGN_IN_LIMIT, freeFailures: 1, maxKeys: 2 })
    limits.begin(from('ended'))
    clock.fix(15 * MINUTE)
    limits.begin(from('old'))
    clock.fix(15 * MINUTE + 1)
    limits.begin(from('new'))
    // Room was made from the ended window: the old one is still counted.
    expect(limits.begin(from('old'))).not.toBeNull()
    limits.begin(from('newest'))
    // Full of live windows: the one failed longest ago ("old") gave way.
    expect(limits.begin(from('new'))).not.toBeNull()
    // Asked last, because this admitted attempt needs room itself and pushes out "new".
    expect(limits.begin(from('old'))).toBeNull()
  })
})

import { describe, expect, it } from 'vitest'
import { createClock } from '../lib/clock.ts'
import { createSignInLimiter, SIGN_IN_LIMIT } from './signInLimit.ts'

const MINUTE = 60_000

function limiter() {
  const clock = createClock()
  clock.fix(0)
  return { clock, limits: createSignInLimiter(clock) }
}

const from = (phone: string, address = '10.0.0.1', tenantId = 1) => ({ tenantId, phone, address })

describe('sign-in limiter', () => {
  it('states its rule once: 5 per phone, 50 per address, 15 minutes', () => {
    expect(SIGN_IN_LIMIT).toEqual({ perPhone: 5, perAddress: 50, windowMs: 15 * MINUTE })
  })

  it('refuses the sixth attempt of a phone until the window from its first failure ends', () => {
    const { clock, limits } = limiter()
    for (let n = 0; n < 5; n += 1) {
      clock.fix(n * MINUTE)
      expect(limits.begin(from('901'))).toBeNull()
    }
    expect(limits.begin(from('901'))).toEqual({ waitMs: 11 * MINUTE })
    expect(limits.begin(from('902'))).toBeNull()
    expect(limits.begin(from('901', '10.0.0.1', 2))).toBeNull()
    clock.fix(15 * MINUTE)
    expect(limits.begin(from('901'))).toBeNull()
  })

  it('refuses an address at 50 attempts over any phones, others not', () => {
    const { limits } = limiter()
    for (let n = 0; n < 50; n += 1) expect(limits.begin(from(`9${n}`))).toBeNull()
    expect(limits.begin(from('new'))).toEqual({ waitMs: 15 * MINUTE })
    expect(limits.begin(from('new', '10.0.0.2'))).toBeNull()
  })

  it('starts a phone afresh after a correct sign-in, and gives the address its attempt back', () => {
    const { limits } = limiter()
    for (let n = 0; n < 4; n += 1) limits.begin(from('901'))
    limits.begin(from('901'))
    limits.succeeded(from('901'))
    for (let n = 0; n < 5; n += 1) expect(limits.begin(from('901'))).toBeNull()
    expect(limits.begin(from('901'))).not.toBeNull()
    // 10 attempts counted on the address (a refused one is not), 1 given back: 41 more are allowed.
    for (let n = 0; n < 41; n += 1) expect(limits.begin(from(`8${n}`))).toBeNull()
    expect(limits.begin(from('last'))).not.toBeNull()
  })
})

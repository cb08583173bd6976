/*
 * Case tables pin down how a service fee is split between waiter and wash, and how far two amounts
 * may differ and still agree. The split cases cover both settings modes, an extra service, a zero
 * whole and a capped ratio. The waiter's share is rounded first and the wash gets the remainder,
 * so 333.33 splits into 266.66 and 66.67.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SERVICE_FEE } from '../seed/settings.ts'
import { feeShare, sameAmount } from './payments.ts'

describe('feeShare', () => {
  // Turning is_percentage off makes feeShare divide the per-person prices instead of the
  // percentages.
  const person = { ...DEMO_SERVICE_FEE, is_percentage: false, is_person: true }
  it.each([
    ['percentage mode: 8 of 10 points to the waiter', null, 1000, DEMO_SERVICE_FEE, { fee_mode: 'percentage', fee_waiter: 800, fee_wash: 200 }],
    ['person mode: 600 of 1000 to the waiter', null, 3000, person, { fee_mode: 'person', fee_waiter: 1800, fee_wash: 1200 }],
    ['an extra service, shared like the settings’ mode', 4, 50000, DEMO_SERVICE_FEE, { fee_mode: 'extra', fee_waiter: 40000, fee_wash: 10000 }],
    ['0 ÷ 0: all to the waiter', null, 700, { ...DEMO_SERVICE_FEE, percentage: 0, waiter_work_percentage: 0 }, { fee_mode: 'percentage', fee_waiter: 700, fee_wash: 0 }],
    ['a waiter part above the whole is capped', null, 100, { ...DEMO_SERVICE_FEE, waiter_work_percentage: 15 }, { fee_mode: 'percentage', fee_waiter: 100, fee_wash: 0 }],
    ['shares of an odd fee add up to it', null, 333.33, DEMO_SERVICE_FEE, { fee_mode: 'percentage', fee_waiter: 266.66, fee_wash: 66.67 }],
  ] as const)('%s', (_name, serviceType, fee, settings, expected) => {
    expect(feeShare({ service_type_id: serviceType }, fee, settings)).toEqual(expected)
  })
})

describe('sameAmount', () => {
  it.each([
    [100, 100.01, true],
    [100, 99.99, true],
    [0.1 + 0.2, 0.3, true],
    [100, 100.02, false],
  ])('%d and %d → %s', (a, b, same) => {
    // The 0.1 + 0.2 row covers floating-point noise; 100.02 lies just past the tolerance.
    expect(sameAmount(a, b)).toBe(same)
  })
})

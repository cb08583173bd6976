/*
 * Checks which rule sets a table's fee: an extra service comes first, then missing settings give
 * 0, then the percentage or the per-guest mode applies. Each row gives the input fields it is
 * about, and the test fills in the rest.
 */
import { describe, expect, it } from 'vitest'
import type { AdditionalServiceOrNone } from '../types/orders'
import { hasAdditionalService, serviceFee, type FeeInput } from './fee'

/**
 * Carries a per-person price as well, so that mixing up the modes would show in the result.
 */
const percent = { is_percentage: true, total_per_person: 1000 }
const perPerson = { is_percentage: false, total_per_person: 1000 }
/**
 * The price is unknown so that rows can pass texts such as '50000' and 'abc'; the cast gets them
 * past the type.
 */
const extra = (price: unknown) => ({ service_type: { id: 1, name: 'Banket' }, service_type_id: 1, price }) as AdditionalServiceOrNone

describe('serviceFee', () => {
  // 12345 * 0.05 is 617.25, which rounds to 617; 10 * 0.05 is 0.5, which rounds up to 1.
  it.each<[string, Partial<FeeInput>, number]>([
    ['percentage mode: 5 % of 12345 is 617', { subtotal: 12345, servicePercent: 0.05, settings: percent }, 617],
    ['percentage mode: halves round up', { subtotal: 10, servicePercent: 0.05, settings: percent }, 1],
    ['percentage mode ignores the guests', { subtotal: 1000, servicePercent: 0.1, settings: percent, guests: 9 }, 100],
    ['per guest: 1000 x 3', { subtotal: 12345, settings: perPerson, guests: 3 }, 3000],
    ['per guest without guests', { subtotal: 12345, settings: perPerson, guests: 0 }, 0],
    ['an extra service replaces the fee in either mode', { subtotal: 12345, settings: percent, additionalService: extra(50000) }, 50000],
    ['an extra service whatever the guests', { subtotal: 1, settings: perPerson, guests: 4, additionalService: extra('50000') }, 50000],
    ['an extra price that is no number is 0', { subtotal: 12345, settings: percent, additionalService: extra('abc') }, 0],
    ['an extra service without a price is 0', { subtotal: 12345, settings: percent, additionalService: { service_type_id: 1 } as never }, 0],
    ['an empty extra record is none', { subtotal: 12345, servicePercent: 0.05, settings: percent, additionalService: {} }, 617],
    ['without fee settings nothing is charged', { subtotal: 12345, servicePercent: 0.05, settings: null }, 0],
  ])('%s', (_case, input, fee) => {
    // The row is spread last, so its fields win over these defaults.
    expect(serviceFee({ subtotal: 0, servicePercent: 0.05, guests: 0, ...input })).toBe(fee)
  })

  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ price: 1 }, true],
  ])('hasAdditionalService(%j) is %s', (record, has) => {
    expect(hasAdditionalService(record as AdditionalServiceOrNone)).toBe(has)
  })
})

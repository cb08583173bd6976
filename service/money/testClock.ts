// Tests of money and shifts: the service's clock fixed at nine on the last day of 2026 (the seed
// dated from it), when the sign-ins open the shift of the main till, and each test starting an
// hour later, so what it pays falls in the shift and the dates the tests write out are that day's.
import { beforeEach } from 'vitest'
import { localMoment, useService, type ServiceHandle, type UseServiceOptions } from '../testing.ts'

const HOUR = 3600_000

export const NINE = localMoment(2026, 12, 31, 9)

export function useServiceFromNine(options: UseServiceOptions): { s: ServiceHandle; at: (hours: number) => number } {
  const s = useService({ ...options, now: NINE })
  beforeEach(() => s.t.ctx.clock.fix(NINE + HOUR))
  return { s, at: (hours) => NINE + hours * HOUR }
}

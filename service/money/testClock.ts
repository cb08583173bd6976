// Tests of money and shifts: the service's clock fixed at nine today, when the sign-ins open the
// shift of the main till, and each test starting an hour later, so what it pays falls in the shift.
import { beforeEach } from 'vitest'
import { useService, type ServiceHandle, type UseServiceOptions } from '../testing.ts'

const HOUR = 3600_000

export function useServiceFromNine(options: UseServiceOptions): { s: ServiceHandle; at: (hours: number) => number } {
  let nine = 0
  const s = useService({
    ...options,
    arrange: (t) => {
      const today = new Date()
      today.setHours(9, 0, 0, 0)
      nine = today.getTime()
      t.ctx.clock.fix(nine)
    },
  })
  beforeEach(() => s.t.ctx.clock.fix(nine + HOUR))
  return { s, at: (hours) => nine + hours * HOUR }
}

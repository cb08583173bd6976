// The service's notion of "now". Tests (and the clock test hook) fix it so that
// day windows, shifts and token expiry can be exercised without waiting.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  /** Fixes the clock at a moment; null goes back to the real time. */
  fix(moment: number | null): void
}

export function createClock(): Clock {
  let fixed: number | null = null
  return {
    now: () => fixed ?? Date.now(),
    fix(moment) {
      fixed = moment
    },
  }
}

import { groupDigits } from '../format/digits'
import { numberOrZero } from '../orders/numbers'

// Amounts of the end-of-shift report: whole numbers, digits grouped by ",".

/** 999.5 → "1,000", -1234.5 → "-1,235", "abc" → "0". Halves round away from zero, so a sign never changes the digits. */
export function formatReportAmount(value: unknown): string {
  const number = numberOrZero(value)
  const whole = Math.round(Math.abs(number))
  if (whole === 0) return '0'
  return (number < 0 ? '-' : '') + groupDigits(whole.toFixed(0), ',')
}

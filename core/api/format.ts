// Amounts of the end-of-shift report: whole numbers, digits grouped by ",".
// Grouped by hand: the web view's Intl data differs between platforms.

function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : 0
  }
  return 0
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** 999.5 → "1,000", -1234.5 → "-1,235", "abc" → "0". Halves round away from zero, so a sign never changes the digits. */
export function formatReportAmount(value: unknown): string {
  const number = toNumber(value)
  const whole = Math.round(Math.abs(number))
  if (whole === 0) return '0'
  return (number < 0 ? '-' : '') + groupDigits(whole.toFixed(0))
}

// Money as every screen shows it: digits grouped by threes with a no-break
// space and "," before the decimals, the way Uzbek writes numbers. Grouped by
// hand because Chromium ships no Uzbek number data, so Intl gives "75,000" there.

const GROUP_SEPARATOR = '\u00a0'
const DECIMAL_SEPARATOR = ','
const MAX_DECIMALS = 2

function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : 0
  }
  return 0
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR)
}

/** 75000 → "75 000", "1234.5" → "1 234,5", 0.125 → "0,13"; anything that is no number → "0". */
export function formatMoney(value: unknown): string {
  const amount = toAmount(value)
  // Rounded on the absolute value, so -0.004 shows as "0" and halves round the same on both sides of zero.
  const [whole = '0', fraction = ''] = Math.abs(amount).toFixed(MAX_DECIMALS).split('.')
  const decimals = fraction.replace(/0+$/, '')
  const text = groupDigits(whole) + (decimals ? DECIMAL_SEPARATOR + decimals : '')
  return amount < 0 && text !== '0' ? `-${text}` : text
}

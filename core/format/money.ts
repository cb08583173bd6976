// Money as every screen shows it: digits grouped by threes with a no-break
// space and "," before the decimals, the way Uzbek writes numbers. Grouped by
// hand because Chromium ships no Uzbek number data, so Intl gives "75,000" there.
import { groupDigits } from './digits'
import { numberOrZero } from '../orders/numbers'

const GROUP_SEPARATOR = '\u00a0'
const DECIMAL_SEPARATOR = ','
const MAX_DECIMALS = 2


/** 75000 → "75 000", "1234.5" → "1 234,5", 0.125 → "0,13"; anything that is no number → "0". */
export function formatMoney(value: unknown): string {
  const amount = numberOrZero(value)
  // Rounded on the absolute value, so -0.004 shows as "0" and halves round the same on both sides of zero.
  const [whole = '0', fraction = ''] = Math.abs(amount).toFixed(MAX_DECIMALS).split('.')
  const decimals = fraction.replace(/0+$/, '')
  const text = groupDigits(whole, GROUP_SEPARATOR) + (decimals ? DECIMAL_SEPARATOR + decimals : '')
  return amount < 0 && text !== '0' ? `-${text}` : text
}

import { groupDigits } from '../../core/format/digits'
import { formatMoney } from '../../core/format/money'
import { roundAmount, roundTo } from '../../core/orders/numbers'

// The amount texts of the payment dialogs besides money text. Grouped by hand: Chromium has no
// Uzbek number data, so Intl would group "75,000" there.

const NO_BREAK_SPACE = '\u00a0'


function signed(negative: boolean, text: string): string {
  return negative && /[1-9]/.test(text) ? `-${text}` : text
}

/** The whole number nearest to the value (halves up), grouped by threes: 20000 → "20 000". */
export function roundedText(value: number): string {
  const whole = roundTo(Number.isFinite(value) ? value : 0, 0)
  return signed(whole < 0, groupDigits(String(Math.abs(whole)), NO_BREAK_SPACE))
}

/** The value as uz-UZ writes numbers: grouped by threes, "," before up to three decimals. */
export function localeText(value: number): string {
  const rounded = roundTo(Number.isFinite(value) ? value : 0, 3)
  const [whole = '0', fraction = ''] = Math.abs(rounded).toFixed(3).split('.')
  const decimals = fraction.replace(/0+$/, '')
  return signed(rounded < 0, groupDigits(whole, NO_BREAK_SPACE) + (decimals ? `,${decimals}` : ''))
}

/** A plain decimal number, as the entry text holds it: no grouping, no trailing zeros. */
export function plainNumberText(value: number): string {
  return String(roundAmount(Number.isFinite(value) ? value : 0))
}

/** The entry text as money text; a point being typed stays visible ("12," and ".5" → "0,5"). */
export function entryMoneyText(text: string): string {
  const [whole = '', fraction] = text.split('.')
  return formatMoney(whole === '' ? '0' : whole) + (fraction === undefined ? '' : `,${fraction}`)
}

import { formatMoney } from '../../format/money'

// The text rules of the end-of-shift keypad. An amount is kept as typed ("12.", "0.5") and read
// as a number only when it is sent.

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '000' | '.' | 'backspace' | 'clear'

/** Digits stop being added once a text holds this many (the point not counted); "000" may pass it by two. */
const MAX_DIGITS = 12

const digitCount = (text: string): number => text.replace(/\D/g, '').length

/** The text after one key press. */
export function applyKey(text: string, key: KeypadKey): string {
  switch (key) {
    case '.':
      return text.includes('.') ? text : text + '.'
    case 'backspace':
      return text.length <= 1 ? '0' : text.slice(0, -1)
    case 'clear':
      return '0'
    default:
      if (text === '0') return key === '000' ? '0' : key
      return digitCount(text) < MAX_DIGITS ? text + key : text
  }
}

/** The amount a text stands for ("12." reads as 12), or null when it is no amount of cash. */
export function readAmount(text: string): number | null {
  if (!/^\d+(\.\d*)?$/.test(text.trim())) return null
  const amount = Number(text)
  return Number.isFinite(amount) && amount >= 0 ? amount : null
}

/** The text as the field shows it: the whole part grouped as money, the typed point and decimals kept. */
export function displayAmount(text: string): string {
  const [whole = '0', fraction] = text.split('.')
  return formatMoney(whole) + (fraction === undefined ? '' : `,${fraction}`)
}

const keyboardKeys: Record<string, KeypadKey> = {
  '.': '.',
  ',': '.',
  Backspace: 'backspace',
  Delete: 'clear',
}

/** The keypad key a physical key stands for, if any. */
export function keypadKeyOf(key: string): KeypadKey | undefined {
  if (/^[0-9]$/.test(key)) return key as KeypadKey
  return keyboardKeys[key]
}

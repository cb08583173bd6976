// The keypad rules of the payment dialogs. The amount is kept as typed text; the replace mark says
// that the text was just filled with the remaining sum, so the next key starts a new amount.

export type DigitKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'
export type EntryKey = DigitKey | '.' | '000'
export type ControlKey = 'backspace' | 'clear' | 'add'
export type KeypadLayout = 'narrow' | 'wide'

export interface EntryState {
  text: string
  replace: boolean
}

/** A key is taken only while the text is shorter than this; "000" may pass it by two. */
export const MAX_ENTRY_LENGTH = 12

/** The keys row by row; on the narrow keypad "add" spans the last two rows. */
export const KEYPAD_ROWS: Readonly<Record<KeypadLayout, readonly (readonly (EntryKey | ControlKey)[])[]>> = {
  narrow: [
    ['1', '2', '3', 'backspace'],
    ['4', '5', '6', 'clear'],
    ['7', '8', '9', 'add'],
    ['.', '0', '000'],
  ],
  // No point and no clear key: the wide layout clears with its own link.
  wide: [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
    ['000', '0', 'backspace'],
  ],
}

export function keypadHasKey(layout: KeypadLayout, key: EntryKey | ControlKey): boolean {
  return KEYPAD_ROWS[layout].some((row) => row.includes(key))
}

/** The entry after a digit, "000" or the point; a key the keypad lacks changes nothing. */
export function pressEntryKey(state: EntryState, key: EntryKey, layout: KeypadLayout): EntryState {
  if (!keypadHasKey(layout, key)) return state
  let text = state.replace ? '' : state.text
  if (text === '0') text = ''
  if (key === '.' && text.includes('.')) return { text, replace: false }
  if (text.length < MAX_ENTRY_LENGTH) text += key
  return { text, replace: false }
}

/** Drops the last character; an emptied text reads "0". */
export function backspaceEntry(text: string): string {
  return text.length <= 1 ? '0' : text.slice(0, -1)
}

/** The entry text as a number; 0 when it spells none (a lone point, nothing). */
export function entryValue(text: string): number {
  if (!/^\d*\.?\d*$/.test(text)) return 0
  const value = Number(text)
  return Number.isFinite(value) ? value : 0
}

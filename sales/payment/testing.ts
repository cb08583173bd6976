import type { VueWrapper } from '@vue/test-utils'
import { ElDrawer } from 'element-plus'
import { $, $$, press, words } from '../../core/testing/screenQueries'

// What the payment dialogs' tests read and press, shared by the take-away and the dine-in dialog.

/** An amount as the dialog writes it, "_" standing for its non-breaking gaps. */
export const nb = (text: string) => text.replace(/_/g, '\u00a0')

/** The first element of the dialog at a selector. */
export const dialogPart = (selector: string) => $(`.payment-dialog ${selector}`)
export const dialogParts = (selector: string) => $$(`.payment-dialog ${selector}`)
export const textOf = (selector: string) => words(dialogPart(selector))
/** The entries of a view of the dialog, as read. */
export const entryRows = (view: string) => dialogParts(`${view} [data-entry]`).map(words)
export const isOpen = (wrapper: VueWrapper) => wrapper.findComponent(ElDrawer).props('modelValue') as boolean

/** Types the keys on the dialog's keypad, one press each. */
export async function typeKeys(keys: string): Promise<void> {
  for (const key of keys) await press(`.payment-dialog [data-key="${key}"]`)
}

// The rules every purchase form shares: how a line is made from an item option, the total, one line
// per item, the quantity buttons, and the two request bodies.
import { dayjs, toApiDateTime } from '../../../core/format/dates'
import { groupDigits } from '../../../core/format/digits'
import { numberOrZero } from '../../../core/orders/numbers'
import type { Id } from '../../../core/types'
import type { ItemSelectRow } from '../../../core/widgets/itemOptions'
import type { PurchaseForm, PurchaseLine, PurchaseUpdateForm } from '../../../core/types/catalogue'

/** An item option as the purchase pickers read it: the service adds the cost price. */
export type PurchaseOption = ItemSelectRow & { cost?: number | string | null }

export const PURCHASED_TYPES: readonly string[] = ['item', 'ingredient', 'hybrid']

/** A new line for an option: quantity 1, the given unit price. */
export function lineFor(option: PurchaseOption, price: number): PurchaseLine {
  return { id: option.id, name: option.name, type: option.type as PurchaseLine['type'], quantity: 1, price }
}

/** The unit price a new line starts with: the cost price on a new purchase, 0 on an edit. */
export const startingPrice = (option: PurchaseOption, editing: boolean): number => (editing ? 0 : numberOrZero(option.cost))

/** Σ unit price × quantity, unrounded; an empty or unreadable figure counts as 0. */
/** Figures of a line as far as a total reads them. */
type Figures = { price?: unknown; quantity?: unknown }

export function purchaseTotal(lines: readonly Figures[]): number {
  return lines.reduce((sum, line) => sum + numberOrZero(line.price) * numberOrZero(line.quantity), 0)
}

export const lineTotal = (line: Figures): number => purchaseTotal([line])

export const hasLine = (lines: readonly PurchaseLine[], id: Id): boolean => lines.some((line) => line.id === id)

/** Puts the edited copy in place of the line of the same item; false when that line is gone. */
export function replaceLine(lines: PurchaseLine[], edited: PurchaseLine): boolean {
  const at = lines.findIndex((line) => line.id === edited.id)
  if (at < 0) return false
  lines.splice(at, 1, edited)
  return true
}

export function removeLine(lines: PurchaseLine[], id: Id): void {
  const at = lines.findIndex((line) => line.id === id)
  if (at >= 0) lines.splice(at, 1)
}

// Quantities keep three decimals, so 0.5 + 1 stays 1.5 and not 1.4999….
const step = (quantity: unknown, by: number) => Math.round((numberOrZero(quantity) + by) * 1000) / 1000

/** Plus: one more, without an upper bound. */
export function stepUp(lines: PurchaseLine[], id: Id): void {
  const line = lines.find((candidate) => candidate.id === id)
  if (line) line.quantity = step(line.quantity, 1)
}

/** Minus: one less; a line left at 0 or below is removed. */
export function stepDown(lines: PurchaseLine[], id: Id): void {
  const line = lines.find((candidate) => candidate.id === id)
  if (!line) return
  const next = step(line.quantity, -1)
  if (next <= 0) removeLine(lines, id)
  else line.quantity = next
}

/** An amount of the purchase forms: digits grouped by three with ",", at most two decimals. */
export function commaMoney(value: unknown): string {
  const amount = numberOrZero(value)
  const [whole = '0', fraction = ''] = Math.abs(amount).toFixed(2).split('.')
  const decimals = fraction.replace(/0+$/, '')
  const text = groupDigits(whole, ',') + (decimals ? `.${decimals}` : '')
  return amount < 0 && text !== '0' ? `-${text}` : text
}

/** The picker's value: a date, or none once the user has emptied it. */
export type PickedDate = Date | null | undefined

/** The date a form opens with for a stored "YYYY-MM-DD HH:mm:ss" text; none when it reads as no date. */
export function pickedFrom(text: string | null | undefined): Date | null {
  if (!text) return null
  const moment = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true)
  return moment.isValid() ? moment.toDate() : null
}

/** A purchase's "DD.MM.YYYY HH:mm" as the forms hold it; none when it reads as no date. */
export function formDateOf(received: string | null | undefined): string | null {
  if (!received) return null
  const moment = dayjs(received, 'DD.MM.YYYY HH:mm', true)
  return moment.isValid() ? moment.format('YYYY-MM-DD HH:mm:ss') : null
}

/**
 * Writes what every purchase form sends into its form: the date as "YYYY-MM-DD HH:mm:ss", the lines
 * and their total. A date that is empty or no date writes nothing and gives false, so nothing is sent.
 */
export function completeForm(form: PurchaseForm | PurchaseUpdateForm, picked: PickedDate, lines: readonly PurchaseLine[]): boolean {
  const datetime = toApiDateTime(picked ?? null)
  if (datetime === null) return false
  form.datetime = datetime
  form.items = lines.map((line) => ({ ...line }))
  form.price = purchaseTotal(lines)
  return true
}

/** The user the narrow item picker limits: a chef sees only the items assigned to them, and no ingredients. */
export interface PickerUser {
  is_chef?: boolean
  items?: readonly Id[] | null
}

const FOOD_TAB_TYPES = new Set(['item', 'hybrid'])

/** The two tabs of the narrow item picker, in the order of the options, kept by a search text in any case. */
export function mobileTabs<Option extends PurchaseOption>(
  options: readonly Option[],
  user: PickerUser | null | undefined,
  search: string,
): { foods: Option[]; ingredients: Option[] } {
  const needle = search.trim().toLowerCase()
  const matches = (option: Option) => needle === '' || option.name.toLowerCase().includes(needle)
  const chef = Boolean(user?.is_chef)
  const assigned = chef && Array.isArray(user?.items) ? new Set(user.items) : null
  const foods = options.filter((option) => FOOD_TAB_TYPES.has(option.type) && (!assigned || assigned.has(option.id)) && matches(option))
  const ingredients = chef ? [] : options.filter((option) => option.type === 'ingredient' && matches(option))
  return { foods, ingredients }
}

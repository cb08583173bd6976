// The rules of the quick purchases screen, apart from its components: which products the grid shows,
// how quantity, unit cost and total move together in the dialog, the bodies sent, and the day list's
// groups and total.
import { numberOrZero } from '../../../core/orders/numbers'
import type { Id } from '../../../core/types'
import type { Category, PurchaseLine, PurchaseMenuEntry, QuickPurchase, QuickPurchaseItem } from '../../../core/types/catalogue'

/** A product option as the grid reads it. */
export interface ProductOption {
  id: Id
  name: string
  type: string
  url?: string | null
  cost?: number | string | null
  category_id?: Id | null
  barcode?: string | null
  sku?: string | null
}

/** "all", "ingredient", or a category's id. */
export type ProductFilter = 'all' | 'ingredient' | Id

/** Every option but the kitchen's dishes, in the service's order. */
export const purchasable = <P extends ProductOption>(options: readonly P[]): P[] => options.filter((option) => option.type !== 'food')

function passesFilter(option: ProductOption, filter: ProductFilter): boolean {
  if (filter === 'all') return true
  if (filter === 'ingredient') return option.type === 'ingredient'
  return option.category_id === filter
}

function passesSearch(option: ProductOption, search: string): boolean {
  const wanted = search.trim().toLowerCase()
  if (wanted === '') return true
  const text = [option.name, option.barcode, option.sku].filter((part) => part !== null && part !== undefined && part !== '').join(' ').toLowerCase()
  return text.includes(wanted)
}

/** The grid's products: purchasable, through the chip's filter, then the search. */
export function shownProducts<P extends ProductOption>(options: readonly P[], filter: ProductFilter, search: string): P[] {
  return purchasable(options).filter((option) => passesFilter(option, filter) && passesSearch(option, search))
}

export interface FilterChip {
  filter: ProductFilter
  /** Message key, or the category's own name. */
  label: string
  translated: boolean
  count: number
}

/** "all" (not the order screens' "all_of_them", a subtotal), "ingredients", then one chip per category with its own count. */
export function filterChips(options: readonly ProductOption[], categories: readonly Category[]): FilterChip[] {
  const counted = ['item', 'ingredient', 'hybrid']
  return [
    { filter: 'all', label: 'all', translated: true, count: options.filter((option) => counted.includes(option.type)).length },
    { filter: 'ingredient', label: 'ingredients', translated: true, count: options.filter((option) => option.type === 'ingredient').length },
    ...categories.map((category) => ({ filter: category.id, label: category.name, translated: false, count: numberOrZero(category.items_count) })),
  ]
}

// The dialog. Nothing is rounded here: the values are shown and sent as computed.

/**
 * The quantity a total is shared by and a unit cost multiplied by: the field's value, or 1 while it
 * is empty, not a number or below 1 (so a total is never divided by 0).
 */
export function effectiveQuantity(quantity: unknown): number {
  const value = numberOrZero(quantity)
  return value >= 1 ? value : 1
}

/** A fresh dialog model for a product. */
export function newModel(product: ProductOption): QuickPurchaseItem {
  const cost = numberOrZero(product.cost)
  return {
    id: product.id,
    name: product.name,
    type: product.type as QuickPurchaseItem['type'],
    url: product.url ?? null,
    quantity: 1,
    cost,
    price: cost,
    is_paid: false,
    payment_source: 'other',
  }
}

/** The edit dialog's model: the entry's stored values, its uuid first. */
export function editModel(entry: PurchaseMenuEntry): QuickPurchaseItem & { uuid: string } {
  return {
    uuid: entry.uuid,
    id: entry.id,
    name: entry.name,
    type: entry.type,
    url: entry.url,
    quantity: entry.quantity,
    cost: entry.cost,
    price: entry.price,
    is_paid: entry.is_paid,
    payment_source: entry.payment_source,
  }
}

/** Minus: one less, down to 1; the unit cost stays and the total follows. */
export function decrease(model: QuickPurchaseItem): void {
  if (numberOrZero(model.quantity) <= 1) return
  model.quantity = Math.max(1, numberOrZero(model.quantity) - 1)
  model.price = model.cost * model.quantity
}

/** Plus: one more; the unit cost stays and the total follows. */
export function increase(model: QuickPurchaseItem): void {
  model.quantity = effectiveQuantity(model.quantity) + 1
  model.price = model.cost * model.quantity
}

/** A quantity typed and committed; an empty or too small one becomes 1. */
export function quantityCommitted(model: QuickPurchaseItem): void {
  model.quantity = effectiveQuantity(model.quantity)
  model.price = model.cost * model.quantity
}

/** A new total: the quantity stays and the unit cost follows. */
export function priceChanged(model: QuickPurchaseItem, price: unknown): void {
  model.price = numberOrZero(price)
  model.cost = model.price / effectiveQuantity(model.quantity)
}

function lineOf(model: QuickPurchaseItem): PurchaseLine {
  const quantity = effectiveQuantity(model.quantity)
  return { id: model.id, name: model.name, type: model.type, quantity, price: model.cost, jsonItem: { ...model, quantity } }
}

/** A new quick purchase: one line, unpaid, paid from elsewhere if ever. */
export function createBody(model: QuickPurchaseItem): QuickPurchase {
  return { items: [lineOf(model)], price: numberOrZero(model.price), paid_sum: 0, is_paid: false, payment_source: 'other' }
}

/** An edit: the entry's own paid state and source go back, so a paid entry stays paid. */
export function editBody(model: QuickPurchaseItem & { uuid: string }): QuickPurchase {
  return {
    uuid: model.uuid,
    items: [lineOf(model)],
    price: numberOrZero(model.price),
    paid_sum: 0,
    is_paid: model.is_paid,
    payment_source: model.payment_source,
  }
}

// The day list.

export interface EntryGroup {
  id: Id
  name: string
  url: string | null
  /** The first entry's unit cost. */
  cost: number
  quantity: number
  price: number
  entries: PurchaseMenuEntry[]
}

/** The entries by the item bought, in the order of their first entries. */
export function groupEntries(entries: readonly PurchaseMenuEntry[]): EntryGroup[] {
  const groups = new Map<Id, EntryGroup>()
  for (const entry of entries) {
    let group = groups.get(entry.id)
    if (!group) {
      group = { id: entry.id, name: entry.name, url: entry.url, cost: entry.cost, quantity: 0, price: 0, entries: [] }
      groups.set(entry.id, group)
    }
    group.entries.push(entry)
    group.quantity += numberOrZero(entry.quantity)
    group.price += numberOrZero(entry.price)
  }
  return [...groups.values()]
}

export type CheckState = 'all' | 'some' | 'none'

export function groupCheck(group: EntryGroup): CheckState {
  const selected = group.entries.filter((entry) => entry.selected).length
  if (selected === 0) return 'none'
  return selected === group.entries.length ? 'all' : 'some'
}

/** The prices of the selected entries, as numbers. */
export const selectedTotal = (entries: readonly PurchaseMenuEntry[]): number =>
  entries.reduce((sum, entry) => (entry.selected ? sum + numberOrZero(entry.price) : sum), 0)

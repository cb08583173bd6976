import { groupDigits } from '../../core/format/digits'
import type { AdditionalOption, Category, Item, ItemGroup } from '../../core/types/catalogue'
import { deepCopy } from '../../core/stores/deepCopy'

// What the two sale menus decide about categories, groups and sizes. Pure: the callers pass
// the records (the store's, or the size dialog's copy) and these helpers change or read them.

/** A size while the size dialog is open: it and its options carry the `selected` mark. */
export type ChoosableSize = Item & { selected?: boolean }

/** 0 stands for "all". */
export const ALL_CATEGORIES = 0

/** Marks the chosen category (none for "all") on the rail. */
export function markCategory(categories: Category[], id: number): void {
  for (const category of categories) category.selected = Number(category.id) === id
}

/** The groups the grid shows for a chosen category, in menu order. */
export function groupsOfCategory(groups: readonly ItemGroup[], id: number): ItemGroup[] {
  if (id === ALL_CATEGORIES) return [...groups]
  return groups.filter((group) => group.category_id !== null && Number(group.category_id) === id)
}

export function sizesOf(group: Pick<ItemGroup, 'items'> | null | undefined): ChoosableSize[] {
  return Array.isArray(group?.items) ? group.items : []
}

export function hasSizes(group: Pick<ItemGroup, 'items'> | null | undefined): boolean {
  return sizesOf(group).length > 0
}

/**
 * A pressed group as the press and the size dialog work on it: a deep copy, so that choices and
 * counts never reach the menu the store keeps. A size that carries no count is added once.
 */
export function copyGroup(group: ItemGroup): ItemGroup & { quantity: number } {
  const copy = deepCopy({ ...group, quantity: 1 })
  for (const size of sizesOf(copy)) {
    if (typeof size.quantity !== 'number' || !Number.isFinite(size.quantity)) size.quantity = 1
  }
  return copy
}

/** Marks the size at `index` and clears every other size and every option, its own included. */
export function chooseSize(group: Pick<ItemGroup, 'items'>, index: number): ChoosableSize | undefined {
  const sizes = sizesOf(group)
  sizes.forEach((size, at) => {
    size.selected = at === index
    for (const option of optionsOf(size)) option.selected = false
  })
  return sizes[index]
}

/** Chooses the option's own size first, then marks the option: at most one option, always of the chosen size. */
export function chooseOption(group: Pick<ItemGroup, 'items'>, sizeIndex: number, optionIndex: number): ChoosableSize | undefined {
  const size = chooseSize(group, sizeIndex)
  const option = size ? optionsOf(size)[optionIndex] : undefined
  if (option) option.selected = true
  return size
}

export function optionsOf(size: Pick<Item, 'additional'> | null | undefined): AdditionalOption[] {
  return Array.isArray(size?.additional) ? size.additional : []
}

/** The number with its whole part grouped in threes by ",": 18000 → "18,000". */
export function groupedByComma(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(number)) return '0'
  const [whole = '0', fraction] = String(Math.abs(number)).split('.')
  const grouped = groupDigits(whole, ',')
  return (number < 0 ? '-' : '') + grouped + (fraction ? `.${fraction}` : '')
}

/** What a tile or a size card shows beside the price. */
export interface PriceRow {
  price: number
  /** The stock left, for everything that is not a kitchen dish. */
  remainder?: number
  /** No stock left: drawn as a warning where the screen says so. Adding is never stopped. */
  short: boolean
}

/** The price row of a tile: the first size's price, and its stock unless the group is a kitchen dish. */
export function priceRowOf(group: Pick<ItemGroup, 'items' | 'type'>, remainderOf: (id: Item['id']) => number): PriceRow | undefined {
  const first = sizesOf(group)[0]
  if (!first) return undefined
  return priceRow(first, group.type === 'food', remainderOf)
}

/** The price row of a size card: the size's own type decides (the group's when it carries none). */
export function sizePriceRow(size: Item, groupType: ItemGroup['type'] | undefined, remainderOf: (id: Item['id']) => number): PriceRow {
  return priceRow(size, (size.type ?? groupType) === 'food', remainderOf)
}

function priceRow(size: Item, isFood: boolean, remainderOf: (id: Item['id']) => number): PriceRow {
  const price = Number(size.price) || 0
  if (isFood) return { price, short: false }
  const remainder = remainderOf(size.id)
  return { price, remainder, short: remainder <= 0 }
}

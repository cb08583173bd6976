import type { MenuEntry, MenuOrder } from '../../../core/types/catalogue'

/** The list with the entry at `from` taken out and put in at `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved as T)
  return next
}

/** The order to save: every entry with its place, from 0. */
export function menuOrderOf(entries: readonly MenuEntry[]): MenuOrder {
  return { items: entries.map((entry, index) => ({ id: entry.id, index })) }
}

/**
 * Cards a page of the grid holds: whole rows at every column count the grid uses (2 to 5), so the pages
 * read as one grid.
 */
export const MENU_PAGE = 60

/** The entries cut into pages of `MENU_PAGE`. */
export function menuPages<T>(list: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let at = 0; at < list.length; at += MENU_PAGE) pages.push(list.slice(at, at + MENU_PAGE))
  return pages
}

/**
 * A drop as positions in the whole list: from `fromIndex` of page `fromPage` to `toIndex` of page
 * `toPage` (the place among that page's cards once the card is in it).
 */
export function dropInList(fromPage: number, fromIndex: number, toPage: number, toIndex: number): { from: number; to: number } {
  const from = fromPage * MENU_PAGE + fromIndex
  // Taken out of an earlier page, the card leaves the later pages one place further up.
  const to = toPage * MENU_PAGE + toIndex - (toPage > fromPage ? 1 : 0)
  return { from, to }
}

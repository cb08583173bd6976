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

import type { User } from '../../../core/types'
import { initials } from '../../../core/format/initials'

// Pure rules of the waiter-change dialog's list.

/** "  Jasur   Qodirov " → "JQ": the first letters of the first two words of the name. */
export function waiterInitials(name: string | null | undefined): string {
  return initials(name).toUpperCase()
}

/** The waiters whose name holds the typed text, ignoring case and the blanks around it; all for an empty text. */
export function filterWaiters<T extends Pick<User, 'name'>>(waiters: readonly T[], search: string | null | undefined): T[] {
  const text = String(search ?? '').trim().toLowerCase()
  if (text === '') return [...waiters]
  return waiters.filter((waiter) => String(waiter.name ?? '').toLowerCase().includes(text))
}

/** The second line of an entry: the waiter's tables in service, or "Bo'sh" when none are known. */
export function activeTablesText(waiter: Pick<User, 'activeTables'>): string {
  const count = Number(waiter.activeTables)
  return Number.isFinite(count) && count > 0 ? `${count} ta faol stol` : "Bo'sh"
}

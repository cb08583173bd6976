import { toRaw } from 'vue'
import type { OrderLine } from '../../types/orders'

// The lines this terminal added, by record. A reload brings new records, so a line of the
// service never counts as one of ours, even when it carries the same flags.

const own = new WeakSet<object>()

export function markOwnLine(line: OrderLine): void {
  own.add(toRaw(line))
}

/** A line the service now holds as saved is no longer only this terminal's. */
export function forgetOwnLine(line: OrderLine): void {
  own.delete(toRaw(line))
}

export function isOwnLine(line: OrderLine): boolean {
  return own.has(toRaw(line))
}

/** The very record in the list (the list holds reactive copies of the records put into it). */
export function indexOfLine(lines: readonly OrderLine[] | undefined, line: OrderLine): number {
  if (!lines) return -1
  const raw = toRaw(line)
  return lines.findIndex((entry) => toRaw(entry) === raw)
}

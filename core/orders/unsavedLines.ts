import type { Id } from '../types'
import type { OrderLine } from '../types/orders'
import { isUnsaved } from './lines'

/**
 * A table's lines when it is reloaded (after a refused save, or because another terminal saved):
 * this terminal's unsaved lines (new, or sent for confirmation) on top of what the service holds,
 * so that the reload loses nothing. A line sent for confirmation that the service already lists as a pending line of the same
 * item is left to the service's copy, so it is not shown twice.
 */
export function keepUnsavedLines(
  reloaded: readonly OrderLine[],
  local: readonly OrderLine[],
  isOwn: (line: OrderLine) => boolean,
): OrderLine[] {
  const pending = new Map<Id | null, number>()
  for (const line of reloaded) {
    if (line.in_process) pending.set(line.id, (pending.get(line.id) ?? 0) + 1)
  }
  const kept = local.filter((line) => {
    if (!isOwn(line) || !isUnsaved(line)) return false
    if (!line.in_process) return true
    const held = pending.get(line.id) ?? 0
    if (held === 0) return true
    pending.set(line.id, held - 1)
    return false
  })
  return [...kept, ...reloaded]
}

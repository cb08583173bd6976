import type { UserPosition } from '../../../core/types'

/** One position field shown as two switches: turning one on takes its value, turning it off empties it. */
export function switchPosition(current: UserPosition | null, position: UserPosition, on: boolean): UserPosition | null {
  if (on) return position
  return current === position ? null : current
}

/** A till belongs to the positions that close a shift. */
export const keepsTill = (position: UserPosition | null): boolean => position === 'admin' || position === 'cashier'

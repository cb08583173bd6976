import type { FunctionalComponent } from 'vue'
import { BellIcon, PlusCircleIcon, UserCheckIcon, UserOutlineIcon } from './statusIcons'

/** How a table card shows its occupancy `type`. */
export interface TableStatusStyle {
  /** Message key of the chip's text. */
  chipKey: string
  chipIcon: FunctionalComponent
  /** Modifier of the chip's and the card's classes ("available", "occupied", ...). */
  tone: 'available' | 'occupied' | 'new-order' | 'additional-order'
  /** The badge at the card's top right. */
  badge: 'new' | 'additional' | null
  /** The pulsing dot of a table in service. */
  liveDot: boolean
  /** Only a table in service can be handed to another waiter. */
  waiterChange: boolean
}

const styles: Readonly<Record<string, TableStatusStyle>> = {
  available: { chipKey: 'empty', chipIcon: UserOutlineIcon, tone: 'available', badge: null, liveDot: false, waiterChange: false },
  occupied: { chipKey: 'occupied', chipIcon: UserCheckIcon, tone: 'occupied', badge: null, liveDot: true, waiterChange: true },
  new_order: { chipKey: 'new_order', chipIcon: BellIcon, tone: 'new-order', badge: 'new', liveDot: false, waiterChange: false },
  additional_order: {
    chipKey: 'additional_order',
    chipIcon: PlusCircleIcon,
    tone: 'additional-order',
    badge: 'additional',
    liveDot: false,
    waiterChange: false,
  },
}

/** The style of an occupancy type, or null for a value the service does not define: then no chip and no marks. */
export function tableStatusStyle(type: unknown): TableStatusStyle | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(styles, type) ? styles[type]! : null
}

import { defineAsyncComponent, type Component } from 'vue'

// The floor-plan map and a table's reservations drawer are parts of their own. The overview offers
// the view switch and the cards' bookings buttons only when this build holds the part behind them.

/** The map `OrderTableLayout`, shown instead of the grid while the map view is on. */
export const mapViewComponent: Component | null = null

// Loaded at the first opening, so the calendar and time pickers stay out of the overview's chunk.
/** The reservations drawer `tableCalendar` of one table. */
export const tableCalendarComponent: Component | null = defineAsyncComponent(() => import('./tableCalendar.vue'))

import { defineAsyncComponent, type Component } from 'vue'

// Parts of the overview that open on demand, loaded at their first showing so that the canvas kit,
// the calendar and the time pickers stay out of the overview's chunk. The overview offers the view
// switch and the cards' bookings buttons only when this build holds the part behind them.

/** The map `OrderTableLayout`, shown instead of the grid while the map view is on. */
export const mapViewComponent: Component | null = defineAsyncComponent(() => import('./OrderTableLayout.vue'))

/** The reservations drawer `tableCalendar` of one table. */
export const tableCalendarComponent: Component | null = defineAsyncComponent(() => import('./tableCalendar.vue'))

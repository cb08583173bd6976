import type { OrderLine } from '../../../core/types/orders'

// The numbered take-away baskets: "Main" (basket 1, always there) and at most two extra ones, each
// open as a tab. The baskets live in the order store; these rules only add and close tabs on it.

export const MAIN_BASKET = 1
/** Extra baskets open beside the main one at most. */
export const MAX_EXTRA_BASKETS = 2

/** The part of the order store the tabs work on. */
export interface BasketTabs {
  tab_index: number
  tabs: Array<{ index: number }>
  tabItems: Record<number, OrderLine[]>
  changeTabIndex(index: number): void
}

/** The last basket number handed out. It only grows, so a closed basket's number is never reused. */
export interface TabCounter {
  last: number
}

/** The page's one counter: it starts with the main basket when the page loads and outlives the screen. */
export const pageTabCounter: TabCounter = { last: MAIN_BASKET }

/**
 * Opens a new extra basket and makes it current; its number, or none with two extra baskets open.
 * The number is past every open basket too, so no two open baskets ever share one.
 */
export function openBasketTab(store: BasketTabs, counter: TabCounter = pageTabCounter): number | null {
  if (store.tabs.length >= MAX_EXTRA_BASKETS) return null
  const next = Math.max(counter.last, ...store.tabs.map((tab) => tab.index)) + 1
  counter.last = next
  store.tabs.push({ index: next })
  store.changeTabIndex(next)
  return next
}

/**
 * Closes an extra basket with its lines, at once. The current basket becomes the tab just before
 * the closed one, or "Main" when it was the first extra one, whichever basket was current.
 */
export function closeBasketTab(store: BasketTabs, index: number): void {
  const at = store.tabs.findIndex((tab) => tab.index === index)
  if (at < 0) return
  store.tabItems[index] = []
  store.tabs.splice(at, 1)
  store.changeTabIndex(at > 0 ? store.tabs[at - 1]!.index : MAIN_BASKET)
}

/** The label of an extra basket's tab. */
export function tabLabel(index: number): string {
  return `Client ${index}`
}

/*
 * Drives the rules for opening and closing basket tabs against the order store, then checks what
 * happens to the lines of the baskets. Short step strings are replayed by one helper, which
 * reports the open tab numbers and the current basket. The later tests add sizes through the store
 * itself, so a basket opened by the rules must also be the one that receives them. Each test
 * begins with a new counter, while the calls within a test share one store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useOrderStore } from '../../../core/stores/orderStore'
import type { Item } from '../../../core/types/catalogue'
import { useStandIn } from '../../../core/testing/standIn'
import { MAIN_BASKET, closeBasketTab, openBasketTab, tabLabel, type TabCounter } from './baskets'

// The tab rules on the real order store, so that the baskets they open are the ones sizes land in.

function size(id: number, price: number, quantity = 1): Item {
  // Cost and price are both the price of one unit, whatever the quantity: the store makes the line
  // total, so 30000 with quantity 2 becomes a line of 60000.
  return { id, name: `Item ${id}`, size: 'Standart', cost: price, price, quantity, additional: [] }
}

// The tab rules send nothing: no service behind them.
useStandIn({ offline: true })
let counter: TabCounter

// A counter object of the test's own is passed to the opening rule, so the page's shared counter
// is neither read nor moved.
beforeEach(() => {
  counter = { last: MAIN_BASKET }
})

/** Runs "+N" (open), "xN" (close basket N) and "@N" (choose basket N); answers the open tabs. */
function run(steps: string[]): { tabs: number[]; current: number } {
  const orders = useOrderStore()
  for (const step of steps) {
    // Only the "x" and "@" steps use the number; opening takes its number from the counter.
    const number = Number(step.slice(1))
    if (step.startsWith('+')) openBasketTab(orders, counter)
    else if (step.startsWith('x')) closeBasketTab(orders, number)
    else orders.tab_index = number
  }
  return { tabs: orders.tabs.map((tab) => tab.index), current: orders.tab_index }
}

describe('basket tabs', () => {
  // In the last row baskets 2 and 3 are opened and closed, yet the counter stays at 3, so the next
  // two presses give 4 and 5. Closing 2 while 3 is current ends on "Main", because 2 is the first
  // tab and has none before it.
  it.each([
    ['one press opens basket 2 and makes it current', ['+'], [2], 2],
    ['two presses open baskets 2 and 3', ['+', '+'], [2, 3], 3],
    ['a third press does nothing: at most two extra baskets', ['+', '+', '+'], [2, 3], 3],
    ['a closed number is never reused', ['+', 'x2', '+'], [3], 3],
    ['closing the current basket 3 makes basket 2 current', ['+', '+', 'x3'], [2], 2],
    ['closing basket 2 while basket 3 is current makes "Main" current', ['+', '+', 'x2'], [3], MAIN_BASKET],
    ['closing the first extra basket while "Main" is current keeps "Main"', ['+', '+', '@1', 'x2'], [3], MAIN_BASKET],
    ['closing basket 3 while "Main" is current makes basket 2 current', ['+', '+', '@1', 'x3'], [2], 2],
    ['closing the last extra basket goes back to "Main"', ['+', 'x2'], [], MAIN_BASKET],
    ['closing a basket that is not open changes nothing', ['+', '@1', 'x7'], [2], MAIN_BASKET],
    ['after closing both, two more can be opened, numbered on', ['+', '+', 'x3', 'x2', '+', '+'], [4, 5], 5],
  ])('%s', (_name, steps, tabs, current) => {
    expect(run(steps)).toEqual({ tabs, current })
  })

  // The second run continues on the first one's state: tab 3 is open and the counter stands at 3,
  // so one press gives 4.
  it('keeps counting across screens: the counter outlives the screen, so basket 3 open gives basket 4 next', () => {
    expect(run(['+', 'x2', '+'])).toEqual({ tabs: [3], current: 3 })
    // The screen is left and entered again: the store and the page's counter are the same.
    expect(run(['+'])).toEqual({ tabs: [3, 4], current: 4 })
  })

  // The counter stands at 1 and the open tab at 5, so the next number is max(1, 5) + 1 = 6.
  it('never hands out the number of an open basket, even when the counter is behind the store', () => {
    const orders = useOrderStore()
    orders.tabs.push({ index: 5 })
    expect(openBasketTab(orders, counter)).toBe(6)
    expect(orders.tabs.map((tab) => tab.index)).toEqual([5, 6])
  })

  it('labels the extra baskets "Client" and their number', () => {
    expect([2, 3, 14].map(tabLabel)).toEqual(['Client 2', 'Client 3', 'Client 14'])
  })
})

describe('lines of the baskets', () => {
  it('keeps each basket to its own lines: sizes land in the current basket only', () => {
    const orders = useOrderStore()
    orders.POSAddItem(size(10, 30000))
    openBasketTab(orders, counter)
    orders.POSAddItem(size(11, 8000))
    orders.POSAddItem(size(10, 30000, 2))
    openBasketTab(orders, counter)
    orders.POSAddItem(size(12, 4000))

    // Reads a basket by its number without making it current, so looking at the lines leaves the
    // tab state alone.
    const lines = (basket: number) => (orders.tabItems[basket] ?? []).map((line) => [line.id, line.quantity, line.price])
    expect(lines(1)).toEqual([[10, 1, 30000]])
    // The size added last stands first, and its total is 2 x 30000 = 60000.
    expect(lines(2)).toEqual([[10, 2, 60000], [11, 1, 8000]])
    expect(lines(3)).toEqual([[12, 1, 4000]])
    orders.tab_index = 2
    // The count sums quantities, not lines: 2 + 1 = 3, and the subtotal is 60000 + 8000 = 68000.
    expect([orders.getCountTakeAway, orders.getSubTotalForTabs]).toEqual([3, 68000])
  })

  // Basket 3 is current in both rows. Closing it moves to the tab before it, 2; closing 2 moves to
  // "Main", though 3 is still open.
  it.each([
    ['the current basket', 3, 2],
    ['another basket', 2, MAIN_BASKET],
  ])('closing %s drops its lines at once and leaves the others alone', (_name, closed, current) => {
    const orders = useOrderStore()
    orders.POSAddItem(size(10, 30000))
    openBasketTab(orders, counter)
    orders.POSAddItem(size(11, 8000))
    openBasketTab(orders, counter)
    orders.POSAddItem(size(12, 4000))

    closeBasketTab(orders, closed)

    // The closed basket keeps an empty list under its number; the entry is not deleted.
    expect(orders.tabItems[closed]).toEqual([])
    expect(orders.tab_index).toBe(current)
    const kept = [1, 2, 3].filter((basket) => basket !== closed)
    expect(kept.map((basket) => orders.tabItems[basket]?.length)).toEqual([1, 1])
  })

  // Basket 1 is never in the list of tabs, so the rule returns before it reaches the step that
  // empties the lines.
  it('the main basket cannot be closed: it has no tab among the extra ones', () => {
    const orders = useOrderStore()
    orders.POSAddItem(size(10, 30000))
    closeBasketTab(orders, MAIN_BASKET)
    expect(orders.tabItems[MAIN_BASKET]).toHaveLength(1)
    expect(orders.tab_index).toBe(MAIN_BASKET)
  })
})

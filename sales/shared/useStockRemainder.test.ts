/*
 * Checks stock lookups by item id against an inventory put straight into the warehouse store. The
 * lookups go through a computed map kept per store, so two things are covered. One is what the map
 * holds for text quantities, text ids, duplicates and unreadable values. The other is when it is
 * rebuilt: after a replacement or a change in place, but not between lookups.
 */
import { describe, expect, it } from 'vitest'
import { useWarehouseStore } from '../../core/stores/warehouseStore'
import type { InventoryEntry } from '../../core/types'
import { useStandIn } from '../../core/testing/standIn'
import { useStockRemainder } from './useStockRemainder'

// The remainder reads the stock store alone: no service behind it.
useStandIn({ offline: true })

/**
 * The cast gets a text id past the type; the map keys by `String(item_id)`, so '11' is found by
 * 11. 'n/a' parses to NaN, which is stored as 0.
 */
const inventory: InventoryEntry[] = [
  { item_id: 7, total_quantity: '12.500' },
  { item_id: 8, total_quantity: 3 },
  { item_id: 9, total_quantity: '-2.25' },
  { item_id: 10, total_quantity: 'n/a' },
  { item_id: '11' as unknown as number, total_quantity: '4' },
]

describe('the stock remainder', () => {
  it.each([
    ['a quantity sent as text', 7, 12.5],
    ['a quantity sent as a number', 8, 3],
    ['a negative stock', 9, -2.25],
    ['an unreadable quantity', 10, 0],
    ['an id sent as text', 11, 4],
    ['an item without an entry', 99, 0],
    ['no item', null, 0],
  ])('of %s', (_case, id, remainder) => {
    useWarehouseStore().setInventory(inventory)
    const { warehouseRemainder } = useStockRemainder()
    expect(warehouseRemainder(id)).toBe(remainder)
  })

  it('is 0 while no inventory has been loaded', () => {
    // Holds only while the store starts empty, so no inventory may carry over from the cases
    // above.
    expect(useStockRemainder().warehouseRemainder(7)).toBe(0)
  })

  it('shows a reloaded inventory at the next call', () => {
    const warehouse = useWarehouseStore()
    // Taken once, before any inventory is set: the function reads the computed map at each call,
    // so it sees both inventories.
    const { warehouseRemainder } = useStockRemainder()
    warehouse.setInventory(inventory)
    expect(warehouseRemainder(8)).toBe(3)
    warehouse.setInventory([{ item_id: 8, total_quantity: '1.5' }])
    expect(warehouseRemainder(8)).toBe(1.5)
    expect(warehouseRemainder(7)).toBe(0)
  })
})

describe('the stock remainder map', () => {
  it('takes the first entry of an item listed twice, as a search would', () => {
    useWarehouseStore().setInventory([
      { item_id: 5, total_quantity: '2' },
      { item_id: '5' as unknown as number, total_quantity: '9' },
    ])
    // 5 and '5' become the same key, and the later entry is skipped.
    expect(useStockRemainder().warehouseRemainder(5)).toBe(2)
  })

  it('follows an entry changed in place', () => {
    const warehouse = useWarehouseStore()
    warehouse.setInventory([{ item_id: 3, total_quantity: '1' }])
    const { warehouseRemainder } = useStockRemainder()
    expect(warehouseRemainder(3)).toBe(1)
    // The write goes through the store's reactive array; changing the plain object passed in would
    // not mark the map as outdated.
    warehouse.warehouses[0]!.total_quantity = '6'
    expect(warehouseRemainder(3)).toBe(6)
  })

  it('is built once per inventory, however many lookups', () => {
    const warehouse = useWarehouseStore()
    const entries = Array.from({ length: 1000 }, (_, i) => ({ item_id: i, total_quantity: String(i) }))
    warehouse.setInventory(entries)
    const { warehouseRemainder } = useStockRemainder()
    let reads = 0
    const counted = new Proxy(entries[0]!, {
      get(target, key, receiver) {
        if (key === 'item_id') reads += 1
        return Reflect.get(target, key, receiver)
      },
    })
    warehouse.setInventory([counted, ...entries.slice(1)])
    for (let i = 0; i < 1000; i += 1) expect(warehouseRemainder(i)).toBe(i)
    // One build reads the counted entry's id once. A rebuild at each lookup would read it 1000
    // times.
    expect(reads).toBe(1)
  })
})

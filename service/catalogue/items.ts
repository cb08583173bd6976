// Items (variants and ingredients) and groups as the other modules read them.
import type { TenantScope } from '../db/scope.ts'

export type ItemType = 'food' | 'item' | 'hybrid' | 'ingredient'

/** Types whose on-hand is kept; "food" dishes have no stock. */
export const STOCKABLE_TYPES: readonly ItemType[] = ['item', 'hybrid', 'ingredient']

/** Types sold on the sale screens. */
export const SELLABLE_TYPES: readonly ItemType[] = ['food', 'item', 'hybrid']

export function isStockable(type: ItemType): boolean {
  return STOCKABLE_TYPES.includes(type)
}

export interface ItemRecord {
  id: number
  uuid: string
  group_id: number | null
  category_id: number | null
  name: string
  size: string | null
  type: ItemType
  price: number
  cost: number
  quantity: number
  active: number
  album_file_id: number | null
  url: string | null
  barcode: string | null
  sku: string | null
}

export interface GroupRecord {
  id: number
  uuid: string
  name: string
  type: ItemType
  category_id: number | null
  active: number
  position: number
}

export interface OptionRecord {
  id: number
  item_id: number
  name: string
  price: number
  amount: number
}

export const ITEM_FIELDS =
  'id, uuid, group_id, category_id, name, size, type, price, cost, quantity, active, album_file_id, url, barcode, sku'

/** A live (not deleted) item of the tenant. */
export function findItem(scope: TenantScope, id: number): ItemRecord | undefined {
  return scope.get<ItemRecord>(
    `SELECT ${ITEM_FIELDS} FROM items WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`,
    { id },
  )
}

export function findGroup(scope: TenantScope, id: number): GroupRecord | undefined {
  return scope.get<GroupRecord>(
    `SELECT id, uuid, name, type, category_id, active, position FROM item_groups
     WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`,
    { id },
  )
}

/** Live options of the given items, by item id then option id. */
export function optionsOf(scope: TenantScope, itemIds?: readonly number[]): Map<number, OptionRecord[]> {
  // One query for the whole tenant: option lists are small, and it avoids long IN lists.
  const rows = scope.all<OptionRecord>(
    `SELECT id, item_id, name, price, amount FROM item_options
     WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY item_id, id`,
  )
  const wanted = itemIds ? new Set(itemIds) : null
  const byItem = new Map<number, OptionRecord[]>()
  for (const row of rows) {
    if (wanted && !wanted.has(row.item_id)) continue
    const list = byItem.get(row.item_id) ?? []
    list.push(row)
    byItem.set(row.item_id, list)
  }
  return byItem
}

/** An option as the answers send it. */
export function optionOut(option: OptionRecord): { id: number; name: string; price: number; amount: number } {
  return { id: option.id, name: option.name, price: option.price, amount: option.amount }
}

/** "Kola 0,5 L": the variant name and its size, when it has one. */
export function itemLabel(item: Pick<ItemRecord, 'name' | 'size'>): string {
  return item.size ? `${item.name} ${item.size}` : item.name
}

/** Amounts are kept to 2 decimals, quantities to 3. */
export const roundMoney = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100
export const roundQuantity = (value: number): number => Math.round((value + Number.EPSILON) * 1000) / 1000

// The sale screens' menu: every category, and the active groups of sellable types
// in menu order with their active sizes. A size's `cost` is its unit sale price:
// the baskets re-price a line with `cost` when its count changes, and must never
// re-price it at cost price.
import type { TenantScope } from '../db/scope.ts'
import { optionOut, optionsOf, type ItemType } from './items.ts'

export interface Category {
  id: number
  uuid: string
  name: string
}

export interface SaleOption {
  id: number
  name: string
  price: number
  amount: number
}

export interface SaleSize {
  id: number
  name: string
  size: string | null
  price: number
  cost: number
  type: ItemType
  url: string | null
  quantity: 1
  additional: SaleOption[]
}

export interface SaleGroup {
  id: number
  uuid: string
  name: string
  url: string | null
  type: ItemType
  category_id: number | null
  items: SaleSize[]
}

export interface SaleMenu {
  categories: Category[]
  items: SaleGroup[]
}

export function listCategories(scope: TenantScope): Category[] {
  return scope.all<Category>('SELECT id, uuid, name FROM categories WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id')
}

interface Row {
  group_id: number
  group_uuid: string
  group_name: string
  group_type: ItemType
  category_id: number | null
  id: number
  name: string
  size: string | null
  price: number
  type: ItemType
  url: string | null
}

/** A group without an active size cannot be sold and is left out. */
export function saleMenu(scope: TenantScope): SaleMenu {
  const rows = scope.all<Row>(
    `SELECT g.id AS group_id, g.uuid AS group_uuid, g.name AS group_name, g.type AS group_type, g.category_id,
            i.id, i.name, i.size, i.price, i.type, i.url
     FROM item_groups g
     JOIN items i ON i.group_id = g.id AND i.tenant_id = g.tenant_id AND i.deleted_at IS NULL AND i.active = 1
     WHERE g.tenant_id = @tenant_id AND g.deleted_at IS NULL AND g.active = 1 AND g.type IN ('food', 'item', 'hybrid')
     ORDER BY g.position, g.id, i.id`,
  )
  const options = optionsOf(scope)
  const groups = new Map<number, SaleGroup>()
  for (const row of rows) {
    let group = groups.get(row.group_id)
    if (!group) {
      group = { id: row.group_id, uuid: row.group_uuid, name: row.group_name, url: null, type: row.group_type, category_id: row.category_id, items: [] }
      groups.set(row.group_id, group)
    }
    group.url ??= row.url
    group.items.push({
      id: row.id,
      name: row.name,
      size: row.size,
      price: row.price,
      cost: row.price,
      type: row.type,
      url: row.url,
      quantity: 1,
      additional: (options.get(row.id) ?? []).map(optionOut),
    })
  }
  return { categories: listCategories(scope), items: [...groups.values()] }
}

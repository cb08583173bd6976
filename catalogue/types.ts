import type { Id } from '../core/types'

// The catalogue's records as the service sends them: items, their groups and categories.

export type ItemType = 'food' | 'item' | 'hybrid' | 'ingredient'

export interface AdditionalOption {
  id: Id | null
  name: string | null
  /** Price for one count of the line. */
  price: number | null
  /** Quantity that one count of the line stands for. */
  amount: number | null
  /** Set on at most one option of a line. */
  selected?: boolean
}

/** A variant of a product, an ingredient or a resale good. The sale menu sends fewer fields. */
export interface Item {
  id: Id | null
  uuid?: string
  name: string | null
  cost: number
  /** Unit sale price. */
  price: number
  url?: string | null
  album_file_id?: Id
  category_id?: Id | null
  /** Label on the size buttons. */
  size: string | null
  active?: boolean
  additional: AdditionalOption[]
  type?: ItemType
  /** The count one press adds (sale menu). */
  quantity?: number
}

export interface ItemGroup {
  id: Id | null
  uuid: string | null
  name: string
  category_id: Id | null
  type: Exclude<ItemType, 'ingredient'>
  type_array?: string[]
  /** Ingredient item ids. */
  ingredients?: Id[]
  /** The variants (sizes). */
  items: Item[]
  active?: boolean
  url: string | null
  /** Catalogue list rows only. */
  category?: { name: string } | null
}

export interface Category {
  id: Id
  uuid?: string
  name: string
  /** Picker options only. */
  items_count?: number
  /** Set by the sale screens on the chosen category. */
  selected?: boolean
}

export interface ServiceType {
  id: Id
  name: string
}

export interface Attribute {
  id: Id
  name: string
}

/** An ingredient as the ingredient list sends it. */
export interface IngredientRow {
  id: Id
  uuid: string
  name: string
  /** Unit cost. */
  price: number | string | null
  url: string | null
  albumFile: unknown
  category_id: Id | null
}

/** A product of the menu, in menu order. */
export interface MenuEntry {
  id: Id
  name: string
  url: string | null
}

/** The saved menu order: every product with its place, from 0. */
export interface MenuOrder {
  items: { id: Id; index: number }[]
}

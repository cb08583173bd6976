import type { Id } from '../types'
import type { ItemType } from '../types/catalogue'

/** A row of the catalogue's item option list, as far as the pickers read it. */
export interface ItemSelectRow {
  id: Id
  name: string
  type: ItemType | string
}

export interface ItemOptionFilter {
  /** Only ingredients. */
  ingredient: boolean
  /** Without `ingredient`: only dishes ("food" and "hybrid"). */
  forFood: boolean
}

const DISHES = new Set(['food', 'hybrid'])

export function itemOptionsFor<Row extends ItemSelectRow>(rows: readonly Row[], filter: ItemOptionFilter): Row[] {
  if (filter.ingredient) return rows.filter((row) => row.type === 'ingredient')
  if (filter.forFood) return rows.filter((row) => DISHES.has(row.type))
  return [...rows]
}

import type { Id } from '../../../core/types'
import type { ItemSelectRow } from '../../../core/widgets/itemOptions'
import type { CookingDish, CookingEntry, CookingType } from '../../../core/types/catalogue'

// The rows of the cooking drawer and the rules that move them: filled from the dish's recipe,
// scaled by the count of a hybrid dish, checked against the stock the pickers know.

export interface IngredientRow {
  ingredient_id: Id | null
  /** Amount to use; none when the row has no per-unit amount to scale from. */
  quantity: number | null
  /** The ingredient's stock when it was chosen. */
  remainder: number
}

/** Ingredient id → the amount for a count of 1. */
export type PerUnitAmounts = Map<Id, number | null>

/** An item option with the stock it was loaded with. */
export type StockedOption = ItemSelectRow & { quantity?: number | null }

const rounded = (value: number) => Math.round(value * 1000) / 1000

/**
 * Fills the form and the rows from the dish. The per-unit amounts start empty at every opening, so
 * a row added by hand never takes an amount left from an earlier dish.
 */
export function openCookingDrawer(
  dish: CookingDish,
  user: { id: Id | null } | null,
  form: CookingEntry,
  now: Date = new Date(),
): { rows: IngredientRow[]; perUnit: PerUnitAmounts } {
  const recipe = dish.registers?.recipes ?? null
  form.type = dish.type as CookingType
  form.item_id = dish.id
  form.name = dish.name
  form.responsible_id = user?.id ?? null
  form.datetime = now.toISOString()
  const perUnit: PerUnitAmounts = new Map()
  if (!Array.isArray(dish.ingredients)) {
    console.error('The dish has no ingredient list:', dish.id)
    return { rows: [], perUnit }
  }
  const rows = dish.ingredients.map((id): IngredientRow => {
    const amount = recipe ? (recipe[String(id)] ?? null) : 0
    perUnit.set(id, amount)
    return { ingredient_id: id, quantity: amount, remainder: 0 }
  })
  return { rows, perUnit }
}

/** Every row at its per-unit amount times the count; a row without one gets no amount. */
export function scaleIngredientRows(rows: IngredientRow[], perUnit: PerUnitAmounts, count: number | null | undefined): void {
  const times = Number(count) || 0
  for (const row of rows) {
    const amount = row.ingredient_id === null ? undefined : perUnit.get(row.ingredient_id)
    row.quantity = amount === undefined || amount === null ? null : rounded(amount * times)
  }
}

/** A typed row amount becomes the per-unit amount of its ingredient, so later counts scale from it. */
export function rememberTypedAmount(row: IngredientRow, perUnit: PerUnitAmounts, count: number | null | undefined): void {
  if (row.ingredient_id === null) return
  const divisor = Number(count) || 1
  perUnit.set(row.ingredient_id, row.quantity === null ? null : row.quantity / divisor)
}

/** Plus raises the count by 1; minus lowers it only while it is above 1. */
export function stepCookingCount(count: number | null | undefined, by: 1 | -1): number {
  const current = Number(count) || 0
  if (by > 0) return current + 1
  return current > 1 ? current - 1 : current
}

export interface StockShortfall {
  row: number
  /** How much is missing, never below 0. */
  missing: number
  name: string | null
}

/** The first row whose remainder is below its quantity, or none when every row is covered. */
export function checkIngredientStock(rows: readonly IngredientRow[], selects: readonly StockedOption[]): StockShortfall | null {
  for (const [index, row] of rows.entries()) {
    const quantity = row.quantity ?? 0
    if (row.remainder < quantity) {
      const option = selects.find((candidate) => candidate.id === row.ingredient_id)
      return { row: index, missing: Math.max(0, rounded(quantity - row.remainder)), name: option?.name ?? null }
    }
  }
  return null
}

/** The rows that are sent: those with an amount above 0. */
export function rowsToSend(rows: readonly IngredientRow[]): CookingEntry['ingredients'] {
  return rows
    .filter((row): row is IngredientRow & { ingredient_id: Id; quantity: number } => row.ingredient_id !== null && (row.quantity ?? 0) > 0)
    .map((row) => ({ ingredient_id: row.ingredient_id, quantity: row.quantity, remainder: row.remainder }))
}

/** Green above the amount, red below it, plain when equal. */
export function remainderTone(row: IngredientRow): string {
  const quantity = row.quantity ?? 0
  if (row.remainder > quantity) return 'is-enough'
  if (row.remainder < quantity) return 'is-short'
  return ''
}

/** 08:00 of the given day, local time: where the cooking screen's filter starts. */
export function morningOf(day: Date = new Date()): Date {
  const start = new Date(day)
  start.setHours(8, 0, 0, 0)
  return start
}

import type { Id, InventoryEntry, Numeric, PagedList, ResultEnvelope } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import { movesStock } from './stockWrites'
import type { PageParams, QueryFilters } from './paging'

/** A row of the warehouse list: one stockable item and what is on hand. */
export interface StockRow {
  /** The item's id; sent back as `item_id`. */
  id: Id
  name: string
  url: string | null
  quantity: Numeric
}

/** One movement of an item's stock. */
export interface StockMovement {
  id: Id
  /** What moved it: a message key. */
  sourceable_type: string
  datetime: string
  /** Quantity received (signed change of this movement). */
  receive: Numeric
  /** Quantity on hand after it. */
  quantity: Numeric
  /** Price per piece or kilogram. */
  price: Numeric
}

export interface IngredientUseBody {
  item_id: Id
  quantity: Numeric
  /** Dish item ids. */
  items: Id[]
}

export interface InventorizationBody {
  item_id: Id
  /** ISO date-time of the count. */
  datetime: string
  actual_quantity: Numeric
  before_change_quantity: Numeric
  quantity: Numeric
  comment: string | null
}

/** GET "/warehouses": `items` in `data`. */
export function fetchStockList(query?: QueryFilters): ApiAnswer<ResultEnvelope<{ items: StockRow[] } | null>> {
  return apiClient.get('/warehouses', { params: query })
}

/** GET "/warehouses/get/inventory": the stock levels the sale screens show. */
export function fetchInventory(): ApiAnswer<ResultEnvelope<InventoryEntry[] | null>> {
  return apiClient.get('/warehouses/get/inventory')
}

/** GET "/warehouses/show/details": one page of an item's movements; the query names the item (`item_id`). */
export function fetchStockMovements(params: PageParams): ApiAnswer<ResultEnvelope<PagedList<StockMovement>>> {
  return apiClient.get('/warehouses/show/details', { params })
}

/** POST "/warehouses/useIngredients". */
export const recordIngredientUse = movesStock((body: IngredientUseBody): ApiAnswer<ResultEnvelope<unknown>> =>
  apiClient.post('/warehouses/useIngredients', body),
)

/** POST "/warehouses/execute/inventorization": records a stock count. */
export const executeInventorization = movesStock((body: InventorizationBody): ApiAnswer<ResultEnvelope<unknown>> =>
  apiClient.post('/warehouses/execute/inventorization', body),
)

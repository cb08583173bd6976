import { defineStore } from 'pinia'
import {
  executeInventorization,
  fetchInventory,
  fetchStockList,
  fetchStockMovements,
  recordIngredientUse,
  type IngredientUseBody,
  type InventorizationBody,
  type StockMovement,
  type StockRow,
} from '../api/warehouse'
import { loadPagedList, type QueryFilters } from '../api/paging'
import { showApiResult } from '../api/toast'
import type { Id, InventoryEntry, PageQuery } from '../types'
import { logFailure } from './logFailure'

export const useWarehouseStore = defineStore('warehouseStore', {
  state: () => ({
    /** The warehouse screen's stock list. */
    list: [] as StockRow[],
    /** The page of movements shown in the movements dialog. */
    details: [] as StockMovement[],
    /** The row whose movements are shown. */
    detail_item: null as StockRow | null,
    pagination: { perPage: 20, total: 0, page: 1 } as PageQuery,
    /** Stock levels the sale screens show beside each item. */
    warehouses: [] as InventoryEntry[],
    dialogDetailVisible: false,
    usageDialogVisible: false,
    /** Set while a page of movements loads. */
    loading: false,
  }),
  actions: {
    /** Starts loading the stock list and resolves at once; the list fills when the answer arrives. */
    async index(query?: QueryFilters): Promise<void> {
      fetchStockList(query)
        .then(({ data: body }) => {
          const items = body?.data?.items
          if (Array.isArray(items)) this.list = items
        })
        .catch((reason: unknown) => logFailure('Loading the stock list failed:', reason))
    },

    /** Loads a page of one item's movements and opens the movements dialog. */
    async show(query: QueryFilters & { item_id: Id }, row?: StockRow | null): Promise<void> {
      this.loading = true
      if (row) this.detail_item = row
      try {
        this.details = await loadPagedList(this.pagination, fetchStockMovements, query)
        this.dialogDetailVisible = true
      } catch (reason) {
        logFailure('Loading the stock movements failed:', reason)
      } finally {
        this.loading = false
      }
    },

    /** Reloads the stock levels; on failure the last known levels stay. */
    async getInventory(): Promise<void> {
      try {
        const { data: body } = await fetchInventory()
        if (Array.isArray(body?.data)) this.warehouses = body.data
      } catch (reason) {
        logFailure('Loading the stock levels failed:', reason)
      }
    },

    /** Takes the stock levels of the signed-in context; an absent list changes nothing. */
    setInventory(list: InventoryEntry[] | null | undefined): void {
      if (Array.isArray(list)) this.warehouses = list
    },

    async useIngredients(body: IngredientUseBody): Promise<void> {
      try {
        const { data: answer } = await recordIngredientUse(body)
        void this.index()
        showApiResult(answer)
      } catch (reason) {
        logFailure('Recording the ingredient use failed:', reason)
        throw reason
      }
    },

    async inventorization(body: InventorizationBody): Promise<void> {
      try {
        const { data: answer } = await executeInventorization(body)
        showApiResult(answer)
      } catch (reason) {
        logFailure('Recording the stock count failed:', reason)
        throw reason
      }
    },
  },
})

import { defineStore } from 'pinia'
import { ref } from 'vue'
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
import type { QueryFilters } from '../api/paging'
import type { Id, InventoryEntry } from '../types'
import { logFailure } from './logFailure'
import { usePagedList } from './pagedList'
import { loadListInto, storeAction } from './storeAction'

export const useWarehouseStore = defineStore('warehouseStore', () => {
  /** The warehouse screen's stock list. */
  const list = ref<StockRow[]>([])
  /** The page of movements shown in the movements dialog, with its page query and loading flag. */
  const movements = usePagedList<StockMovement>(fetchStockMovements, { perPage: 20 })
  /** The row whose movements are shown. */
  const detail_item = ref<StockRow | null>(null)
  /** Stock levels the sale screens show beside each item. */
  const warehouses = ref<InventoryEntry[]>([])
  const dialogDetailVisible = ref(false)
  const usageDialogVisible = ref(false)

  /** Starts loading the stock list and resolves at once; the list fills when the answer arrives. */
  async function index(query?: QueryFilters): Promise<void> {
    fetchStockList(query)
      .then(({ data: body }) => {
        const items = body?.data?.items
        if (Array.isArray(items)) list.value = items
      })
      .catch((reason: unknown) => logFailure('Loading the stock list failed:', reason))
  }

  /** Loads a page of one item's movements and opens the movements dialog. */
  async function show(query: QueryFilters & { item_id: Id }, row?: StockRow | null): Promise<void> {
    if (row) detail_item.value = row
    try {
      await movements.load(query)
      dialogDetailVisible.value = true
    } catch (reason) {
      logFailure('Loading the stock movements failed:', reason)
    }
  }

  /**
   * Another page of the kept row's movements. A failure is logged and the dialog keeps the page it
   * showed, its pager back on that page.
   */
  async function showPage(page: number): Promise<void> {
    const item = detail_item.value
    if (!item) return
    try {
      await movements.changePage(page, { item_id: item.id })
    } catch (reason) {
      logFailure('Loading the stock movements failed:', reason)
    }
  }

  /** Reloads the stock levels; on failure the last known levels stay. */
  async function getInventory(): Promise<void> {
    await loadListInto(warehouses, fetchInventory, 'Loading the stock levels failed:')
  }

  /**
   * After an accepted write that moved stock: the service tells only the other terminals, so the
   * writer reloads the levels itself. The requests that move stock call this (`movesStock`). Never fails.
   */
  async function stockMoved(): Promise<void> {
    await getInventory()
  }

  /** Takes the stock levels of the signed-in context; an absent list changes nothing. */
  function setInventory(entries: InventoryEntry[] | null | undefined): void {
    if (Array.isArray(entries)) warehouses.value = entries
  }

  async function useIngredients(body: IngredientUseBody): Promise<void> {
    await storeAction(() => recordIngredientUse(body), {
      failure: 'Recording the ingredient use failed:',
      rethrows: true,
      onAnswer: () => void index(),
    })
  }

  async function inventorization(body: InventorizationBody): Promise<void> {
    await storeAction(() => executeInventorization(body), {
      failure: 'Recording the stock count failed:',
      rethrows: true,
    })
  }

  return {
    list,
    details: movements.list,
    detail_item,
    pagination: movements.pagination,
    warehouses,
    dialogDetailVisible,
    usageDialogVisible,
    /** Set while a page of movements loads. */
    loading: movements.loading,
    index,
    show,
    showPage,
    getInventory,
    stockMoved,
    setInventory,
    useIngredients,
    inventorization,
  }
})

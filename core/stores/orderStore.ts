import { defineStore } from 'pinia'
import { toRef } from 'vue'
import { createBooking, deleteBooking, fetchBookings, updateBooking, type BookingUpdate, type NewBooking } from '../api/bookings'
import {
  cancelOrder,
  changeTableWaiter,
  fetchOrderAudit,
  fetchOrderHistory,
  fetchSaleMenu,
  fetchTableOrder,
  fetchTables,
  fetchTakeAwayHistory,
  finishTableOrder,
  finishTakeAwayOrder,
  giveTakeAwayOrderFree,
  removeOrderLine,
  renderTableCheque,
  renderTakeAwayCheque,
  saveTableOrder,
  sendLinesForConfirmation,
  type ChangeWaiterBody,
  type TableChequeBody,
  type TakeAwayChequeBody,
} from '../api/orders'
import { failureBody } from '../api/apiFailure'
import type { AuditEntry } from '../types'
import type { QueryFilters } from '../api/paging'
import { showApiResult, showInfo } from '../api/toast'
import { addToBasketLines, addToTableLines, chosenOptionId, isUnsent, readLine, sumOf, type SizeRecord } from '../orders/lines'
import { keepUnsavedLines } from '../orders/unsavedLines'
import type { Id, PageQuery } from '../types'
import type { Category, ItemGroup } from '../types/catalogue'
import type { AdditionalServiceOrNone, Booking, DiningTable, Floor, Order, OrderLine, PaymentEntry, PaymentType, PendingOrder } from '../types/orders'
import { logFailure } from './logFailure'
import { emptyPagination, pagedList } from './pagedList'
import { storeAction } from './storeAction'
import { isAccepted } from '../api/accepted'
import { printChequeHtml } from './order/chequeWindow'
import { forgetOwnLine, indexOfLine, isOwnLine, markOwnLine } from './order/ownLines'
import { dropBooking, isBooking, keepUnchangedTables, markTable, placeBooking, tableKey } from './order/tables'

/** What the take-away payment dialog finishes a basket with. */
export interface TakeAwayFinish {
  totalPrice: number
  payments: PaymentEntry[]
  paymentType: PaymentType
}

/** Per-table entries, keyed by `tableKey` of the table id. */
type TableMap<T> = Record<string, T>

const NO_SERVICE: AdditionalServiceOrNone = {}

/** Forgets a finished table's order; its pending guest orders stay until a load replaces them. */
function clearTableOrder(
  state: {
    tableItems: TableMap<OrderLine[]>
    tableOrders: TableMap<Id | null>
    tableOrderCodes: TableMap<number | string | null>
    tableOrderResponsible: TableMap<string | null>
    customerInTables: TableMap<number>
    additionalService: TableMap<AdditionalServiceOrNone>
    unsavedTables: TableMap<boolean>
  },
  key: string,
): void {
  state.tableItems[key] = []
  delete state.tableOrders[key]
  delete state.tableOrderCodes[key]
  delete state.tableOrderResponsible[key]
  delete state.customerInTables[key]
  delete state.unsavedTables[key]
  state.additionalService[key] = {}
}

/** A booking write: the answer is shown, and only a booking the service actually stored goes onto its table. */
async function writeBooking(
  state: { loading: boolean; tables: DiningTable[] },
  send: () => ReturnType<typeof createBooking>,
  replace: boolean,
): Promise<Booking | undefined> {
  let stored: Booking | undefined
  await storeAction(send, {
    failure: 'Saving the booking failed:',
    busy: toRef(state, 'loading'),
    readAccepted: (response) => {
      const booking = response.data?.data
      if (!isBooking(booking)) return false
      placeBooking(state.tables, booking, replace)
      stored = booking
    },
  })
  return stored
}

/** The history's page loads, on the store's own fields. */
function historyPages(store: { historyList: Order[]; pagination: PageQuery; historyLoading: boolean }) {
  return pagedList(
    { list: toRef(store, 'historyList'), pagination: toRef(store, 'pagination'), loading: toRef(store, 'historyLoading') },
    fetchOrderHistory,
  )
}

export const useOrderStore = defineStore('orderStore', {
  state: () => ({
    // ------------------------------------------------------------ table orders
    /** Id of the table whose order screen is open, as the screen's route gave it. */
    tableId: '' as Id | string,
    /** Lines of each table, newest first. */
    tableItems: {} as TableMap<OrderLine[]>,
    tableOrders: {} as TableMap<Id | null>,
    tableOrderCodes: {} as TableMap<number | string | null>,
    /** The responsible waiter as the service gives it (a name). */
    tableOrderResponsible: {} as TableMap<string | null>,
    customerInTables: {} as TableMap<number>,
    /** An empty record means no extra service. */
    additionalService: {} as TableMap<AdditionalServiceOrNone>,
    /** Guest orders waiting to be taken over, sent back with the next save or finish. */
    pendingOrders: {} as TableMap<PendingOrder[]>,
    /**
     * Tables whose last save did not go through: their reloads keep the guest count and extra
     * service this terminal set, until a save or a finish is accepted. (Unsaved lines are kept
     * through every reload.)
     */
    unsavedTables: {} as TableMap<boolean>,
    tables: [] as DiningTable[],
    floors: [] as Floor[],
    categories: [] as Category[],
    items: [] as ItemGroup[],
    /** Fee rate as a fraction; the dine-in baskets set it from the signed-in fee settings. */
    servicePercent: 0.05,
    loading: false,
    /** Busy mark of the finish, cancel and kitchen buttons. */
    btnLoading: false,
    drawerOrderItemVisible: false,
    selectItemDialogVisible: false,
    customerDialog: false,
    additionalServiceVisible: false,

    // ------------------------------------------------------------ take-away baskets
    /** Lines of each basket, newest first; basket 1 is the main one. */
    tabItems: {} as Record<number, OrderLine[]>,
    tab_index: 1,
    /** The extra baskets. */
    tabs: [] as Array<{ index: number }>,
    takeAwayBarVisible: false,
    takeAwayHistoryVisible: false,

    // ------------------------------------------------------------ history
    historyList: [] as Order[],
    pagination: emptyPagination(20),
    /** Set while a page of the history loads. */
    historyLoading: false,
    selectedHistory: {} as Order | Record<string, never>,
    historyDetailVisible: false,
    auditHistory: [] as AuditEntry[],
  }),

  getters: {
    getOrderedTableItems: (state): OrderLine[] => state.tableItems[tableKey(state.tableId)] ?? [],
    getCount: (state): number => sumOf(state.tableItems[tableKey(state.tableId)], 'quantity'),
    getSubTotal: (state): number => sumOf(state.tableItems[tableKey(state.tableId)], 'price'),
    getCustomerCount: (state): number => state.customerInTables[tableKey(state.tableId)] || 0,
    getOrderCode: (state): number | string => state.tableOrderCodes[tableKey(state.tableId)] || 0,
    getOrderResponsible: (state): string | 0 => state.tableOrderResponsible[tableKey(state.tableId)] || 0,
    getAdditionalTableService: (state): AdditionalServiceOrNone =>
      state.additionalService[tableKey(state.tableId)] ?? NO_SERVICE,
    getCategories: (state): Category[] => state.categories,
    getTablesVariable: (state): DiningTable[] => state.tables,

    getOrderedTabItems: (state): OrderLine[] => state.tabItems[state.tab_index] ?? [],
    getCountTakeAway: (state): number => sumOf(state.tabItems[state.tab_index], 'quantity'),
    getSubTotalForTabs: (state): number => sumOf(state.tabItems[state.tab_index], 'price'),
  },

  actions: {
    // ------------------------------------------------------------ table orders

    /** Loads a table's open order (the current table when none is given). Fails when the load fails. */
    async index(tableId?: Id | string | null): Promise<void> {
      const table = tableId !== undefined && tableId !== null && tableId !== '' ? tableId : this.tableId
      const { data: body } = await fetchTableOrder(table)
      // A 401 answer comes through without lines: keep what is there.
      if (!body || !Array.isArray(body.data)) return
      const key = tableKey(table)
      const lines = body.data.map(readLine)
      const occupancy = body.table?.isEmpty
      if (occupancy && Array.isArray(occupancy.items)) {
        this.pendingOrders[key] = Array.isArray(occupancy.client_orders) ? occupancy.client_orders : []
        for (const line of occupancy.items) lines.unshift(readLine(line))
      }
      this.tableItems[key] = keepUnsavedLines(lines, this.tableItems[key] ?? [], isOwnLine)
      this.tableOrders[key] = body.order_id ?? null
      this.tableOrderCodes[key] = body.order_code ?? null
      this.tableOrderResponsible[key] = body.responsible ?? null
      if (this.unsavedTables[key]) return
      this.customerInTables[key] = Number(body.customer_count) || 0
      this.additionalService[key] = body.additionalService ?? {}
    },

    /** Loads the tables with their occupancy, and the floors. Never fails. */
    async getTables(): Promise<void> {
      this.loading = true
      try {
        const { data: body } = await fetchTables()
        if (Array.isArray(body?.data?.tables)) this.tables = keepUnchangedTables(this.tables, body.data.tables)
        if (Array.isArray(body?.data?.floors)) this.floors = body.data.floors
      } catch (reason) {
        logFailure('Loading the tables failed:', reason)
      } finally {
        this.loading = false
      }
    },

    /** Loads the sale menu. Fails when the load fails. */
    async getItemsForOrder(): Promise<void> {
      const { data: body } = await fetchSaleMenu()
      if (Array.isArray(body?.data?.categories)) this.categories = body.data.categories
      if (Array.isArray(body?.data?.items)) this.items = body.data.items
    },

    addItem(size: SizeRecord): true {
      const key = tableKey(this.tableId)
      const lines = this.tableItems[key] ?? (this.tableItems[key] = [])
      markOwnLine(addToTableLines(lines, size))
      return true
    },

    addCustomer(count: number): void {
      this.customerInTables[tableKey(this.tableId)] = count
    },

    addAdditionalService(service: AdditionalServiceOrNone): void {
      this.additionalService[tableKey(this.tableId)] = service
    },

    /** Removes a line: an unsent one at once, any other once the service has removed it. */
    async remove(line: OrderLine): Promise<void> {
      const key = tableKey(this.tableId)
      const lines = this.tableItems[key]
      if (!lines?.length || indexOfLine(lines, line) < 0) return
      if (isUnsent(line)) {
        lines.splice(indexOfLine(lines, line), 1)
        return
      }
      try {
        const option = chosenOptionId(line)
        const response = await removeOrderLine({
          item_id: line.id as Id,
          order_id: this.tableOrders[key] as Id,
          ...(option === null ? {} : { option_id: option }),
        })
        if (!isAccepted(response)) {
          showApiResult(response.data)
          return
        }
        // The list may have been reloaded meanwhile: take out the record only if it is still there.
        const current = this.tableItems[key]
        const index = indexOfLine(current, line)
        if (index >= 0) current.splice(index, 1)
        showApiResult(response.data)
      } catch (reason) {
        logFailure('Removing the order line failed:', reason)
        showApiResult(failureBody(reason))
      }
    },

    /** Stores a line that the caller changed back in its place, so that every view shows the change. */
    editableItemUpdate(line: OrderLine): void {
      const lines = this.tableItems[tableKey(this.tableId)]
      const index = indexOfLine(lines, line)
      if (!lines || index < 0) {
        console.error('The order line to update was not found')
        return
      }
      if (isOwnLine(lines[index])) markOwnLine(line)
      lines.splice(index, 1, line)
    },

    /** Saves the current table's whole order; true when the service accepted it. Never fails. */
    async saveTableItems(): Promise<boolean> {
      const table = this.tableId
      const key = tableKey(table)
      const posted = [...(this.tableItems[key] ?? [])]
      const order = {
        table_id: table,
        items: posted,
        order_id: this.tableOrders[key] ?? undefined,
        customer_count: this.customerInTables[key] || 0,
        additionalService: this.additionalService[key],
        pendingOrder: this.pendingOrders[key],
      }
      const saved = await storeAction(() => saveTableOrder(order), {
        failure: 'Saving the table order failed:',
        busy: toRef(this, 'loading'),
        toast: 'accepted',
        onAccepted: () => {
          delete this.unsavedTables[key]
          // The service holds these now; lines added while the save ran stay this terminal's own.
          posted.forEach(forgetOwnLine)
          markTable(this.tables, table, false)
        },
      })
      if (!saved) this.unsavedTables[key] = true
      return saved
    },

    /** Sends new lines for confirmation; true when the service took them. Never fails. */
    async sendToConfirmation(body: { table_id: Id | string; items: OrderLine[] }): Promise<boolean> {
      return storeAction(() => sendLinesForConfirmation(body), {
        failure: 'Sending the lines for confirmation failed:',
        busy: toRef(this, 'loading'),
      })
    },

    /** Hands the table's order to another waiter; true when the service accepted. Never fails. */
    async updateWaiterInfoOnTable(body: ChangeWaiterBody): Promise<boolean> {
      return storeAction(() => changeTableWaiter(body), { failure: 'Changing the waiter failed:', busy: toRef(this, 'loading') })
    },

    /**
     * Finishes the current table's order with its payments; true when the service accepted it. Only
     * then is the table's local order cleared: a refusal keeps every line, so it can be paid again.
     */
    async finishOrder(
      subTotal: number,
      serviceFee: number,
      totalPrice: number,
      payments: PaymentEntry[],
      paymentType: PaymentType,
    ): Promise<boolean> {
      const table = this.tableId
      const key = tableKey(table)
      const orderId = this.tableOrders[key]
      if (orderId === undefined || orderId === null) {
        showInfo('Please save order first')
        return false
      }
      const finished = {
        order_id: orderId,
        table_id: table,
        sub_total: subTotal,
        service_fee: serviceFee,
        total_price: totalPrice,
        payment_type: paymentType,
        items: this.tableItems[key] ?? [],
        payments,
        customer_count: this.customerInTables[key] || 0,
        additionalService: this.additionalService[key],
        pendingOrder: this.pendingOrders[key],
      }
      return storeAction(() => finishTableOrder(finished), {
        failure: 'Finishing the order failed:',
        busy: [toRef(this, 'loading'), toRef(this, 'btnLoading')],
        toast: 'accepted',
        onAccepted: () => {
          markTable(this.tables, table, true)
          clearTableOrder(this, key)
        },
      })
    },

    // ------------------------------------------------------------ take-away baskets

    POSAddItem(size: SizeRecord): true {
      const lines = this.tabItems[this.tab_index] ?? (this.tabItems[this.tab_index] = [])
      addToBasketLines(lines, size)
      return true
    },

    posRemove(line: OrderLine): void {
      const lines = this.tabItems[this.tab_index]
      const index = indexOfLine(lines, line)
      if (!lines || index < 0) {
        console.error('The basket line to remove was not found')
        return
      }
      lines.splice(index, 1)
    },

    posEditableItemUpdate(line: OrderLine): void {
      const lines = this.tabItems[this.tab_index]
      const index = indexOfLine(lines, line)
      if (!lines || index < 0) {
        console.error('The basket line to update was not found')
        return
      }
      lines.splice(index, 1, line)
    },

    changeTabIndex(index: number): void {
      this.tab_index = index
    },

    /**
     * Sells the current basket; true when the service accepted, and only then is the basket emptied.
     * An empty basket sends nothing. Never fails.
     */
    async POSFinishOrder(sale: TakeAwayFinish): Promise<boolean> {
      const basket = this.tab_index
      const lines = this.tabItems[basket] ?? []
      if (!lines.length) return false
      const sold = { items: lines, total_price: sale.totalPrice, payments: sale.payments, payment_type: sale.paymentType }
      return storeAction(() => finishTakeAwayOrder(sold), {
        failure: 'Finishing the take-away order failed:',
        busy: [toRef(this, 'loading'), toRef(this, 'btnLoading')],
        toast: 'accepted',
        onAccepted: () => {
          this.tabItems[basket] = []
        },
      })
    },

    /** Gives the current basket away free; true when the service accepted. Never fails. */
    async POSOrderForFree(): Promise<boolean> {
      const basket = this.tab_index
      const lines = this.tabItems[basket] ?? []
      if (!lines.length) return false
      return storeAction(() => giveTakeAwayOrderFree({ items: lines }), {
        failure: 'Giving the take-away order free failed:',
        toast: 'accepted',
        onAccepted: () => {
          this.tabItems[basket] = []
        },
      })
    },

    /** Today's take-away orders, or nothing when the load failed. */
    async getTakeAwayHistoryList(): Promise<Order[] | undefined> {
      try {
        const { data: body } = await fetchTakeAwayHistory()
        return Array.isArray(body?.data) ? body.data : undefined
      } catch (reason) {
        logFailure('Loading the take-away history failed:', reason)
        return undefined
      }
    },

    // ------------------------------------------------------------ bookings

    /** Every booking from today on. Fails when the load fails. */
    async getBronList(query?: QueryFilters): Promise<Booking[]> {
      const { data: body } = await fetchBookings(query)
      return Array.isArray(body?.data) ? body.data : []
    },

    /** Creates a booking; the stored booking, or nothing when the service stored none. Never fails. */
    async setBronTable(booking: NewBooking): Promise<Booking | undefined> {
      return writeBooking(this, () => createBooking(booking), false)
    },

    /** Changes a booking; the stored booking, or nothing when the service stored none. Never fails. */
    async updateBronTable(booking: BookingUpdate): Promise<Booking | undefined> {
      return writeBooking(this, () => updateBooking(booking), true)
    },

    /** Deletes a booking; true when the service accepted, and only then does it leave its table. Never fails. */
    async destroyBron(bookingId: Id, tableId: Id | string): Promise<boolean> {
      return storeAction(() => deleteBooking(bookingId), {
        failure: 'Deleting the booking failed:',
        toast: 'accepted',
        onAccepted: () => dropBooking(this.tables, bookingId, tableId),
      })
    },

    // ------------------------------------------------------------ history

    /** Loads the page of the history that `pagination` names. Fails when the load fails. */
    async getList(filters?: QueryFilters): Promise<void> {
      await historyPages(this).load(filters)
    },

    /** Shows another page of the history; a failed load keeps the pager on the rows shown. Fails when the load fails. */
    async changeHistoryPage(page: number): Promise<void> {
      await historyPages(this).changePage(page)
    },

    /** Loads an order's audit trail. Fails when the load fails. */
    async getHistoryOrder(uuid: string): Promise<void> {
      const { data: body } = await fetchOrderAudit(uuid)
      if (Array.isArray(body?.data)) this.auditHistory = body.data
    },

    /** Cancels an order and reloads the history page shown; true when the service accepted. Never fails. */
    async destroy(uuid: string): Promise<boolean> {
      return storeAction(() => cancelOrder(uuid), {
        failure: 'Cancelling the order failed:',
        busy: toRef(this, 'btnLoading'),
        toast: 'accepted',
        onAccepted: () => this.getList().catch((reason: unknown) => logFailure('Reloading the order history failed:', reason)),
      })
    },

    // ------------------------------------------------------------ cheques

    /**
     * Prints a table order's cheque as the service renders it; with `useCurrentOrder` the current
     * table's order id is sent whatever the body carried. True when it went to a print window.
     */
    async print(body: TableChequeBody, useCurrentOrder = true): Promise<boolean> {
      const cheque = useCurrentOrder ? { ...body, order_id: this.tableOrders[tableKey(this.tableId)] ?? null } : body
      try {
        const { data: page } = await renderTableCheque(cheque)
        return typeof page === 'string' && printChequeHtml(page)
      } catch (reason) {
        logFailure('Printing the cheque failed:', reason)
        return false
      }
    },

    /** Prints a take-away cheque as the service renders it; a refusal is shown. True when it went to a print window. */
    async printTakeAway(body: TakeAwayChequeBody): Promise<boolean> {
      try {
        const { data: page } = await renderTakeAwayCheque(body)
        return typeof page === 'string' && printChequeHtml(page)
      } catch (reason) {
        logFailure('Printing the take-away cheque failed:', reason)
        showApiResult(failureBody(reason))
        return false
      }
    },
  },
})

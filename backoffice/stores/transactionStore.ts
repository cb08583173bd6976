import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { takePageInfo } from '../../core/api/paging'
import { deepCopy } from '../../core/stores/deepCopy'
import { logFailure } from '../../core/stores/logFailure'
import { emptyPagination } from '../../core/stores/pagedList'
import { loadListInto, storeAction } from '../../core/stores/storeAction'
import { createTransaction, fetchTransactions, fetchWaitingList } from '../api/transactions'
import type { Transaction, TransactionBody, TransactionForm, TransactionType, WaitingEntry } from '../types'

/** The payments made, the waiting list of the drawer and the payment of its entries. */
export const useTransactionStore = defineStore('transactionStore', () => {
  const loading = ref(false)
  /** Up while a payment is sent; a second one meanwhile sends nothing. */
  const btnLoading = ref(false)
  const drawerCreateVisible = ref(false)
  const drawerUpdateVisible = ref(false)
  const pagination = ref(emptyPagination(50))
  const form = ref<TransactionForm>({ uuid: null, transaction_type: null, transaction_id: null, type: 'cash' })
  const formUpdate = ref<{ id: number | null; uuid: string | null; name: string | null }>({ id: null, uuid: null, name: null })
  const list = ref<Transaction[]>([])
  const selects = ref<WaitingEntry[]>([])

  const getList = computed(() => list.value)
  const getDrawerCreateVisible = computed(() => drawerCreateVisible.value)

  async function getWaitingList(query: { type: TransactionType }): Promise<void> {
    loading.value = true
    try {
      await loadListInto(selects, () => fetchWaitingList(query), 'transactionStore: loading the waiting list failed:')
    } finally {
      loading.value = false
    }
  }

  /** Loads every payment made; a failure leaves the rows as they were (the client has shown why). */
  async function index(): Promise<void> {
    try {
      const page = (await fetchTransactions()).data?.data
      if (!page || !Array.isArray(page.collect)) return
      list.value = page.collect
      takePageInfo(pagination.value, page.pagination)
    } catch (reason) {
      logFailure('transactionStore: loading the transactions failed:', reason)
    }
  }

  /**
   * Pays the body's entries. An accepted payment reloads the list and the waiting list of its
   * type, so the drawer never offers again what was just paid. True when accepted.
   */
  function store(body: TransactionBody): Promise<boolean> {
    const sent = deepCopy(body)
    return storeAction(() => createTransaction(sent), {
      failure: 'transactionStore: the payment failed:',
      busy: btnLoading,
      exclusive: true,
      showsFailure: true,
      onAccepted: async () => {
        const reloads: Promise<void>[] = [index()]
        // A type changed meanwhile has loaded its own list.
        const type = sent.transactionable_type
        if (type && form.value.transaction_type === type) reloads.push(getWaitingList({ type }))
        await Promise.all(reloads)
      },
    })
  }

  return {
    loading,
    btnLoading,
    drawerCreateVisible,
    drawerUpdateVisible,
    pagination,
    form,
    formUpdate,
    list,
    selects,
    getList,
    getDrawerCreateVisible,
    getWaitingList,
    index,
    store,
  }
})

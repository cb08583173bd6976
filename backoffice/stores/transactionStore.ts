import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { takePageInfo } from '../../core/api/paging'
import { deepCopy } from '../../core/stores/deepCopy'
import { logFailure } from '../../core/stores/logFailure'
import { emptyPagination } from '../../core/stores/pagedList'
import { loadListInto, storeAction } from '../../core/stores/storeAction'
import type { Id } from '../../core/types'
import { createTransaction, fetchTransactions, fetchWaitingList, fetchWaitingPage, type WaitingPage, type WaitingPageQuery } from '../api/transactions'
import type { Transaction, TransactionBody, TransactionForm, TransactionType, WaitingEntry } from '../types'

/** The waiting purchases a page holds. */
export const WAITING_PAGE = 50

/** A waiting list read in pages: a provider's (null: every provider's), the entries so far and where the next page starts. */
export interface WaitingPages {
  provider: Id | 'empty' | null
  entries: WaitingEntry[]
  next: string | null
}

const FAILED_WAITING = 'transactionStore: loading the waiting list failed:'

/** One page of the waiting purchases; null when none came (the failure is logged). */
async function waitingPage(query: Omit<WaitingPageQuery, 'type' | 'limit'>): Promise<WaitingPage | null> {
  try {
    const page = (await fetchWaitingPage({ type: 'purchase', limit: WAITING_PAGE, ...query })).data?.data
    return page && Array.isArray(page.collect) ? page : null
  } catch (reason) {
    logFailure(FAILED_WAITING, reason)
    return null
  }
}

/** The entries of a list with a further page after them; an entry moved meanwhile into the later page stays where it was. */
function appended(entries: WaitingEntry[], more: WaitingEntry[]): WaitingEntry[] {
  const held = new Set(entries.map((entry) => entry.id))
  return [...entries, ...more.filter((entry) => !held.has(entry.id))]
}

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
  /** The waiting list of the chosen type, every provider's; the purchases as far as their pages are loaded. */
  const selects = ref<WaitingEntry[]>([])
  /** Where the next page of the purchases in `selects` starts; null when they are all there, and for expenses. */
  const selectsNext = ref<string | null>(null)
  /** The pages of the provider chosen in the drawer, read with its filter. */
  const providerSelects = ref<WaitingPages | null>(null)
  /** True while a further page of the list shown loads. */
  const loadingMore = ref(false)

  const getList = computed(() => list.value)
  const getDrawerCreateVisible = computed(() => drawerCreateVisible.value)

  /** Loads the waiting list of a type afresh: the expenses whole, the purchases' first page. */
  async function getWaitingList(query: { type: TransactionType }): Promise<void> {
    loading.value = true
    try {
      if (query.type === 'expense') {
        selectsNext.value = null
        await loadListInto(selects, () => fetchWaitingList(query), FAILED_WAITING)
        return
      }
      const page = await waitingPage({})
      if (!page) return
      selects.value = page.collect
      selectsNext.value = page.next
      providerSelects.value = null
    } finally {
      loading.value = false
    }
  }

  /** Loads the first page of one provider's waiting purchases ("empty": of those without one). */
  async function getProviderList(provider: Id | 'empty'): Promise<void> {
    loading.value = true
    try {
      const page = await waitingPage({ provider })
      // Another provider chosen meanwhile loads its own.
      if (page && form.value.transaction_id === provider) providerSelects.value = { provider, entries: page.collect, next: page.next }
    } finally {
      loading.value = false
    }
  }

  /**
   * The list the drawer's filter is over: the chosen provider's own pages once they are loaded, else
   * the waiting list of every provider as far as it is loaded.
   */
  const waitingPages = computed<WaitingPages>(() => {
    const own = providerSelects.value
    const purchases = form.value.transaction_type === 'purchase'
    if (own && purchases && own.provider === form.value.transaction_id) return own
    return { provider: null, entries: selects.value, next: purchases ? selectsNext.value : null }
  })

  /** Loads the page after those of the list shown, if there is one and nothing else of it is loading. */
  async function loadMore(): Promise<void> {
    const pages = waitingPages.value
    const after = pages.next
    if (after === null || loading.value || loadingMore.value) return
    loadingMore.value = true
    try {
      const page = await waitingPage(pages.provider === null ? { after } : { after, provider: pages.provider })
      if (!page) return
      // Only onto the list it continues: one loaded afresh meanwhile starts from its own first page.
      if (pages.provider === null) {
        if (selectsNext.value !== after) return
        selects.value = appended(selects.value, page.collect)
        selectsNext.value = page.next
      } else {
        const own = providerSelects.value
        if (own?.provider !== pages.provider || own.next !== after) return
        providerSelects.value = { provider: own.provider, entries: appended(own.entries, page.collect), next: page.next }
      }
    } finally {
      loadingMore.value = false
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
    selectsNext,
    providerSelects,
    loadingMore,
    waitingPages,
    getList,
    getDrawerCreateVisible,
    getWaitingList,
    getProviderList,
    loadMore,
    index,
    store,
  }
})

import { ref } from 'vue'
import type { QueryFilters } from '../api/paging'
import {
  createPurchase,
  createQuickPurchase,
  deletePurchase,
  fetchPurchases,
  fetchQuickPurchases,
  updatePurchase,
  updateQuickPurchase,
} from '../api/purchases'
import type { ApiAnswer } from '../api/apiClient'
import type { PagedList, ResultEnvelope } from '../types'
import type { Purchase, PurchaseForm, PurchaseMenuEntry, PurchaseUpdateForm, QuickPurchase } from '../types/catalogue'
import { deepCopy } from './deepCopy'
import { defineEntityStore } from './entityStore'
import { logFailure } from './logFailure'
import { emptyPagination, fromPaginator, pagedList } from './pagedList'
import { storeAction } from './storeAction'

const purchasePages = fromPaginator('purchases', fetchPurchases)

/** Takes the row out of its list once the service has deleted it; a row no longer there (a reload came between) removes nothing. */
function dropRow<Row>(rows: { value: Row[] }, row: Row): void {
  const at = rows.value.indexOf(row)
  if (at >= 0) rows.value.splice(at, 1)
}

/** Purchase documents, paged and keyed by uuid, and the quick purchases of a day. */
export const usePurchaseStore = defineEntityStore(
  'purchaseStore',
  {
    index: (query?: QueryFilters) => purchasePages({ ...query, ...emptyPagination(50) }),
    rows: (data: PagedList<Purchase> | null | undefined) => data?.collect,
    create: createPurchase,
    update: updatePurchase,
    form: (): PurchaseForm => ({ datetime: null, provider_id: null, comment: null, items: [] }),
    formUpdate: (): PurchaseUpdateForm => ({ id: null, datetime: null, provider_id: null, comment: null, items: [] }),
  },
  (base) => {
    const list = base.list as { value: Purchase[] }
    const pagination = ref(emptyPagination(50))
    const loading = ref(false)
    const btnLoading = ref(false)
    const menuList = ref<PurchaseMenuEntry[]>([])
    /** Up while a quick purchase is deleted; another delete meanwhile is ignored. */
    const menuDeleting = ref(false)
    const pages = pagedList({ list: base.list, pagination, loading }, purchasePages)

    /** Loads the page `pagination` names. A failed load leaves the rows as they were. Never fails. */
    async function index(query?: QueryFilters): Promise<void> {
      try {
        await pages.load(query)
      } catch (reason) {
        logFailure('purchaseStore: loading the purchases failed:', reason)
      }
    }

    /** The day list: today's without a query, else {datetime: "YYYY-MM-DD"}. Never fails. */
    async function getMenuList(query?: { datetime: string }): Promise<void> {
      loading.value = true
      try {
        const rows = (await fetchQuickPurchases(query)).data?.data
        if (Array.isArray(rows)) menuList.value = rows
      } catch (reason) {
        logFailure('purchaseStore: loading the quick purchases failed:', reason)
      } finally {
        loading.value = false
      }
    }

    /**
     * A write that moves money and stock: `btnLoading` is up while it runs and a second call
     * meanwhile sends nothing; an accepted one waits for the reload before its toast. A refusal
     * shows its body and fails the call, so a waiting dialog stays open.
     */
    async function guardedWrite(send: () => ApiAnswer<ResultEnvelope<unknown>>, failure: string, reload: () => Promise<void>): Promise<boolean> {
      if (btnLoading.value) return false
      return storeAction(send, { failure: `purchaseStore: ${failure}`, busy: btnLoading, showsFailure: true, rethrows: true, onAccepted: reload })
    }

    return {
      pagination,
      loading,
      btnLoading,
      menuList,
      menuDeleting,
      index,
      getMenuList,
      changePage: pages.changePage,
      pagerVisible: pages.pagerVisible,
      /** A new purchase document from `form` (kept as it is); true once accepted. */
      async store(): Promise<boolean> {
        const body = deepCopy(base.form.value)
        return guardedWrite(() => createPurchase(body), 'creating the purchase failed:', index)
      },
      /** The edit in `formUpdate`, to its uuid; true once accepted. Reloads without waiting; never fails. */
      async update(): Promise<boolean> {
        if (btnLoading.value) return false
        const body = deepCopy(base.formUpdate.value)
        return storeAction(() => updatePurchase(body), {
          failure: 'purchaseStore: saving the purchase failed:',
          busy: btnLoading,
          showsFailure: true,
          onAnswer: () => void index(),
        })
      },
      /** Deletes a row of `list`; only the client's toast tells of a refusal. */
      async delete(row: Purchase): Promise<void> {
        await storeAction(() => deletePurchase(row.uuid), {
          failure: 'purchaseStore: deleting the purchase failed:',
          onAccepted: () => dropRow(list, row),
        })
      },
      async purchaseFromMenu(body: QuickPurchase): Promise<void> {
        const sent = deepCopy(body)
        await guardedWrite(() => createQuickPurchase(sent), 'the quick purchase failed:', () => getMenuList())
      },
      async updatePurchaseFromMenu(body: QuickPurchase): Promise<void> {
        const sent = deepCopy(body)
        await guardedWrite(() => updateQuickPurchase(sent), 'saving the quick purchase failed:', () => getMenuList())
      },
      /** Deletes an entry of `menuList`; only the client's toast tells of a refusal. */
      async deleteMenuList(entry: PurchaseMenuEntry): Promise<void> {
        if (menuDeleting.value) return
        await storeAction(() => deletePurchase(entry.uuid), {
          failure: 'purchaseStore: deleting the quick purchase failed:',
          busy: menuDeleting,
          onAccepted: () => dropRow(menuList, entry),
        })
      },
    }
  },
)

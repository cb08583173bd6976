import { ref } from 'vue'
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
import type { ResultEnvelope } from '../types'
import type { Purchase, PurchaseForm, PurchaseMenuEntry, PurchaseUpdateForm, QuickPurchase } from '../types/catalogue'
import { deepCopy } from './deepCopy'
import { defineEntityStore, fieldErrorsOf } from './entityStore'
import { logFailure } from './logFailure'
import { fromPaginator } from './pagedList'
import { storeAction } from './storeAction'

/** Takes the row out of its list once the service has deleted it; a row no longer there (a reload came between) removes nothing. */
function dropRow<Row>(rows: { value: Row[] }, row: Row): void {
  const at = rows.value.indexOf(row)
  if (at >= 0) rows.value.splice(at, 1)
}

/** Purchase documents, paged and keyed by uuid, and the quick purchases of a day. */
export const usePurchaseStore = defineEntityStore(
  'purchaseStore',
  {
    page: fromPaginator('purchases', fetchPurchases),
    perPage: 50,
    create: createPurchase,
    update: updatePurchase,
    form: (): PurchaseForm => ({ datetime: null, provider_id: null, comment: null, items: [] }),
    formUpdate: (): PurchaseUpdateForm => ({ id: null, datetime: null, provider_id: null, comment: null, items: [] }),
  },
  (base) => {
    const list = base.list as { value: Purchase[] }
    const loading = base.loading
    /** Up while a purchase document or a quick purchase is sent: they move money and stock. */
    const btnLoading = base.saving
    const menuList = ref<PurchaseMenuEntry[]>([])
    /** Up while a quick purchase is deleted; another delete meanwhile is ignored. */
    const menuDeleting = ref(false)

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
     * A quick purchase: `btnLoading` is up while it runs and a second call meanwhile sends nothing;
     * an accepted one waits for the day list before its toast. A refusal shows its body, leaves its
     * per-field messages in `fieldErrors` and fails the call, so a waiting dialog stays open.
     */
    async function quickWrite(send: () => ApiAnswer<ResultEnvelope<unknown>>, failure: string): Promise<boolean> {
      if (btnLoading.value) return false
      base.fieldErrors.value = {}
      return storeAction(send, {
        failure: `purchaseStore: ${failure}`,
        busy: btnLoading,
        exclusive: true,
        showsFailure: true,
        rethrows: true,
        onAccepted: () => getMenuList(),
        onRefused: (answer) => (base.fieldErrors.value = fieldErrorsOf(answer)),
      })
    }

    return {
      btnLoading,
      menuList,
      menuDeleting,
      getMenuList,
      /** A new purchase document from `form` (kept as it is); an accepted one waits for the fresh page before its toast. */
      store(): Promise<boolean> {
        const body = deepCopy(base.form.value)
        base.fieldErrors.value = {}
        return storeAction(() => createPurchase(body), {
          failure: 'purchaseStore: creating the purchase failed:',
          busy: btnLoading,
          exclusive: true,
          showsFailure: true,
          onAccepted: () => base.index(),
          onRefused: (answer) => (base.fieldErrors.value = fieldErrorsOf(answer)),
        })
      },
      /** Deletes a row of `list`; only the client's toast tells of a refusal. */
      delete(row: Purchase): Promise<boolean> {
        return storeAction(() => deletePurchase(row.uuid), {
          failure: 'purchaseStore: deleting the purchase failed:',
          onAccepted: () => dropRow(list, row),
        })
      },
      async purchaseFromMenu(body: QuickPurchase): Promise<void> {
        const sent = deepCopy(body)
        await quickWrite(() => createQuickPurchase(sent), 'the quick purchase failed:')
      },
      async updatePurchaseFromMenu(body: QuickPurchase): Promise<void> {
        const sent = deepCopy(body)
        await quickWrite(() => updateQuickPurchase(sent), 'saving the quick purchase failed:')
      },
      /** Deletes an entry of `menuList`; only the client's toast tells of a refusal. */
      async deleteMenuList(entry: PurchaseMenuEntry): Promise<void> {
        await storeAction(() => deletePurchase(entry.uuid), {
          failure: 'purchaseStore: deleting the quick purchase failed:',
          busy: menuDeleting,
          exclusive: true,
          onAccepted: () => dropRow(menuList, entry),
        })
      },
    }
  },
)

/*
 * Turns the purchase store's list into what the list screen shows, and gives that screen its
 * actions. The list passes through the search, chip and period filters into `shown`, from which
 * both the day groups and the sum are derived, so they always agree on the rows. Editing converts
 * a row into a form and hands it to the shared editor, while deleting goes through a confirmation
 * and a set of running row ids.
 */
import { computed, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { translateKey } from '../../../core/i18n'
import { routeNames } from '../../../core/router/names'
import { hasPermission } from '../../../core/router/permissions'
import { useAuth } from '../../../core/stores/auth'
import { usePurchaseStore } from '../../../core/stores/purchaseStore'
import { confirm } from '../../../core/widgets/confirm'
import { useRecordEditor } from '../../../core/widgets/form/useRecordEditor'
import type { Purchase } from '../../../core/types/catalogue'
import { filterPurchases, groupByDay, mayEdit, sumOfPrices, type PeriodTab, type StatusChip } from './purchaseList'
import { formDateOf } from './purchaseLines'
import { numberOrZero } from '../../../core/orders/numbers'

/** The purchases list's state: its filters, the open row and the view dialog, reset at each entry. */
export function usePurchasePage() {
  const purchases = usePurchaseStore()
  const auth = useAuth()
  const router = useRouter()

  const search = ref('')
  const chip = ref<StatusChip>('all')
  const tab = ref<PeriodTab>('today')
  const expanded = ref<string | null>(null)
  const viewed = ref<Purchase | null>(null)
  // `setHours` returns a millisecond number, not a Date, hence the outer `new Date`; the result is
  // today's local midnight.
  const day = ref<Date | null>(new Date(new Date().setHours(0, 0, 0, 0)))

  const shown = computed(() => filterPurchases(purchases.list as Purchase[], { search: search.value, chip: chip.value, tab: tab.value }))
  const groups = computed(() => groupByDay(shown.value))
  const sum = computed(() => sumOfPrices(shown.value))

  const may = (action: string) => hasPermission(auth.permissions, action, 'purchases')
  /** A screen that is not part of this build yet offers no button. */
  const reachable = (name: string) => router.hasRoute(name)

  function open(name: string): void {
    if (!reachable(name)) return
    router.push({ name }).catch((reason: unknown) => console.error('Opening the screen failed:', reason))
  }

  // One uuid is held, so opening a row closes the one open before it, and pressing the open row
  // again clears it.
  const toggle = (row: Purchase) => (expanded.value = expanded.value === row.uuid ? null : row.uuid)

  // The forms send and close themselves (`usePurchaseForm`); the list opens them.
  const editor = useRecordEditor<Purchase, typeof purchases.form, typeof purchases.formUpdate>(purchases, {
    // Each item is copied because the form changes its lines in place; shared objects would alter
    // the listed row before anything is saved. `is_paid` is derived by comparing price with paid
    // sum as numbers, so a price of 120 with 120 paid is paid, and with 100 paid is not.
    toEditForm: (row) => ({
      id: row.id,
      uuid: row.uuid,
      datetime: formDateOf(row.datetime),
      provider_id: row.provider_id,
      provider_name: row.purchase_provider?.name ?? null,
      comment: row.comment,
      payment_source: row.payment_source,
      is_paid: numberOrZero(row.price) === numberOrZero(row.paid_sum),
      items: row.items.map((line) => ({ ...line })),
      price: numberOrZero(row.price),
    }),
  })
  const startCreate = editor.openCreate
  const startEdit = editor.openEdit

  const view = (row: Purchase) => (viewed.value = row)
  // A delete takes stock out again: while one runs, its row's button is busy and ignores presses.
  const deleting = ref(new Set<string>())
  // The guard is repeated here because a confirmation opened before the first delete started can
  // still be accepted while it runs. The `finally` frees the row after a failure too, otherwise
  // its button would stay blocked.
  async function deleteRow(row: Purchase): Promise<void> {
    if (deleting.value.has(row.uuid)) return
    deleting.value.add(row.uuid)
    try {
      await purchases.delete(row)
    } finally {
      deleting.value.delete(row.uuid)
    }
  }
  const remove = (row: Purchase) => {
    if (!deleting.value.has(row.uuid)) void confirm(translateKey, 'are_you_sure_delete', () => deleteRow(row))
  }
  const changePage = (page: number) => void purchases.changePage(page)

  onMounted(() => {
    // Rows already in the store are kept on a later entry, so the first page is requested only
    // when there are none.
    if (purchases.list.length === 0) void purchases.index()
  })

  return {
    purchases,
    search,
    chip,
    tab,
    expanded,
    viewed,
    day,
    shown,
    groups,
    sum,
    may,
    reachable,
    open,
    toggle,
    startCreate,
    startEdit,
    view,
    remove,
    deleting,
    changePage,
    mayEdit,
    routes: { menu: routeNames.purchaseMenu, transactions: routeNames.transactions },
  }
}

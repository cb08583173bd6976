import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { dayjs } from '../../../core/format/dates'
import { translateKey } from '../../../core/i18n'
import { useCategoryStore } from '../../../core/stores/categoryStore'
import { useItemStore } from '../../../core/stores/itemStore'
import { usePurchaseStore } from '../../../core/stores/purchaseStore'
import { confirm } from '../../../core/widgets/confirm'
import type { PurchaseMenuEntry, QuickPurchase } from '../../../core/types/catalogue'
import { filterChips, purchasable, selectedTotal, shownProducts, type ProductFilter, type ProductOption } from './quickPurchase'

export type PurchaseMenuView = 'products' | 'list'

const startOfToday = (): Date => dayjs().startOf('day').toDate()

/** The day as the day list's query names it. */
export const dayQuery = (day: Date | null): { datetime: string } | undefined => (day ? { datetime: dayjs(day).format('YYYY-MM-DD') } : undefined)

/** A text of the message tables, or the fixed Uzbek text where the table has none. */
export function textOr(key: string, fallback: string): string {
  const text = translateKey(key)
  return text && text !== key ? text : fallback
}

/** Ctrl+K or Cmd+K, in either case. */
export const isSearchShortcut = (event: KeyboardEvent): boolean => (event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k'

/** The quick purchases screen: the chosen day, the products and their filters, the day list and the two dialogs. */
export function usePurchaseMenu(searchField: Ref<{ focus(): void } | undefined>) {
  const purchases = usePurchaseStore()
  const items = useItemStore()
  const categories = useCategoryStore()

  const day = ref<Date | null>(startOfToday())
  const view = ref<PurchaseMenuView>('products')
  const search = ref('')
  const filter = ref<ProductFilter>('all')
  const selectAll = ref(true)

  const createOpen = ref(false)
  const createItem = ref<ProductOption | null>(null)
  const updateOpen = ref(false)
  const updateEntry = ref<PurchaseMenuEntry | null>(null)

  const options = computed(() => items.selects as unknown as ProductOption[])
  const products = computed(() => shownProducts(options.value, filter.value, search.value))
  const chips = computed(() => filterChips(options.value, categories.selects))
  const allCount = computed(() => chips.value[0].count)
  const hasProducts = computed(() => purchasable(options.value).length > 0)
  const total = computed(() => selectedTotal(purchases.menuList))

  // Every loaded list takes the select-all box's state; later changes of single entries stay theirs.
  watch(
    () => purchases.menuList,
    (entries) => entries.forEach((entry) => (entry.selected = selectAll.value)),
    { immediate: true },
  )

  function setSelectAll(on: boolean): void {
    selectAll.value = on
    purchases.menuList.forEach((entry) => (entry.selected = on))
  }

  function chooseFilter(next: ProductFilter): void {
    filter.value = next
    for (const category of categories.selects) category.selected = category.id === next
  }

  // A cleared picker sends nothing and leaves the list as it was.
  watch(day, (next) => {
    if (next) void purchases.getMenuList(dayQuery(next))
  })

  function reloadDay(): Promise<void> {
    return purchases.getMenuList(dayQuery(day.value))
  }

  function chooseProduct(product: ProductOption): void {
    createItem.value = product
    createOpen.value = true
  }

  /**
   * The dialogs stay open until the service has taken the write; a refusal leaves what was typed.
   * Once taken, the chosen day is loaded again.
   */
  async function writeThenClose(write: () => Promise<void>, open: Ref<boolean>): Promise<void> {
    if (purchases.btnLoading) return
    try {
      await write()
    } catch {
      return
    }
    open.value = false
    await reloadDay()
  }

  const submitCreate = (body: QuickPurchase) => writeThenClose(() => purchases.purchaseFromMenu(body), createOpen)
  const submitEdit = (body: QuickPurchase) => writeThenClose(() => purchases.updatePurchaseFromMenu(body), updateOpen)

  function startEdit(uuid: string): void {
    const entry = purchases.menuList.find((row) => row.uuid === uuid)
    if (!entry) return
    updateEntry.value = entry
    updateOpen.value = true
  }

  /** The entry whose delete is under way. */
  const removing = ref<string | null>(null)

  function remove(entry: PurchaseMenuEntry): Promise<boolean> {
    return confirm(translateKey, 'are_you_sure_delete', async () => {
      if (purchases.menuDeleting) return
      removing.value = entry.uuid
      try {
        await purchases.deleteMenuList(entry)
      } finally {
        removing.value = null
      }
    })
  }

  function clearSearch(): void {
    search.value = ''
  }

  function onKey(event: KeyboardEvent): void {
    if (!isSearchShortcut(event)) return
    event.preventDefault()
    if (view.value === 'products') searchField.value?.focus()
  }

  onMounted(() => {
    for (const category of categories.selects) category.selected = false
    if (items.selects.length === 0) void items.getSelects()
    if (categories.selects.length === 0) categories.getSelects().catch((reason: unknown) => console.error('Loading the categories failed:', reason))
    void purchases.getMenuList()
    window.addEventListener('keydown', onKey)
  })
  onBeforeUnmount(() => window.removeEventListener('keydown', onKey))

  return {
    purchases,
    day,
    view,
    search,
    filter,
    selectAll,
    createOpen,
    createItem,
    updateOpen,
    updateEntry,
    products,
    chips,
    allCount,
    hasProducts,
    total,
    setSelectAll,
    chooseFilter,
    chooseProduct,
    submitCreate,
    startEdit,
    submitEdit,
    remove,
    removing,
    clearSearch,
  }
}

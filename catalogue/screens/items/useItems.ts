import { onBeforeUnmount } from 'vue'
import { useRouter } from 'vue-router'
import { translateKey } from '../../../core/i18n'
import { routeNames } from '../../../core/router/names'
import { useCategoryStore } from '../../../core/stores/categoryStore'
import { deepCopy } from '../../../core/stores/deepCopy'
import { useItemStore } from '../../../core/stores/itemStore'
import { confirm } from '../../../core/widgets/confirm'
import type { ItemGroup } from '../../../core/types/catalogue'

/** The products list and its two dialogs, on the item store's dialog flags. */
export function useItems() {
  const items = useItemStore()
  const categories = useCategoryStore()
  const router = useRouter()

  async function open(): Promise<void> {
    // A list loaded earlier in the page's life is shown again; writes keep it current.
    if (items.list.length === 0) await items.index()
  }

  function loadCategories(): void {
    if (categories.list.length === 0) categories.index().catch(() => {})
  }

  function startCreate(): void {
    loadCategories()
    items.resetForm()
    items.form.items.push(deepCopy(items.item))
    items.drawerCreateVisible = true
  }

  function startEdit(row: ItemGroup): void {
    loadCategories()
    items.fillFormUpdate(row)
    items.drawerUpdateVisible = true
  }

  async function submitCreate(): Promise<void> {
    try {
      await items.store()
      items.drawerCreateVisible = false
    } catch {
      // Refused: the dialog stays open with everything typed; the store has shown why.
    }
  }

  function submitEdit(): void {
    void items.update()
    items.drawerUpdateVisible = false
  }

  function remove(row: ItemGroup): Promise<boolean> {
    return confirm(translateKey, 'are_you_sure_delete', () => (row.uuid ? items.delete(row.uuid) : undefined))
  }

  const openMenuOrder = () => router.push({ name: routeNames.customize_menu })

  // The ingredients screen opens its own dialogs by the same flags.
  onBeforeUnmount(() => items.closeDialogs())

  return {
    items,
    open,
    startCreate,
    startEdit,
    submitCreate,
    submitEdit,
    createClosed: () => items.resetForm(),
    editClosed: () => items.resetFormUpdate(),
    remove,
    openMenuOrder,
  }
}

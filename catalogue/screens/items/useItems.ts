import { onBeforeUnmount } from 'vue'
import { useRouter } from 'vue-router'
import { routeNames } from '../../../core/router/names'
import { useCategoryStore } from '../../../core/stores/categoryStore'
import { deepCopy } from '../../../core/stores/deepCopy'
import { useItemStore } from '../../../core/stores/itemStore'
import { useRecordEditor } from '../../../core/widgets/form/useRecordEditor'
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

  const editor = useRecordEditor<ItemGroup, typeof items.form, typeof items.formUpdate>(items, {
    // The edit form takes copies of the group's variants, so an edit never changes the listed row.
    toEditForm: (row) => {
      items.fillFormUpdate(row)
      return items.formUpdate
    },
    remove: (row) => (row.uuid ? items.delete(row.uuid) : Promise.resolve()),
    onOpen: (mode) => {
      loadCategories()
      if (mode !== 'create') return
      // A new product starts from one empty variant.
      items.resetForm()
      items.form.items.push(deepCopy(items.item))
    },
  })

  const openMenuOrder = () => router.push({ name: routeNames.customize_menu })

  // The ingredients screen opens its own dialogs by the same flags.
  onBeforeUnmount(() => items.closeDialogs())

  return {
    items,
    open,
    editor,
    /** A closed dialog's form starts afresh. */
    closed: () => (editor.mode === 'create' ? items.resetForm() : items.resetFormUpdate()),
    openMenuOrder,
  }
}

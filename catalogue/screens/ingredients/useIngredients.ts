import { computed, onBeforeUnmount, ref } from 'vue'
import { useNarrowScreen } from '../../../core/composables/useNarrowScreen'
import { translateKey } from '../../../core/i18n'
import { useCategoryStore } from '../../../core/stores/categoryStore'
import { useItemStore } from '../../../core/stores/itemStore'
import { confirm } from '../../../core/widgets/confirm'
import type { FormMode } from '../../../core/widgets/form/formMode'
import type { IngredientRow } from '../../../core/types/catalogue'
import type { NameDialogLook } from '../../widgets/nameDialog.vue'

const INGREDIENTS_ONLY = { ingredients: true }

/** A price as the edit sends it: a number, or none when the row has none that reads as one. */
export function priceOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** The ingredients list and its two dialogs, on the item store's shared dialog flags. */
export function useIngredients() {
  const items = useItemStore()
  const categories = useCategoryStore()
  const narrow = useNarrowScreen()
  const createForm = ref<{ name: string | null }>({ name: '' })

  const look = (mode: FormMode): NameDialogLook => ({
    enterSubmits: true,
    focusOnOpen: mode === 'create',
    closesOutside: true,
    draggable: false,
    fullscreen: narrow.value,
    width: '50%',
  })
  const createLook = computed(() => look('create'))
  const editLook = computed(() => look('edit'))

  async function open(): Promise<void> {
    if (items.ingredients_list.length === 0) await items.ingredientIndex(INGREDIENTS_ONLY)
  }

  /** The dialogs load the categories when none are held; they do not show them. */
  function loadCategories(): void {
    if (categories.list.length === 0) categories.index().catch(() => {})
  }

  function startCreate(): void {
    loadCategories()
    items.drawerCreateVisible = true
  }

  function startEdit(row: IngredientRow): void {
    loadCategories()
    items.form = {
      id: row.id,
      name: row.name,
      price: priceOf(row.price),
      url: row.url,
      albumFile: row.albumFile,
      category_id: row.category_id,
      uuid: row.uuid,
    } as never
    items.drawerUpdateVisible = true
  }

  function submitCreate(): void {
    void items.storeIngredient({ name: createForm.value.name ?? '' })
    items.drawerCreateVisible = false
  }

  function createClosed(): void {
    createForm.value.name = ''
  }

  function submitEdit(): void {
    void items.updateIngredient()
    items.drawerUpdateVisible = false
  }

  function remove(row: IngredientRow): Promise<boolean> {
    return confirm(translateKey, 'are_you_sure_delete', () => items.deleteIngredient(row.uuid))
  }

  // The menu items screen opens its own dialogs by the same flags.
  onBeforeUnmount(() => items.closeDialogs())

  return { items, createForm, createLook, editLook, open, startCreate, startEdit, submitCreate, createClosed, submitEdit, remove }
}

import { computed, onBeforeUnmount, ref } from 'vue'
import { useNarrowScreen } from '../../../core/composables/useNarrowScreen'
import { useCategoryStore } from '../../../core/stores/categoryStore'
import { useItemStore } from '../../../core/stores/itemStore'
import type { DialogLook } from '../../../core/widgets/form/recordDialog.vue'
import { useRecordEditor } from '../../../core/widgets/form/useRecordEditor'
import type { IngredientRow } from '../../../core/types/catalogue'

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


  /** The dialogs load the categories when none are held; they do not show them. */
  function loadCategories(): void {
    if (categories.list.length === 0) categories.index().catch(() => {})
  }

  // The edit goes in the item store's shared `form`, which `updateIngredient` sends.
  const editor = useRecordEditor<IngredientRow, typeof items.form, typeof items.form>(items, {
    editsIn: 'form',
    createModel: () => createForm.value as typeof items.form,
    toEditForm: (row) =>
      ({
        id: row.id,
        name: row.name,
        price: priceOf(row.price),
        url: row.url,
        albumFile: row.albumFile,
        category_id: row.category_id,
        uuid: row.uuid,
      }) as never,
    create: () => items.storeIngredient(createForm.value),
    update: () => items.updateIngredient(),
    remove: (row) => items.deleteIngredient(row.uuid),
    onOpen: loadCategories,
  })

  async function open(): Promise<void> {
    if (items.ingredients_list.length === 0) await items.ingredientIndex(INGREDIENTS_ONLY)
  }

  const look = computed<DialogLook>(() => ({
    enterSubmits: true,
    focus: editor.mode === 'create' ? 'name' : undefined,
    closesOutside: true,
    draggable: false,
    fullscreen: narrow.value,
    width: '50%',
  }))

  /** A closed create dialog starts afresh. */
  function closed(): void {
    if (editor.mode === 'create') createForm.value.name = ''
  }

  // The menu items screen opens its own dialogs by the same flags.
  onBeforeUnmount(() => items.closeDialogs())

  return { items, look, open, editor, closed }
}

import { computed, ref } from 'vue'
import { isAccepted } from '../api/accepted'
import {
  createIngredient,
  createItemGroup,
  destroyGroup,
  destroyVariant,
  fetchIngredients,
  fetchItemGroups,
  fetchItemSelects,
  fetchMenuList,
  replaceSoldItem,
  saveMenuOrder,
  updateIngredient,
  updateItemGroup,
  type IngredientForm,
  type ItemGroupForm,
  type ReplaceSoldItem,
} from '../api/items'
import { showApiResult } from '../api/toast'
import type { IngredientRow, Item, ItemGroup, MenuEntry, MenuOrder } from '../types/catalogue'
import type { ItemSelectRow } from '../widgets/itemOptions'
import { deepCopy } from './deepCopy'
import { defineEntityStore, fieldErrorsOf, listView, plainRows } from './entityStore'
import { logFailure } from './logFailure'
import { loadListInto, storeAction } from './storeAction'

const INGREDIENTS_ONLY = { ingredients: true }

const groupForm = (): ItemGroupForm => ({
  id: null,
  name: null,
  category_id: null,
  type: 'food',
  type_array: [],
  ingredients: [],
  items: [],
  active: true,
})

/** The start values of a fresh variant; screens add copies of it to a form's `items`. */
export const freshVariant = (): Item => ({
  id: null,
  uuid: '',
  name: null,
  cost: 0,
  price: 0,
  url: null,
  album_file_id: 0,
  category_id: null,
  size: null,
  active: true,
  additional: [],
})

/**
 * The catalogue: item groups keyed by uuid, their variants by id, the ingredients, the item options
 * of every picker and the menu order. The ingredients screen edits an ingredient in `form` too.
 */
export const useItemStore = defineEntityStore(
  'itemStore',
  {
    index: fetchItemGroups,
    rows: plainRows<ItemGroup>,
    create: createItemGroup,
    update: updateItemGroup,
    remove: destroyGroup,
    form: groupForm,
    formUpdate: (): ItemGroupForm => ({ ...groupForm(), uuid: null }),
  },
  (base) => {
    const item = ref<Item>(freshVariant())
    const ingredients_list = ref<IngredientRow[]>([])
    const selects = ref<ItemSelectRow[]>([])

    const reloadGroups = () => void base.index()

    async function ingredientIndex(query: Record<string, boolean> = INGREDIENTS_ONLY): Promise<void> {
      await loadListInto(ingredients_list, () => fetchIngredients(query), 'itemStore: loading the ingredients failed:')
    }

    /** An ingredient write: on acceptance the ingredient list reloads; a refusal keeps its messages by field. */
    function ingredientWrite(send: () => ReturnType<typeof createIngredient>, failure: string): Promise<boolean> {
      base.fieldErrors.value = {}
      return storeAction(send, {
        failure: `itemStore: ${failure}`,
        busy: base.saving,
        exclusive: true,
        onAccepted: () => void ingredientIndex(),
        onRefused: (body) => (base.fieldErrors.value = fieldErrorsOf(body)),
      })
    }

    return {
      /** Up while a group or an ingredient is sent. */
      btnLoading: base.saving,
      item,
      ingredients_list,
      selects,
      getList: listView(base.list),
      getIngredientList: listView(ingredients_list),
      getDrawerCreateVisible: computed(() => base.drawerCreateVisible.value),

      /** Deletes a group; a refusal fails the call after the client's toast. */
      async delete(uuid: string): Promise<void> {
        await storeAction(() => destroyGroup(uuid), { failure: 'itemStore: deleting the group failed:', rethrows: true, onAccepted: reloadGroups })
      },

      async getSelects(): Promise<void> {
        await loadListInto(selects, fetchItemSelects, 'itemStore: loading the item options failed:')
      },

      ingredientIndex,

      storeIngredient(body: { name: string | null }): Promise<boolean> {
        const sent = { name: body.name ?? '' }
        return ingredientWrite(() => createIngredient(sent), 'creating the ingredient failed:')
      },

      updateIngredient(): Promise<boolean> {
        // The ingredients screen has put an ingredient's fields into the shared form.
        const body = deepCopy(base.form.value) as unknown as IngredientForm
        return ingredientWrite(() => updateIngredient(body), 'saving the ingredient failed:')
      },

      /** Ingredients are deleted through the group path, by their uuid. */
      async deleteIngredient(uuid: string): Promise<void> {
        await storeAction(() => destroyGroup(uuid), {
          failure: 'itemStore: deleting the ingredient failed:',
          onAccepted: () => void ingredientIndex(),
        })
      },

      /** The products in menu order; nothing when the load failed (unlike an empty menu). */
      async getMenuList(): Promise<MenuEntry[] | undefined> {
        try {
          const rows = (await fetchMenuList()).data?.data
          return Array.isArray(rows) ? rows : undefined
        } catch (reason) {
          logFailure('itemStore: loading the menu order failed:', reason)
          return undefined
        }
      },

      async setMenuList(order: MenuOrder): Promise<boolean> {
        const body = deepCopy(order)
        return storeAction(() => saveMenuOrder(body), { failure: 'itemStore: saving the menu order failed:' })
      },

      /**
       * Deletes a variant. A sold one is answered 423 with the variants that may take its place,
       * which are returned (the client has shown its warning); otherwise an empty list.
       */
      async destroyItem(id: Item['id']): Promise<Item[]> {
        try {
          const response = await destroyVariant(id as NonNullable<Item['id']>)
          if (response.status === 423) return Array.isArray(response.data?.data) ? response.data.data : []
          showApiResult(response.data)
          return []
        } catch (reason) {
          logFailure('itemStore: deleting the variant failed:', reason)
          return []
        }
      },

      /** Moves a sold variant's open lines to another; a refusal fails the call. */
      async replaceItemSubmit(body: ReplaceSoldItem): Promise<void> {
        const sent = { new_item_id: body.new_item_id, old_item_id: body.old_item_id }
        const response = await replaceSoldItem(sent)
        if (isAccepted(response)) reloadGroups()
        showApiResult(response.data)
      },

      /** The create form back at its start values. */
      resetForm(): void {
        base.form.value = groupForm()
      },

      /** The edit form back at its start values. */
      resetFormUpdate(): void {
        base.formUpdate.value = { ...groupForm(), uuid: null }
      },

      /** The edit form filled from a listed group: its variants as copies, its type kept as the one it had. */
      fillFormUpdate(row: ItemGroup): void {
        base.formUpdate.value = {
          id: row.id,
          uuid: row.uuid,
          name: row.name,
          category_id: row.category_id,
          type: row.type,
          items: deepCopy(row.items),
          ingredients: [...(row.ingredients ?? [])],
          type_array: [row.type],
          active: row.active ?? true,
        }
      },

      /** Closes both dialogs; a screen that shares them calls it when it is left. */
      closeDialogs(): void {
        base.drawerCreateVisible.value = false
        base.drawerUpdateVisible.value = false
      },
    }
  },
)


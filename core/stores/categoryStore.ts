import { computed, ref } from 'vue'
import { createCategory, deleteCategory, fetchCategories, fetchCategorySelects, updateCategory } from '../api/categories'
import type { QueryFilters } from '../api/paging'
import type { Category } from '../types/catalogue'
import { defineEntityStore, listView, plainRows } from './entityStore'
import { logFailure } from './logFailure'

/** Menu categories, keyed by uuid, and their option list for the pickers. */
export const useCategoryStore = defineEntityStore(
  'categoryStore',
  {
    index: fetchCategories,
    rows: plainRows<Category>,
    create: createCategory,
    update: updateCategory,
    remove: deleteCategory,
    form: () => ({ uuid: null, name: null }),
    formUpdate: () => ({ id: null, uuid: null, name: null }),
    showsEditFailure: false,
  },
  (base) => {
    const selects = ref<Category[]>([])
    return {
      selects,
      getList: listView(base.list),
      getDrawerCreateVisible: computed(() => base.drawerCreateVisible.value),
      /** Loads the list; a refusal fails the call (the client has shown its toast) and keeps the list. */
      async index(query?: QueryFilters): Promise<void> {
        try {
          const rows = plainRows((await fetchCategories(query)).data?.data)
          if (rows) base.list.value = rows
        } catch (reason) {
          logFailure('categoryStore: loading the list failed:', reason)
          throw reason
        }
      },
      /** Loads the picker options; a refusal fails the call. */
      async getSelects(query?: QueryFilters): Promise<void> {
        const rows = plainRows((await fetchCategorySelects(query)).data?.data)
        if (rows) selects.value = rows
      },
    }
  },
)

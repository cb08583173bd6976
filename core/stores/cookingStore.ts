import { computed, ref } from 'vue'
import { createCooking, deleteCooking, fetchCookingFoods, fetchCookings } from '../api/cooking'
import { failureBody } from '../api/apiFailure'
import type { QueryFilters } from '../api/paging'
import { showApiResult, showDeleteFailed } from '../api/toast'
import type { PagedList } from '../types'
import type { CookingEntry, CookingFoodGroup, CookingHybridGroup, CookingRecord } from '../types/catalogue'
import { useAuth } from './auth'
import { deepCopy } from './deepCopy'
import { defineEntityStore } from './entityStore'
import { logFailure } from './logFailure'
import { emptyPagination, pagedList } from './pagedList'
import { storeAction } from './storeAction'

/** Cooking records, paged, and the dishes that can be cooked. Records are not edited. */
export const useCookingStore = defineEntityStore(
  'cookingStore',
  {
    index: (query?: QueryFilters) => fetchCookings({ ...query, ...emptyPagination(20) }),
    rows: (data: PagedList<CookingRecord> | null | undefined) => data?.collect,
    create: createCooking,
    remove: deleteCooking,
    form: (): CookingEntry => ({
      datetime: new Date().toISOString(),
      type: 'food',
      item_id: null,
      responsible_id: null,
      quantity: 0,
      ingredients: [],
    }),
  },
  (base) => {
    const pagination = ref(emptyPagination(20))
    const loading = ref(false)
    const foodList = ref<CookingFoodGroup[]>([])
    const hybridList = ref<CookingHybridGroup[]>([])
    // `loading` is also up while a page loads; this one only guards the save against a second press.
    const saving = ref(false)
    const pages = pagedList({ list: base.list, pagination, loading }, fetchCookings)

    return {
      pagination,
      loading,
      foodList,
      hybridList,
      pagerVisible: pages.pagerVisible,
      /** The dishes, with what was used from {datetime} (ISO 8601) on. Never fails. */
      async getCookingFoods(query: { datetime: string }): Promise<void> {
        try {
          const data = (await fetchCookingFoods(query)).data?.data
          if (!data) return
          foodList.value = Array.isArray(data.food) ? data.food : []
          hybridList.value = Array.isArray(data.hybrid) ? data.hybrid : []
        } catch (reason) {
          logFailure('cookingStore: loading the dishes failed:', reason)
          const body = failureBody(reason)
          if (body) showApiResult(body)
        }
      },
      /** Loads the page `pagination` names; a failure fails the call. */
      async index(query?: QueryFilters): Promise<void> {
        try {
          await pages.load(query)
        } catch (reason) {
          logFailure('cookingStore: loading the records failed:', reason)
          throw reason
        }
      },
      /** Shows another page; a failure puts the pager back on the page of the rows shown and fails the call. */
      async changePage(page: number): Promise<void> {
        try {
          await pages.changePage(page)
        } catch (reason) {
          logFailure('cookingStore: loading the records failed:', reason)
          throw reason
        }
      },
      /** Sends `form`; nothing is reloaded. A refusal shows its body and fails the call. */
      async store(): Promise<void> {
        if (saving.value) return
        const body = deepCopy(base.form.value)
        await storeAction(() => createCooking(body), {
          failure: 'cookingStore: saving the record failed:',
          busy: [loading, saving],
          showsFailure: true,
          rethrows: true,
        })
      },
      /**
       * Takes the record out at once. A refusal reloads the page shown, so the list is the service's
       * and not a copy from before the request; only when that reload fails too, and nothing has
       * replaced the rows meanwhile, are the rows put back as they were. A refusal fails the call.
       */
      async delete(id: number, uuid: string): Promise<void> {
        const kept = base.list.value.slice()
        base.list.value = base.list.value.filter((row) => row.id !== id)
        const shown = base.list.value
        loading.value = true
        try {
          showApiResult((await deleteCooking(uuid)).data)
        } catch (reason) {
          showDeleteFailed()
          try {
            await pages.load()
          } catch (reloadFailure) {
            logFailure('cookingStore: reloading the records failed:', reloadFailure)
            if (base.list.value === shown) base.list.value = kept
          }
          throw reason
        } finally {
          loading.value = false
        }
      },
    }
  },
)

/** The cooking lists as the signed-in user may see them: an admin all, anyone else the items assigned to them. */
export function useAllowedFoods() {
  const cooking = useCookingStore()
  const user = useAuth().user
  const isAdmin = user?.position === 'admin'

  function getAvailableFoods(): (number | string)[] {
    return user?.items ? [...user.items] : []
  }

  function narrowed<G extends { items: { id: number | string | null }[] }>(groups: readonly G[]): G[] {
    if (isAdmin) return groups as G[]
    const allowed = new Set(getAvailableFoods())
    return groups
      .map((group) => ({ ...group, items: group.items.filter((item) => item.id !== null && allowed.has(item.id)) }))
      .filter((group) => group.items.length > 0)
  }

  const filterFoods = () => narrowed(cooking.foodList)
  const filterHybrid = () => narrowed(cooking.hybridList)

  return {
    getAvailableFoods,
    filterFoods,
    filterHybrid,
    filteredFoodList: computed(filterFoods),
    filteredHybridList: computed(filterHybrid),
  }
}

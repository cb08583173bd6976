import { computed, ref } from 'vue'
import { createCooking, deleteCooking, fetchCookingFoods, fetchCookings } from '../api/cooking'
import { failureBody } from '../api/apiFailure'
import type { QueryFilters } from '../api/paging'
import { showApiResult, showDeleteFailed } from '../api/toast'
import type { PagedList } from '../types'
import type { CookingEntry, CookingFoodGroup, CookingHybridGroup, CookingRecord } from '../../catalogue/types'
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
      /** Takes the record out at once; a refusal puts the list back as it was and fails the call. */
      async delete(id: number, uuid: string): Promise<void> {
        const kept = base.list.value.slice()
        base.list.value = base.list.value.filter((row) => row.id !== id)
        loading.value = true
        try {
          showApiResult((await deleteCooking(uuid)).data)
        } catch (reason) {
          base.list.value = kept
          showDeleteFailed()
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

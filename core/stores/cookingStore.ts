import { computed, ref } from 'vue'
import { createCooking, deleteCooking, fetchCookingFoods, fetchCookings } from '../api/cooking'
import { failureBody } from '../api/apiFailure'
import { showApiResult, showDeleteFailed } from '../api/toast'
import type { CookingEntry, CookingFoodGroup, CookingHybridGroup } from '../types/catalogue'
import { useAuth } from './auth'
import { deepCopy } from './deepCopy'
import { defineEntityStore, fieldErrorsOf } from './entityStore'
import { logFailure } from './logFailure'
import { storeAction } from './storeAction'

/** Cooking records, paged, and the dishes that can be cooked. Records are not edited. */
export const useCookingStore = defineEntityStore(
  'cookingStore',
  {
    page: fetchCookings,
    perPage: 20,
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
    const loading = base.loading
    const foodList = ref<CookingFoodGroup[]>([])
    const hybridList = ref<CookingHybridGroup[]>([])

    return {
      foodList,
      hybridList,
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
      /**
       * Sends `form`; nothing is reloaded but the stock. True when the service took it; a refusal
       * shows its body and leaves its per-field messages in `fieldErrors`. `loading` is up too;
       * `saving` alone guards against a second press.
       */
      store(): Promise<boolean> {
        const body = deepCopy(base.form.value)
        base.fieldErrors.value = {}
        return storeAction(() => createCooking(body), {
          failure: 'cookingStore: saving the record failed:',
          busy: [base.saving, loading],
          exclusive: true,
          showsFailure: true,
          onRefused: (answer) => (base.fieldErrors.value = fieldErrorsOf(answer)),
        })
      },
      /**
       * Takes the record out at once. A refusal reloads the page shown, so the list is the service's
       * and not a copy from before the request; only when that reload fails too, and nothing has
       * replaced the rows meanwhile, are the rows put back as they were. True when the service took it.
       */
      async delete(id: number, uuid: string): Promise<boolean> {
        const kept = base.list.value.slice()
        base.list.value = base.list.value.filter((row) => row.id !== id)
        const shown = base.list.value
        loading.value = true
        try {
          showApiResult((await deleteCooking(uuid)).data)
          return true
        } catch (reason) {
          logFailure('cookingStore: deleting the record failed:', reason)
          showDeleteFailed()
          await base.index()
          // A failed reload leaves the rows it found.
          if (base.list.value === shown) base.list.value = kept
          return false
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

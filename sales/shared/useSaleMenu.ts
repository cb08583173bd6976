import { computed, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { useAuth } from '../../core/stores/auth'
import { useOrderStore } from '../../core/stores/orderStore'
import type { Item, ItemGroup } from '../../core/types/catalogue'
import { groupsOfCategory } from './menuChoice'
import { useCategoryChoice } from './useCategoryChoice'
import { useProductPress } from './useProductPress'

/** The size dialog a sale screen places. */
export interface SizeChooser {
  openDialog: (group: ItemGroup) => void
}

/**
 * The sale menu of both sale screens: the chosen category and its groups, the rail's direction, and
 * a press on a tile, which adds through `add` or asks for a size in `sizes`. Every entry starts on
 * all categories, and leaving the screen resets the choice.
 */
export function useSaleMenu(add: (size: Item) => unknown, sizes: Readonly<Ref<SizeChooser | null>>) {
  const orders = useOrderStore()
  const auth = useAuth()

  const { allMarked, chosenId, choose, reset } = useCategoryChoice(() => orders.categories)
  reset()
  const shownGroups = computed(() => groupsOfCategory(orders.items, chosenId.value))
  const vertical = computed(() => Boolean(auth.setting?.is_vertical))

  const { press } = useProductPress({ add, openDialog: (group) => sizes.value?.openDialog(group) })

  onBeforeRouteLeave(() => {
    reset()
  })

  return { allMarked, choose, shownGroups, vertical, press }
}

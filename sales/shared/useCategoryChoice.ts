import { ref } from 'vue'
import type { Category } from '../../core/types/catalogue'
import { ALL_CATEGORIES, markCategory } from './menuChoice'

/**
 * The category chosen on a sale menu's rail. It lives with the screen; the `selected` marks it
 * writes live on the store's categories, so `reset` clears them for the next sale screen.
 */
export function useCategoryChoice(categories: () => Category[]) {
  const chosenId = ref(ALL_CATEGORIES)
  const allMarked = ref(true)

  function choose(id: number): void {
    markCategory(categories(), id)
    allMarked.value = id === ALL_CATEGORIES
    chosenId.value = id
  }

  function reset(): void {
    choose(ALL_CATEGORIES)
  }

  return { chosenId, allMarked, choose, reset }
}

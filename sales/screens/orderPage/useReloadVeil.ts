import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How long a reload over cards already shown runs before the veil covers them. */
export const VEIL_DELAY_MS = 300

/**
 * Whether the loading veil covers the grid: at once while the grid has nothing to show, and over cards
 * already shown only once a reload takes a moment. Every order event on the floor reloads the tables and
 * most answers come in a few milliseconds: a veil shown for each of them would flash over the overview
 * and redraw every card under it.
 */
export function useReloadVeil(loading: () => boolean, empty: () => boolean): Ref<boolean> {
  const veiled = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  watch(
    loading,
    (busy) => {
      clearTimeout(timer)
      timer = undefined
      if (!busy) veiled.value = false
      else if (empty()) veiled.value = true
      else timer = setTimeout(() => (veiled.value = loading()), VEIL_DELAY_MS)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => clearTimeout(timer))
  return veiled
}

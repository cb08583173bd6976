import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'

// The one source of the window's width for the whole page: `useNarrowScreen`
// and the `$isMobile` global both read it, so every screen switches layout at
// the same moment. Its one resize listener lives as long as the page.

/** Widths below this are the narrow layout. */
export const NARROW_BELOW_PX = 768

const width = ref(typeof window === 'undefined' ? NARROW_BELOW_PX : window.innerWidth)
let following = false

function follow(): void {
  if (following || typeof window === 'undefined') return
  following = true
  width.value = window.innerWidth
  window.addEventListener('resize', () => (width.value = window.innerWidth), { passive: true })
}

const narrow = computed(() => width.value < NARROW_BELOW_PX)

/** The window's width in CSS pixels, kept up to date. */
export function useWindowWidth(): Readonly<Ref<number>> {
  follow()
  return readonly(width)
}

/** True while the window is narrower than 768 px. */
export function useNarrowScreen(): ComputedRef<boolean> {
  follow()
  return narrow
}

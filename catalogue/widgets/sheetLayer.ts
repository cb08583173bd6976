import { ref } from 'vue'
import { useZIndex } from 'element-plus'

/**
 * The layer of a touch-kit sheet opened from inside a desktop-kit dialog or drawer: the two kits
 * count their layers apart, so the sheet takes the desktop kit's next one each time it opens.
 */
export function useSheetLayer() {
  const { nextZIndex } = useZIndex()
  const layer = ref(2000)
  return { layer, raise: () => (layer.value = nextZIndex()) }
}

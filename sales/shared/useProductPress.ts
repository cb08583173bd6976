import { showApiResult } from '../../core/api/toast'
import { useNarrowScreen } from '../../core/composables/useNarrowScreen'
import type { Item, ItemGroup } from '../../core/types/catalogue'
import { useUiSounds } from './useUiSounds'
import { copyGroup, hasSizes, sizesOf } from './menuChoice'

export const NO_SIZES_MESSAGE = 'item does not have sizes'

/** The sale screens' client-side warnings go through the result toast as a 404, so they show as warnings. */
export function warnNoSizes(): void {
  showApiResult({ code: 404, message: NO_SIZES_MESSAGE })
}

export interface ProductPressOptions {
  /** Adds a size to the screen's order or basket. */
  add: (size: Item) => unknown
  /** Opens the size dialog on the pressed group's copy. */
  openDialog: (group: ItemGroup) => void
}

/**
 * A press on a product tile, the same on the dine-in and the take-away menu: the wide layout adds a
 * group's only size at once, the narrow one (below 768 px) always asks, even for one size.
 */
export function useProductPress(options: ProductPressOptions) {
  const narrow = useNarrowScreen()
  const { playSound } = useUiSounds()

  function press(group: ItemGroup): void {
    const copy = copyGroup(group)
    if (!hasSizes(copy)) {
      warnNoSizes()
      return
    }
    const sizes = sizesOf(copy)
    if (sizes.length === 1 && !narrow.value) options.add(sizes[0]!)
    else options.openDialog(copy)
    playSound()
  }

  return { press }
}

import { ref } from 'vue'
import { useItemStore } from '../../../core/stores/itemStore'
import type { MenuEntry } from '../../../core/types/catalogue'
import { menuOrderOf, moveEntry } from './menuOrder'

/**
 * The products in the order shown. `entries` is null until a load succeeds: a failed load is no
 * empty menu, and saving then sends nothing, so it can never wipe the stored order.
 */
export function useMenuOrder() {
  const items = useItemStore()
  const entries = ref<MenuEntry[] | null>(null)
  const saving = ref(false)

  async function load(): Promise<void> {
    entries.value = (await items.getMenuList()) ?? null
  }

  function moved(from: number, to: number): void {
    if (entries.value) entries.value = moveEntry(entries.value, from, to)
  }

  async function save(): Promise<void> {
    if (!entries.value || saving.value) return
    saving.value = true
    try {
      await items.setMenuList(menuOrderOf(entries.value))
    } finally {
      saving.value = false
    }
  }

  return { entries, saving, load, moved, save }
}

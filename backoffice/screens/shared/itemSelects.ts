import { ref } from 'vue'
import { fetchItemSelects } from '../../api/itemSelects'
import { loadListInto } from '../../../core/stores/storeAction'
import { onPageReset } from '../../../core/pageState'
import type { ItemSelectRow } from '../../../core/widgets/itemOptions'

// The dish pickers of the kitchens and of a chef share one option list, loaded by the first picker
// that finds it empty and kept for the life of the page.
const selects = ref<ItemSelectRow[]>([])
onPageReset(() => {
  selects.value = []
})

async function loadSelects(): Promise<void> {
  await loadListInto(selects, fetchItemSelects, 'Loading the item options failed:')
}

export function useItemSelects() {
  return { selects, loadSelects }
}

import { computed } from 'vue'
import { useNarrowScreen } from '../../../core/composables/useNarrowScreen'
import { useRecordEditor } from '../../../core/widgets/form/useRecordEditor'
import type { NamedListKind, NamedRow, NamedStore } from './namedKinds'

/** The list, the two dialogs and the writes of a named-record screen. */
export function useNamedList(kind: NamedListKind) {
  const store = kind.useStore()
  const narrow = useNarrowScreen()
  const keyOf = (row: NamedRow) => (kind.rowKey === 'uuid' ? row.uuid! : row.id)

  const editor = useRecordEditor<NamedRow, NamedStore['form'], NamedStore['formUpdate']>(store, {
    toEditForm: (row) => (kind.rowKey === 'uuid' ? { id: row.id, uuid: row.uuid ?? null, name: row.name } : { id: row.id, name: row.name }),
    emptyForm: (typed) => ({ ...typed, name: null }),
    remove: (row) => store.delete(keyOf(row)),
  })

  /** A list loaded earlier in the page's life is shown again as it is. */
  async function open(): Promise<void> {
    if (store.list.length > 0) return
    // A failed load has shown its toast; the next opening tries again.
    await store.index().catch(() => {})
  }

  const look = computed(() => kind.dialog(editor.mode, narrow.value))

  return { store, look, open, editor }
}

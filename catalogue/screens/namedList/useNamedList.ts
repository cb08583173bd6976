import { computed } from 'vue'
import { useNarrowScreen } from '../../../core/composables/useNarrowScreen'
import { translateKey } from '../../../core/i18n'
import { confirm } from '../../../core/widgets/confirm'
import type { NamedListKind, NamedRow } from './namedKinds'

/** The list, the two dialogs and the writes of a named-record screen. */
export function useNamedList(kind: NamedListKind) {
  const store = kind.useStore()
  const narrow = useNarrowScreen()
  const createLook = computed(() => kind.dialog('create', narrow.value))
  const editLook = computed(() => kind.dialog('edit', narrow.value))

  /** A list loaded earlier in the page's life is shown again as it is. */
  async function open(): Promise<void> {
    if (store.list.length > 0) return
    // A failed load has shown its toast; the next opening tries again.
    await store.index().catch(() => {})
  }

  function startCreate(): void {
    store.drawerCreateVisible = true
  }

  function startEdit(row: NamedRow): void {
    store.formUpdate = kind.rowKey === 'uuid' ? { id: row.id, uuid: row.uuid ?? null, name: row.name } : { id: row.id, name: row.name }
    store.drawerUpdateVisible = true
  }

  /** The store copies the form when called, so the form may be cleared and the dialog closed at once. */
  function submitCreate(): void {
    void store.store()
    store.form.name = null
    store.drawerCreateVisible = false
  }

  function submitEdit(): void {
    void store.update()
    store.formUpdate.id = null
    store.formUpdate.name = null
    store.drawerUpdateVisible = false
  }

  function remove(row: NamedRow): Promise<boolean> {
    const key = kind.rowKey === 'uuid' ? row.uuid! : row.id
    return confirm(translateKey, 'are_you_sure_delete', () => store.delete(key))
  }

  return { store, createLook, editLook, open, startCreate, startEdit, submitCreate, submitEdit, remove }
}

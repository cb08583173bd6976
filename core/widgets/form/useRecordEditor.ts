import { computed, ref } from 'vue'
import { translateKey } from '../../i18n'
import type { FieldErrors } from '../../stores/entityStore'
import { confirm } from '../confirm'

// The create, edit and delete of a list screen's records on the store's forms and dialog flags. A
// save makes the frame busy and presses meanwhile send nothing; the frame closes only once the
// service has taken the record, and a refusal keeps it open with what was typed and the service's
// messages under their fields.

/** The parts of an entity store the editor drives. */
export interface EditedStore<Create, Update> {
  form: Create
  formUpdate?: Update
  drawerCreateVisible: boolean
  drawerUpdateVisible: boolean
  fieldErrors: FieldErrors
  store(): Promise<boolean>
  update?(): Promise<boolean>
}

export interface RecordEditorOptions<Row, Create, Update> {
  /** The edit form of a row: into `formUpdate`, or `form` for a store whose create and edit share it. */
  toEditForm: (row: Row) => Update
  /** Where the edit form goes when the store has both. */
  editsIn?: 'form' | 'formUpdate'
  /** The create form once the service has taken a record; none keeps it as it was. */
  emptyForm?: (typed: Create) => Create
  /** Deletes a row; none offers no delete. Asked for a yes first. */
  remove?: (row: Row) => Promise<unknown>
  /** Sends the create or the edit, where the store's own `store` / `update` do not. */
  create?: () => Promise<boolean>
  update?: () => Promise<boolean>
  /** Runs as a frame opens, before it shows. */
  onOpen?: (mode: 'create' | 'edit', row?: Row) => void
}

export function useRecordEditor<Row, Create, Update = Create>(store: EditedStore<Create, Update>, options: RecordEditorOptions<Row, Create, Update>) {
  /** Up while a save runs. */
  const busy = ref(false)
  const errors = computed(() => store.fieldErrors)

  function openCreate(): void {
    store.fieldErrors = {}
    options.onOpen?.('create')
    store.drawerCreateVisible = true
  }

  function openEdit(row: Row): void {
    store.fieldErrors = {}
    options.onOpen?.('edit', row)
    const form = options.toEditForm(row)
    if (store.formUpdate === undefined || options.editsIn === 'form') store.form = form as unknown as Create
    else store.formUpdate = form
    store.drawerUpdateVisible = true
  }

  async function save(send: () => Promise<boolean>, close: () => void): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      const taken = await send()
      if (taken) close()
      return taken
    } finally {
      busy.value = false
    }
  }

  function submitCreate(): Promise<boolean> {
    return save(options.create ?? (() => store.store()), () => {
      store.drawerCreateVisible = false
      if (options.emptyForm) store.form = options.emptyForm(store.form)
    })
  }

  function submitEdit(): Promise<boolean> {
    const send = options.update ?? (() => store.update?.() ?? Promise.resolve(false))
    return save(send, () => (store.drawerUpdateVisible = false))
  }

  /** Deletes the row on a yes; true when the user said yes. */
  function remove(row: Row): Promise<boolean> {
    const send = options.remove
    if (!send) return Promise.resolve(false)
    return confirm(translateKey, 'are_you_sure_delete', () => send(row))
  }

  return { busy, errors, openCreate, openEdit, submitCreate, submitEdit, remove }
}

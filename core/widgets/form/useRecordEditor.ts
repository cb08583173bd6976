import { computed, reactive, ref } from 'vue'
import { translateKey } from '../../i18n'
import type { FieldErrors } from '../../stores/entityStore'
import { confirm } from '../confirm'
import type { FormMode } from './formMode'

// The create, edit and delete of a list screen's records on the store's forms and dialog flags. A
// save makes the frame busy and presses meanwhile send nothing; the frame closes only once the
// service has taken the record, and a refusal keeps it open with what was typed and the service's
// messages under their fields. One frame serves both: `mode`, `open` and `model` follow the form
// last opened.

/** What a frame (a dialog or a drawer) reads of its editor. */
export interface EditorFrame {
  readonly open: boolean
  readonly mode: FormMode
  readonly model: object
  readonly busy: boolean
  readonly errors: FieldErrors
  submit(): Promise<boolean>
  /** Closes the frame, unless a save runs. */
  close(): void
}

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
  onOpen?: (mode: FormMode, row?: Row) => void
  /** The record a new one is typed into, where it is not the store's `form`. */
  createModel?: () => Create
}

export function useRecordEditor<Row, Create, Update = Create>(store: EditedStore<Create, Update>, options: RecordEditorOptions<Row, Create, Update>) {
  /** Up while a save runs. */
  const busy = ref(false)
  const errors = computed(() => store.fieldErrors)
  /** Which form the frame shows; it stays while the frame closes. */
  const mode = ref<FormMode>('create')
  const editsInForm = () => store.formUpdate === undefined || options.editsIn === 'form'

  const open = computed({
    get: () => (mode.value === 'create' ? store.drawerCreateVisible : store.drawerUpdateVisible),
    set: (value: boolean) => {
      if (mode.value === 'create') store.drawerCreateVisible = value
      else store.drawerUpdateVisible = value
    },
  })

  /** The record the frame's fields edit. */
  const model = computed<Create | Update>({
    get: () => {
      if (mode.value === 'create') return options.createModel?.() ?? store.form
      return editsInForm() ? (store.form as unknown as Update) : (store.formUpdate as Update)
    },
    set: (record) => {
      if (mode.value === 'create' && !options.createModel) store.form = record as Create
      else if (mode.value === 'edit' && editsInForm()) store.form = record as unknown as Create
      else if (mode.value === 'edit') store.formUpdate = record as Update
    },
  })

  function openCreate(): void {
    store.fieldErrors = {}
    mode.value = 'create'
    options.onOpen?.('create')
    store.drawerCreateVisible = true
  }

  function openEdit(row: Row): void {
    store.fieldErrors = {}
    mode.value = 'edit'
    options.onOpen?.('edit', row)
    const form = options.toEditForm(row)
    if (editsInForm()) store.form = form as unknown as Create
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

  function close(): void {
    if (!busy.value) open.value = false
  }

  /** Sends the form the frame shows. */
  const submit = (): Promise<boolean> => (mode.value === 'create' ? submitCreate() : submitEdit())

  /** Deletes the row on a yes; true when the user said yes. */
  function remove(row: Row): Promise<boolean> {
    const send = options.remove
    if (!send) return Promise.resolve(false)
    return confirm(translateKey, 'are_you_sure_delete', () => send(row))
  }

  return reactive({ busy, errors, mode, open, model, openCreate, openEdit, submit, close, submitCreate, submitEdit, remove })
}

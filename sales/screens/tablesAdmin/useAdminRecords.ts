import { computed } from 'vue'
import { useNarrowScreen } from '../../../core/composables/useNarrowScreen'
import { hasPermission } from '../../../core/router/permissions'
import { useAuth } from '../../../core/stores/auth'
import type { EditedStore } from '../../../core/widgets/form/useRecordEditor'
import { useRecordEditor } from '../../../core/widgets/form/useRecordEditor'
import { FILL_IN, requiredRule } from '../../../core/widgets/form/formRules'
import type { DialogLook } from '../../../core/widgets/form/recordDialog.vue'
import type { RowOperations } from '../../../core/widgets/list/columns'

// What the tables and the floors screens share: the rights of the table "tables", the list loaded
// once, and the create, edit and delete of a named record through its entity store.

export const NAME_REQUIRED = FILL_IN

interface NamedRow {
  uuid: string
  name: string
}

/** The parts of `tableStore` and `floorStore` the screens drive. */
export interface AdminRecordStore<Row extends NamedRow, Create extends { name: string | null }, Update> extends EditedStore<Create, Update> {
  readonly getList: readonly Row[]
  index(): Promise<void>
  delete(uuid: string): Promise<boolean>
}

/** The name is required, and a name of blanks is none. */
export const namedRecordRules = { name: [requiredRule(NAME_REQUIRED, 'blur', { whitespace: true })] }

export function useAdminRecords<Row extends NamedRow, Create extends { name: string | null }, Update>(
  store: AdminRecordStore<Row, Create, Update>,
  toEditForm: (row: Row) => Update,
) {
  const auth = useAuth()
  const narrow = useNarrowScreen()
  const canWrite = computed(() => hasPermission(auth.permissions, 'write', 'tables'))

  // The chosen floor stays for the next table.
  const editor = useRecordEditor<Row, Create, Update>(store, {
    toEditForm,
    emptyForm: (typed) => ({ ...typed, name: null }),
    remove: (row) => store.delete(row.uuid),
  })

  /** A user who may neither create nor change gets no operations column, whatever else is held. */
  const operations: RowOperations<Row> = { table: 'tables', edit: editor.openEdit, remove: editor.remove, minWidth: 140, cardLine: 9, shownWith: ['write', 'update'] }

  /** The dialog closes only by its buttons; a new record's name takes the focus. */
  const look = computed<DialogLook>(() => ({
    enterSubmits: true,
    focus: editor.mode === 'create' ? 'name' : undefined,
    closesOutside: false,
    draggable: true,
    fullscreen: narrow.value && editor.mode === 'edit',
    width: narrow.value ? '80%' : '50%',
  }))

  /** The list already held is shown as it is; another terminal's changes come with the next write. */
  function load(): void {
    if (store.getList.length === 0) void store.index()
  }

  return { canWrite, editor, operations, look, load }
}

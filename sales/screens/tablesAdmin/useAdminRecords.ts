import { computed } from 'vue'
import { translateKey } from '../../../core/i18n'
import { hasPermission } from '../../../core/router/permissions'
import { useAuth } from '../../../core/stores/auth'
import type { ListColumn } from '../../../core/widgets/list/columns'
import { confirm } from '../../../core/widgets/confirm'

// What the tables and the floors screens share: the rights of the table "tables", the list loaded
// once, and the create, edit and delete of a named record through its entity store.

export const NAME_REQUIRED = 'Please input Activity value'

interface NamedRow {
  uuid: string
  name: string
}

/** The parts of `tableStore` and `floorStore` the screens drive. */
export interface AdminRecordStore<Row extends NamedRow, Create extends { name: string | null }, Update extends { id: unknown; name: string | null }> {
  readonly getList: readonly Row[]
  form: Create
  formUpdate: Update
  drawerCreateVisible: boolean
  drawerUpdateVisible: boolean
  index(): Promise<void>
  store(): Promise<void>
  update(): Promise<void>
  delete(uuid: string): Promise<void>
}

/** The operations column: right-aligned, last on the card. */
export function operationsColumn<Row>(): ListColumn<Row> {
  return { key: 'operations', label: () => translateKey('operations'), align: 'right', minWidth: 140, cardLine: 9 }
}

export function useAdminRecords<Row extends NamedRow, Create extends { name: string | null }, Update extends { id: unknown; name: string | null }>(
  store: AdminRecordStore<Row, Create, Update>,
  editFields: (row: Row) => Omit<Update, 'name'> & { name: string },
) {
  const auth = useAuth()
  const may = (action: string) => computed(() => hasPermission(auth.permissions, action, 'tables'))
  const canWrite = may('write')
  const canUpdate = may('update')
  const canDelete = may('delete')
  /** A user who may neither create nor change gets no operations column, whatever else is held. */
  const showsOperations = computed(() => canWrite.value || canUpdate.value)

  /** The columns the user sees, of the screen's full set. */
  const visibleColumns = (columns: readonly ListColumn<Row>[]) =>
    computed(() => columns.filter((column) => column.key !== 'operations' || showsOperations.value))

  /** The list already held is shown as it is; another terminal's changes come with the next write. */
  function load(): void {
    if (store.getList.length === 0) void store.index()
  }

  function openCreate(): void {
    store.drawerCreateVisible = true
  }

  /** Sends a copy of the form and closes at once; the chosen floor stays for the next table. */
  function submitCreate(): void {
    void store.store()
    store.form.name = null
    store.drawerCreateVisible = false
  }

  function openEdit(row: Row): void {
    Object.assign(store.formUpdate, editFields(row))
    store.drawerUpdateVisible = true
  }

  function submitEdit(): void {
    void store.update()
    store.formUpdate.id = null
    store.formUpdate.name = null
    store.drawerUpdateVisible = false
  }

  function remove(row: Row): void {
    void confirm(translateKey, 'are_you_sure_delete', () => store.delete(row.uuid))
  }

  return { canWrite, canUpdate, canDelete, showsOperations, visibleColumns, load, openCreate, submitCreate, openEdit, submitEdit, remove }
}

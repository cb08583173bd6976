import { translateKey } from '../../../core/i18n'
import { useCategoryStore } from '../../../core/stores/categoryStore'
import { useExpenseTypeStore } from '../../../core/stores/expenseTypeStore'
import { useServiceTypeStore } from '../../../core/stores/serviceTypeStore'
import type { Id } from '../../../core/types'
import { useAttributeStore } from '../../stores/attributeStore'
import type { DialogLook } from '../../../core/widgets/form/recordDialog.vue'
import type { FieldErrors } from '../../../core/stores/entityStore'
import type { FormMode } from '../../../core/widgets/form/formMode'

// The three lists of named records share one screen; each kind states how it differs.

export interface NamedRow {
  id: Id
  uuid?: string
  name: string
}

/** What the screen uses of a named-record store. */
export interface NamedStore {
  list: NamedRow[]
  form: { name: string | null; uuid?: string | null }
  formUpdate: { id: Id | null; uuid?: string | null; name: string | null }
  drawerCreateVisible: boolean
  drawerUpdateVisible: boolean
  fieldErrors: FieldErrors
  index(): Promise<void>
  store(): Promise<boolean>
  update(): Promise<boolean>
  delete(key: Id | string): Promise<boolean>
}

export type NamedKindKey = 'category' | 'attributes' | 'serviceType' | 'expenseType'

export interface NamedListKind {
  key: NamedKindKey
  useStore: () => NamedStore
  /** The field a row is edited and deleted by. */
  rowKey: 'id' | 'uuid'
  /** The permission table of its writes. */
  table: string
  lastCrumb: () => string
  /** The window width from which the breadcrumb shows. */
  crumbsFrom: number
  boldName: boolean
  /** Width of the operations column; none for an automatic one. */
  operationsWidth?: number
  /** Largest table height: the window's less this many pixels; none to grow with the list. */
  tableHeightLess?: number
  dialog: (mode: FormMode, narrow: boolean) => DialogLook
}

const wide = '50%'

export const namedKinds: Record<NamedKindKey, NamedListKind> = {
  category: {
    key: 'category',
    table: 'categories',
    useStore: () => useCategoryStore() as unknown as NamedStore,
    rowKey: 'uuid',
    lastCrumb: () => `${translateKey('category')} ${translateKey('category_info')}`,
    crumbsFrom: 768,
    boldName: false,
    tableHeightLess: 150,
    dialog: (mode, narrow) => ({
      enterSubmits: true,
      focus: mode === 'create' ? 'name' : undefined,
      closesOutside: false,
      draggable: true,
      fullscreen: narrow && mode === 'edit',
      width: narrow ? '80%' : wide,
      cancelIcon: true,
    }),
  },
  attributes: {
    key: 'attributes',
    table: 'categories',
    useStore: () => useAttributeStore() as unknown as NamedStore,
    rowKey: 'id',
    lastCrumb: () => translateKey('attributes'),
    crumbsFrom: 1024,
    boldName: true,
    operationsWidth: 120,
    dialog: (_mode, narrow) => ({ enterSubmits: false, closesOutside: true, draggable: false, fullscreen: narrow, width: wide, cancelIcon: true }),
  },
  serviceType: {
    key: 'serviceType',
    table: 'service_types',
    useStore: () => useServiceTypeStore() as unknown as NamedStore,
    rowKey: 'id',
    lastCrumb: () => translateKey('service_type'),
    crumbsFrom: 768,
    boldName: true,
    operationsWidth: 120,
    tableHeightLess: 200,
    dialog: (_mode, narrow) => ({ enterSubmits: true, closesOutside: true, draggable: false, fullscreen: narrow, width: wide, cancelIcon: true }),
  },
  // The back office's expense types: only a new one is sent by Enter.
  expenseType: {
    key: 'expenseType',
    table: 'expense_types',
    useStore: () => useExpenseTypeStore() as unknown as NamedStore,
    rowKey: 'id',
    lastCrumb: () => translateKey('expense_type'),
    crumbsFrom: 768,
    boldName: true,
    operationsWidth: 120,
    dialog: (mode, narrow) => ({ enterSubmits: mode === 'create', closesOutside: true, draggable: false, fullscreen: narrow, width: wide }),
  },
}

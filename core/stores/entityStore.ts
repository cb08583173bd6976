import { defineStore } from 'pinia'
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiAnswer } from '../api/apiClient'
import { failureBody } from '../api/apiFailure'
import type { QueryFilters } from '../api/paging'
import { showApiResult } from '../api/toast'
import type { PageQuery, ResultEnvelope } from '../types'
import { deepCopy } from './deepCopy'
import { logFailure } from './logFailure'
import { emptyPagination, pagedList, type PageRequest } from './pagedList'
import { storeAction } from './storeAction'

// The shape every list-and-edit resource shares: a list, the create and edit drawers with their
// forms, and index / store / update / delete, one request each. A write sends a copy of its record
// taken when it is called, then (on an answer the client passes on) reloads the list without waiting
// and shows the answer; it resolves whether the service took it, and a refusal leaves its per-field
// messages in `fieldErrors`. The store never closes a drawer: the screen's record editor does, once
// the service has taken the write. Rows enter or leave the list only through that reload. A store
// states only how it differs.

type Answer = ApiAnswer<ResultEnvelope<unknown>>

/** The service's messages of a refused write, by field (nested fields dotted: `items.0.quantity`). */
export type FieldErrors = Record<string, string[]>

/** The per-field messages of a refusal's body; none for a refusal that names no field. */
export function fieldErrorsOf(body: Partial<ResultEnvelope<unknown>> | null | undefined): FieldErrors {
  const errors = body?.validation_error
  if (!errors || typeof errors !== 'object') return {}
  const entries = Object.entries(errors as Record<string, unknown>).map(([field, messages]): [string, string[]] => [
    field,
    (Array.isArray(messages) ? messages : [messages]).filter((message) => message !== null && message !== undefined && message !== '').map(String),
  ])
  return Object.fromEntries(entries.filter(([, messages]) => messages.length > 0))
}

/** Where a list comes from: one GET whose `data` holds the rows. */
interface ListSource<Row, ListData> {
  /** GET of the list. */
  index: (query?: QueryFilters) => ApiAnswer<ResultEnvelope<ListData>>
  /** Where the rows stand in the list answer's `data`; none when it holds no list. */
  rows: (data: ListData | null | undefined) => Row[] | null | undefined
  page?: never
}

/** Or: a paged list, one page per load, the store's `pagination` sent with each. */
interface PageSource<Row> {
  page: PageRequest<Row>
  perPage: number
  index?: never
  rows?: never
}

export type EntityStoreSpec<Row, ListData, Create, Update, Key> = (ListSource<Row, ListData> | PageSource<Row>) & EntityWrites<Create, Update, Key>

interface EntityWrites<Create, Update, Key> {
  /** A failed list load also shows the failure's body. */
  showsListFailure?: boolean
  /** None for a list that is only read. */
  create?: (body: Create) => Answer
  update?: (body: Update) => Answer
  remove?: (key: Key) => Answer
  /** Start values of the create form. A store without one is handed the record to create. */
  form?: () => Create
  /** Start values of the edit form. Without one, the edit is sent from `form`. */
  formUpdate?: () => Update
  /** False: a refused edit shows only the client's own toast, not the failure's body as well. */
  showsEditFailure?: boolean
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySpec = EntityStoreSpec<any, any, any, any, any>

type RowOf<S> = S extends { page: PageRequest<infer P> }
  ? P
  : S extends { rows: (data: never) => infer R }
    ? NonNullable<R> extends Array<infer E>
      ? E
      : never
    : never
type CreateOf<S> = S extends { create: (body: infer B) => unknown } ? B : never
/** The create form's type: the create body's, else (a list not created here) the form's own. */
type FormOf<S> = S extends { create: (body: infer B) => unknown } ? B : S extends { form: () => infer F } ? F : never
type UpdateOf<S> = S extends { update: (body: infer B) => unknown } ? B : never
type KeyOf<S> = S extends { remove: (key: infer K) => unknown } ? K : never

type FormParts<S> = S extends { form: () => unknown }
  ? {
      drawerCreateVisible: Ref<boolean>
      drawerUpdateVisible: Ref<boolean>
      form: Ref<FormOf<S>>
      /** The service's per-field messages of the last refused create or edit; emptied when the next one is sent. */
      fieldErrors: Ref<FieldErrors>
      /** Up while a create or an edit is sent; another one meanwhile sends nothing. */
      saving: Ref<boolean>
    }
  : unknown
type FormUpdatePart<S> = S extends { formUpdate: () => unknown } ? { formUpdate: Ref<UpdateOf<S>> } : unknown
type UpdatePart<S> = S extends { update: (body: never) => unknown } ? { update(): Promise<boolean> } : unknown
type DeletePart<S> = S extends { remove: (key: never) => unknown } ? { delete(key: KeyOf<S>): Promise<boolean> } : unknown
type CreatePart<S> = S extends { create: (body: never) => unknown }
  ? {
      /** Creates from the record given, else from `form`; true when the service took it. Never fails. */
      store(record?: CreateOf<S>): Promise<boolean>
    }
  : unknown
type PageParts<S> = S extends { page: unknown }
  ? {
      pagination: Ref<PageQuery>
      /** Up while a page loads. */
      loading: Ref<boolean>
      /** Shows another page; a failed load leaves the pager on the page of the rows shown. Never fails. */
      changePage(page: number, filters?: QueryFilters): Promise<void>
    }
  : unknown

/** What the pattern gives a store; its own extras are added beside. */
export type EntityBase<S> = {
  list: Ref<RowOf<S>[]>
  /** Loads the list (a paged one: the page `pagination` names); a failed load leaves it as it was. Never fails. */
  index(query?: QueryFilters): Promise<void>
} & CreatePart<S> &
  FormParts<S> &
  FormUpdatePart<S> &
  UpdatePart<S> &
  DeletePart<S> &
  PageParts<S>

/** The list's loads: of a plain list, or of a paged one with its pager. */
function listLoads(id: string, spec: AnySpec, list: Ref<unknown[]>) {
  const failure = `${id}: loading the list failed:`
  const failed = (reason: unknown) => {
    logFailure(failure, reason)
    if (spec.showsListFailure) showApiResult(failureBody(reason))
  }
  if (spec.page) {
    const pagination = ref(emptyPagination(spec.perPage))
    const loading = ref(false)
    const pages = pagedList({ list, pagination, loading }, spec.page, failed)
    return { index: pages.load, paging: { pagination, loading, changePage: pages.changePage } }
  }
  const source = spec as ListSource<unknown, unknown>
  async function index(query?: QueryFilters): Promise<void> {
    try {
      const { data: body } = await source.index(query)
      const rows = source.rows(body?.data)
      if (Array.isArray(rows)) list.value = rows
    } catch (reason) {
      failed(reason)
    }
  }
  return { index, paging: {} }
}

function entityBase(id: string, spec: AnySpec): Record<string, unknown> {
  const list = ref<unknown[]>([])
  const drawerCreateVisible = ref(false)
  const drawerUpdateVisible = ref(false)
  const form = spec.form ? ref(spec.form()) : undefined
  const formUpdate = spec.formUpdate ? ref(spec.formUpdate()) : undefined
  const fieldErrors = ref<FieldErrors>({})
  const saving = ref(false)
  const { index, paging } = listLoads(id, spec, list)

  function reload(): void {
    void index()
  }

  /** A write: the body goes as a copy taken now; any answer the client passes on reloads the list. */
  function write(send: () => Answer, failure: string, showsFailure = true): Promise<boolean> {
    return storeAction(send, { failure: `${id}: ${failure}`, showsFailure, onAnswer: reload })
  }

  /** A create or an edit: one at a time, its refusal's messages kept by field. */
  function save(send: () => Answer, failure: string, showsFailure = true): Promise<boolean> {
    fieldErrors.value = {}
    return storeAction(send, {
      failure: `${id}: ${failure}`,
      showsFailure,
      busy: saving,
      exclusive: true,
      onAnswer: reload,
      onRefused: (body) => (fieldErrors.value = fieldErrorsOf(body)),
    })
  }

  async function store(record?: unknown): Promise<boolean> {
    const source = record ?? form?.value
    if (!spec.create || source === undefined) return false
    const body = deepCopy(source)
    const send = spec.create
    return save(() => send(body), 'creating failed:')
  }

  async function update(): Promise<boolean> {
    const source = formUpdate?.value ?? form?.value
    if (!spec.update || source === undefined) return false
    const body = deepCopy(source)
    const send = spec.update
    return save(() => send(body), 'saving the edit failed:', spec.showsEditFailure ?? true)
  }

  async function remove(key: unknown): Promise<boolean> {
    if (!spec.remove) return false
    const send = spec.remove
    // On a failure the client has shown why; the list stays as it was.
    return write(() => send(key), 'deleting failed:', false)
  }

  return {
    list,
    index,
    ...paging,
    ...(spec.create ? { store } : {}),
    ...(form ? { drawerCreateVisible, drawerUpdateVisible, form, fieldErrors, saving } : {}),
    ...(formUpdate ? { formUpdate } : {}),
    ...(spec.update ? { update } : {}),
    ...(spec.remove ? { delete: remove } : {}),
  }
}

/**
 * A Pinia store of the entity pattern. `extend` adds what the store holds beyond it (further state,
 * views and actions) and receives the pattern's own parts, so an extra can read `list` or call `index`.
 */
export function defineEntityStore<const Id extends string, S extends AnySpec, X extends object = object>(
  id: Id,
  spec: S,
  extend?: (base: EntityBase<S>) => X,
) {
  return defineStore(id, () => {
    const base = entityBase(id, spec) as EntityBase<S>
    // What the extension states replaces the pattern's member of the same name, in its type too.
    return { ...base, ...(extend ? extend(base) : ({} as X)) } as Omit<EntityBase<S>, keyof X> & X
  })
}

/** The rows of an answer whose `data` is the plain list. */
export function plainRows<Row>(data: Row[] | null | undefined): Row[] | undefined {
  return Array.isArray(data) ? data : undefined
}

/** `getList`: the list, read-only, for the screens that only show it. */
export function listView<Row>(list: Ref<Row[]>): ComputedRef<readonly Row[]> {
  return computed(() => list.value)
}

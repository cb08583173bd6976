import { defineStore } from 'pinia'
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiAnswer } from '../api/apiClient'
import { failureBody } from '../api/apiFailure'
import type { QueryFilters } from '../api/paging'
import { showApiResult } from '../api/toast'
import type { ResultEnvelope } from '../types'
import { deepCopy } from './deepCopy'
import { logFailure } from './logFailure'
import { storeAction } from './storeAction'

// The shape every list-and-edit resource shares: a list, the create and edit drawers with their
// forms, and index / store / update / delete, one request each. A write sends a copy of its record
// taken when it is called, then (on an answer the client passes on) reloads the list without waiting,
// shows the answer, and closes its drawer where the store says so. Rows enter or leave the list only
// through that reload. A store states only how it differs.

type Answer = ApiAnswer<ResultEnvelope<unknown>>

export interface EntityStoreSpec<Row, ListData, Create, Update, Key> {
  /** GET of the list. */
  index: (query?: QueryFilters) => ApiAnswer<ResultEnvelope<ListData>>
  /** Where the rows stand in the list answer's `data`; none when it holds no list. */
  rows: (data: ListData | null | undefined) => Row[] | null | undefined
  /** A failed list load also shows the failure's body. */
  showsListFailure?: boolean
  create: (body: Create) => Answer
  update?: (body: Update) => Answer
  remove?: (key: Key) => Answer
  /** Start values of the create form. A store without one is handed the record to create. */
  form?: () => Create
  /** Start values of the edit form. Without one, the edit is sent from `form`. */
  formUpdate?: () => Update
  /** A successful create or edit closes its drawer. */
  closesDrawers?: boolean
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySpec = EntityStoreSpec<any, any, any, any, any>

type RowOf<S> = S extends { rows: (data: never) => infer R } ? (NonNullable<R> extends Array<infer E> ? E : never) : never
type CreateOf<S> = S extends { create: (body: infer B) => unknown } ? B : never
type UpdateOf<S> = S extends { update: (body: infer B) => unknown } ? B : never
type KeyOf<S> = S extends { remove: (key: infer K) => unknown } ? K : never

type FormParts<S> = S extends { form: () => unknown }
  ? { drawerCreateVisible: Ref<boolean>; drawerUpdateVisible: Ref<boolean>; form: Ref<CreateOf<S>> }
  : unknown
type FormUpdatePart<S> = S extends { formUpdate: () => unknown } ? { formUpdate: Ref<UpdateOf<S>> } : unknown
type UpdatePart<S> = S extends { update: (body: never) => unknown } ? { update(): Promise<void> } : unknown
type DeletePart<S> = S extends { remove: (key: never) => unknown } ? { delete(key: KeyOf<S>): Promise<void> } : unknown

/** What the pattern gives a store; its own extras are added beside. */
export type EntityBase<S> = {
  list: Ref<RowOf<S>[]>
  /** Loads the list; a failed load leaves it as it was. Never fails. */
  index(query?: QueryFilters): Promise<void>
  /** Creates from the record given, else from `form`. Never fails. */
  store(record?: CreateOf<S>): Promise<void>
} & FormParts<S> &
  FormUpdatePart<S> &
  UpdatePart<S> &
  DeletePart<S>

function entityBase(id: string, spec: AnySpec): Record<string, unknown> {
  const list = ref<unknown[]>([])
  const drawerCreateVisible = ref(false)
  const drawerUpdateVisible = ref(false)
  const form = spec.form ? ref(spec.form()) : undefined
  const formUpdate = spec.formUpdate ? ref(spec.formUpdate()) : undefined

  async function index(query?: QueryFilters): Promise<void> {
    try {
      const { data: body } = await spec.index(query)
      const rows = spec.rows(body?.data)
      if (Array.isArray(rows)) list.value = rows
    } catch (reason) {
      logFailure(`${id}: loading the list failed:`, reason)
      if (spec.showsListFailure) showApiResult(failureBody(reason))
    }
  }

  function reload(): void {
    void index()
  }

  function closeDrawer(drawer: Ref<boolean>): void {
    if (spec.closesDrawers) drawer.value = false
  }

  /** A write: the body goes as a copy taken now; any answer the client passes on reloads the list. */
  async function write(send: () => Answer, failure: string, drawer?: Ref<boolean>, showsFailure = true): Promise<void> {
    await storeAction(send, {
      failure: `${id}: ${failure}`,
      showsFailure,
      onAnswer: () => {
        reload()
        if (drawer) closeDrawer(drawer)
      },
    })
  }

  async function store(record?: unknown): Promise<void> {
    const source = record ?? form?.value
    if (source === undefined) return
    const body = deepCopy(source)
    await write(() => spec.create(body), 'creating failed:', drawerCreateVisible)
  }

  async function update(): Promise<void> {
    const source = formUpdate?.value ?? form?.value
    if (!spec.update || source === undefined) return
    const body = deepCopy(source)
    const send = spec.update
    await write(() => send(body), 'saving the edit failed:', drawerUpdateVisible)
  }

  async function remove(key: unknown): Promise<void> {
    if (!spec.remove) return
    const send = spec.remove
    // On a failure the client has shown why; the list stays as it was.
    await write(() => send(key), 'deleting failed:', undefined, false)
  }

  return {
    list,
    index,
    store,
    ...(form ? { drawerCreateVisible, drawerUpdateVisible, form } : {}),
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

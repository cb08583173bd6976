import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '../api/apiClient'
import { i18n } from '../i18n'
import { setTenant } from '../storage'
import { useAuth } from '../stores/auth'
import { memoryRouter, useStandIn, type DemoUserKey } from './standIn'
import { refusedOrigin } from './testServer'
import { clearToasts, renderedToasts } from './toastProbe'

// The entity stores' shared pattern, tested store by store against the stand-in service, signed in
// through its real sign-in endpoint: a test file states its stores as cases, wherever the store lives.

export type Row = Record<string, unknown> & { id: number; uuid?: string }

/** What these tests use of an entity store; each store offers the parts its case names. */
export interface EntityLike {
  list: Row[]
  index(query?: Record<string, unknown>): Promise<void>
  store(record?: unknown): Promise<boolean>
  update?: () => Promise<boolean>
  delete?: (key: unknown) => Promise<boolean>
  fieldErrors?: Record<string, string[]>
  form?: Record<string, unknown>
  formUpdate?: Record<string, unknown>
  drawerCreateVisible?: boolean
  drawerUpdateVisible?: boolean
}

export interface EntityCase {
  id: string
  use: () => EntityLike
  path: string
  /** The rows of the service's list answer. */
  rows: (data: unknown) => Row[]
  nameOf: (row: Row) => unknown
  /** Fills a valid create form (or gives the record, for a store without forms). */
  create: (store: EntityLike, name: string) => unknown
  /** Fills a create form the service refuses; none for a store without forms. */
  refuse?: (store: EntityLike) => void
  /** Fills the edit form from a row; none for a store without edits. */
  edit?: (store: EntityLike, row: Row, name: string) => void
  keyOf?: (row: Row) => unknown
  /** A failed list load fails the call too. */
  loadFails?: boolean
}

export const plain = (data: unknown) => data as Row[]
export const named = (row: Row) => row.name
export const byUuid = (row: Row) => row.uuid
export const byId = (row: Row) => row.id
export const nameForm = (store: EntityLike, name: string) => Object.assign(store.form!, { name })
export const nameEdit = (store: EntityLike, row: Row, name: string) => Object.assign(store.formUpdate!, { id: row.id, name })

/** A store of named records keyed by id, its edit in `formUpdate`: the expense types, the service types, the attributes. */
export const namedByIdCase = (id: string, use: () => unknown, path: string): EntityCase => ({
  id,
  use: use as () => EntityLike,
  path,
  rows: plain,
  nameOf: named,
  create: nameForm,
  refuse: (store) => nameForm(store, ''),
  edit: nameEdit,
  keyOf: byId,
})

/** The stand-in and the readings of the service that the entity store tests share. */
export function useEntityStoreKit() {
  // The client moves to the first screen the user may open after a 401: here there is only one.
  const screen = { render: () => null }
  const standIn = useStandIn({ router: () => memoryRouter([{ path: '/:any(.*)*', name: 'notFound', component: screen }]) })
  const seen = standIn.sent

  async function signInAs(who: DemoUserKey): Promise<void> {
    useAuth().token = await standIn.token(who)
  }

  /** The service's own answer, read past the page. */
  async function serviceData(path: string): Promise<unknown> {
    const res = await (await standIn.api('admin')).get(path)
    expect(res.statusCode).toBe(200)
    return (res.json() as { data: unknown }).data
  }

  const requests = (method: string) => seen.filter((request) => request.method === method)

  beforeEach(async () => {
    seen.length = 0
    setTenant('demo')
    // Failures are logged on purpose in many cases here; the tests that care read the log.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signInAs('admin')
  })

  afterEach(() => {
    i18n.global.locale.value = 'uz'
  })

  let counter = 0
  return {
    standIn,
    seen,
    signInAs,
    serviceData,
    requests,
    /** A name no other test of the file has used. */
    freshName: (id: string) => `${id} test ${++counter}`,
    /** How many names were made so far. */
    made: () => counter,
  }
}

export type EntityStoreKit = ReturnType<typeof useEntityStoreKit>

/** The pattern's tests for each case: list, create, refusals, edits and deletes. */
export function describeEntityStores(kit: EntityStoreKit, cases: readonly EntityCase[]): void {
  const { seen, serviceData, requests, freshName } = kit

  async function loaded(entity: EntityCase): Promise<EntityLike> {
    const store = entity.use()
    await store.index()
    return store
  }

  async function serviceNames(entity: EntityCase): Promise<unknown[]> {
    return entity.rows(await serviceData(entity.path)).map(entity.nameOf)
  }

  /** A reload is started, not awaited: wait for the list to show what the service holds. */
  async function listFollowsService(entity: EntityCase, store: EntityLike): Promise<void> {
    const expected = await serviceNames(entity)
    await vi.waitFor(() => expect(store.list.map(entity.nameOf)).toEqual(expected))
  }

  describe.each(cases)('$id', (entity) => {
    it('index replaces the list with the rows the service lists', async () => {
      const store = entity.use()
      expect(store.list).toEqual([])
      await store.index()
      const rows = entity.rows(await serviceData(entity.path))
      expect(rows.length).toBeGreaterThan(0)
      expect(store.list).toEqual(rows)
    })

    it('store sends the record as it stood, reloads the list and shows the result', async () => {
      const store = await loaded(entity)
      const before = store.list.length
      if (store.drawerCreateVisible !== undefined) store.drawerCreateVisible = true
      const name = freshName(entity.id)
      const record = await entity.create(store, name)
      const pending = store.store(store.form ? undefined : record)
      // A screen may clear its form straight after the call.
      if (store.form) store.form.name = 'changed after the call'
      await pending
      expect(renderedToasts()).toMatchObject([{ type: 'success' }])
      await vi.waitFor(() => expect(store.list).toHaveLength(before + 1))
      expect(store.list.map(entity.nameOf)).toContain(name)
      await listFollowsService(entity, store)
      // The store leaves its drawer as it is: the screen's editor closes it once the service took the write.
      if (store.drawerCreateVisible !== undefined) expect(store.drawerCreateVisible).toBe(true)
      const posts = requests('POST')
      expect(posts).toHaveLength(1)
      if (!store.form) expect(posts[0].body).toEqual(record)
    })

    it('without an answer a write shows the client toast alone and a load keeps the list', async () => {
      const store = await loaded(entity)
      const list = [...store.list]
      apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
      await store.store(store.form ? undefined : await entity.create(store, 'never sent'))
      expect(renderedToasts()).toHaveLength(1)
      const load = store.index()
      if (entity.loadFails) await expect(load).rejects.toBeDefined()
      else await load
      expect(renderedToasts()).toHaveLength(2)
      expect(store.list).toEqual(list)
    })
  })

  describe.each(cases.filter((entity) => entity.refuse))('$id refusals', (entity) => {
    it('a refused create shows two warnings, says it was not taken, keeps the messages by field and keeps the drawer, the form and the list', async () => {
      const store = await loaded(entity)
      const list = [...store.list]
      store.drawerCreateVisible = true
      entity.refuse!(store)
      const form = { ...store.form }
      seen.length = 0
      expect(await store.store()).toBe(false)
      expect(Object.keys(store.fieldErrors ?? {}).length).toBeGreaterThan(0)
      expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
      expect(store.drawerCreateVisible).toBe(true)
      expect(store.form).toEqual(form)
      expect(requests('GET')).toHaveLength(0)
      expect(store.list).toEqual(list)
    })
  })

  describe.each(cases.filter((entity) => entity.edit))('$id edits', (entity) => {
    it('update sends the edit form to the path of its key and reloads the list', async () => {
      const store = await loaded(entity)
      const created = freshName(entity.id)
      await entity.create(store, created)
      await store.store()
      await vi.waitFor(() => expect(store.list.map(entity.nameOf)).toContain(created))
      clearToasts()
      const row = store.list.find((entry) => entity.nameOf(entry) === created)!
      const name = freshName(entity.id)
      entity.edit!(store, row, name)
      store.drawerUpdateVisible = true
      seen.length = 0
      await store.update!()
      expect(renderedToasts()).toMatchObject([{ type: 'success' }])
      const [put] = requests('PUT')
      expect(put.url).toBe(`${entity.path}/${String(entity.keyOf!(row))}`)
      expect(put.body).toMatchObject({ name })
      await vi.waitFor(() => expect(store.list.map(entity.nameOf)).toContain(name))
      await listFollowsService(entity, store)
      expect(store.drawerUpdateVisible).toBe(true)
    })
  })

  describe.each(cases.filter((entity) => entity.keyOf))('$id deletes', (entity) => {
    it('delete removes the row on the service, then the reload takes it out of the list', async () => {
      const store = await loaded(entity)
      await entity.create(store, freshName(entity.id))
      await store.store()
      await listFollowsService(entity, store)
      clearToasts()
      const row = store.list.find((entry) => String(entity.nameOf(entry)).startsWith(`${entity.id} test`))!
      seen.length = 0
      await store.delete!(entity.keyOf!(row))
      expect(requests('DELETE').map((request) => request.url)).toEqual([`${entity.path}/${String(entity.keyOf!(row))}`])
      expect(renderedToasts()).toMatchObject([{ type: 'success' }])
      await vi.waitFor(() => expect(store.list.map((entry) => entry.id)).not.toContain(row.id))
      await listFollowsService(entity, store)
    })

    it('a refused delete leaves the list and shows only the client toast', async () => {
      const store = await loaded(entity)
      const list = [...store.list]
      const missing = entity.keyOf === byId ? 987654 : '00000000-0000-4000-8000-000000000000'
      seen.length = 0
      await store.delete!(missing)
      expect(renderedToasts()).toHaveLength(1)
      expect(requests('GET')).toHaveLength(0)
      expect(store.list).toEqual(list)
    })
  })

}

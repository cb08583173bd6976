/*
 * Checks which requests the ingredient, menu order, variant and category actions send, and that
 * store state or saved data matches what the service lists when asked directly. The tests share
 * one record of requests, `sent`, emptied in place before the step being measured. Refusals come
 * from the data itself, such as a sold variant or an ingredient in use, or from
 * `refuseEverything`, so whatever a test needs loaded must be loaded before that call. Reloads
 * after a write are not awaited by the stores, so their results are polled with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest'
import { routes } from '../router'
import { setTenant } from '../storage'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { clearToasts, renderedToasts } from '../testing/toastProbe'
import type { IngredientRow, MenuEntry } from '../types/catalogue'
import { useCategoryStore } from './categoryStore'
import { useItemStore } from './itemStore'

// The catalogue's stores beyond the shared pattern, against the stand-in service.

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes), fresh: 'test', quiet: ['error'] })

// A variant some order of the demo history has sold.
const soldVariant = () => standIn.find.row<{ item_id: number }>('order_lines', {}).item_id

/**
 * Its urls leave out the query: the ingredient load appears here as `/items/ingredient/list`, and
 * its `ingredients=true` can be seen only in `standIn.received`.
 */
const sent = standIn.sent
/**
 * Cuts each request down to three fields so that a test can compare it exactly with `toEqual`.
 */
const sentOf = (method: string) => sent.filter((request) => request.method === method).map(({ url, body }) => ({ method, url, body }))

async function serviceData<T>(path: string): Promise<T> {
  const res = await (await standIn.api('admin')).get(path)
  // Checked first, so that a refused read fails here and not later as a puzzling comparison with
  // undefined.
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: T }).data
}

/**
 * Host names do not allow underscores. Once this tenant is set, the store calls that follow in a
 * test fail.
 */
const refuseEverything = () => setTenant('not_a_host_label')

describe('itemStore ingredients', () => {
  it('ingredientIndex asks for ingredients only and keeps the answer', async () => {
    const store = useItemStore()
    await store.ingredientIndex()
    expect(sent.at(-1)).toMatchObject({ method: 'GET', url: '/items/ingredient/list' })
    expect(standIn.received.at(-1)).toBe('GET /api/items/ingredient/list?ingredients=true')
    const rows = await serviceData<IngredientRow[]>('/items/ingredient/list?ingredients=true')
    expect(rows.length).toBeGreaterThan(0)
    expect(store.getIngredientList).toEqual(rows)
  })

  it('creates, renames by id and deletes by uuid, reloading only the ingredients', async () => {
    const store = useItemStore()
    await store.storeIngredient({ name: 'Zira' })
    expect(sentOf('POST')).toEqual([{ method: 'POST', url: '/items/add/ingredients', body: { name: 'Zira' } }])
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    await vi.waitFor(() => expect(store.ingredients_list.map((row) => row.name)).toContain('Zira'))

    const row = store.ingredients_list.find((entry) => entry.name === 'Zira')!
    // Replaces the form as a whole, and `as never` switches off the type check for it. The id ends
    // up in both the url and the body of the update.
    store.form = { id: row.id, name: 'Qora zira', price: 7000, url: null, albumFile: null, category_id: null, uuid: row.uuid } as never
    sent.length = 0
    await store.updateIngredient()
    expect(sentOf('PUT')[0]).toMatchObject({ url: `/items/update/ingredients/${row.id}`, body: { id: row.id, name: 'Qora zira', price: 7000 } })
    await vi.waitFor(() => expect(store.ingredients_list.find((entry) => entry.id === row.id)?.name).toBe('Qora zira'))

    // Emptied again so that the GET check at the end sees only the reload that follows the delete.
    sent.length = 0
    await store.deleteIngredient(row.uuid)
    expect(sentOf('DELETE').map((request) => request.url)).toEqual([`/items/destroyGroup/${row.uuid}`])
    // Has to come before the GET check: once the row is gone, the reload is known to have been
    // sent and answered.
    await vi.waitFor(() => expect(store.ingredients_list.map((entry) => entry.id)).not.toContain(row.id))
    expect(sentOf('GET').map((request) => request.url)).toEqual(['/items/ingredient/list'])
  })

  it('a refused ingredient delete keeps the list and shows the reason once', async () => {
    const store = useItemStore()
    await store.ingredientIndex()
    const list = [...store.ingredients_list]
    // An ingredient some recipe uses, which is why the service refuses to delete it; the toast
    // text below names the recipe.
    const used = list.find((row) => row.name === 'Piyoz')!
    clearToasts()
    sent.length = 0
    await store.deleteIngredient(used.uuid)
    expect(renderedToasts()).toHaveLength(1)
    expect(renderedToasts()[0].text).toContain('retsept')
    expect(sentOf('GET')).toHaveLength(0)
    expect(store.ingredients_list).toEqual(list)
  })

  it('a refused create is only logged: no reload', async () => {
    const store = useItemStore()
    await store.storeIngredient({ name: '' })
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning'])
    expect(sentOf('GET')).toHaveLength(0)
    expect(vi.mocked(console.error).mock.calls.at(-1)?.[0]).toContain('itemStore')
  })
})

describe('itemStore menu order', () => {
  it('getMenuList gives the products in menu order, and a failure gives nothing at all', async () => {
    const store = useItemStore()
    const menu = await store.getMenuList()
    expect(menu).toEqual(await serviceData<MenuEntry[]>('/items/menu/list'))
    // With more than two entries, moving the last to the front gives an order that is really new.
    expect(menu!.length).toBeGreaterThan(2)
    refuseEverything()
    // Undefined and not an empty array, so a caller can tell a failed load from an empty menu.
    expect(await store.getMenuList()).toBeUndefined()
  })

  it('setMenuList saves the order the service then lists', async () => {
    const store = useItemStore()
    const menu = (await store.getMenuList())!
    // Moves the last entry to the front, so a, b, c becomes c, a, b; the request then numbers them
    // 0, 1, 2 by their new position.
    const reordered = [menu.at(-1)!, ...menu.slice(0, -1)]
    const accepted = await store.setMenuList({ items: reordered.map((entry, index) => ({ id: entry.id, index })) })
    expect(accepted).toBe(true)
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect((await serviceData<MenuEntry[]>('/items/menu/list')).map((entry) => entry.id)).toEqual(reordered.map((entry) => entry.id))
  })
})

describe('itemStore groups and variants', () => {
  it('a refused create shows the body, resolves false and clears the busy flag', async () => {
    const store = useItemStore()
    store.form.name = ''
    // Not awaited yet, because the busy flag must be up as soon as the call is made.
    const creating = store.store()
    expect(store.btnLoading).toBe(true)
    await expect(creating).resolves.toBe(false)
    expect(store.btnLoading).toBe(false)
    // Two warnings for one refusal: the client's own toast and the failure's body shown by the
    // store.
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
    expect(sentOf('GET')).toHaveLength(0)
  })

  it('a refused group delete fails the call', async () => {
    // The pattern's `delete` resolves false on a refusal; this store's own one rejects, so its
    // callers need a catch.
    await expect(useItemStore().delete('00000000-0000-4000-8000-000000000000')).rejects.toBeDefined()
  })

  it('destroyItem of a sold variant returns the candidates; an unsold one is deleted and gives none', async () => {
    const store = useItemStore()
    const sold = soldVariant()
    const candidates = await store.destroyItem(sold)
    expect(candidates.length).toBeGreaterThan(0)
    // The variant being replaced must not be offered as its own replacement.
    expect(candidates.map((item) => item.id)).not.toContain(sold)
    expect(renderedToasts()).toHaveLength(1)

    const unsold = standIn.find.unsoldVariant()
    clearToasts()
    // Makes sure an unsold variant was found before the delete relies on it.
    expect(unsold).toBeGreaterThan(0)
    expect(await store.destroyItem(unsold)).toEqual([])
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
    expect(sentOf('GET')).toHaveLength(0)
  })

  it('replaceItemSubmit moves the sold variant and reloads the groups', async () => {
    const store = useItemStore()
    const sold = soldVariant()
    // The refused delete leaves the variant in place and supplies a valid replacement for the next
    // step.
    const [next] = await store.destroyItem(sold)
    sent.length = 0
    await store.replaceItemSubmit({ new_item_id: next!.id, old_item_id: sold })
    expect(sentOf('POST')[0]).toMatchObject({ url: '/items/replace/sold-item', body: { new_item_id: next!.id, old_item_id: sold } })
    // The groups were never loaded in this test, so a filled list can only come from the reload.
    await vi.waitFor(() => expect(store.list.length).toBeGreaterThan(0))
    await expect(store.replaceItemSubmit({ new_item_id: null, old_item_id: sold })).rejects.toBeDefined()
  })

  it('getSelects fills the options of every type and keeps them on a failure', async () => {
    const store = useItemStore()
    await store.getSelects()
    const types = new Set(store.selects.map((row) => row.type))
    expect([...types].sort()).toEqual(['food', 'hybrid', 'ingredient', 'item'])
    // Copied before the failure, so that options emptied in place would be noticed.
    const options = [...store.selects]
    refuseEverything()
    await store.getSelects()
    expect(store.selects).toEqual(options)
  })

  it('closeDialogs clears both dialog flags', () => {
    const store = useItemStore()
    store.drawerCreateVisible = true
    store.drawerUpdateVisible = true
    store.closeDialogs()
    expect([store.drawerCreateVisible, store.drawerUpdateVisible]).toEqual([false, false])
  })
})

describe('categoryStore beyond the pattern', () => {
  it('getSelects loads the options with their counts; a refusal fails the call', async () => {
    const store = useCategoryStore()
    await store.getSelects()
    expect(store.selects).toEqual(await serviceData('/categories/get/category-select-options'))
    expect(store.selects[0]).toHaveProperty('items_count')
    refuseEverything()
    // Here a failed load rejects, while `getSelects` of the item store resolves and keeps its
    // options.
    await expect(store.getSelects()).rejects.toBeDefined()
  })

  it('a refused rename shows the client toast alone; deleting a category in use keeps it', async () => {
    const store = useCategoryStore()
    await store.index()
    const [first, second] = store.list
    // Gives the first category the name of the second, and the duplicate is what gets refused.
    store.formUpdate = { id: first!.id, uuid: first!.uuid!, name: second!.name }
    await store.update()
    // By default the pattern also shows the failure's body after a refused edit, which would make
    // two toasts.
    expect(renderedToasts()).toHaveLength(1)
    clearToasts()
    await store.delete(first!.uuid!)
    expect(renderedToasts()).toHaveLength(1)
    expect(renderedToasts()[0].text).toContain('kategoriya')
    // Asks the service, since a refused delete triggers no reload and the store's list would prove
    // nothing.
    expect((await serviceData<{ uuid: string }[]>('/categories')).map((row) => row.uuid)).toContain(first!.uuid)
  })
})

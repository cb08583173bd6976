/*
 * Follows cooking records and dishes between the store's state, the requests sent and the rows the
 * service holds. The record tests fill the form, store it, then load, page or delete, and compare
 * the list with the service's answer. Failures are provoked by too little stock, a refused tenant,
 * another user's token or a lost role, and the rows on screen must survive them. The dish tests
 * load both lists and then narrow them by the signed-in user.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../router'
import { setTenant } from '../storage'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { clearToasts, renderedToasts } from '../testing/toastProbe'
import type { User } from '../types'
import { useAuth } from './auth'
import { useAllowedFoods, useCookingStore } from './cookingStore'

// The cooking store against the stand-in service.

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes), fresh: 'test', quiet: ['error'] })
const sentOf = (method: string) => standIn.sent.filter((request) => request.method === method)
/**
 * Makes the requests that follow fail, so a test calls it only after loading the rows it expects
 * to keep.
 */
const refuseEverything = () => setTenant('not_a_host_label')
const cookId = () => standIn.find.row<{ id: number }>('users', { phone: '901000004' }).id

/**
 * Fills in a record that the service accepts when there is flour enough; the flour is the one
 * value that varies. Spreading the present form keeps its datetime, and the new `name` key lands
 * last.
 */
function fillSomsa(store: ReturnType<typeof useCookingStore>, flour: number): void {
  store.form = {
    ...store.form,
    type: 'hybrid',
    item_id: standIn.find.itemId('Somsa', '1 dona'),
    responsible_id: cookId(),
    quantity: 10,
    ingredients: [{ ingredient_id: standIn.find.itemId('Un'), quantity: flour, remainder: 30 }],
    name: 'Somsa',
  }
}

describe('cookingStore records', () => {
  it('store sends the form, shows the answer and reloads only the stock levels the sale screens show', async () => {
    const store = useCookingStore()
    expect(Date.parse(store.form.datetime)).not.toBeNaN()
    fillSomsa(store, 0.5)
    const saving = store.store()
    // The flag is up before the first await, so it can be checked while the request is still
    // running.
    expect(store.loading).toBe(true)
    await saving
    expect(store.loading).toBe(false)
    expect(sentOf('POST')[0].body).toMatchObject({ type: 'hybrid', quantity: 10, name: 'Somsa' })
    // Compares the keys in order: the six of the store's empty form first, then `name` as added by
    // `fillSomsa`. A field added to the form or dropped from it fails here.
    expect(Object.keys(sentOf('POST')[0].body as object)).toEqual(['datetime', 'type', 'item_id', 'responsible_id', 'quantity', 'ingredients', 'name'])
    // The service tells only the other terminals that stock moved.
    expect(sentOf('GET').map((request) => request.url)).toEqual(['/warehouses/get/inventory'])
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
  })

  it('a record with too little flour is refused with the reason, resolves false and moves nothing', async () => {
    const store = useCookingStore()
    const flour = standIn.find.row<{ quantity: number }>('items', { id: standIn.find.itemId('Un') }).quantity
    // Asks for 5 more than the stock just read, so the refusal does not depend on how much flour
    // the data holds.
    fillSomsa(store, flour + 5)
    await expect(store.store()).resolves.toBe(false)
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
    // The texts are joined, so it does not matter which of the two toasts carries the reason.
    expect(renderedToasts().map((toast) => toast.text).join(' ')).toContain('Un yetarli emas')
    expect(standIn.find.row<{ quantity: number }>('items', { id: standIn.find.itemId('Un') }).quantity).toBe(flour)
    expect(store.loading).toBe(false)
  })

  it('index pages 20 to a page and takes total and page back; a failure keeps the rows and does not fail', async () => {
    const store = useCookingStore()
    await store.index()
    // The total sent is still the 0 the pager starts with; the answer then sets it to 1.
    expect(standIn.received.at(-1)).toBe('GET /api/cooking?perPage=20&total=0&page=1')
    expect(store.list).toMatchObject([{ type: 'food', itemable: { name: 'Tovuq shashlik' } }])
    // A total of 1 holds only while records stored by other tests are absent.
    expect(store.pagination).toEqual({ perPage: 20, total: 1, page: 1 })
    const rows = [...store.list]
    refuseEverything()
    await expect(store.index()).resolves.toBeUndefined()
    expect(store.list).toEqual(rows)
    expect(store.loading).toBe(false)
  })

  it('delete takes the record out at once and reverses it on the service', async () => {
    const store = useCookingStore()
    fillSomsa(store, 0.5)
    await store.store()
    await store.index()
    const [newest, older] = store.list
    const deleting = store.delete(newest.id, newest.uuid)
    // Checked before the delete is awaited: the row leaves the list as soon as the call is made,
    // and the answer only confirms it.
    expect(store.list).toEqual([older])
    expect(store.loading).toBe(true)
    await deleting
    expect(store.list).toEqual([older])
    // The single load is the explicit `index` above, so neither storing a record nor an accepted
    // delete reloads the list.
    expect(sentOf('GET').filter((request) => request.url === '/cooking')).toHaveLength(1)
    // The service keeps the row and stamps `deleted_at`, so it can still be found by its uuid.
    expect(standIn.find.row<{ deleted_at: number | null }>('cookings', { uuid: newest.uuid }).deleted_at).not.toBeNull()
  })

  it('a refused delete says "Delete failed" and reloads the page shown, the record back in its place', async () => {
    const store = useCookingStore()
    fillSomsa(store, 0.5)
    await store.store()
    await store.index()
    const rows = [...store.list]
    // The cook reads the history but may not delete from it.
    useAuth().token = await standIn.token('cook')
    clearToasts()
    const loads = () => sentOf('GET').filter((request) => request.url === '/cooking').length
    const before = loads()
    await expect(store.delete(rows[0].id, rows[0].uuid)).resolves.toBe(false)
    // One load more than before the delete: the refusal itself triggers the reload that brings the
    // record back.
    expect(loads()).toBe(before + 1)
    expect(store.list.map((row) => row.uuid)).toEqual(rows.map((row) => row.uuid))
    expect(renderedToasts().map((toast) => toast.text)).toContain('Delete failed')
    expect(store.loading).toBe(false)
  })

  it('when the reload after a refused delete fails too, the rows come back as they were', async () => {
    const store = useCookingStore()
    fillSomsa(store, 0.5)
    await store.store()
    await store.index()
    const rows = [...store.list]
    // With the role gone the delete and the reload after it both fail. The reload leaves the
    // shortened list in place, which is how the store knows that nothing newer arrived and that it
    // may put the kept rows back.
    await standIn.loseRole('admin')
    clearToasts()
    await expect(store.delete(rows[0].id, rows[0].uuid)).resolves.toBe(false)
    expect(store.list).toEqual(rows)
    expect(renderedToasts().map((toast) => toast.text)).toContain('Delete failed')
    expect(store.loading).toBe(false)
  })

  it('a failed page change puts the pager back on the page of the rows shown', async () => {
    const store = useCookingStore()
    // 21 new records and the one already there make 22. At 20 to a page that leaves two for page
    // 2, so there is a second page to ask for.
    for (let n = 0; n < 21; n += 1) {
      fillSomsa(store, 0.01)
      // Each save must finish before the next starts, since a save begun while another runs sends
      // nothing.
      await store.store()
    }
    await store.index()
    expect(store.pagination).toMatchObject({ total: 22, page: 1 })
    const firstPage = [...store.list]
    refuseEverything()
    await expect(store.changePage(2)).resolves.toBeUndefined()
    expect(store.pagination.page).toBe(1)
    expect(store.list).toEqual(firstPage)
  })
})

describe('cookingStore dishes', () => {
  it('getCookingFoods splits the answer into foods and hybrids; a refusal keeps both and shows why', async () => {
    const store = useCookingStore()
    await store.getCookingFoods({ datetime: new Date().toISOString() })
    expect(store.foodList.map((group) => group.name)).toContain('Osh')
    expect(store.hybridList.map((group) => group.name)).toEqual(['Manti', 'Somsa'])
    const [foods, hybrids] = [[...store.foodList], [...store.hybridList]]
    clearToasts()
    // The service refuses this text as a date. The store shows the body of the refusal and leaves
    // both lists untouched.
    await store.getCookingFoods({ datetime: 'Invalid Date' })
    expect(store.foodList).toEqual(foods)
    expect(store.hybridList).toEqual(hybrids)
    expect(renderedToasts().length).toBeGreaterThan(0)
  })

  it('useAllowedFoods gives an admin everything and a cook only the items assigned', async () => {
    const store = useCookingStore()
    await store.getCookingFoods({ datetime: new Date().toISOString() })
    const auth = useAuth()
    // The admin has no items assigned and still sees every dish, because the position is checked
    // before the assignments.
    auth.user = { id: 1, name: 'Sardor Aliyev', position: 'admin', items: [] } as unknown as User
    expect(useAllowedFoods().filteredFoodList.value).toEqual(store.foodList)

    const osh = store.foodList.find((group) => group.name === 'Osh')!
    const somsa = store.hybridList.find((group) => group.name === 'Somsa')!
    auth.user = { id: 4, name: 'Rustam Xolmatov', position: null, items: [osh.items[1].id, somsa.items[0].id] } as unknown as User
    // Called again after each change of user: the user is read once per call, so the earlier
    // result would still judge by the admin.
    const allowed = useAllowedFoods()
    expect(allowed.getAvailableFoods()).toEqual([osh.items[1].id, somsa.items[0].id])
    // Osh is cut down to its second item, and the other food groups vanish because no allowed item
    // is left in them.
    expect(allowed.filteredFoodList.value).toEqual([{ ...osh, items: [osh.items[1]] }])
    expect(allowed.filteredHybridList.value).toEqual([somsa])
    // The view follows the store's lists.
    store.hybridList = []
    // No new call is needed here: the computed view reads the store's list, so it follows a
    // replaced list though not a replaced user.
    expect(allowed.filteredHybridList.value).toEqual([])

    // A user without an `items` field counts as having nothing assigned, so every group ends up
    // empty and is dropped although the dishes are still loaded.
    auth.user = { id: 4, name: 'Rustam Xolmatov', position: null } as unknown as User
    expect(useAllowedFoods().getAvailableFoods()).toEqual([])
    expect(useAllowedFoods().filterFoods()).toEqual([])
  })
})

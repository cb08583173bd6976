import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Router, RouteRecordRaw } from 'vue-router'
import { getStoredToken, setTenant, storeToken } from '../storage'
import { useAuth } from '../stores/auth'
import { useCompanySettingStore } from '../stores/companySettingStore'
import { useWarehouseStore } from '../stores/warehouseStore'
import { memoryRouter, useStandIn, type DemoUserKey } from '../testing/standIn'
import type { SignedInContext } from '../types'
import { installRouteGuard } from './guard'
import { routes } from './index'

const Screen = { render: () => null }

// The shell holding two screens that need a permission, in side-bar order, and one that needs none;
// then the page's own routes outside it.
const shell = routes.find((route) => route.path === '/')!
/**
 * The order of the children matters: the guard's fallback takes the first permitted screen, so a
 * user with both permissions lands on dashboard and one with just orders.sales lands on order.
 */
const testRoutes: RouteRecordRaw[] = [
  {
    ...shell,
    children: [
      { path: '/dashboard', name: 'dashboard', meta: { permission: 'dashboards.read' }, component: Screen },
      { path: '/order', name: 'order', meta: { permission: 'orders.sales' }, component: Screen },
      { path: '/open', name: 'open', component: Screen },
    ],
  },
  ...routes.filter((route) => route !== shell),
]

const standIn = useStandIn({ router: () => memoryRouter(testRoutes) })
/** How often the page loaded the signed-in user's context in this test. */
const contextLoads = () => standIn.received.filter((request) => request === 'GET /api/auth/user').length
const tokens = new Map<DemoUserKey, string>()

beforeAll(async () => {
  for (const who of ['admin', 'waiter', 'cook'] as const) tokens.set(who, await standIn.token(who))
})

let router: Router
const loaded: SignedInContext[] = []

// The array is emptied in place because the hook and the tests share the one constant.
beforeEach(() => {
  loaded.length = 0
  router = standIn.router
  installRouteGuard(router, { onContextLoaded: (context) => loaded.push(context) })
})

/** The page as a reload finds it: tenant and token on the device, nothing in the store. */
function reloadedAs(who: DemoUserKey) {
  // Nothing is put into the auth store's role, so the guard's next navigation finds it unknown and
  // has to load the context.
  setTenant('demo')
  storeToken(tokens.get(who)!)
}

async function open(path: string) {
  await router.push(path)
  return router.currentRoute.value
}

describe('routeGuard', () => {
  // Rows give user, opened path and final path. For admin at "/login" the guard answers "/", then
  // the dashboard route, then lets that pass: three runs, one context load. The cook may open
  // neither screen that needs a permission, so "/" ends at not-found, while "/open" requires
  // nothing and passes.
  it.each([
    [null, '/', '/login'],
    [null, '/order', '/login'],
    [null, '/open', '/login'],
    [null, '/no/such/screen', '/login'],
    [null, '/login', '/login'],
    [null, '/client-menu/demo/A1/0b6f', '/client-menu/demo/A1/0b6f'],
    ['admin', '/login', '/dashboard'],
    ['admin', '/', '/dashboard'],
    ['admin', '/order', '/order'],
    ['waiter', '/', '/order'],
    ['waiter', '/dashboard', '/order'],
    ['waiter', '/order', '/order'],
    ['waiter', '/open', '/open'],
    ['waiter', '/client-menu', '/client-menu'],
    ['cook', '/', '/not-found'],
    ['cook', '/order', '/not-found'],
    ['cook', '/open', '/open'],
    ['cook', '/no/such/screen', '/not-found'],
  ] as const)('signed in as %s, %s leads to %s', async (who, path, landing) => {
    if (who) reloadedAs(who)
    expect((await open(path)).fullPath).toBe(landing)
    expect(contextLoads()).toBe(who ? 1 : 0)
  })

  it('after a reload loads the context once, fills the stores from it and opens the target', async () => {
    reloadedAs('admin')
    // Values the service would not send are planted first, so the later comparisons can hold only
    // if the load replaced them.
    useWarehouseStore().warehouses = [{ item_id: -1, total_quantity: 5 }]
    useCompanySettingStore().form.name = 'not loaded yet'

    expect((await open('/order')).name).toBe('order')
    await open('/dashboard')
    await open('/')

    expect(contextLoads()).toBe(1)
    expect(loaded).toHaveLength(1)
    const [context] = loaded
    expect(useAuth().role).toMatchObject({ name: 'Admin' })
    expect(useCompanySettingStore().form).toEqual(context!.company_setting)
    expect(useCompanySettingStore().form.name).toBe('Demo Restoran')
    expect(useWarehouseStore().warehouses).toEqual(context!.inventory)
  })

  it('loads the context again after a new sign-in', async () => {
    // A sign-in of its own: the sign-out below ends it on the service.
    await standIn.signInAs('admin')
    await open('/dashboard')
    await useAuth().logout()
    expect((await open('/order')).path).toBe('/login')

    // With the role gone after the sign-out, the new token makes the guard load again. That is the
    // second request; the signed-out visit to "/order" in between asked for nothing.
    useAuth().token = await standIn.signInAs('waiter')
    expect((await open('/')).name).toBe('order')
    expect(contextLoads()).toBe(2)
  })

  it('a context without a role forgets the token and opens the sign-in screen', async () => {
    reloadedAs('cook')
    // The load now fails although the token is known, and the guard drops the token before it
    // redirects. If it were kept, "/login" would be answered with "/" and the failing load would
    // start over. The hook runs only after a successful load, so the list stays empty.
    await standIn.loseRole('cook')
    expect((await open('/open')).path).toBe('/login')
    expect(useAuth().getToken).toBe('')
    expect(getStoredToken()).toBeNull()
    expect(loaded).toHaveLength(0)
  })

  it('a stored token the service no longer knows leads to the sign-in screen and is forgotten', async () => {
    setTenant('demo')
    storeToken('revoked-or-expired')
    expect((await open('/dashboard')).path).toBe('/login')
    expect(getStoredToken()).toBeNull()
    // Without a token the next navigation asks nothing of the service.
    await open('/order')
    // The one request is the refused one; neither the redirect to "/login" nor the later "/order"
    // adds another.
    expect(contextLoads()).toBe(1)
  })
})

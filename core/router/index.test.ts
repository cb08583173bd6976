/*
 * Checks the real route table together with two things that read it: the guard, which picks a
 * landing screen for "/", and shellEntries, which builds the navigation entries of the shell.
 * Permissions are written straight into the auth store, so no sign-in or service is involved. Much
 * of what is fixed here is order, because the order of the shell's children decides both where a
 * user lands and how the entries are listed.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionName } from '../../contract/permissions'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { shellEntries } from '../screens/mainLayout/entries'
import { useAuth } from '../stores/auth'
import { useStandIn } from '../testing/standIn'
import type { Permissions } from '../types'
import { routeGuard } from './guard'
import { routes } from './index'
import { routeNames } from './names'

const Screen = { render: () => null }
const shell = routes.find((route) => route.name === routeNames.mainLayout)!

/** The real table with only the given screens inside the shell. */
function withScreens(children: RouteRecordRaw[]): RouteRecordRaw[] {
  // Replaces the shell by a copy and leaves the shared table untouched; the routes outside it,
  // not-found among them, keep their places.
  return routes.map((route) => (route === shell ? { ...shell, children } : route))
}

// Fresh stores and an empty device for every test.
useStandIn({ offline: true })

/**
 * The role is needed as well as the token: while it is unknown the guard would try to load the
 * context, which these offline tests cannot answer.
 */
function signedInWith(permissions: Permissions) {
  Object.assign(useAuth(), { token: 'token', role: { id: 1, name: 'Role' }, permissions })
}

describe('the route table', () => {
  it('frames the signed-in screens in the shell at "/" and keeps sign-in, client menu and not-found outside it', () => {
    expect(shell.path).toBe('/')
    const outside = routes.filter((route) => route !== shell).map((route) => route.name)
    // Further routes may stand outside the shell without failing this; the three named ones must
    // be there.
    expect(outside).toEqual(expect.arrayContaining([routeNames.login, routeNames.clientMenu, routeNames.notFound]))
    const inside = (shell.children ?? []).map((route) => route.name)
    for (const name of [routeNames.login, routeNames.clientMenu, routeNames.notFound]) expect(inside).not.toContain(name)
  })

  // The third user does hold a permission, but neither of the two screens put into the shell asks
  // for cookings.read, so the search finds nothing and falls back to notFound.
  it.each([
    [{ orders: ['orders.sales'] }, 'order'],
    [{ orders: ['orders.sales'], dashboards: ['dashboards.read'] }, 'dashboard'],
    [{ cookings: ['cookings.read'] }, 'notFound'],
  ])('"/" leads a user with %j to the first screen of the shell the user may open: %s', async (permissions, landing) => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: withScreens([
        { path: '/dashboard', name: 'dashboard', component: Screen, meta: { permission: 'dashboards.read' } },
        { path: '/order', name: 'order', component: Screen, meta: { permission: 'orders.sales' } },
      ]),
    })
    router.beforeEach((to) => routeGuard(to, router.options.routes))
    signedInWith(permissions)
    await router.push('/')
    expect(router.currentRoute.value.name).toBe(landing)
  })

  // Here the shell keeps its real children. Both users also hold setting.read, yet settings comes
  // after dashboard and order in the table, so the earlier screen wins.
  it.each([
    [{ dashboards: ['dashboards.read'], orders: ['orders.sales', 'orders.take_away'], setting: ['setting.read'] }, 'dashboard'],
    [{ orders: ['orders.sales'], setting: ['setting.read'] }, 'order'],
  ])('"/" of the real route table leads a user with %j to %s', async (permissions, landing) => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    router.beforeEach((to) => routeGuard(to, router.options.routes))
    signedInWith(permissions)
    await router.push('/')
    expect(router.currentRoute.value.name).toBe(landing)
  })

  it('keeps the screens of every area in the shell order and gives each shell entry the pair its route requires', () => {
    const names = (shell.children ?? []).map((route) => route.name)
    // An exact list, so adding, removing or moving a screen has to be repeated here. Moving one
    // can change the landing screen of "/" for users who hold several permissions.
    expect(names).toEqual(['dashboard', 'order', 'orderMenu', 'take_away', 'warehouse', 'purchaseMenu', 'expenses', 'clients', 'cooking', 'settings', 'orderHistory', 'tablePlan', 'table', 'floors', 'category', 'attributes', 'serviceType', 'ingredients', 'service', 'items', 'customize_menu', 'providers', 'purchase', 'cookingHistory', 'roles', 'users', 'shift_report', 'logs', 'expense_types', 'transactions'])
    // The entry's table and action come from the route's permission split at the dot:
    // "orders.take_away" gives table "orders" and action "take_away". The route name can differ
    // from the table, as settings with "setting" shows.
    const pairs = (place: 'side' | 'header' | 'bottom') =>
      shellEntries(routes, place).map((entry) => [entry.routeName, entry.permission, entry.table])
    expect(pairs('side')).toEqual([
      ['dashboard', 'read', 'dashboards'],
      ['order', 'sales', 'orders'],
      ['take_away', 'take_away', 'orders'],
      ['warehouse', 'read', 'warehouses'],
      ['purchaseMenu', 'read', 'purchases'],
      ['expenses', 'read', 'expenses'],
      ['clients', 'read', 'clients'],
      ['cooking', 'read', 'cookings'],
      ['settings', 'read', 'setting'],
    ])
    // One route can appear in several places: order and take_away are in all three lists,
    // orderHistory just in the header.
    expect(pairs('header')).toEqual([
      ['order', 'sales', 'orders'],
      ['take_away', 'take_away', 'orders'],
      ['orderHistory', 'history', 'orders'],
    ])
    expect(pairs('bottom')).toEqual([
      ['dashboard', 'read', 'dashboards'],
      ['order', 'sales', 'orders'],
      ['take_away', 'take_away', 'orders'],
      ['settings', 'read', 'setting'],
    ])
  })

  // The three cases are no dot at all, an empty action after the dot and an empty table before it.
  // The cast below lets such values past the type check so that the runtime check is reached.
  it.each(['orders', 'orders.', '.sales'])('refuses the shell entry of a route whose permission %j names no table and action', (permission) => {
    const route: RouteRecordRaw = { path: '/x', name: 'x', component: Screen, meta: { permission: permission as PermissionName, shell: { side: { slug: 'x', icon: Screen } } } }
    expect(() => shellEntries([route], 'side')).toThrow(/<table>\.<action>/)
  })
})

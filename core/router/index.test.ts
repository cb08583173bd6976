import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { sideBarEntries, headerEntries, bottomBarEntries } from '../screens/mainLayout/entries'
import { useAuth } from '../stores/auth'
import type { Permissions } from '../types'
import { routeGuard } from './guard'
import { routes } from './index'
import { routeNames } from './names'

const Screen = { render: () => null }
const shell = routes.find((route) => route.name === routeNames.mainLayout)!

/** The real table with only the given screens inside the shell. */
function withScreens(children: RouteRecordRaw[]): RouteRecordRaw[] {
  return routes.map((route) => (route === shell ? { ...shell, children } : route))
}

beforeEach(() => {
  setActivePinia(createPinia())
})

afterEach(() => {
  localStorage.clear()
})

function signedInWith(permissions: Permissions) {
  Object.assign(useAuth(), { token: 'token', role: { id: 1, name: 'Role' }, permissions })
}

describe('the route table', () => {
  it('frames the signed-in screens in the shell at "/" and keeps sign-in, client menu and not-found outside it', () => {
    expect(shell.path).toBe('/')
    const outside = routes.filter((route) => route !== shell).map((route) => route.name)
    expect(outside).toEqual(expect.arrayContaining([routeNames.login, routeNames.clientMenu, routeNames.notFound]))
    const inside = (shell.children ?? []).map((route) => route.name)
    for (const name of [routeNames.login, routeNames.clientMenu, routeNames.notFound]) expect(inside).not.toContain(name)
  })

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

  it('every shell entry whose screen is built requires the permission the entry shows it for', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    const mismatches = [...sideBarEntries, ...headerEntries, ...bottomBarEntries]
      .filter((entry) => router.hasRoute(entry.routeName))
      .map((entry) => [
        entry.routeName,
        router.getRoutes().find((route) => route.name === entry.routeName)?.meta.permission,
        `${entry.table}.${entry.permission}`,
      ])
      .filter(([, required, shown]) => required !== shown)
    expect(mismatches).toEqual([])
  })
})

import { createRouter, createWebHashHistory, createWebHistory, type RouteRecordRaw } from 'vue-router'
import { backofficeRoutes } from '../../backoffice/routes'
import { catalogueRoutes } from '../../catalogue/routes'
import { salesRoutes } from '../../sales/routes'
import { routeNames, routePaths, shellOrder, type ScreenRouteName } from './names'

// The one route table: each area's screens inside the shell, in the shell's order (the first route a
// user may open is the first one here whose permission the user holds; the guard walks a parent before
// its children), then the routes open to everyone.

/** A screen's place in the shell's order; a screen the order does not name goes after the named ones. */
function place(route: RouteRecordRaw): number {
  const index = shellOrder.indexOf(route.name as ScreenRouteName)
  return index === -1 ? shellOrder.length : index
}

const shellScreens: RouteRecordRaw[] = [...salesRoutes, ...catalogueRoutes, ...backofficeRoutes].sort((a, b) => place(a) - place(b))

export const routes: RouteRecordRaw[] = [
  {
    // "/" itself has no screen: the route guard always sends it on to the
    // first screen the user may open, or to the not-found screen.
    path: '/',
    name: routeNames.mainLayout,
    component: () => import('../screens/mainLayout/mainLayout.vue'),
    children: shellScreens,
  },

  // Open to everyone, signed in or not.
  { path: routePaths.login, name: routeNames.login, component: () => import('../screens/login/login.vue') },
  {
    // The same parts as the public menu link (tenant, table name, table uuid).
    path: '/client-menu/:tenant?/:table?/:uuid?',
    name: routeNames.clientMenu,
    component: () => import('../screens/clientMenu/clientMenu.vue'),
  },
  { path: routePaths.notFound, name: routeNames.notFound, component: () => import('../screens/notFound/NotFound.vue') },
  // Any other address is a page that does not exist.
  { path: '/:pathMatch(.*)*', redirect: { name: routeNames.notFound } },
]

// The desktop host loads the built page from a file, where only hash addresses work.
const history = typeof window !== 'undefined' && window.location.protocol === 'file:' ? createWebHashHistory() : createWebHistory()

export const router = createRouter({ history, routes })

import { createRouter, createWebHashHistory, createWebHistory, type RouteRecordRaw } from 'vue-router'
import { routeNames, routePaths } from './names'

// The one route table, in the order of the shell's side bar: the first route
// a user may open is the first one here whose permission the user holds
// (the guard walks a parent before its children). Every screen route names
// the one permission it requires ("<table>.<action>").
//
// A screen's record is added only once the screen exists: the shell shows an
// entry only for a registered route, and the guard must never send a user to
// a screen that is not there.

/** The signed-in screens, shown inside the shell. */
const shellScreens: RouteRecordRaw[] = [
  // Dashboard `dashboard` at routePaths.dashboard ("dashboards.read").
  // Tables overview `order` ("orders.sales"), then the dine-in order screen `orderMenu`.
  {
    path: '/order',
    name: routeNames.order,
    component: () => import('../../sales/screens/orderPage/orderPage.vue'),
    meta: { permission: 'orders.sales' },
  },
  {
    // One table's order: its uuid, name and id, as the tables overview, the floor map and notifications give them.
    path: 'order-menu/:uuid/:table_name?/:table_id?',
    name: routeNames.orderMenu,
    component: () => import('../../sales/screens/orderMenu/orderMenuPage.vue'),
    meta: { permission: 'orders.sales' },
  },
  // Take-away counter `take_away` ("orders.take_away").
  {
    path: '/take-away',
    name: routeNames.take_away,
    component: () => import('../../sales/screens/takeAway/takeAway.vue'),
    meta: { permission: 'orders.take_away' },
  },
  // Warehouse `warehouse` at routePaths.warehouse ("warehouses.read").
  // Quick purchases `purchaseMenu` at routePaths.purchaseMenu ("purchases.read").
  // Expenses `expenses` at routePaths.expenses ("expenses.read").
  // Client debts `clients` at routePaths.clients ("clients.read").
  // Cooking `cooking` at routePaths.cooking ("cookings.read").
  // Settings hub `settings` at routePaths.settings ("setting.read"), then the screens opened from its tiles.
  {
    // The settings tile asks ("read", "orders"), the header button ("history", "orders"): the route takes the latter.
    path: '/order-history',
    name: routeNames.orderHistory,
    component: () => import('../../sales/screens/orderHistory/orderHistoryPage.vue'),
    meta: { permission: 'orders.history' },
  },
  {
    // The floor plan editor, for those who may place tables ("write", "tables").
    path: '/table-plan',
    name: routeNames.tablePlan,
    component: () => import('../../sales/screens/floorPlanEditor/floorPlanEditor.vue'),
    meta: { permission: 'tables.write' },
  },
]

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

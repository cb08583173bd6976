import { createRouter, createWebHashHistory, createWebHistory, type RouteRecordRaw } from 'vue-router'

// The one route table, in the order of the shell's side bar: the first route
// a user may open is the first one here whose permission the user holds.
// Every screen route names the one permission it requires ("<table>.<action>").
export const routes: RouteRecordRaw[] = [
  // "/" has no screen of its own: the route guard always sends it on to the
  // first screen the user may open, or to the not-found screen.
  { path: '/', component: { render: () => null } },

  // Dashboard ("dashboards.read").
  // Tables overview `order` ("orders.sales"), then the dine-in order screen `orderMenu`.
  // Take-away counter `take_away` ("orders.take_away").
  // Warehouse `warehouse` ("warehouses.read").
  // Quick purchases `purchaseMenu` ("purchases.read").
  // Expenses `expenses` ("expenses.read").
  // Client debts `clients` ("clients.read").
  // Cooking `cooking` at "/cooking" ("cookings.read").
  // Settings hub `settings` at "/settings" ("setting.read"), then the screens opened from its tiles.

  // Open to everyone, signed in or not.
  { path: '/login', name: 'login', component: () => import('../screens/login/login.vue') },
  {
    // The same parts as the public menu link (tenant, table name, table uuid).
    path: '/client-menu/:tenant?/:table?/:uuid?',
    name: 'clientMenu',
    component: () => import('../screens/clientMenu/clientMenu.vue'),
  },
  { path: '/not-found', name: 'notFound', component: () => import('../screens/notFound/NotFound.vue') },
  // Any other address is a page that does not exist.
  { path: '/:pathMatch(.*)*', redirect: { name: 'notFound' } },
]

// The desktop host loads the built page from a file, where only hash addresses work.
const history = typeof window !== 'undefined' && window.location.protocol === 'file:' ? createWebHashHistory() : createWebHistory()

export const router = createRouter({ history, routes })

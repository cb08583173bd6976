import type { RouteRecordRaw } from 'vue-router'
import { Grid, ShoppingBag, TakeawayBox, Tickets } from '@element-plus/icons-vue'
import { routeNames } from '../core/router/names'
import { screensFrom } from '../core/router/screenLoaders'

// The sale screens' own code is fetched directly, with everything it needs; the administration's
// through a loaders chunk, so that its lists of files stay out of the start-up code.
/** The rights on tables that open the tables and floors administration; calendar is the bookings'. */
const TABLES_ADMIN = ['tables.read', 'tables.write', 'tables.update', 'tables.delete'] as const

const adminScreen = screensFrom(() => import('./screenLoaders').then((loaders) => loaders.tableAdminScreens))

/** The sale screens, inside the shell. */
export const salesRoutes: RouteRecordRaw[] = [
  {
    path: '/order',
    name: routeNames.order,
    component: () => import('./screens/orderPage/orderPage.vue'),
    meta: {
      permission: 'orders.sales',
      shell: {
        side: { slug: 'table_room', icon: Grid },
        header: { slug: 'table_room', icon: Grid },
        bottom: { slug: 'table_room', icon: Grid },
      },
    },
  },
  {
    // One table's order: its uuid, name and id, as the tables overview and notifications give them.
    path: 'order-menu/:uuid/:table_name?/:table_id?',
    name: routeNames.orderMenu,
    component: () => import('./screens/orderMenu/orderMenuPage.vue'),
    meta: { permission: 'orders.sales' },
  },
  {
    path: '/take-away',
    name: routeNames.take_away,
    component: () => import('./screens/takeAway/takeAway.vue'),
    meta: {
      permission: 'orders.take_away',
      shell: {
        side: { slug: 'take_away', icon: TakeawayBox },
        header: { slug: 'take_away', icon: ShoppingBag },
        bottom: { slug: 'order', icon: ShoppingBag },
      },
    },
  },
  {
    // The header button asks ("history", "orders"), and so does the route.
    path: '/order-history',
    name: routeNames.orderHistory,
    component: () => import('./screens/orderHistory/orderHistoryPage.vue'),
    meta: { permission: 'orders.history', shell: { hub: { group: 'other', order: 4, icon: 'Tickets', title: 'order_history' }, header: { slug: 'history', icon: Tickets } } },
  },
  {
    // The floor plan editor, for those who may place tables.
    path: '/table-plan',
    name: routeNames.tablePlan,
    component: adminScreen('tablePlan'),
    meta: { permission: 'tables.write' },
  },
  {
    // The administration of tables and floors: any right on tables opens the lists; the buttons ask
    // for the right they use.
    path: '/table',
    name: routeNames.table,
    component: adminScreen('table'),
    meta: { permission: TABLES_ADMIN, shell: { hub: { group: 'menu', order: 3, icon: 'Grid', title: 'table_rooms' } } },
  },
  {
    path: '/floors',
    name: routeNames.floors,
    component: adminScreen('floors'),
    meta: { permission: TABLES_ADMIN, shell: { hub: { group: 'menu', order: 4, icon: 'House', title: 'floor' } } },
  },
]

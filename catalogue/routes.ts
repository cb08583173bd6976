import type { RouteRecordRaw } from 'vue-router'
import { Box, Histogram, ShoppingCart } from '@element-plus/icons-vue'
import { routeNames } from '../core/router/names'

const namedList = () => import('./screens/namedList/namedListPage.vue')

/** The catalogue's screens, inside the shell. */
export const catalogueRoutes: RouteRecordRaw[] = [
  { path: '/category', name: routeNames.category, component: namedList, props: { kind: 'category' }, meta: { permission: 'categories.read' } },
  // Attributes are read and written with the categories' rights.
  { path: '/attributes', name: routeNames.attributes, component: namedList, props: { kind: 'attributes' }, meta: { permission: 'categories.read' } },
  { path: '/service-type', name: routeNames.serviceType, component: namedList, props: { kind: 'serviceType' }, meta: { permission: 'service_types.read' } },
  {
    path: '/ingredients',
    name: routeNames.ingredients,
    component: () => import('./screens/ingredients/ingredientsPage.vue'),
    meta: { permission: 'items.read' },
  },
  {
    path: '/service',
    name: routeNames.service,
    component: () => import('./screens/serviceFee/servicePage.vue'),
    meta: { permission: 'service_types.read' },
  },
  {
    path: '/items',
    name: routeNames.items,
    component: () => import('./screens/items/itemsPage.vue'),
    meta: { permission: 'items.read' },
  },
  {
    path: '/customize-menu',
    name: routeNames.customize_menu,
    component: () => import('./screens/menuOrder/customizeMenuPage.vue'),
    meta: { permission: 'items.read' },
  },
  {
    path: '/providers',
    name: routeNames.providers,
    component: () => import('./screens/providers/providersPage.vue'),
    meta: { permission: 'providers.read' },
  },
  {
    path: '/purchase-menu',
    name: routeNames.purchaseMenu,
    component: () => import('./screens/purchaseMenu/purchaseView.vue'),
    meta: { permission: 'purchases.read', shell: { side: { slug: 'purchase', icon: ShoppingCart } } },
  },
  {
    path: '/purchase',
    name: routeNames.purchase,
    component: () => import('./screens/purchase/purchasePage.vue'),
    meta: { permission: 'purchases.read' },
  },
  {
    path: '/warehouse',
    name: routeNames.warehouse,
    component: () => import('./screens/warehouse/warehousePage.vue'),
    meta: { permission: 'warehouses.read', shell: { side: { slug: 'warehouse', icon: Box } } },
  },
  {
    path: '/cooking',
    name: routeNames.cooking,
    component: () => import('./screens/cooking/cookingPage.vue'),
    meta: { permission: 'cookings.read', shell: { side: { slug: 'cooking', icon: Histogram } } },
  },
  {
    path: '/cooking-history',
    name: routeNames.cookingHistory,
    component: () => import('./screens/cookingHistory/cookingHistoryPage.vue'),
    meta: { permission: 'cookings.read' },
  },
]

/*
 * Ties each catalogue path to a screen that is loaded on demand and to the permission its `meta`
 * names. A route with a `shell` entry also describes its place in the hub, where `order` counts
 * within a `group` and not along this array: in 'menu', category is 1, items 2 and ingredients 5.
 * Routes without `shell`, such as '/purchase' and '/cooking-history', carry only their permission.
 * Hub icons are given as names, while the `side` icons are components and so are imported here.
 */
import type { RouteRecordRaw } from 'vue-router'
import { Box, Histogram, ShoppingCart } from '@element-plus/icons-vue'
import { routeNames } from '../core/router/names'
import { screensFrom } from '../core/router/screenLoaders'

/**
 * The loader table itself sits behind a dynamic import, so registering these routes pulls in
 * neither the table nor a page. A key passed to `screen` has to exist in `catalogueScreens`.
 */
const screen = screensFrom(() => import('./screenLoaders').then((loaders) => loaders.catalogueScreens))
/**
 * Made once and shared by three routes, which differ in the `kind` prop. Since the component is
 * the same, vue-router can keep the mounted screen when moving between them and change only
 * `kind`, so the screen can't count on a fresh mount per kind.
 */
const namedList = screen('namedList')

/** The catalogue's screens, inside the shell. */
export const catalogueRoutes: RouteRecordRaw[] = [
  { path: '/category', name: routeNames.category, component: namedList, props: { kind: 'category' }, meta: { permission: 'categories.read', shell: { hub: { group: 'menu', order: 1, icon: 'Files', title: 'category', comment: 'category_info' } } } },
  // Attributes are read and written with the categories' rights.
  { path: '/attributes', name: routeNames.attributes, component: namedList, props: { kind: 'attributes' }, meta: { permission: 'categories.read' } },
  { path: '/service-type', name: routeNames.serviceType, component: namedList, props: { kind: 'serviceType' }, meta: { permission: 'service_types.read', shell: { hub: { group: 'other', order: 6, icon: 'Service', title: 'service_type' } } } },
  {
    path: '/ingredients',
    name: routeNames.ingredients,
    component: screen('ingredients'),
    meta: { permission: 'items.read', shell: { hub: { group: 'menu', order: 5, icon: 'Dish', title: 'ingredients' } } },
  },
  {
    path: '/service',
    name: routeNames.service,
    component: screen('service'),
    meta: { permission: 'service_types.read', shell: { hub: { group: 'other', order: 5, icon: 'Coin', title: 'customize_service_fee' } } },
  },
  {
    path: '/items',
    name: routeNames.items,
    component: screen('items'),
    meta: { permission: 'items.read', shell: { hub: { group: 'menu', order: 2, icon: 'Food', title: 'foods' } } },
  },
  {
    path: '/customize-menu',
    name: routeNames.customize_menu,
    component: screen('customizeMenu'),
    meta: { permission: 'items.read' },
  },
  {
    path: '/providers',
    name: routeNames.providers,
    component: screen('providers'),
    meta: { permission: 'providers.read', shell: { hub: { group: 'warehouse', order: 2, icon: 'OfficeBuilding', title: 'provider' } } },
  },
  {
    path: '/purchase-menu',
    name: routeNames.purchaseMenu,
    component: screen('purchaseMenu'),
    meta: { permission: 'purchases.read', shell: { hub: { group: 'warehouse', order: 3, icon: 'ShoppingCart', title: 'purchase' }, side: { slug: 'purchase', icon: ShoppingCart } } },
  },
  {
    path: '/purchase',
    name: routeNames.purchase,
    component: screen('purchase'),
    meta: { permission: 'purchases.read' },
  },
  {
    path: '/warehouse',
    name: routeNames.warehouse,
    component: screen('warehouse'),
    meta: { permission: 'warehouses.read', shell: { hub: { group: 'warehouse', order: 1, icon: 'Box', title: 'warehouse' }, side: { slug: 'warehouse', icon: Box } } },
  },
  {
    path: '/cooking',
    name: routeNames.cooking,
    component: screen('cooking'),
    meta: { permission: 'cookings.read', shell: { hub: { group: 'other', order: 1, icon: 'Histogram', title: 'cooking' }, side: { slug: 'cooking', icon: Histogram } } },
  },
  {
    path: '/cooking-history',
    name: routeNames.cookingHistory,
    component: screen('cookingHistory'),
    meta: { permission: 'cookings.read' },
  },
]

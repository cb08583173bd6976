/*
 * Pairs each screen key with a function that imports its page when called, so reading the table
 * loads no page. `satisfies` checks the entries against `ScreenLoader` without widening the type
 * to plain string keys, which keeps the exact key names known to callers.
 */
import type { ScreenLoader } from '../core/router/screenLoaders'

/** The catalogue's screens, fetched through catalogue/routes.ts. */
export const catalogueScreens = {
  namedList: () => import('./screens/namedList/namedListPage.vue'),
  ingredients: () => import('./screens/ingredients/ingredientsPage.vue'),
  service: () => import('./screens/serviceFee/servicePage.vue'),
  items: () => import('./screens/items/itemsPage.vue'),
  customizeMenu: () => import('./screens/menuOrder/customizeMenuPage.vue'),
  providers: () => import('./screens/providers/providersPage.vue'),
  purchaseMenu: () => import('./screens/purchaseMenu/purchaseView.vue'),
  purchase: () => import('./screens/purchase/purchasePage.vue'),
  warehouse: () => import('./screens/warehouse/warehousePage.vue'),
  cooking: () => import('./screens/cooking/cookingPage.vue'),
  cookingHistory: () => import('./screens/cookingHistory/cookingHistoryPage.vue'),
} satisfies Record<string, ScreenLoader>

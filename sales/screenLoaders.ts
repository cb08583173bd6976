import type { ScreenLoader } from '../core/router/screenLoaders'

/** The administration of tables and floors, fetched through sales/routes.ts. */
export const tableAdminScreens = {
  tablePlan: () => import('./screens/floorPlanEditor/floorPlanEditor.vue'),
  table: () => import('./screens/tablesAdmin/tablePage.vue'),
  floors: () => import('./screens/tablesAdmin/floorsPage.vue'),
} satisfies Record<string, ScreenLoader>

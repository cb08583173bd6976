/*
 * Maps each screen's key to a function that imports its page on demand, so loading the map loads
 * no page. `satisfies` checks the entries against `ScreenLoader` yet keeps the exact keys in the
 * type, where a plain annotation would widen them to any string.
 */
import type { ScreenLoader } from '../core/router/screenLoaders'

/** The back office's screens, fetched through backoffice/routes.ts. */
export const backofficeScreens = {
  dashboard: () => import('./screens/dashboard/dashboardPage.vue'),
  settings: () => import('./screens/settings/settingsPage.vue'),
  roles: () => import('./screens/roles/rolesPage.vue'),
  users: () => import('./screens/users/usersPage.vue'),
  clients: () => import('./screens/clients/clientsPage.vue'),
  shiftReport: () => import('./screens/shiftReport/shiftReportPage.vue'),
  logs: () => import('./screens/logs/logsPage.vue'),
  expenses: () => import('./screens/expenses/expensesPage.vue'),
  // The list of named records the catalogue's screens share.
  expenseTypes: () => import('../catalogue/screens/namedList/namedListPage.vue'),
  transactions: () => import('./screens/transactions/transactionsPage.vue'),
} satisfies Record<string, ScreenLoader>

import { defineAsyncComponent } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { CreditCard, Setting, Wallet } from '@element-plus/icons-vue'
import { routeNames } from '../core/router/names'

// The shell's code loads on every sale screen, which has no use for the dashboard's icon.
const DashboardIcon = defineAsyncComponent(() => import('./dashboardIcon'))

/** The back office's screens, inside the shell. */
export const backofficeRoutes: RouteRecordRaw[] = [
  {
    path: '/dashboard',
    name: routeNames.dashboard,
    component: () => import('./screens/dashboard/dashboardScreen'),
    meta: {
      permission: 'dashboards.read',
      shell: {
        side: { slug: 'dashboard', icon: DashboardIcon },
        bottom: { slug: 'statistic', icon: DashboardIcon },
      },
    },
  },
  {
    path: '/settings',
    name: routeNames.settings,
    component: () => import('./screens/settings/settingsPage.vue'),
    meta: {
      permission: 'setting.read',
      shell: {
        side: { slug: 'settings', icon: Setting },
        bottom: { slug: 'settings', icon: Setting },
      },
    },
  },
  {
    path: '/roles',
    name: routeNames.roles,
    component: () => import('./screens/roles/rolesPage.vue'),
    meta: { permission: 'roles.read' },
  },
  {
    path: '/users',
    name: routeNames.users,
    component: () => import('./screens/users/usersPage.vue'),
    meta: { permission: 'users.read' },
  },
  {
    path: '/clients',
    name: routeNames.clients,
    component: () => import('./screens/clients/clientsPage.vue'),
    meta: { permission: 'clients.read', shell: { side: { slug: 'debt', icon: CreditCard } } },
  },
  {
    path: '/shift-report',
    name: routeNames.shift_report,
    component: () => import('./screens/shiftReport/shiftReportPage.vue'),
    meta: { permission: 'users.shift_report' },
  },
  {
    path: '/logs',
    name: routeNames.logs,
    component: () => import('./screens/logs/logsPage.vue'),
    meta: { permission: 'users.logs' },
  },
  {
    path: '/expenses',
    name: routeNames.expenses,
    component: () => import('./screens/expenses/expensesPage.vue'),
    meta: { permission: 'expenses.read', shell: { side: { slug: 'expense', icon: Wallet } } },
  },
  {
    // The list of named records the catalogue's screens share.
    path: '/expense-types',
    name: routeNames.expense_types,
    component: () => import('../catalogue/screens/namedList/namedListPage.vue'),
    props: { kind: 'expenseType' },
    meta: { permission: 'expense_types.read' },
  },
  {
    // Opened from the purchases list; the payment asks ("write", "purchases") of the service.
    path: '/transactions',
    name: routeNames.transactions,
    component: () => import('./screens/transactions/transactionsPage.vue'),
    meta: { permission: 'purchases.read' },
  },
]

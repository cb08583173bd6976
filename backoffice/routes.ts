/*
 * Maps each back-office path to a lazily loaded screen and to the `meta` it carries: the
 * permission named for it and, for screens with a place in the shell, a `shell` entry. A screen
 * may appear in the side bar, the bottom bar or a hub group with an order, and some have more than
 * one place; shift report, logs and transactions have none. Hub entries name their icon by a
 * string, while side and bottom entries carry the icon component itself. `expense-types` also
 * passes a `kind` prop, because its page is a list shared with other record types.
 */
import { defineAsyncComponent } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { CreditCard, Setting, Wallet } from '@element-plus/icons-vue'
import { routeNames } from '../core/router/names'
import { screensFrom } from '../core/router/screenLoaders'

/**
 * The key given to `screen` has to be one in `backofficeScreens`, so renaming a screen means
 * changing both places. Two dynamic imports follow each other: `screen('roles')` leads to the
 * loaders' module, whose `roles` entry then imports rolesPage.vue.
 */
const screen = screensFrom(() => import('./screenLoaders').then((loaders) => loaders.backofficeScreens))

// The shell's code loads on every sale screen, which has no use for the dashboard's icon.
const DashboardIcon = defineAsyncComponent(() => import('./dashboardIcon'))

/** The back office's screens, inside the shell. */
export const backofficeRoutes: RouteRecordRaw[] = [
  {
    path: '/dashboard',
    name: routeNames.dashboard,
    component: screen('dashboard'),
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
    component: screen('settings'),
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
    component: screen('roles'),
    meta: { permission: 'roles.read', shell: { hub: { group: 'hr', order: 1, icon: 'Key', title: 'role' } } },
  },
  {
    path: '/users',
    name: routeNames.users,
    component: screen('users'),
    meta: { permission: 'users.read', shell: { hub: { group: 'hr', order: 2, icon: 'User', title: 'employees' } } },
  },
  {
    path: '/clients',
    name: routeNames.clients,
    component: screen('clients'),
    meta: { permission: 'clients.read', shell: { hub: { group: 'hr', order: 3, icon: 'CreditCard', title: 'debt' }, side: { slug: 'debt', icon: CreditCard } } },
  },
  {
    path: '/shift-report',
    name: routeNames.shift_report,
    component: screen('shiftReport'),
    meta: { permission: 'users.shift_report' },
  },
  {
    path: '/logs',
    name: routeNames.logs,
    component: screen('logs'),
    meta: { permission: 'users.logs' },
  },
  {
    path: '/expenses',
    name: routeNames.expenses,
    component: screen('expenses'),
    meta: { permission: 'expenses.read', shell: { hub: { group: 'other', order: 2, icon: 'Money', title: 'expense' }, side: { slug: 'expense', icon: Wallet } } },
  },
  {
    path: '/expense-types',
    name: routeNames.expense_types,
    component: screen('expenseTypes'),
    props: { kind: 'expenseType' },
    meta: { permission: 'expense_types.read', shell: { hub: { group: 'other', order: 3, icon: 'List', title: 'expense_type' } } },
  },
  {
    // Opened from the purchases list; the payment asks ("write", "purchases") of the service.
    path: '/transactions',
    name: routeNames.transactions,
    component: screen('transactions'),
    meta: { permission: 'purchases.read' },
  },
]

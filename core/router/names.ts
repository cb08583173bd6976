// Route names, so that a route record, the shell and the screens that open one another name a screen
// the same way.

export const routeNames = {
  /** The shell around every signed-in screen, at "/". */
  mainLayout: 'mainLayout',
  login: 'login',
  clientMenu: 'clientMenu',
  notFound: 'notFound',

  dashboard: 'dashboard',
  /** Tables overview. */
  order: 'order',
  /** Dine-in order screen of one table. */
  orderMenu: 'orderMenu',
  /** Take-away counter. */
  take_away: 'take_away',
  orderHistory: 'orderHistory',
  /** Floor plan editor. */
  tablePlan: 'tablePlan',
  /** Tables administration. */
  table: 'table',
  /** Floors administration. */
  floors: 'floors',
  warehouse: 'warehouse',
  /** Quick purchases. */
  purchaseMenu: 'purchaseMenu',
  expenses: 'expenses',
  /** Client debts. */
  clients: 'clients',
  cooking: 'cooking',
  /** Settings hub. */
  settings: 'settings',
  roles: 'roles',
  /** Employees. */
  users: 'users',

  // The catalogue's lists, opened by address until the settings hub leads to them.
  category: 'category',
  attributes: 'attributes',
  serviceType: 'serviceType',
  ingredients: 'ingredients',
  /** Service fee settings. */
  service: 'service',
  /** Menu order. */
  customize_menu: 'customize_menu',
  /** Menu items. */
  items: 'items',
  cookingHistory: 'cookingHistory',
  /** Purchases list. */
  purchase: 'purchase',
  providers: 'providers',
  transactions: 'transactions',
  expense_types: 'expense_types',
  shift_report: 'shift_report',
  /** Audit log. */
  logs: 'logs',
} as const

export type ScreenRouteName = (typeof routeNames)[keyof typeof routeNames]

/**
 * The order of the screens inside the shell, whatever area holds them: the side bar, the header and the
 * bottom bar show their entries in it, and "/" leads to the first of them the user may open.
 */
export const shellOrder: readonly ScreenRouteName[] = [
  routeNames.dashboard,
  routeNames.order,
  routeNames.orderMenu,
  routeNames.take_away,
  routeNames.warehouse,
  routeNames.purchaseMenu,
  routeNames.expenses,
  routeNames.clients,
  routeNames.cooking,
  routeNames.settings,
  routeNames.orderHistory,
  routeNames.tablePlan,
  routeNames.table,
  routeNames.floors,
]

export const routePaths = {
  login: '/login',
  notFound: '/not-found',
} as const

// Route names and fixed paths, so that a screen's route record, the shell's entries and the breadcrumbs
// name a screen the same way. A name listed here says nothing about whether its screen is built yet:
// the router holds a record only for the screens that exist (see `isRegistered` in the shell).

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
  warehouse: 'warehouse',
  /** Quick purchases. */
  purchaseMenu: 'purchaseMenu',
  expenses: 'expenses',
  /** Client debts. */
  clients: 'clients',
  cooking: 'cooking',
  /** Settings hub. */
  settings: 'settings',
} as const

export type ScreenRouteName = (typeof routeNames)[keyof typeof routeNames]

/** Paths of the screens around the shell's entries that are not built yet; the last two are also linked by path. */
export const routePaths = {
  login: '/login',
  notFound: '/not-found',
  dashboard: '/dashboard',
  warehouse: '/warehouse',
  purchaseMenu: '/purchase-menu',
  expenses: '/expenses',
  clients: '/clients',
  cooking: '/cooking',
  settings: '/settings',
} as const

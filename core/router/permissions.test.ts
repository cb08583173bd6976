/*
 * Checks the permission rules from the bottom up: grouped names are joined into one flat list, a
 * name or an (action, table) pair is looked up in it, a route's requirement is read as a list of
 * alternatives, and the first screen a user may open is picked from a route table. The functions
 * keep no state and take plain values, so the cases share one small route table and need no
 * running router.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { firstPermittedRouteName, flattenPermissions, grantsAny, hasPermission, isGranted, requiredPermissions } from './permissions'

const screen = { render: () => null }

// Shaped like the real table: a shell route with screens below it, and
// screens outside it.
const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: screen },
  {
    path: '/',
    component: screen,
    children: [
      { path: '', name: 'home', component: screen },
      { path: 'order-menu/:uuid/:table_name?', name: 'orderMenu', component: screen, meta: { permission: 'orders.take_away' } },
      { path: 'counter/:tab?', name: 'take_away', component: screen, meta: { permission: 'orders.take_away' } },
      { path: 'order', name: 'order', component: screen, meta: { permission: 'orders.sales' } },
      { path: 'history', name: 'orderHistory', component: screen, meta: { permission: 'orders.history' } },
      { path: 'plan', component: screen, meta: { permission: 'tables.write' } },
    ],
  },
  { path: '/dashboard', name: 'dashboard', component: screen, meta: { permission: 'dashboards.read' } },
  { path: '/table', name: 'table', component: screen, meta: { permission: ['tables.read', 'tables.delete'] } },
  { path: '/:pathMatch(.*)*', name: 'notFound', component: screen },
]

describe('flattenPermissions', () => {
  // Permissions that are missing, or a group that is not a list, add no names and do not throw.
  it.each([
    ['all groups joined in order', { orders: ['orders.sales', 'orders.payment'], dashboards: ['dashboards.read'] }, ['orders.sales', 'orders.payment', 'dashboards.read']],
    ['empty groups', { orders: [] }, []],
    ['not loaded', undefined, []],
    ['none', null, []],
    ['a group that is no list is ignored', { orders: 'orders.sales', tables: ['tables.read'] } as never, ['tables.read']],
  ])('%s', (_case, permissions, flat) => {
    expect(flattenPermissions(permissions)).toEqual(flat)
  })
})

describe('isGranted and hasPermission', () => {
  const permissions = { orders: ['orders.sales'], dashboards: ['dashboards.read'] }

  // The action comes first and the table second, while the name is built the other way round:
  // ('sales', 'orders') looks for "orders.sales", and the swapped pair looks for "sales.orders",
  // which no group lists.
  it.each([
    ['sales', 'orders', true],
    ['read', 'dashboards', true],
    ['payment', 'orders', false],
    ['sales', 'dashboards', false],
    ['orders', 'sales', false],
  ])('(%s, %s) → %s', (action, table, granted) => {
    expect(hasPermission(permissions, action, table)).toBe(granted)
  })

  it('grants nothing before the permissions are loaded', () => {
    expect(hasPermission(undefined, 'sales', 'orders')).toBe(false)
  })

  // Names match whole: holding "orders.sales" grants neither a shortened action nor the bare table
  // name.
  it.each([
    [['orders.sales'], 'orders.sales', true],
    [['orders.sales'], 'orders.sale', false],
    [['orders.sales'], 'orders', false],
    [[], 'orders.sales', false],
  ])('isGranted(%j, %s) → %s', (flat, name, granted) => {
    expect(isGranted(flat, name)).toBe(granted)
  })
})

describe('a route permission of several names', () => {
  // Undefined means that the route requires nothing, so an empty name or list has to become
  // undefined too; an empty array would be a requirement that no user could meet.
  it.each([
    ['one name', 'tables.read', ['tables.read']],
    ['a list', ['tables.read', 'tables.write'], ['tables.read', 'tables.write']],
    ['none', undefined, undefined],
    ['an empty name', '', undefined],
    ['an empty list', [], undefined],
  ])('%s requires %j', (_case, permission, names) => {
    expect(requiredPermissions(permission)).toEqual(names)
  })

  // One of the alternatives is enough, but another action on the same table, such as
  // "tables.calendar", does not count.
  it.each([
    [['tables.write'], true],
    [['tables.delete'], true],
    [['tables.calendar'], false],
    [[], false],
  ])('holding %j opens a screen of read, write or delete: %s', (flat, granted) => {
    expect(grantsAny(flat, ['tables.read', 'tables.write', 'tables.delete'])).toBe(granted)
  })
})

describe('firstPermittedRouteName', () => {
  // With "orders.take_away" the walk meets orderMenu first, but its :uuid is required, so it is
  // passed over; in "counter/:tab?" the parameter is optional, so take_away is the answer. The
  // order of the names held plays no part, only that of the routes.
  it.each([
    ['the first granted screen in table order', ['dashboards.read', 'orders.history'], 'orderHistory'],
    ['a screen inside the shell comes before a later top-level one', ['dashboards.read', 'orders.sales'], 'order'],
    ['a top-level screen after the shell', ['dashboards.read'], 'dashboard'],
    ['a granted screen without a name is no landing place', ['tables.write'], 'notFound'],
    ['a screen whose address needs a parameter is no landing place; optional ones are', ['orders.take_away'], 'take_away'],
    ['no permission of any route', ['users.logs'], 'notFound'],
    ['a screen that any one of several names opens, by its first', ['tables.read'], 'table'],
    ['a screen that any one of several names opens, by another', ['tables.delete'], 'table'],
    ['no permissions at all (screens that require nothing do not count)', [], 'notFound'],
  ])('%s', (_case, flat, name) => {
    expect(firstPermittedRouteName(routes, flat)).toBe(name)
  })

  it('answers notFound for an empty table', () => {
    expect(firstPermittedRouteName([], ['orders.sales'])).toBe('notFound')
  })
})

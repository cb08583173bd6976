import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '../../../core/router'
import type { HubTile } from '../../../core/router/shellEntry'
import { settingsGroupsOf, visibleGroups } from './settingsGroups'

const groups = settingsGroupsOf(createRouter({ history: createMemoryHistory(), routes }).getRoutes())
const titles = (shown: ReturnType<typeof visibleGroups>) => shown.map((group) => [group.title, group.tiles.map((tile) => tile.title)])

describe('the hub tiles, as the route records declare them', () => {
  it('lays out every group and tile in the hub order, each leading to its route and asking its table', () => {
    expect(groups.map((group) => [group.title, group.tiles.map((tile) => [tile.title, tile.route_name, tile.table])])).toEqual([
      ['menu', [['category', 'category', 'categories'], ['foods', 'items', 'items'], ['table_rooms', 'table', 'tables'], ['floor', 'floors', 'tables'], ['ingredients', 'ingredients', 'items']]],
      ['warehouse', [['warehouse', 'warehouse', 'warehouses'], ['provider', 'providers', 'providers'], ['purchase', 'purchaseMenu', 'purchases']]],
      ['hr', [['role', 'roles', 'roles'], ['employees', 'users', 'users'], ['debt', 'clients', 'clients']]],
      [
        'other',
        [
          ['cooking', 'cooking', 'cookings'],
          ['expense', 'expenses', 'expenses'],
          ['expense_type', 'expense_types', 'expense_types'],
          ['order_history', 'orderHistory', 'orders'],
          ['customize_service_fee', 'service', 'service_types'],
          ['service_type', 'serviceType', 'service_types'],
        ],
      ],
    ])
    expect(groups.flatMap((group) => group.tiles).every((tile) => tile.icon)).toBe(true)
    expect(groups[0]!.tiles[0]!.comment).toBe('category_info')
  })

  it('with only ("read", "items"): the menu group with the foods and the ingredients; a group with no tile left is not shown', () => {
    expect(titles(visibleGroups(groups, { items: ['items.read'] }))).toEqual([['menu', ['foods', 'ingredients']]])
    expect(titles(visibleGroups(groups, { users: ['users.read'], orders: ['orders.read'] }))).toEqual([
      ['hr', ['employees']],
      ['other', ['order_history']],
    ])
  })

  it('asks the read action of each table, not any other', () => {
    expect(visibleGroups(groups, { roles: ['roles.write', 'roles.update'], tables: ['tables.write'], orders: ['orders.history'] })).toEqual([])
    expect(visibleGroups(groups, null)).toEqual([])
  })

  it('a tile of a table shared by two screens shows both in order', () => {
    expect(titles(visibleGroups(groups, { service_types: ['service_types.read'] }))).toEqual([['other', ['customize_service_fee', 'service_type']]])
  })

  it('a tile names a group and an icon the hub has', () => {
    // @ts-expect-error: no hub group is called "menus"
    const misnamed: HubTile = { group: 'menus', order: 1, icon: 'Files', title: 'category' }
    // @ts-expect-error: the hub draws no icon of that name
    const unknownIcon: HubTile = { group: 'menu', order: 1, icon: 'File', title: 'category' }
    expect(settingsGroupsOf([{ name: 'x', meta: { permission: 'categories.read', shell: { hub: misnamed } } }]).every((group) => group.tiles.length === 0)).toBe(true)
    expect(settingsGroupsOf([{ name: 'x', meta: { permission: 'categories.read', shell: { hub: unknownIcon } } }])[0]!.tiles[0]!.icon).toBeUndefined()
  })
})

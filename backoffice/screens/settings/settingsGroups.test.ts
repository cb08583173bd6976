/*
 * Checks which hub tiles survive the two conditions of visibleGroups: the read permission on the
 * tile's table, and a route the router knows. The permissions and the route check are passed in as
 * plain values, so no page is mounted; one test compares the tiles with the app's real routes.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from '../../../core/router'
import { settingsGroups, visibleGroups } from './settingsGroups'

/**
 * Reduces the groups to their title keys, so a failure shows names instead of icon components.
 */
const titles = (groups: ReturnType<typeof visibleGroups>) => groups.map((group) => [group.title, group.tiles.map((tile) => tile.title)])
const every = () => true

describe('the hub tiles a user sees', () => {
  // Both tiles name the table "items", so one permission opens two screens.
  it('with only ("read", "items"): the menu group with the foods and the ingredients', () => {
    expect(titles(visibleGroups(settingsGroups, { items: ['items.read'] }, every))).toEqual([['menu', ['foods', 'ingredients']]])
  })

  it('every tile opens a route of the page', () => {
    const named = new Set<unknown>()
    const collect = (records: readonly RouteRecordRaw[]): void =>
      records.forEach((record) => {
        named.add(record.name)
        // Nested routes count as well, so the walk goes down through the children.
        collect(record.children ?? [])
      })
    collect(routes)
    const tiles = settingsGroups.flatMap((group) => group.tiles.map((tile) => tile.route_name))
    // Comparing the leftover names with an empty list makes a failure print the tiles that lead
    // nowhere.
    expect(tiles.filter((name) => !named.has(name))).toEqual([])
  })

  it('leaves out a tile whose route the router does not know; a group with none left is not shown', () => {
    // "roles" is permitted but has no route in `built`, so "hr" keeps only the employees; "menu"
    // and "warehouse" lose every tile and disappear.
    const permissions = { roles: ['roles.read'], users: ['users.read'], orders: ['orders.read'] }
    const built = new Set(['users', 'orderHistory'])
    expect(titles(visibleGroups(settingsGroups, permissions, (name) => built.has(name)))).toEqual([
      ['hr', ['employees']],
      ['other', ['order_history']],
    ])
  })

  it('asks the read action of each table, not any other', () => {
    expect(visibleGroups(settingsGroups, { roles: ['roles.write', 'roles.update'], tables: ['tables.write'] }, every)).toEqual([])
    expect(visibleGroups(settingsGroups, null, every)).toEqual([])
  })

  it('a tile of a table shared by two screens shows both in order', () => {
    expect(titles(visibleGroups(settingsGroups, { service_types: ['service_types.read'] }, every))).toEqual([
      ['other', ['customize_service_fee', 'service_type']],
    ])
  })
})

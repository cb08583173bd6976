/*
 * Checks the two directions between a role's stored ids and the leaves checked in the tree. Saving
 * adds the groups above the checked leaves, reopening drops them again, and the pair must
 * round-trip without changing the ids.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionNode } from '../../../core/types'
import { leafIdsOf, savedPermissionIds } from './permissionTree'

const node = (id: number, children: PermissionNode[] = []): PermissionNode => ({ id, name: `n${id}`, children })

// Two tables, one with a nested group, and a lone top node without children.
const tree: PermissionNode[] = [
  node(100, [node(101), node(102), node(110, [node(111), node(112)])]),
  node(200, [node(201), node(202)]),
  node(300),
]

describe('the ids a role saves', () => {
  it.each([
    ['nothing checked', [], []],
    ['a whole group', [201, 202], [200, 201, 202]],
    ['one leaf of several: the leaf, its group and every ancestor', [112], [100, 110, 112]],
    ['leaves of two tables, in tree order whatever the order checked', [202, 111, 101], [100, 101, 110, 111, 200, 202]],
    ['a top node without children counts as a leaf', [300], [300]],
  ])('%s', (_case, checked, saved) => {
    // For leaf 112, the walk pushes 112, then inserts 110 before it and 100 before that, which
    // gives 100, 110, 112.
    expect(savedPermissionIds(tree, checked)).toEqual(saved)
  })
})

describe('reopening a role', () => {
  it('checks only the leaves, so a saved half-checked group reopens half-checked and saves the same ids', () => {
    // Saves 100, 101, 110, 111; groups 100 and 110 are only half-checked, as 102 and 112 are not
    // chosen.
    const saved = savedPermissionIds(tree, [101, 111])
    const reopened = leafIdsOf(tree, saved)
    expect(reopened).toEqual([101, 111])
    expect(savedPermissionIds(tree, reopened)).toEqual(saved)
  })

  it('ignores a group id stored without any of its leaves, and ids the tree does not hold', () => {
    expect(leafIdsOf(tree, [200, 999, 300])).toEqual([300])
  })
})

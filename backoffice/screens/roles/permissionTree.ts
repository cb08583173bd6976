import type { Id, PermissionNode } from '../../../core/types'

// A role keeps the ids of the tree's checked and half-checked nodes; only its leaves say what is
// granted. Reopening checks the leaves alone and lets every group take its state from them, so a
// half-checked group comes back half-checked.

const isLeaf = (node: PermissionNode): boolean => !Array.isArray(node.children) || node.children.length === 0

/** The leaf ids among a role's stored ids, in tree order. */
export function leafIdsOf(tree: readonly PermissionNode[], stored: readonly Id[]): Id[] {
  const held = new Set(stored.map(String))
  const leaves: Id[] = []
  const walk = (nodes: readonly PermissionNode[]) => {
    for (const node of nodes) {
      if (isLeaf(node)) {
        if (held.has(String(node.id))) leaves.push(node.id)
      } else walk(node.children)
    }
  }
  walk(tree)
  return leaves
}

/**
 * The ids to save for these checked leaves: every node that shows checked or half-checked (a leaf
 * that is checked, a group with a checked leaf below it), each before its own children.
 */
export function savedPermissionIds(tree: readonly PermissionNode[], checkedLeaves: readonly Id[]): Id[] {
  const checked = new Set(checkedLeaves.map(String))
  const saved: Id[] = []
  const walk = (nodes: readonly PermissionNode[]): boolean => {
    let any = false
    for (const node of nodes) {
      if (isLeaf(node)) {
        if (checked.has(String(node.id))) {
          saved.push(node.id)
          any = true
        }
        continue
      }
      const at = saved.length
      if (walk(node.children)) {
        saved.splice(at, 0, node.id)
        any = true
      }
    }
    return any
  }
  walk(tree)
  return saved
}

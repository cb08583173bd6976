// The order of the groups in the sale menu.
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'

interface MenuGroup {
  id: number
  name: string
  position: number
  url: string | null
}

/**
 * Inactive groups are listed too, so they can be placed before they go on sale. The picture is
 * that of the lowest-numbered live variant having one.
 */
function menuGroups(scope: TenantScope): MenuGroup[] {
  return scope.all<MenuGroup>(
    `SELECT g.id, g.name, g.position,
            (SELECT i.url FROM items i WHERE i.group_id = g.id AND i.deleted_at IS NULL AND i.url IS NOT NULL ORDER BY i.id LIMIT 1) AS url
     FROM item_groups g WHERE g.tenant_id = @tenant_id AND g.deleted_at IS NULL AND g.type IN ('food', 'item', 'hybrid')
     ORDER BY g.position, g.id`,
  )
}

export function menuList(scope: TenantScope): { id: number; name: string; url: string | null }[] {
  return menuGroups(scope).map(({ id, name, url }) => ({ id, name, url }))
}

/** The listed groups take the given places; unlisted ones follow in their old order. */
export function setMenuOrder(scope: TenantScope, actor: number, entries: readonly { id: number; index: number }[]): void {
  const groups = menuGroups(scope)
  const known = new Set(groups.map((group) => group.id))
  // All ids are checked before the first update. The error key uses the entry's place in the post,
  // not its `index` value.
  entries.forEach((entry, index) => {
    if (!known.has(entry.id)) throw fail.field(`items.${index}.id`, 'err_invalid')
  })
  const listed = [...entries].sort((a, b) => a.index - b.index).map((entry) => entry.id)
  // With groups 1, 2, 3, 4 and entries placing 4 at 0 and 2 at 1, the order becomes 4, 2, 1, 3.
  // The set keeps a repeated id at its lowest index.
  const order = [...new Set(listed), ...groups.map((group) => group.id).filter((id) => !listed.includes(id))]
  // Given indexes only rank the groups: 10 and 20 end up as positions 0 and 1. Unmoved groups are
  // neither written nor logged.
  order.forEach((id, position) => {
    const before = groups.find((group) => group.id === id)!.position
    if (before === position) return
    scope.run('UPDATE item_groups SET position = @position, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { position, now: scope.now(), id })
    audit(scope, { actor, event: 'updated', kind: 'ItemGroup', id, before: { position: before }, after: { position } })
  })
}

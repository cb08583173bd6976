// Variant-level catalogue writes: deleting a variant (refused with the
// replacement candidates once it has been sold), replacing a sold variant, and
// the every-item picker.
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { ApiError, fail } from '../http/envelope.ts'
import { applyLine, removeSavedLine } from '../orders/lines.ts'
import { getCompanySettings, saveCompanySettings } from '../settings/settings.ts'
import { variantOut } from './groups.ts'
import { findItem, ITEM_FIELDS, itemLabel, optionsOf, SELLABLE_TYPES, type ItemRecord, type ItemType } from './items.ts'

export interface ItemOption {
  id: number
  uuid: string
  name: string
  type: ItemType
  category_id: number | null
  url: string | null
  cost: number
  quantity: number
  barcode: string | null
  sku: string | null
  is_ingredient: boolean
}

/** Every live item of every type, by name; the name carries the size so that sizes can be told apart. */
export function itemSelects(scope: TenantScope): ItemOption[] {
  return scope
    .all<ItemRecord>(`SELECT ${ITEM_FIELDS} FROM items WHERE tenant_id = @tenant_id AND deleted_at IS NULL`)
    .map((item) => ({
      id: item.id,
      uuid: item.uuid,
      name: itemLabel(item),
      type: item.type,
      category_id: item.category_id,
      url: item.url,
      cost: item.cost,
      quantity: item.type === 'food' ? 0 : item.quantity,
      barcode: item.barcode,
      sku: item.sku,
      is_ingredient: item.type === 'ingredient',
    }))
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
}

/** A live variant the menu sells (not an ingredient). */
export function findSellable(scope: TenantScope, id: number): ItemRecord | undefined {
  const item = findItem(scope, id)
  return item && item.group_id !== null && SELLABLE_TYPES.includes(item.type) ? item : undefined
}

function isSold(scope: TenantScope, itemId: number): boolean {
  return Boolean(scope.get('SELECT 1 FROM order_lines WHERE tenant_id = @tenant_id AND item_id = @id AND deleted_at IS NULL LIMIT 1', { id: itemId }))
}

/** The other active sellable variants, the sold one's group first. */
function replacements(scope: TenantScope, item: ItemRecord): { id: number; name: string; price: number }[] {
  return scope
    .all<{ id: number; name: string; size: string | null; price: number }>(
      `SELECT i.id, i.name, i.size, i.price FROM items i JOIN item_groups g ON g.id = i.group_id AND g.deleted_at IS NULL
       WHERE i.tenant_id = @tenant_id AND i.deleted_at IS NULL AND i.active = 1 AND i.id <> @id AND i.type IN ('food', 'item', 'hybrid')
       ORDER BY (i.group_id = @group) DESC, g.position, i.id`,
      { id: item.id, group: item.group_id },
    )
    .map((row) => ({ id: row.id, name: itemLabel(row), price: row.price }))
}

function softDelete(scope: TenantScope, actor: number, item: ItemRecord): void {
  const before = variantOut(item, optionsOf(scope, [item.id]))
  scope.run('UPDATE items SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now: scope.now(), id: item.id })
  audit(scope, { actor, event: 'deleted', kind: 'Item', id: item.id, before: { ...before } })
}

/** Deletes an unsold variant; a sold one answers 423 with what could replace it. */
export function deleteVariant(scope: TenantScope, actor: number, item: ItemRecord): void {
  if (isSold(scope, item.id)) throw new ApiError(423, 'err_item_sold', null, replacements(scope, item))
  softDelete(scope, actor, item)
}

/**
 * Puts `next` in the place of the sold `old`: open orders' lines move to it (their
 * amounts kept), kitchens and assigned dishes name it instead, and the old variant
 * goes. Finished orders keep the old one, so history stays true.
 */
export function replaceSoldItem(scope: TenantScope, actor: number, old: ItemRecord, next: ItemRecord): void {
  const open = scope.all<{ order_id: number; option_id: number | null; quantity: number; price: number; cost: number }>(
    `SELECT l.order_id, l.option_id, l.quantity, l.price, l.cost FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE l.tenant_id = @tenant_id AND l.item_id = @old AND l.deleted_at IS NULL AND o.finished = 0 AND o.deleted_at IS NULL
     ORDER BY l.id`,
    { old: old.id },
  )
  for (const line of open) {
    removeSavedLine(scope, actor, line.order_id, old.id, line.option_id)
    applyLine(
      scope,
      actor,
      line.order_id,
      { item_id: next.id, option_id: null, name: next.name, size: next.size, type: next.type, url: next.url, quantity: line.quantity, price: line.price, cost: line.cost },
      'add',
    )
  }

  const settings = getCompanySettings(scope)
  if (settings.kitchens.some((kitchen) => kitchen.items.includes(old.id))) {
    const kitchens = settings.kitchens.map((kitchen) => ({
      ...kitchen,
      items: [...new Set(kitchen.items.map((id) => (id === old.id ? next.id : id)))],
    }))
    saveCompanySettings(scope, { ...settings, kitchens })
    audit(scope, { actor, event: 'updated', kind: 'CompanySetting', id: scope.tenant.id, before: { kitchens: settings.kitchens }, after: { kitchens } })
  }

  if (next.type === 'food' || next.type === 'hybrid') {
    scope.run(
      `INSERT OR IGNORE INTO user_foods (tenant_id, user_id, item_id)
       SELECT tenant_id, user_id, @next FROM user_foods WHERE tenant_id = @tenant_id AND item_id = @old`,
      { next: next.id, old: old.id },
    )
  }
  scope.run('DELETE FROM user_foods WHERE tenant_id = @tenant_id AND item_id = @old', { old: old.id })
  softDelete(scope, actor, old)
}

export function assertReplacement(scope: TenantScope, oldId: number, nextId: number | null): { old: ItemRecord; next: ItemRecord } {
  const old = findSellable(scope, oldId)
  if (!old) throw fail.field('old_item_id', 'err_invalid')
  const next = nextId === null ? undefined : findSellable(scope, nextId)
  if (!next || next.id === old.id || next.active !== 1) throw fail.field('new_item_id', nextId === null ? 'err_required' : 'err_invalid')
  return { old, next }
}

// Groups and their variants as the catalogue screens edit them. A variant takes
// its group's type and category; options are updated in place when their id is
// sent again (stored order lines keep pointing at them), others are soft-deleted.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { fail, type FieldErrors } from '../http/envelope.ts'
import { v, type Infer } from '../http/validate.ts'
import { albumImage, type AlbumPlace } from './album.ts'
import { ITEM_FIELDS, optionOut, optionsOf, type GroupRecord, type ItemRecord, type ItemType, type OptionRecord } from './items.ts'

/** "" and null mean none. */
const textOrNull = v.nullable(v.string({ allowEmpty: true }))

/**
 * An `id` asks for an update of that stored option; without one, or with null, `saveOptions`
 * inserts a new row.
 */
export const optionInput = v.object({
  id: v.optional(v.nullable(v.id())),
  name: v.string(),
  price: v.amount({ min: 'zero' }),
  amount: v.quantity(),
})

/**
 * A post that leaves out `additional` gets an empty list, and `saveOptions` soft-deletes every
 * live option missing from its list. To keep a variant's options, a client must send them all
 * again.
 */
export const variantInput = v.object({
  id: v.optional(v.nullable(v.id())),
  name: v.optional(textOrNull),
  cost: v.amount({ min: 'zero' }),
  price: v.amount({ min: 'zero' }),
  size: v.optional(textOrNull),
  active: v.withDefault(v.boolean(), true),
  url: v.optional(textOrNull),
  album_file_id: v.optional(v.nullable(v.integer({ min: 0 }))),
  additional: v.withDefault(v.list(optionInput, { max: 50 }), []),
})

/**
 * The two list defaults act differently on update: an omitted `ingredients` clears the group's
 * links, because they are replaced as a whole, while an omitted `items` leaves the stored variants
 * in place. The type list has no "ingredient", so a group cannot be turned into one here.
 */
export const groupInput = v.object({
  name: v.string(),
  category_id: v.id(),
  type: v.oneOf(['food', 'item', 'hybrid'] as const),
  ingredients: v.withDefault(v.list(v.id(), { max: 500 }), []),
  items: v.withDefault(v.list(variantInput, { max: 100 }), []),
  active: v.withDefault(v.boolean(), true),
})

export type GroupInput = Infer<typeof groupInput>
type VariantInput = Infer<typeof variantInput>

export interface VariantOut {
  id: number
  uuid: string
  name: string
  cost: number
  price: number
  url: string | null
  album_file_id: number | null
  category_id: number | null
  size: string | null
  active: boolean
  type: ItemType
  additional: ReturnType<typeof optionOut>[]
}

/**
 * `url` is not a column of the group: it is borrowed from a variant when the row is built.
 * `ingredients` holds item ids, not records.
 */
export interface GroupRow {
  id: number
  uuid: string
  name: string
  url: string | null
  active: boolean
  category: { name: string } | null
  category_id: number | null
  type: ItemType
  ingredients: number[]
  items: VariantOut[]
}

export function variantOut(item: ItemRecord, options: Map<number, OptionRecord[]>): VariantOut {
  return {
    id: item.id,
    uuid: item.uuid,
    name: item.name,
    cost: item.cost,
    price: item.price,
    url: item.url,
    album_file_id: item.album_file_id,
    category_id: item.category_id,
    size: item.size,
    active: item.active === 1,
    type: item.type,
    additional: (options.get(item.id) ?? []).map(optionOut),
  }
}

/**
 * The columns carry the alias `g`, so every query using this list must name the table `item_groups
 * g`.
 */
const GROUP_FIELDS = 'g.id, g.uuid, g.name, g.type, g.category_id, g.active, g.position'

export function findGroupByUuid(scope: TenantScope, uuid: string): GroupRecord | undefined {
  return scope.get<GroupRecord>(
    `SELECT ${GROUP_FIELDS} FROM item_groups g WHERE g.tenant_id = @tenant_id AND g.uuid = @uuid AND g.deleted_at IS NULL AND g.type <> 'ingredient'`,
    { uuid },
  )
}

/**
 * Inactive variants are included, since the editing screens must still show them. The id order
 * matters to `groupRows`, which takes the first image it meets.
 */
function variantsOf(scope: TenantScope, groupIds: readonly number[]): ItemRecord[] {
  if (groupIds.length === 0) return []
  const ids = inList('group', groupIds)
  return scope.all<ItemRecord>(
    `SELECT ${ITEM_FIELDS} FROM items WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND group_id IN (${ids.sql}) ORDER BY id`,
    ids.params,
  )
}

/**
 * Reads the links of all the tenant's groups at once. The join drops links to soft-deleted
 * ingredients, and the sort leaves each group's list in ascending id order.
 */
function ingredientIdsOf(scope: TenantScope): Map<number, number[]> {
  const rows = scope.all<{ group_id: number; ingredient_id: number }>(
    `SELECT gi.group_id, gi.ingredient_id FROM item_group_ingredients gi JOIN items i ON i.id = gi.ingredient_id AND i.deleted_at IS NULL
     WHERE gi.tenant_id = @tenant_id ORDER BY gi.group_id, gi.ingredient_id`,
  )
  const out = new Map<number, number[]>()
  for (const row of rows) out.set(row.group_id, [...(out.get(row.group_id) ?? []), row.ingredient_id])
  return out
}

/** Groups of sellable types with their live variants; by name, or in menu order. */
export function groupRows(scope: TenantScope, order: 'name' | 'menu' = 'name', onlyIds?: readonly number[]): GroupRow[] {
  // Both orders end in the id, so groups with equal names or positions keep a stable sequence
  // between calls.
  const orderBy = order === 'menu' ? 'g.position, g.id' : 'g.name COLLATE NOCASE, g.id'
  const groups = scope.all<GroupRecord & { category_name: string | null }>(
    `SELECT ${GROUP_FIELDS}, c.name AS category_name FROM item_groups g LEFT JOIN categories c ON c.id = g.category_id
     WHERE g.tenant_id = @tenant_id AND g.deleted_at IS NULL AND g.type IN ('food', 'item', 'hybrid') ORDER BY ${orderBy}`,
  )
  // Leaving out `onlyIds` means all groups, but an empty array is truthy and therefore gives none.
  const wanted = onlyIds ? groups.filter((group) => onlyIds.includes(group.id)) : groups
  const variants = variantsOf(
    scope,
    wanted.map((group) => group.id),
  )
  const options = optionsOf(
    scope,
    variants.map((item) => item.id),
  )
  const ingredients = ingredientIdsOf(scope)
  return wanted.map((group) => {
    // Variants arrive by ascending id, so the group's `url` below comes from its lowest-numbered
    // variant that has a picture, active or not.
    const items = variants.filter((item) => item.group_id === group.id)
    return {
      id: group.id,
      uuid: group.uuid,
      name: group.name,
      url: items.find((item) => item.url !== null)?.url ?? null,
      active: group.active === 1,
      category: group.category_name === null ? null : { name: group.category_name },
      category_id: group.category_id,
      type: group.type,
      ingredients: ingredients.get(group.id) ?? [],
      items: items.map((item) => variantOut(item, options)),
    }
  })
}

/**
 * The group must be live and of a sellable type; otherwise `groupRows` yields an empty list and
 * there is no row to return. This is why `deleteGroup` calls it before marking the group deleted.
 */
function groupRow(scope: TenantScope, groupId: number): GroupRow {
  return groupRows(scope, 'name', [groupId])[0]
}

/**
 * Null is a valid answer, "no picture". `variantImage` adds undefined for a picture that was named
 * but not found, and `checkReferences` reports only that case.
 */
type VariantImage = { id: number; url: string } | null

/** The album picture a variant names by its id, or else by its address; undefined when the tenant holds none such. */
function variantImage(place: AlbumPlace, scope: TenantScope, variant: VariantInput): VariantImage | undefined {
  // The id wins when both are sent. An id of 0 passes validation but is falsy, so it counts as no
  // id and the address decides.
  if (variant.album_file_id) return albumImage(place, scope, variant.album_file_id)
  if (!variant.url) return null
  const storedName = variant.url.slice(variant.url.lastIndexOf('/') + 1)
  const record = scope.get<{ id: number }>('SELECT id FROM album_files WHERE tenant_id = @tenant_id AND stored_name = @name', { name: storedName })
  const image = record && albumImage(place, scope, record.id)
  // The file name alone is not enough: the full address must equal the one the album gives, so
  // "a.png" under some other path is refused.
  return image && image.url === variant.url ? image : undefined
}

/** Checks what the body names in other records (category, ingredients, images, variant ids); gives each variant's image. */
function checkReferences(place: AlbumPlace, scope: TenantScope, input: GroupInput, group: GroupRecord | null): VariantImage[] {
  // Holds one entry per variant in posted order, because `saveVariants` pairs images with variants
  // by index.
  const images: VariantImage[] = []
  // Errors are collected rather than thrown one by one, so a single answer marks every wrong
  // field, with keys such as "ingredients.2" or "items.0.url".
  const errors: FieldErrors = {}
  if (!scope.get('SELECT id FROM categories WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL', { id: input.category_id })) {
    errors.category_id = ['err_invalid']
  }
  input.ingredients.forEach((id, index) => {
    const found = scope.get("SELECT id FROM items WHERE tenant_id = @tenant_id AND id = @id AND type = 'ingredient' AND deleted_at IS NULL", { id })
    if (!found) errors[`ingredients.${index}`] = ['err_invalid']
  })
  input.items.forEach((variant, index) => {
    const image = variantImage(place, scope, variant)
    // The error lands on the field that `variantImage` actually used, by the same truthiness test
    // on the album id.
    if (image === undefined) errors[variant.album_file_id ? `items.${index}.album_file_id` : `items.${index}.url`] = ['err_invalid']
    // Pushed even when the image is invalid, so that the indexes stay aligned with the variants.
    images.push(image ?? null)
    if (variant.id !== undefined && variant.id !== null) {
      // The variant must already belong to this very group, so a post cannot rewrite another
      // group's variant. On creation `group` is null, which makes any variant id an error.
      const own = group && scope.get('SELECT id FROM items WHERE tenant_id = @tenant_id AND id = @id AND group_id = @group AND deleted_at IS NULL', { id: variant.id, group: group.id })
      if (!own) errors[`items.${index}.id`] = ['err_invalid']
    }
  })
  // Both callers run this check before their first write, so a refused body leaves the catalogue
  // unchanged.
  if (Object.keys(errors).length > 0) throw fail.validation(errors)
  return images
}

/**
 * Replaces the whole set instead of comparing old and new. The set below inserts a repeated id
 * once; posted order is not stored, as reads sort by ingredient id.
 */
function setGroupIngredients(scope: TenantScope, groupId: number, ingredientIds: readonly number[]): void {
  scope.run('DELETE FROM item_group_ingredients WHERE tenant_id = @tenant_id AND group_id = @group', { group: groupId })
  for (const id of new Set(ingredientIds)) {
    scope.run('INSERT INTO item_group_ingredients (tenant_id, group_id, ingredient_id) VALUES (@tenant_id, @group, @id)', { group: groupId, id })
  }
}

/**
 * Makes the item's live options match the list. With options 5 and 6 stored, posting 5 and one
 * without an id updates 5, inserts, say, 7, and soft-deletes 6.
 */
function saveOptions(scope: TenantScope, itemId: number, options: VariantInput['additional']): void {
  const now = scope.now()
  const kept = new Set<number>()
  for (const option of options) {
    // The lookup is bound to this item, so an id that is unknown, deleted or owned by another item
    // is not an error: the option is inserted as a new one.
    const existing =
      option.id &&
      scope.get<{ id: number }>('SELECT id FROM item_options WHERE tenant_id = @tenant_id AND id = @id AND item_id = @item AND deleted_at IS NULL', {
        id: option.id,
        item: itemId,
      })
    if (existing) {
      scope.run('UPDATE item_options SET name = @name, price = @price, amount = @amount, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
        ...option,
        id: existing.id,
        now,
      })
      kept.add(existing.id)
    } else {
      // The new id must be remembered too, because the query after the loop also returns rows
      // inserted just now and would have them deleted.
      kept.add(
        scope.insert(
          `INSERT INTO item_options (tenant_id, item_id, name, price, amount, created_at, updated_at)
           VALUES (@tenant_id, @item, @name, @price, @amount, @now, @now)`,
          { item: itemId, name: option.name, price: option.price, amount: option.amount, now },
        ),
      )
    }
  }
  const stale = scope.all<{ id: number }>('SELECT id FROM item_options WHERE tenant_id = @tenant_id AND item_id = @item AND deleted_at IS NULL', { item: itemId })
  for (const { id } of stale) {
    if (!kept.has(id)) scope.run('UPDATE item_options SET deleted_at = @now WHERE tenant_id = @tenant_id AND id = @id', { id, now })
  }
}

/**
 * Has no filter on deleted rows, and the id must exist. Used for the audit snapshots, which
 * include the options.
 */
function variantRecord(scope: TenantScope, id: number): VariantOut {
  const item = scope.get<ItemRecord>(`SELECT ${ITEM_FIELDS} FROM items WHERE tenant_id = @tenant_id AND id = @id`, { id })!
  return variantOut(item, optionsOf(scope, [id]))
}

/** Creates or updates the listed variants; unlisted ones stay as they are. */
function saveVariants(scope: TenantScope, actor: number, group: GroupRecord, variants: readonly VariantInput[], images: readonly VariantImage[]): void {
  const now = scope.now()
  for (const [index, variant] of variants.entries()) {
    // `||` rather than `??` makes an empty string count as missing: a blank name falls back to the
    // group's name and a blank size becomes null. Type and category come from the group, never
    // from the variant.
    const values = {
      url: images[index]?.url ?? null,
      album_file_id: images[index]?.id ?? null,
      name: variant.name || group.name,
      size: variant.size || null,
      price: variant.price,
      cost: variant.cost,
      active: variant.active,
      type: group.type,
      category_id: group.category_id,
      group_id: group.id,
      now,
    }
    if (variant.id) {
      // Must be read before both the item update and `saveOptions`, or the audit entry would show
      // new values as the old ones.
      const before = variantRecord(scope, variant.id)
      scope.run(
        `UPDATE items SET name = @name, size = @size, price = @price, cost = @cost, active = @active, type = @type,
           category_id = @category_id, url = @url, album_file_id = @album_file_id, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id`,
        { ...values, id: variant.id },
      )
      // Options are saved before the audit call so that its `after` snapshot contains them.
      saveOptions(scope, variant.id, variant.additional)
      audit(scope, { actor, event: 'updated', kind: 'Item', id: variant.id, before: { ...before }, after: { ...variantRecord(scope, variant.id) } })
    } else {
      // A new variant starts with quantity 0; the update above leaves the stored quantity alone.
      const id = scope.insert(
        `INSERT INTO items (tenant_id, uuid, group_id, category_id, name, size, type, price, cost, quantity, active, url, album_file_id, created_at, updated_at)
         VALUES (@tenant_id, @uuid, @group_id, @category_id, @name, @size, @type, @price, @cost, 0, @active, @url, @album_file_id, @now, @now)`,
        { ...values, uuid: randomUUID() },
      )
      saveOptions(scope, id, variant.additional)
      audit(scope, { actor, event: 'created', kind: 'Item', id, after: { ...variantRecord(scope, id) } })
    }
  }
}

/**
 * Keeps the group's own values and ingredient ids for the audit log. The variants are left out
 * because `saveVariants` and `deleteGroup` log each one separately.
 */
function groupValues(row: GroupRow): Record<string, unknown> {
  const { items: _items, category: _category, url: _url, ...values } = row
  return values
}

export function createGroup(place: AlbumPlace, scope: TenantScope, actor: number, input: GroupInput): GroupRow {
  const images = checkReferences(place, scope, input, null)
  const now = scope.now()
  // Puts the new group last in the menu: a highest position of 4 gives 5, and a tenant without
  // groups gets 0 through COALESCE. Deleted groups count too, so gaps can arise.
  const { next } = scope.get<{ next: number }>('SELECT COALESCE(MAX(position) + 1, 0) AS next FROM item_groups WHERE tenant_id = @tenant_id')!
  const id = scope.insert(
    `INSERT INTO item_groups (tenant_id, uuid, name, type, category_id, active, position, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @name, @type, @category_id, @active, @position, @now, @now)`,
    { uuid: randomUUID(), name: input.name, type: input.type, category_id: input.category_id, active: input.active, position: next, now },
  )
  setGroupIngredients(scope, id, input.ingredients)
  // Logged after the ingredients are linked, so the entry lists them, and before the variants,
  // whose own entries follow.
  audit(scope, { actor, event: 'created', kind: 'ItemGroup', id, after: groupValues(groupRow(scope, id)) })
  const group = scope.get<GroupRecord>(`SELECT ${GROUP_FIELDS} FROM item_groups g WHERE g.tenant_id = @tenant_id AND g.id = @id`, { id })!
  saveVariants(scope, actor, group, input.items, images)
  // Read again because the variants were added after the earlier read.
  return groupRow(scope, id)
}

export function updateGroup(place: AlbumPlace, scope: TenantScope, actor: number, group: GroupRecord, input: GroupInput): GroupRow {
  const images = checkReferences(place, scope, input, group)
  // Taken before the first write, as the audit entry needs the old ingredients as well as the old
  // columns.
  const before = groupRow(scope, group.id)
  scope.run(
    `UPDATE item_groups SET name = @name, type = @type, category_id = @category_id, active = @active, updated_at = @now
     WHERE tenant_id = @tenant_id AND id = @id`,
    { name: input.name, type: input.type, category_id: input.category_id, active: input.active, now: scope.now(), id: group.id },
  )
  setGroupIngredients(scope, group.id, input.ingredients)
  // `saveVariants` copies name, type and category from the group it is handed, so it needs the new
  // values; passing `group` itself would write the old ones back to the variants.
  const updated = { ...group, name: input.name, type: input.type, category_id: input.category_id }
  saveVariants(scope, actor, updated, input.items, images)
  // Variants the post left out still follow the group's type and category.
  scope.run('UPDATE items SET type = @type, category_id = @category_id WHERE tenant_id = @tenant_id AND group_id = @id AND deleted_at IS NULL', {
    type: input.type,
    category_id: input.category_id,
    id: group.id,
  })
  const after = groupRow(scope, group.id)
  audit(scope, { actor, event: 'updated', kind: 'ItemGroup', id: group.id, before: groupValues(before), after: groupValues(after) })
  return after
}

/** Whether any of the items is on a line of an open order. */
export function onOpenOrder(scope: TenantScope, itemIds: readonly number[]): boolean {
  // No items means nothing can be on an order, and it spares `inList` an empty list.
  if (itemIds.length === 0) return false
  const ids = inList('item', itemIds)
  return Boolean(
    scope.get(
      // From the open orders to their lines: never through every line ever sold.
      `SELECT 1 FROM orders o INDEXED BY orders_open CROSS JOIN order_lines l
       WHERE o.tenant_id = @tenant_id AND o.finished = 0 AND o.deleted_at IS NULL
         AND l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL AND l.item_id IN (${ids.sql}) LIMIT 1`,
      ids.params,
    ),
  )
}

export function deleteGroup(scope: TenantScope, actor: number, group: GroupRecord): void {
  const variants = variantsOf(scope, [group.id])
  // Refuses the whole deletion if even one variant is on an open order, before anything is
  // written.
  if (onOpenOrder(scope, variants.map((item) => item.id))) throw fail.rule('err_in_use')
  // One read serves all the audit entries below: each variant's entry is picked from
  // `before.items`, which would no longer hold them after the updates.
  const before = groupRow(scope, group.id)
  const now = scope.now()
  for (const item of variants) {
    scope.run('UPDATE items SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now, id: item.id })
    audit(scope, { actor, event: 'deleted', kind: 'Item', id: item.id, before: { ...before.items.find((out) => out.id === item.id) } })
  }
  scope.run('UPDATE item_groups SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', { now, id: group.id })
  audit(scope, { actor, event: 'deleted', kind: 'ItemGroup', id: group.id, before: groupValues(before) })
}

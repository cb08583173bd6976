// Order lines: the one rule every posted line obeys, how posted lines merge,
// and the saved lines of an order with their audit entries.
import { findItem, optionOut, optionsOf, roundMoney, roundQuantity, SELLABLE_TYPES, type ItemType, type OptionRecord } from '../catalogue/items.ts'
import { audit, type AuditValues } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail, type FieldErrors } from '../http/envelope.ts'
import { derivedWithin, isPlainObject, toNumber, v, type Infer } from '../http/validate.ts'

export const MAX_LINES = 500

/** Goods counted in stock by the piece leave it in whole pieces; dishes may be sold by the portion. */
export function isSoldByPiece(type: ItemType): boolean {
  return type === 'item' || type === 'hybrid'
}

/** A posted line: only these fields are read; name, size, type and image come from the catalogue. */
export const lineInput = v.object({
  id: v.id(),
  quantity: v.quantity(),
  price: v.amount({ min: 'zero' }),
  cost: v.optional(v.nullable(v.amount({ min: 'zero' }))),
  additional: v.unknown(),
})

export type LineInput = Infer<typeof lineInput>

export const linesInput = v.list(lineInput, { max: MAX_LINES })
export const someLinesInput = v.list(lineInput, { min: 1, max: MAX_LINES })

/** A line checked against the catalogue, ready to store. `cost` is the line's unit price. */
export interface Line {
  item_id: number
  option_id: number | null
  name: string
  size: string | null
  type: ItemType
  url: string | null
  quantity: number
  price: number
  cost: number
}

/** The id of the option marked `selected` in a posted `additional` list, if any. */
function selectedOptionId(additional: unknown): number | null {
  if (!Array.isArray(additional)) return null
  const chosen = additional.find((option) => isPlainObject(option) && option.selected === true) as Record<string, unknown> | undefined
  const id = chosen ? toNumber(chosen.id) : undefined
  return id !== undefined && Number.isSafeInteger(id) ? id : null
}

/**
 * Each line must name a live variant the menu sells (else 422 on `<path>.<n>.id`);
 * a selected option that is not one of that variant's is dropped.
 */
export function resolveLines(scope: TenantScope, inputs: readonly LineInput[], path = 'items'): Line[] {
  const options = optionsOf(scope)
  const errors: FieldErrors = {}
  const lines: Line[] = []
  inputs.forEach((input, index) => {
    const item = findItem(scope, input.id)
    if (!item || !SELLABLE_TYPES.includes(item.type)) {
      errors[`${path}.${index}.id`] = ['err_invalid']
      return
    }
    if (isSoldByPiece(item.type) && !Number.isInteger(input.quantity)) {
      errors[`${path}.${index}.quantity`] = ['err_whole']
      return
    }
    const optionId = selectedOptionId(input.additional)
    const option = (options.get(item.id) ?? []).find((candidate) => candidate.id === optionId)
    lines.push({
      item_id: item.id,
      option_id: option ? option.id : null,
      name: item.name,
      size: item.size,
      type: item.type,
      url: item.url,
      quantity: input.quantity,
      price: input.price,
      cost: input.cost ?? derivedWithin(roundMoney(input.price / input.quantity), 'amount', `${path}.${index}.price`),
    })
  })
  if (Object.keys(errors).length > 0) throw fail.validation(errors)
  return lines
}

// Lines of one item add up; the sums are stored, so they keep to the same bounds as a posted line.
const summedQuantity = (a: number, b: number) => derivedWithin(roundQuantity(a + b), 'quantity', 'items')
const summedPrice = (a: number, b: number) => derivedWithin(roundMoney(a + b), 'amount', 'items')

const saleKey = (line: Pick<Line, 'item_id' | 'option_id'>) => `${line.item_id}:${line.option_id ?? ''}`

/** One line per size and option: quantities and totals summed, the first line's unit price kept. */
export function mergeLines(lines: readonly Line[]): Line[] {
  const bySale = new Map<string, Line>()
  for (const line of lines) {
    const seen = bySale.get(saleKey(line))
    if (seen) {
      seen.quantity = summedQuantity(seen.quantity, line.quantity)
      seen.price = summedPrice(seen.price, line.price)
    } else {
      bySale.set(saleKey(line), { ...line })
    }
  }
  return [...bySale.values()]
}

export function linesTotal(lines: readonly Pick<Line, 'price'>[]): number {
  return roundMoney(lines.reduce((sum, line) => sum + line.price, 0))
}

/** The lines' total as an order will store it: refused (on `items`) beyond the bounds of an amount. */
export function storableTotal(lines: readonly Pick<Line, 'price'>[]): number {
  return derivedWithin(linesTotal(lines), 'amount', 'items')
}

export interface StoredLine extends Line {
  id: number
  order_id: number
  used_quantity: number
  unit_cost: number
  food_cost: number
}

const LINE_FIELDS = 'id, order_id, item_id, option_id, name, size, type, url, quantity, price, cost, used_quantity, unit_cost, food_cost'

/** The order's live lines, newest first. */
export function savedLines(scope: TenantScope, orderId: number): StoredLine[] {
  return scope.all<StoredLine>(
    `SELECT ${LINE_FIELDS} FROM order_lines WHERE tenant_id = @tenant_id AND order_id = @order AND deleted_at IS NULL ORDER BY id DESC`,
    { order: orderId },
  )
}

/**
 * The saved line of a size sold with `optionId` (null: without an option). Left undefined, the line
 * of the size without an option when it has one, else its newest.
 */
function savedLineOf(scope: TenantScope, orderId: number, itemId: number, optionId?: number | null): StoredLine | undefined {
  const exact = optionId !== undefined
  return scope.get<StoredLine>(
    `SELECT ${LINE_FIELDS} FROM order_lines
     WHERE tenant_id = @tenant_id AND order_id = @order AND item_id = @item AND deleted_at IS NULL
       ${exact ? 'AND option_id IS @option' : ''}
     ORDER BY option_id IS NOT NULL, id DESC LIMIT 1`,
    exact ? { order: orderId, item: itemId, option: optionId } : { order: orderId, item: itemId },
  )
}

/**
 * A saved line of the item whose option has since been taken off the menu: the baskets read it
 * without an option, and post it back so, as the same line.
 */
function lineOfRemovedOption(scope: TenantScope, orderId: number, itemId: number): StoredLine | undefined {
  return scope.get<StoredLine>(
    `SELECT ${LINE_FIELDS} FROM order_lines l
     WHERE l.tenant_id = @tenant_id AND l.order_id = @order AND l.item_id = @item AND l.deleted_at IS NULL AND l.option_id IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM item_options o WHERE o.tenant_id = l.tenant_id AND o.id = l.option_id AND o.deleted_at IS NULL)
     ORDER BY l.id DESC LIMIT 1`,
    { order: orderId, item: itemId },
  )
}

function lineValues(line: Pick<StoredLine, 'order_id' | 'item_id' | 'option_id' | 'name' | 'size' | 'quantity' | 'price'>): AuditValues {
  return {
    order_id: line.order_id,
    item_id: line.item_id,
    option_id: line.option_id,
    name: line.name,
    size: line.size,
    quantity: line.quantity,
    price: line.price,
  }
}

function insertLine(scope: TenantScope, actor: number | null, orderId: number, line: Line): void {
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO order_lines (tenant_id, order_id, item_id, option_id, name, size, type, url, quantity, price, cost, created_at, updated_at)
     VALUES (@tenant_id, @order, @item_id, @option_id, @name, @size, @type, @url, @quantity, @price, @cost, @now, @now)`,
    { order: orderId, ...line, now },
  )
  audit(scope, { actor, event: 'created', kind: 'OrderItem', id, after: lineValues({ ...line, order_id: orderId }) })
}

/**
 * "replace": the saved line of the size and option takes the posted values.
 * "add": the posted amounts are added to it (its unit price stays).
 * A line of a size and option the order does not hold yet is added either way.
 */
export function applyLine(scope: TenantScope, actor: number | null, orderId: number, line: Line, mode: 'replace' | 'add'): void {
  const saved =
    savedLineOf(scope, orderId, line.item_id, line.option_id) ??
    (mode === 'replace' && line.option_id === null ? lineOfRemovedOption(scope, orderId, line.item_id) : undefined)
  if (!saved) return insertLine(scope, actor, orderId, line)
  const next =
    mode === 'replace'
      ? { ...saved, option_id: line.option_id, quantity: line.quantity, price: line.price, cost: line.cost }
      : { ...saved, quantity: summedQuantity(saved.quantity, line.quantity), price: summedPrice(saved.price, line.price) }
  scope.run(
    `UPDATE order_lines SET option_id = @option_id, quantity = @quantity, price = @price, cost = @cost, updated_at = @now
     WHERE tenant_id = @tenant_id AND id = @id`,
    { option_id: next.option_id, quantity: next.quantity, price: next.price, cost: next.cost, now: scope.now(), id: saved.id },
  )
  audit(scope, { actor, event: 'updated', kind: 'OrderItem', id: saved.id, before: lineValues(saved), after: lineValues(next) })
}

/** Inserts the lines of a new order as they are (take-away, free). */
export function insertLines(scope: TenantScope, actor: number | null, orderId: number, lines: readonly Line[]): void {
  for (const line of lines) insertLine(scope, actor, orderId, line)
}

/**
 * Removes the saved line of an item sold with `optionId` (null: without one; undefined: the line
 * without an option, else the newest); false when the order holds none.
 */
export function removeSavedLine(scope: TenantScope, actor: number | null, orderId: number, itemId: number, optionId?: number | null): boolean {
  const saved = savedLineOf(scope, orderId, itemId, optionId)
  if (!saved) return false
  scope.run('UPDATE order_lines SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    now: scope.now(),
    id: saved.id,
  })
  audit(scope, { actor, event: 'deleted', kind: 'OrderItem', id: saved.id, before: lineValues(saved) })
  return true
}

/** What stock and cost a finished line used. */
export function recordLineCosts(
  scope: TenantScope,
  lineId: number,
  costs: { used_quantity: number; unit_cost: number; food_cost: number },
): void {
  scope.run(
    `UPDATE order_lines SET used_quantity = @used_quantity, unit_cost = @unit_cost, food_cost = @food_cost
     WHERE tenant_id = @tenant_id AND id = @id`,
    { ...costs, id: lineId },
  )
}

export interface LineOut {
  id: number
  name: string
  size: string | null
  type: ItemType
  url: string | null
  quantity: number
  price: number
  cost: number
  additional: (ReturnType<typeof optionOut> & { selected?: true })[]
}

/** A line as the baskets read it: the size record with its options, the chosen one selected. */
export function lineOut(line: Line, options: Map<number, OptionRecord[]>): LineOut {
  return {
    id: line.item_id,
    name: line.name,
    size: line.size,
    type: line.type,
    url: line.url,
    quantity: line.quantity,
    price: line.price,
    cost: line.cost,
    additional: (options.get(line.item_id) ?? []).map((option) =>
      option.id === line.option_id ? { ...optionOut(option), selected: true as const } : optionOut(option),
    ),
  }
}

// Reading a posted company-settings record: the known fields are checked and
// normalised, every other field is kept as sent, and a field the post leaves out
// keeps its stored value, so the record stays whole.
import { COORDINATES, PAPER_SIZES } from '../../contract/limits.ts'
import { inList, type TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { isPlainObject, parse, v, type Field } from '../http/validate.ts'
import type { CompanySettings, Kitchen } from './settings.ts'

const MAX_KITCHENS = 20

const text = v.nullable(v.string({ allowEmpty: true, fromNumber: true }))

/** A coordinate within ±`bound` degrees, sent as a number or a numeric text and stored as a number; "" or null is none. */
const coordinate = (bound: number): Field<number | null> => v.emptyOr(null, v.number({ min: -bound, max: bound }))

const paperMessage = { key: 'err_paper_size', params: { sizes: PAPER_SIZES.join(', ') } } as const

/** A paper width the documents know, as a number or its text. */
const paperSize = v.refine(v.number(), (n) => (PAPER_SIZES.includes(n) ? null : paperMessage))

/** An optional text; null counts as absent. */
const optionalText = v.withDefault<string | undefined>(v.string({ allowEmpty: true, fromNumber: true }), undefined)

const kitchen = v.object({
  printer_name: v.withDefault(v.string({ allowEmpty: true }), ''),
  // An emptied size input arrives as "": the kitchen then prints at the company's size.
  printer_size: v.withDefault(v.emptyOr(0, v.refine(v.number(), (n) => (n === 0 || PAPER_SIZES.includes(n) ? null : paperMessage))), 0),
  items: v.withDefault(v.list(v.id(), { max: 500 }), []),
  label: optionalText,
  name: optionalText,
})

const known = v.object({
  name: v.optional(text),
  address: v.optional(text),
  phone: v.optional(text),
  latitude: v.optional(coordinate(COORDINATES.latitude)),
  longitude: v.optional(coordinate(COORDINATES.longitude)),
  printer_name: v.optional(text),
  // Kept as text, as the record always held it; "" or null leaves the documents at their default.
  print_size: v.optional(v.nullable(v.emptyOr('', v.map(paperSize, String)))),
  kitchens: v.optional(v.withDefault(v.list(kitchen, { max: MAX_KITCHENS }), [])),
  has_qr_code: v.optional(v.boolean()),
  qr_url: v.optional(v.nullable(v.string({ allowEmpty: true, max: 2048 }))),
  is_vertical: v.optional(v.boolean()),
})

/** The ids among `ids` that name a live item of the tenant, in the order given, once each. */
function existingItems(scope: TenantScope, ids: readonly number[]): number[] {
  const unique = [...new Set(ids)]
  if (unique.length === 0) return []
  const list = inList('id', unique)
  const found = new Set(
    scope
      .all<{ id: number }>(`SELECT id FROM items WHERE tenant_id = @tenant_id AND deleted_at IS NULL AND id IN (${list.sql})`, list.params)
      .map((row) => row.id),
  )
  return unique.filter((id) => found.has(id))
}

export function companySettingsFrom(scope: TenantScope, stored: CompanySettings, body: unknown): CompanySettings {
  if (!isPlainObject(body)) throw fail.rule('err_invalid')
  const input = parse(known, body)
  const record: CompanySettings = { ...stored, ...body } as CompanySettings
  for (const [field, value] of Object.entries(input)) {
    if (value !== undefined) record[field] = value
  }
  if (input.kitchens !== undefined) {
    const posted = body.kitchens as unknown[] | null
    record.kitchens = input.kitchens.map((entry, index): Kitchen => {
      const raw = isPlainObject(posted?.[index]) ? posted[index] : {}
      const out: Kitchen = { ...raw, ...entry, items: existingItems(scope, entry.items) }
      if (entry.label === undefined) delete out.label
      if (entry.name === undefined) delete out.name
      return out
    })
  }
  return record
}

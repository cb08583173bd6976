import { dayjs } from '../../../core/format/dates'
import { formatMoney } from '../../../core/format/money'
import type { AuditEntry } from '../../../core/types'

export type TagType = 'success' | 'warning' | 'danger' | 'info'

const eventTags = new Map<unknown, TagType>([
  ['created', 'success'],
  ['updated', 'warning'],
  ['deleted', 'danger'],
])

/** The colour of an event's tag; "restored" and anything unknown are grey. */
export const eventTag = (event: unknown): TagType => eventTags.get(event) ?? 'info'

/** "updated" → "Updated". */
export function eventLabel(event: unknown): string {
  const text = typeof event === 'string' ? event : String(event ?? '')
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** The last name of a kind path ("Pos\CashRegister" → "CashRegister"); a path ending in "\" stays whole. */
export function kindName(type: unknown): string {
  const text = typeof type === 'string' ? type : String(type ?? '')
  const last = text.slice(text.lastIndexOf('\\') + 1)
  return last === '' ? text : last
}

export const isTillEntry = (entry: AuditEntry): boolean => kindName(entry.auditable_type) === 'CashRegister'

/** The balance a values record holds, as money; nothing when it holds none, or an empty or zero one. */
export function balanceText(values: Record<string, unknown> | null | undefined): string {
  if (!values || typeof values !== 'object' || !Object.prototype.hasOwnProperty.call(values, 'balance')) return ''
  const balance = values.balance
  if (balance === null || balance === undefined || balance === '' || Number(balance) === 0) return ''
  return formatMoney(balance)
}

export const hasValues = (values: Record<string, unknown> | null | undefined): values is Record<string, unknown> =>
  !!values && typeof values === 'object' && Object.keys(values).length > 0

/** The whole record as indented JSON text. */
export const valuesText = (values: Record<string, unknown>): string => JSON.stringify(values, null, 2)

/** The moment of the change in local time. */
export function entryDate(createdAt: unknown): string {
  const moment = dayjs(typeof createdAt === 'string' || typeof createdAt === 'number' ? createdAt : null)
  return moment.isValid() ? moment.format('DD.MM.YYYY HH:mm:ss') : String(createdAt ?? '')
}

// The audit trail: one entry per business record a write creates, changes or
// deletes, written inside the write's transaction.
import { isoLocal } from '../lib/time.ts'
import type { TenantScope } from './scope.ts'

export type AuditEvent = 'created' | 'updated' | 'deleted' | 'restored'

export type AuditKind =
  | 'Order'
  | 'OrderItem'
  | 'OrderRequest'
  | 'Booking'
  | 'DiningTable'
  | 'Floor'
  | 'FloorPlan'
  | 'ItemGroup'
  | 'Item'
  | 'Category'
  | 'Attribute'
  | 'ServiceType'
  | 'ServiceFee'
  | 'CompanySetting'
  | 'AlbumFile'
  | 'User'
  | 'Role'
  | 'Client'
  | 'Provider'
  | 'Purchase'
  | 'Expense'
  | 'ExpenseType'
  | 'Transaction'
  | 'CashRegister'
  | 'Cooking'
  | 'StockCount'
  | 'Shift'

export type AuditValues = Record<string, unknown>

export interface AuditInput {
  /** The acting user's id; null = the system (seed, automatic shift close). */
  actor: number | null
  event: AuditEvent
  kind: AuditKind
  id: number
  /** The record before the write ("updated", "deleted"). */
  before?: AuditValues | null
  /** The record after the write ("created", "updated", "restored"). */
  after?: AuditValues | null
}

// Stems that make a field a secret wherever it travels, nested records and lists included, whatever
// their case, separators, plural or numbering: "password", "passWord", "password1", "passwords",
// "refresh_tokens", "realtimeSecret", "X-Api-Key", "apiKeys", "private_key", "Authorization".
// A flag (true or false) says only that a secret changed, never what it is, so it stays ("password_changed").
const SECRET_STEMS = new Set(['pass', 'password', 'passwd', 'pwd', 'token', 'secret', 'hash', 'apikey', 'privatekey', 'authorization', 'credential'])
// Stems that also mark a word they end ("accesstoken", "clientsecret"); the short ones would catch "compass".
const SECRET_ENDINGS = ['password', 'passwd', 'token', 'secret', 'apikey', 'privatekey']

/** The lower-case words of a name, digits left out: "refresh_tokens2" → refresh, tokens. */
function fieldWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean)
}

/** The word and its singular forms ("tokens" → token, "hashes" → hash). */
function forms(word: string): string[] {
  return [word, word.replace(/s$/, ''), word.replace(/es$/, '')]
}

function isSecretWord(word: string): boolean {
  return forms(word).some((form) => SECRET_STEMS.has(form) || SECRET_ENDINGS.some((stem) => form.endsWith(stem)))
}

export function isSecretField(name: string, value: unknown): boolean {
  if (typeof value === 'boolean') return false
  const words = fieldWords(name)
  // Each word alone, and each with the next: "api key", "private key", "pass word".
  return words.some((word, index) => isSecretWord(word) || (index + 1 < words.length && isSecretWord(word + words[index + 1])))
}

/** The values with every secret field left out, at any depth. */
export function withoutSecrets<T>(values: T): T {
  if (Array.isArray(values)) return values.map((value: unknown) => withoutSecrets(value)) as T
  if (values === null || typeof values !== 'object') return values
  return Object.fromEntries(
    Object.entries(values)
      .filter(([name, value]) => !isSecretField(name, value))
      .map(([name, value]) => [name, withoutSecrets(value)]),
  ) as T
}

function same(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b)
}

/** The fields whose values differ, as old and new halves. */
export function changedValues(before: AuditValues, after: AuditValues): { old: AuditValues; new: AuditValues } {
  const old: AuditValues = {}
  const next: AuditValues = {}
  for (const name of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!same(before[name], after[name])) {
      old[name] = before[name] ?? null
      next[name] = after[name] ?? null
    }
  }
  return { old, new: next }
}

/**
 * Appends one entry. "updated" keeps only the changed fields (and writes nothing
 * when none changed); "created"/"restored" keep the whole new record, "deleted"
 * the whole old one. Secret fields are dropped in every case, at any depth.
 */
export function audit(scope: TenantScope, input: AuditInput): void {
  const before = input.before ? withoutSecrets(input.before) : null
  const after = input.after ? withoutSecrets(input.after) : null
  let oldValues: AuditValues | null = null
  let newValues: AuditValues | null = null
  if (input.event === 'updated') {
    const diff = changedValues(before ?? {}, after ?? {})
    if (Object.keys(diff.new).length === 0) return
    oldValues = diff.old
    newValues = diff.new
  } else if (input.event === 'deleted') {
    oldValues = before
  } else {
    newValues = after
  }
  scope.run(
    `INSERT INTO audit_entries (tenant_id, created_at, user_id, event, auditable_type, auditable_id, old_values, new_values)
     VALUES (@tenant_id, @created_at, @user_id, @event, @type, @auditable_id, @old_values, @new_values)`,
    {
      created_at: scope.now(),
      user_id: input.actor,
      event: input.event,
      type: `Pos\\${input.kind}`,
      auditable_id: input.id,
      old_values: oldValues ? JSON.stringify(oldValues) : null,
      new_values: newValues ? JSON.stringify(newValues) : null,
    },
  )
}

/** An audit entry as read back with its user's name, for the audit log and an order's trail. */
export interface AuditRow {
  id: number
  created_at: number
  user_name: string | null
  event: string
  auditable_type: string
  auditable_id: number
  old_values: string | null
  new_values: string | null
}

/** Add `WHERE ...` and an order: the entries of the tenant with the acting user's name. */
export const AUDIT_ROWS_SQL = `SELECT a.id, a.created_at, u.name AS user_name, a.event, a.auditable_type, a.auditable_id, a.old_values, a.new_values
     FROM audit_entries a LEFT JOIN users u ON u.id = a.user_id`

/** The entry as the page reads it; `missing` stands for values that were not recorded. */
export function auditEntryOut<M extends null | Record<string, never>>(row: AuditRow, missing: () => M) {
  const values = (text: string | null): Record<string, unknown> | M =>
    // Entries kept from before a field was known to be secret are read without it too.
    text === null ? missing() : withoutSecrets(JSON.parse(text) as Record<string, unknown>)
  return {
    id: row.id,
    created_at: isoLocal(row.created_at),
    user: row.user_name === null ? null : { name: row.user_name },
    event: row.event,
    auditable_type: row.auditable_type,
    auditable_id: row.auditable_id,
    old_values: values(row.old_values),
    new_values: values(row.new_values),
  }
}

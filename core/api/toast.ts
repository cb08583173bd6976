import { h, type VNode } from 'vue'
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import { useNarrowScreen } from '../composables/useNarrowScreen'
import { translateKey } from '../i18n'
import type { ResultEnvelope } from '../types'

// Every toast of the page goes through here. Service texts are always shown
// as text: several lines become text nodes separated by <br>, never markup.

export type ToastKind = 'success' | 'info' | 'warning' | 'error'

function toastContent(text: string): string | VNode {
  const lines = text.split('\n')
  if (lines.length === 1) return text
  // The kit puts this into its own content paragraph.
  return h('span', null, lines.flatMap((line, index) => (index === 0 ? [line] : [h('br'), line])))
}

/** On a phone a toast stands this far above the bottom edge: clear of the bottom bar. */
export const NARROW_TOAST_OFFSET_PX = 72

// A phone's screens keep their filters at the top, under where a toast would fall; there toasts rise
// from the bottom, above the bottom bar, as a phone's own notices do.
const narrow = useNarrowScreen()

export function showToast(kind: ToastKind, text: string, customClass?: string): void {
  ElMessage({
    type: kind,
    message: toastContent(text),
    showClose: true,
    ...(narrow.value ? { placement: 'bottom' as const, offset: NARROW_TOAST_OFFSET_PX } : {}),
    ...(customClass ? { customClass } : {}),
  })
}

export const showError = (text: string): void => showToast('error', text)
export const showInfo = (text: string): void => showToast('info', text)
export const showSuccess = (text: string): void => showToast('success', text)
export const showDeleteFailed = (): void => showToast('error', 'Delete failed')

function hasValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  return !Array.isArray(value) || value.length > 0
}

function detailText(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(',') : String(value)
}

/** Fields labelled as the form that holds them labels them. */
const FIELD_KEYS: Readonly<Record<string, string>> = { album_file_id: 'item_image', file: 'image' }
/** An option row's fields, as the options dialog heads its columns. */
const OPTION_KEYS: Readonly<Record<string, string>> = { name: 'naming', amount: 'quantity', price: 'price' }

const isPosition = (part: string): boolean => /^\d+$/.test(part)

/**
 * The field a validation message belongs to, as the user reads it: the field's own text where the
 * tables have one ("customer_count" is "Mijozlar soni"), and the place of the row it is in, the
 * innermost one ("items.0.quantity" is the first line's, "items.0.additional.1.amount" the second option's).
 */
export function fieldLabel(field: string): string {
  const parts = field.split('.')
  const name = [...parts].reverse().find((part) => !isPosition(part)) ?? field
  const index = [...parts].reverse().find(isPosition)
  const key = (parts.includes('additional') ? OPTION_KEYS[name] : undefined) ?? FIELD_KEYS[name] ?? name
  const label = translateKey(key)
  return index === undefined ? label : `${label} #${Number(index) + 1}`
}

/** "text: field a — a1,a2: field b — b1": the text, then every detail that has a value, under its field. */
export function warningDetailsText(text: string, details?: Record<string, unknown> | null): string {
  const parts = Object.entries(details ?? {})
    .filter(([, value]) => hasValue(value))
    .map(([field, value]) => `: ${fieldLabel(field)} — ${detailText(value)}`)
  return text + parts.join('')
}

export function showWarningDetails(text: string, details?: Record<string, unknown> | null): void {
  showToast('warning', warningDetailsText(text, details))
}

/** Every validation message on a line of its own, after its field, field by field in the order received. */
export function joinValidationErrors(envelope: { validation_error?: unknown } | null | undefined): string {
  const errors = envelope?.validation_error
  if (!errors || typeof errors !== 'object') return ''
  return Object.entries(errors)
    .flatMap(([field, messages]: [string, unknown]) =>
      (Array.isArray(messages) ? messages : hasValue(messages) ? [messages] : []).map((message) => `${fieldLabel(field)} — ${String(message)}`),
    )
    .join('\n')
}

function envelopeCode(code: unknown): number | undefined {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code)
  return undefined
}

/** The toast for a service envelope; nothing when there is none (a failure without an answer). */
export function showApiResult(envelope: Partial<ResultEnvelope> | null | undefined): void {
  if (!envelope || typeof envelope !== 'object') return
  const message = typeof envelope.message === 'string' ? envelope.message : ''
  const code = envelopeCode(envelope.code)
  // The service client has said it already, once for the lost sign-in.
  if (code === 401) return
  switch (code) {
    case 200:
      showToast('success', message, 'my-message')
      return
    case 422:
      showToast('warning', joinValidationErrors(envelope))
      return
    case 404:
      showToast('warning', message)
      return
    default:
      showToast('error', message)
  }
}

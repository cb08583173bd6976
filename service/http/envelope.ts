// The answer envelope { code, message, validation_error, data } and the errors
// that become one. HTTP status and `code` are always equal; success is always 200.
import type { FastifyRequest } from 'fastify'
import { languageOf, translate, type Language, type MessageKey, type Msg } from '../messages.ts'

export interface Envelope<T = unknown> {
  code: number
  message: string
  validation_error: Record<string, string[]> | null
  data: T
}

/** Field name (dotted for nested fields, e.g. "items.0.quantity") to its messages. */
export type FieldErrors = Record<string, Msg[]>

export type ErrorStatus = 400 | 401 | 403 | 404 | 412 | 413 | 415 | 416 | 422 | 423 | 429 | 500

export class ApiError extends Error {
  constructor(
    readonly status: ErrorStatus,
    readonly msg: Msg,
    readonly fields: FieldErrors | null = null,
    readonly data: unknown = null,
    /** Headers the refusal carries (Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof msg === 'string' ? msg : msg.key)
  }
}

/** The usual refusals; throw them from hooks and handlers. */
export const fail = {
  malformed: () => new ApiError(400, 'err_malformed'),
  unauthenticated: () => new ApiError(401, 'err_unauthenticated'),
  forbidden: () => new ApiError(403, 'err_forbidden'),
  notFound: () => new ApiError(404, 'err_not_found'),
  tooLarge: () => new ApiError(413, 'err_too_large'),
  unsupportedType: () => new ApiError(415, 'err_malformed'),
  server: () => new ApiError(500, 'err_server'),
  /** 422 with several fields; the message is "err_validation" unless given. */
  validation: (fields: FieldErrors, msg: Msg = 'err_validation') => new ApiError(422, msg, fields),
  /** 422 for one field, the rule's text doubling as the message (e.g. "err_order_closed"). */
  field: (field: string, msg: Msg) => new ApiError(422, msg, { [field]: [msg] }),
  /** 422 of a business rule without a field. */
  rule: (msg: Msg) => new ApiError(422, msg),
  /** 429: too many sign-ins (or, with its key, requests); the caller may try again after `waitMs`. */
  tooManyAttempts: (waitMs: number, key: MessageKey = 'err_too_many_attempts') => {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000))
    const msg: Msg = { key, params: { minutes: Math.ceil(seconds / 60) } }
    return new ApiError(429, msg, null, null, { 'retry-after': String(seconds) })
  },
}

/** The record a path names, else 404. */
export function found<T>(record: T | undefined | null): T {
  if (record === undefined || record === null) throw fail.notFound()
  return record
}

export function requestLanguage(req: FastifyRequest): Language {
  return languageOf(req.headers['accept-language'])
}

type Beside = Record<string, unknown> & { code?: never; message?: never; validation_error?: never; data?: never }

/**
 * A success envelope. `beside` adds the few fields that travel next to `data`
 * (GET /auth/user, GET /orders).
 */
export function ok<T>(req: FastifyRequest, data: T, msg: MessageKey = 'ok', beside?: Beside): Envelope<T> {
  return {
    code: 200,
    message: translate(requestLanguage(req), msg),
    validation_error: null,
    data,
    ...beside,
  }
}

export function errorEnvelope(language: Language, error: ApiError): Envelope {
  const fields = error.fields
    ? Object.fromEntries(Object.entries(error.fields).map(([name, msgs]) => [name, msgs.map((msg) => translate(language, msg))]))
    : null
  return { code: error.status, message: translate(language, error.msg), validation_error: fields, data: error.data ?? null }
}

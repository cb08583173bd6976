import type { ResultEnvelope } from '../types'

/**
 * What a failed call rejects with: the answer's status and body when the service
 * answered, else only the transport error's message and code. It deliberately
 * keeps no request config, so logging a failure never prints the bearer token
 * or a posted password.
 */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure'
  /** HTTP status; none when no answer came. */
  readonly status: number | undefined
  /** The answer as the service gave it (`data` is the body); none when no answer came. */
  readonly response: { status: number; data: unknown } | undefined
  /** Transport error code such as "ERR_NETWORK" or "ECONNABORTED". */
  readonly code: string | undefined

  constructor(message: string, answer?: { status: number; data: unknown }, code?: string) {
    super(message)
    this.status = answer?.status
    this.response = answer ? { status: answer.status, data: answer.data } : undefined
    this.code = code
  }
}

/** The service's body of a failed call, for `showApiResult`; none for a failure without an answer. */
export function failureBody<T = ResultEnvelope>(reason: unknown): T | undefined {
  if (reason instanceof ApiFailure) return reason.response?.data as T | undefined
  return undefined
}

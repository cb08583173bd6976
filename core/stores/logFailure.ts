import { ApiFailure } from '../api/apiFailure'

/**
 * What of a failure may reach the console. An ApiFailure carries only the status and the service's
 * answer; any other error is cut down to its name and message, since a transport error can hold the
 * request (its headers with the bearer token, its body with a password).
 */
export function loggableFailure(reason: unknown): unknown {
  if (reason instanceof ApiFailure) return reason
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`
  return typeof reason === 'string' ? reason : typeof reason
}

export function logFailure(text: string, reason: unknown): void {
  console.error(text, loggableFailure(reason))
}

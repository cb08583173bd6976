import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { config } from '../config'
import { getStoredLanguage, getTenant } from '../storage'
import { clientContext } from './clientContext'
import { ApiFailure } from './apiFailure'
import { showError, showWarningDetails } from './toast'

/** What a request function hands back: the axios response, its body typed. */
export type ApiAnswer<T> = Promise<AxiosResponse<T>>

export const REQUEST_TIMEOUT_MS = 120_000

/** The one client of the restaurant service. Its settings never change. */
export const apiClient = axios.create({
  baseURL: config.apiBase,
  timeout: REQUEST_TIMEOUT_MS,
  // The service authenticates by bearer token only: no cookies, and no
  // cross-site-request token header (axios adds one by default on same origin).
  withCredentials: false,
  withXSRFToken: false,
  xsrfCookieName: '',
  xsrfHeaderName: '',
  // Only 200 and 201 count as success; every other status goes through the failure chain.
  validateStatus: (status) => status === 200 || status === 201,
})

// ---------------------------------------------------------------- headers

function setOrDrop(headers: InternalAxiosRequestConfig['headers'], name: string, value: string | null | undefined) {
  if (value) headers.set(name, value)
  else headers.delete(name)
}

/** Worked out for every request, so a change of language, tenant, token or connection applies to the next one. */
function applyRequestHeaders(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const { headers, data } = request
  const { getToken, getSocketId } = clientContext()
  const hasBody = data !== undefined && data !== null
  // A form upload needs the browser's multipart type with its boundary.
  if (hasBody && !(data instanceof FormData)) headers.set('Content-Type', 'application/json')
  else if (!hasBody) headers.delete('Content-Type')
  headers.set('Accept-Language', getStoredLanguage())
  setOrDrop(headers, 'X-Socket-Id', getSocketId())
  headers.set('X-Forwarded-Host', `${getTenant() ?? 'development'}.${config.tenantDomainSuffix}`)
  const token = getToken()
  setOrDrop(headers, 'Authorization', token ? `Bearer ${token}` : null)
  return request
}

// ---------------------------------------------------------------- status table

interface Outcome {
  toast: 'none' | 'error' | 'warning'
  /** Shown when the body carries no message. */
  fallback: string
  /** 401 and 423 are handed to the caller as if they had succeeded. */
  resolves: boolean
}

/** What a failed call does, by HTTP status; none means no answer came. */
function outcomeOf(status: number | undefined): Outcome {
  if (status === undefined) return { toast: 'error', fallback: 'Network error.', resolves: false }
  if (status >= 200 && status < 300) return { toast: 'none', fallback: '', resolves: false }
  // Shown by the sign-in check below, once per lost sign-in.
  if (status === 401) return { toast: 'none', fallback: 'Unauthorized access.', resolves: true }
  if (status === 400 || status === 422 || status === 429) {
    return { toast: 'warning', fallback: 'An error occurred.', resolves: false }
  }
  if (status === 423) return { toast: 'warning', fallback: 'An error occurred.', resolves: true }
  return { toast: 'error', fallback: 'An unexpected error occurred.', resolves: false }
}

function answerOf(error: unknown): AxiosResponse | undefined {
  return axios.isAxiosError(error) ? error.response : undefined
}

function bodyField(body: unknown, field: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function failureText(error: unknown, answer: AxiosResponse | undefined, fallback: string): string {
  if (answer) return textOrNone(bodyField(answer.data, 'message')) ?? fallback
  return (error instanceof Error ? textOrNone(error.message) : undefined) ?? fallback
}

// ---------------------------------------------------------------- failure chain

/** One toast for every failed call. */
function toastFailure(error: unknown): never {
  const answer = answerOf(error)
  const outcome = outcomeOf(answer?.status)
  const text = failureText(error, answer, outcome.fallback)
  if (outcome.toast === 'error') showError(text)
  if (outcome.toast === 'warning') {
    const details = bodyField(answer?.data, 'validation_error')
    showWarningDetails(text, details && typeof details === 'object' ? (details as Record<string, unknown>) : null)
  }
  throw error
}

/** The bearer token a request went out with; none when it carried none. */
function tokenSentWith(error: unknown): string | null {
  if (!axios.isAxiosError(error)) return null
  const header = error.config?.headers?.get?.('Authorization')
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null
}

/**
 * On this service a 401 always means the sign-in is no longer valid (a missing right is a 403): say
 * so once, and let the page forget the sign-in and go to the sign-in screen. Answers to requests
 * sent with a token that is already forgotten, or with none, say nothing more.
 */
function leaveLostSignIn(error: unknown): never {
  const answer = answerOf(error)
  if (answer?.status === 401) {
    const { getToken, onSignInLost } = clientContext()
    const sent = tokenSentWith(error)
    if (sent !== null && sent === getToken()) {
      showError(failureText(error, answer, outcomeOf(401).fallback))
      try {
        Promise.resolve(onSignInLost()).catch((reason: unknown) => console.error('Leaving the lost sign-in failed', reason))
      } catch (reason) {
        console.error('Leaving the lost sign-in failed', reason)
      }
    }
  }
  throw error
}

/** Resolve with the 401 and 423 answers; reject every other failure with an ApiFailure. */
function settleFailure(error: unknown): AxiosResponse {
  const answer = answerOf(error)
  if (answer && outcomeOf(answer.status).resolves) return answer
  const message = error instanceof Error ? error.message : String(error)
  const code = axios.isAxiosError(error) ? error.code : undefined
  throw new ApiFailure(message, answer ? { status: answer.status, data: answer.data } : undefined, code)
}

apiClient.interceptors.request.use(applyRequestHeaders)
apiClient.interceptors.response.use(undefined, toastFailure)
apiClient.interceptors.response.use(undefined, leaveLostSignIn)
apiClient.interceptors.response.use(undefined, settleFailure)

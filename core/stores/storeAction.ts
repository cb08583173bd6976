import type { AxiosResponse } from 'axios'
import { isAccepted } from '../api/accepted'
import type { ApiAnswer } from '../api/apiClient'
import { failureBody } from '../api/apiFailure'
import { showApiResult } from '../api/toast'
import type { ResultEnvelope } from '../types'
import { logFailure } from './logFailure'

// The one shape of a store's write: send, show the service's answer, act on an accepted one, log
// a failure (never the request itself), and keep a busy flag up while it runs.

type BusyFlag = { value: boolean }

export interface StoreActionOptions<T> {
  /** The console line of a failure: what was being done. */
  failure: string
  /** Up while the request runs: a store's `loading` ref, or `toRef(this, 'loading')`; or several. */
  busy?: BusyFlag | readonly BusyFlag[]
  /** Which answers are shown: every answer the client passes on (the default), accepted ones only, or none. */
  toast?: 'answer' | 'accepted' | 'none'
  /** A request that fails also shows the failure's body (the client shows no toast for it itself). */
  showsFailure?: boolean
  /** A failure fails the action too, after it is logged. */
  rethrows?: boolean
  /** Runs on every answer the client passes on, accepted or not. */
  onAnswer?: (response: AxiosResponse<T>) => void
  /**
   * Runs on an accepted answer before it is shown; may refuse it (false), which is then not shown.
   * It is handed nothing, so a store's reload given here as it is sends its own query, never the answer.
   */
  onAccepted?: () => AcceptedResult
  /** As `onAccepted`, for a follow-up that reads the accepted answer; runs first when both are given. */
  readAccepted?: (response: AxiosResponse<T>) => AcceptedResult
  /** Runs when the service refused the write, with its body (none when no answer came). */
  onRefused?: (body: Partial<ResultEnvelope<unknown>> | null | undefined) => void
  /** A write that must not overlap: a call while a `busy` flag is up sends nothing and resolves false. */
  exclusive?: boolean
}

type AcceptedResult = void | boolean | Promise<void | boolean>

/** Runs one write; true when the service accepted it (and `onAccepted` did not refuse it). */
export async function storeAction<T extends Partial<ResultEnvelope<unknown>> | null | undefined>(
  request: () => ApiAnswer<T>,
  options: StoreActionOptions<T>,
): Promise<boolean> {
  const toast = options.toast ?? 'answer'
  const flags: readonly BusyFlag[] = options.busy === undefined ? [] : 'value' in options.busy ? [options.busy] : options.busy
  if (options.exclusive && flags.some((flag) => flag.value)) return false
  const setBusy = (value: boolean) => flags.forEach((flag) => (flag.value = value))
  setBusy(true)
  try {
    const response = await request()
    options.onAnswer?.(response)
    if (!isAccepted(response)) {
      options.onRefused?.(response.data)
      if (toast === 'answer') showApiResult(response.data)
      return false
    }
    const taken = (await options.readAccepted?.(response)) !== false && (await options.onAccepted?.()) !== false
    if (toast === 'answer' || (toast === 'accepted' && taken)) showApiResult(response.data)
    return taken
  } catch (reason) {
    logFailure(options.failure, reason)
    options.onRefused?.(failureBody(reason))
    if (options.showsFailure) showApiResult(failureBody(reason))
    if (options.rethrows) throw reason
    return false
  } finally {
    setBusy(false)
  }
}

/**
 * Loads a plain list into `target`; an answer without a list, or a failure (logged), leaves it as
 * it was. Never fails.
 */
export async function loadListInto<Row>(
  target: { value: Row[] },
  request: () => ApiAnswer<ResultEnvelope<Row[] | null> | null | undefined>,
  failure: string,
): Promise<void> {
  try {
    const { data: body } = await request()
    if (Array.isArray(body?.data)) target.value = body.data
  } catch (reason) {
    logFailure(failure, reason)
  }
}

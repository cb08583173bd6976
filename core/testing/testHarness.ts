import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { apiClient } from '../api/apiClient'
import { resetClientContext } from '../api/clientContext'
import { okAnswer, startTestServer, type RecordedRequest, type TestServer } from './testServer'
import { clearToasts } from './toastProbe'

/**
 * Starts one server for the calling test file, points `apiClient` at it and
 * clears what a test leaves behind: recorded requests, the answer, the client
 * context, device storage and toasts.
 */
export function useTestServer(): { readonly server: TestServer; lastRequest: () => RecordedRequest } {
  let current: TestServer | undefined
  beforeAll(async () => {
    current = await startTestServer()
    apiClient.defaults.baseURL = `${current.origin}/api`
  })
  afterAll(async () => {
    await current?.close()
  })
  beforeEach(() => {
    if (!current) return
    current.requests.length = 0
    current.answer = okAnswer
    resetClientContext()
    localStorage.clear()
  })
  afterEach(() => {
    clearToasts()
  })
  return {
    get server() {
      if (!current) throw new Error('The test server starts in beforeAll')
      return current
    },
    lastRequest: () => {
      const requests = current?.requests ?? []
      const last = requests[requests.length - 1]
      if (!last) throw new Error('No request reached the test server')
      return last
    },
  }
}

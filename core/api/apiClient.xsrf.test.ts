import { afterAll, expect, it } from 'vitest'
import { startTestServer } from '../testing/testServer'

// axios decides "same origin" against the page address it saw when it loaded,
// so this file puts the page on the test server's origin before loading it.

const server = await startTestServer()
const happyDOM = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
happyDOM.setURL(`${server.origin}/`)
const { default: axios } = await import('axios')
const { apiClient } = await import('./apiClient')
apiClient.defaults.baseURL = `${server.origin}/api`

afterAll(async () => {
  await server.close()
})

it("sends no cross-site-request token, even to the page's own origin", async () => {
  document.cookie = 'XSRF-TOKEN=cookie-value'
  const lastHeaders = () => server.requests[server.requests.length - 1].headers

  // A stock axios client sends the cookie's token here; ours must not.
  await axios.create({ baseURL: `${server.origin}/api` }).get('/orders')
  expect(lastHeaders()['x-xsrf-token']).toBe('cookie-value')

  await apiClient.get('/orders')
  expect(lastHeaders()).not.toHaveProperty('x-xsrf-token')
})

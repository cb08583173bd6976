/*
 * Sends requests through the client to a local HTTP server and checks the three things a caller
 * depends on: whether the promise resolves or rejects, what it carries, and which toast the user
 * sees. A test sets `server.answer`, makes its call through `settle` and then reads the rendered
 * toasts; the header and query tests read the recorded request instead. Token, socket id and
 * sign-in handler reach the client through `setClientContext`, so tests change them without a real
 * session. The cases rely on the requests, toasts, context and stored settings of earlier tests
 * being cleared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AxiosResponse } from 'axios'
import { config } from '../config'
import { setTenant, storeLanguage } from '../storage'
import { apiClient } from './apiClient'
import { ApiFailure, failureBody } from './apiFailure'
import { setClientContext } from './clientContext'
import { useTestServer } from '../testing/standIn'
import { refusedOrigin, type Answer, type TestServer } from '../testing/testServer'
import { renderedToasts } from '../testing/toastProbe'

// The client runs here with its default adapter (happy-dom's XMLHttpRequest,
// which checks CORS like a browser); only its base address is pointed at a
// real HTTP server on an ephemeral port.

const harness = useTestServer()
const lastRequest = harness.lastRequest
/**
 * Filled in `beforeAll` rather than while the module loads; the tests share this one server and
 * replace its `answer`.
 */
let server: TestServer

beforeAll(() => {
  server = harness.server
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The message key is left out altogether when none is given, so "no message" and an empty message
 * are separate cases. `extra` comes last and can replace the null fields.
 */
const envelope = (code: number, message?: string, extra: object = {}) => ({
  code,
  ...(message === undefined ? {} : { message }),
  validation_error: null,
  data: null,
  ...extra,
})

function answerWith(answer: Answer) {
  server.answer = () => answer
}

type Settled = { resolved: AxiosResponse } | { rejected: unknown }

/**
 * Turns either outcome into a value, so a test can look at a rejection's contents and at the
 * toasts without its own try block. The key tells which way the call went.
 */
async function settle(call: Promise<AxiosResponse>): Promise<Settled> {
  try {
    return { resolved: await call }
  } catch (rejected) {
    return { rejected }
  }
}

describe('status table', () => {
  it.each([
    ['200', { status: 200, json: envelope(200, 'Saved') }],
    ['201', { status: 201, json: envelope(201, 'Created') }],
  ])('%s resolves with the response and shows no toast', async (_status, answer) => {
    answerWith(answer)
    const result = await settle(apiClient.post('/orders', { table_id: 1 }))
    expect(result).toHaveProperty('resolved')
    const { resolved } = result as { resolved: AxiosResponse }
    expect(resolved.status).toBe(answer.status)
    expect(resolved.data).toEqual(answer.json)
    expect(renderedToasts()).toEqual([])
  })

  // Axios by itself counts every 2xx status as a success. This client accepts only some of them,
  // so 202 and 204 reach the caller as an `ApiFailure`, though the user is told nothing.
  it.each([
    ['202 with a body', { status: 202, json: envelope(202, 'Accepted') }],
    ['204 without a body', { status: 204 }],
  ])('%s rejects without a toast', async (_case, answer) => {
    answerWith(answer)
    const result = await settle(apiClient.get('/orders'))
    expect(result).toHaveProperty('rejected')
    const { rejected } = result as { rejected: ApiFailure }
    expect(rejected).toBeInstanceOf(ApiFailure)
    expect(rejected.status).toBe(answer.status)
    expect(renderedToasts()).toEqual([])
  })

  // The toast text is the message, then each field with its messages. A field with a known label
  // is shown by it, as `password` becomes "Parol", while `a` and `b` keep their raw names. Without
  // a message the general text stands in.
  it.each([
    [
      '400 with validation details',
      { status: 400, json: envelope(400, 'M', { validation_error: { a: ['x', 'y'], b: ['z'] } }) },
      'M: a — x,y: b — z',
    ],
    ['400 without a message', { status: 400, json: envelope(400) }, 'An error occurred.'],
    [
      '422 with validation details',
      { status: 422, json: envelope(422, 'Invalid', { validation_error: { password: ['Wrong phone number or password'] } }) },
      'Invalid: Parol — Wrong phone number or password',
    ],
    ['429 without a body', { status: 429 }, 'An error occurred.'],
  ])('%s shows the warning and rejects with the body', async (_case, answer, text) => {
    answerWith(answer)
    const result = await settle(apiClient.post('/auth/login', { identifier: 1, password: 'p' }))
    expect(result).toHaveProperty('rejected')
    const { rejected } = result as { rejected: ApiFailure }
    expect(rejected.status).toBe(answer.status)
    // A row without `json` sends no body, and the caller then gets an empty string rather than
    // undefined; undefined is kept for failures that had no answer at all.
    expect(failureBody(rejected)).toEqual('json' in answer ? answer.json : '')
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'warning', text, closable: true })])
  })

  // 423 is a refusal that still resolves, because its `data` lists candidates the caller needs.
  // Code that awaits such a call must look at the status and cannot take a resolved promise for
  // success.
  it('423 shows the warning and resolves with the 423 answer, whose body the caller reads', async () => {
    const candidates = [{ id: 7, name: 'Tea 0.5' }]
    answerWith({ status: 423, json: envelope(423, 'This variant has been sold', { data: candidates }) })
    const result = await settle(apiClient.delete('/items/3'))
    expect(result).toHaveProperty('resolved')
    const { resolved } = result as { resolved: AxiosResponse }
    expect(resolved.status).toBe(423)
    expect(resolved.data.data).toEqual(candidates)
    expect(renderedToasts()).toEqual([
      expect.objectContaining({ type: 'warning', text: 'This variant has been sold' }),
    ])
  })

  // These statuses give an error toast, where 400, 422, 429 and 423 give a warning. An empty
  // message and an HTML page both fall back to the general text.
  it.each([
    ['403 with a message', { status: 403, json: envelope(403, 'You are not allowed to do this') }, 'You are not allowed to do this'],
    ['404 with a message', { status: 404, json: envelope(404, 'Not found') }, 'Not found'],
    ['500 with a message', { status: 500, json: envelope(500, 'Service error') }, 'Service error'],
    ['500 with an empty message', { status: 500, json: envelope(500, '') }, 'An unexpected error occurred.'],
    [
      '502 with an HTML error page',
      { status: 502, text: '<html><body><h1>Bad gateway</h1></body></html>' },
      'An unexpected error occurred.',
    ],
    ['500 whose message holds markup', { status: 500, json: envelope(500, '<b>bold</b>') }, '<b>bold</b>'],
  ])('%s shows an error toast and rejects', async (_case, answer, text) => {
    answerWith(answer)
    const result = await settle(apiClient.get('/orders/getTables'))
    expect(result).toHaveProperty('rejected')
    const { rejected } = result as { rejected: ApiFailure }
    expect(rejected.status).toBe(answer.status)
    // The markup row must appear as literal text: `elementsInText` being empty shows that the
    // message created no elements inside the toast.
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'error', text, elementsInText: [] })])
  })
})

describe('401 answers', () => {
  it.each([
    ['a message', envelope(401, 'Please sign in'), 'Please sign in'],
    ['no message', envelope(401), 'Unauthorized access.'],
  ])('show one error toast with %s, report the sign-in lost and resolve with the 401 body', async (_case, body, text) => {
    const onSignInLost = vi.fn(() => {
      // The toast comes first.
      expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'error', text })])
    })
    setClientContext({ getToken: () => 'live', onSignInLost })
    answerWith({ status: 401, json: body })
    const result = await settle(apiClient.get('/auth/user'))
    expect(result).toHaveProperty('resolved')
    const { resolved } = result as { resolved: AxiosResponse }
    expect(resolved.status).toBe(401)
    expect(resolved.data).toEqual(body)
    expect(onSignInLost).toHaveBeenCalledOnce()
    // Counted again after the call has settled: reporting the lost sign-in adds no second toast.
    expect(renderedToasts()).toHaveLength(1)
  })

  it('several answered at once for one sign-in say it once', async () => {
    let token: string | null = 'live'
    // Emptying the token is what silences the rest. The first 401 matches the current token and is
    // reported; the other two were sent with 'live', which is no longer current when they are
    // handled.
    const onSignInLost = vi.fn(() => {
      token = ''
    })
    setClientContext({ getToken: () => token, onSignInLost })
    answerWith({ status: 401, json: envelope(401, 'Please sign in') })
    const answers = await Promise.all([apiClient.get('/orders'), apiClient.get('/orders/getTables'), apiClient.post('/orders', {})])
    // The silenced answers still resolve with their 401, so each caller learns of its own refusal.
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401])
    // And a request sent after it, without a token.
    await apiClient.get('/orders')
    expect(onSignInLost).toHaveBeenCalledOnce()
    expect(renderedToasts()).toHaveLength(1)
  })

  it('an answer to a request sent with another sign-in than the current one says nothing', async () => {
    const onSignInLost = vi.fn()
    let token = 'old'
    setClientContext({ getToken: () => token, onSignInLost })
    // Signed in afresh while the old sign-in's request was on its way.
    server.answer = () => {
      // The token changes while the server is answering: the request left with 'old', but its 401
      // arrives when 'new' is current. Reporting it would throw away the fresh sign-in.
      token = 'new'
      return { status: 401, json: envelope(401, 'Please sign in') }
    }
    await expect(apiClient.get('/orders')).resolves.toHaveProperty('status', 401)
    expect(onSignInLost).not.toHaveBeenCalled()
    expect(renderedToasts()).toEqual([])
  })

  // The handler may fail at once or through a rejected promise; neither may replace the 401 answer
  // the caller is waiting for.
  it.each([
    ['rejects', () => Promise.reject(new Error('navigation aborted'))],
    [
      'throws',
      () => {
        throw new Error('no router')
      },
    ],
  ])('still resolve when leaving the sign-in %s', async (_case, onSignInLost) => {
    // Silences the expected error log and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setClientContext({ getToken: () => 'live', onSignInLost })
    answerWith({ status: 401, json: envelope(401) })
    await expect(apiClient.get('/orders')).resolves.toHaveProperty('status', 401)
    // Waits, because a rejected promise is handled in a later step that may come after the request
    // has resolved.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Leaving the lost sign-in failed', expect.any(Error)))
  })
})

describe('failures without an answer', () => {
  it('a dropped connection shows the transport error and rejects with it', async () => {
    answerWith({ drop: true })
    const result = await settle(apiClient.post('/orders', { table_id: 1 }))
    expect(result).toHaveProperty('rejected')
    const { rejected } = result as { rejected: ApiFailure }
    expect(rejected).toBeInstanceOf(ApiFailure)
    // Without an answer there is neither a status nor a response, so callers must allow for
    // undefined in both; `code` and `message` describe the failure instead.
    expect(rejected.status).toBeUndefined()
    expect(rejected.response).toBeUndefined()
    expect(rejected.code).toBe('ERR_NETWORK')
    expect(rejected.message).not.toBe('')
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'error', text: rejected.message })])
  })

  it('a refused connection shows the transport error and rejects with it', async () => {
    const nowhere = await refusedOrigin()
    // An absolute address takes the place of the client's base address, so this call goes to the
    // closed port and not to the test server.
    const result = await settle(apiClient.get(`${nowhere}/api/orders`))
    expect(result).toHaveProperty('rejected')
    const { rejected } = result as { rejected: ApiFailure }
    expect(rejected.response).toBeUndefined()
    expect(failureBody(rejected)).toBeUndefined()
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'error', text: rejected.message })])
  })

  it('a failure whose error has no message shows "Network error."', async () => {
    // A token reader that throws makes the request fail before anything is sent, which is why the
    // server has recorded no requests. Its empty message forces the fallback text.
    setClientContext({
      getToken: () => {
        throw new Error('')
      },
    })
    const result = await settle(apiClient.get('/orders'))
    expect(result).toHaveProperty('rejected')
    expect(server.requests).toEqual([])
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'error', text: 'Network error.' })])
  })

  it('never carries the request settings, so logging a failure cannot print the token or a password', async () => {
    setClientContext({ getToken: () => 'secret-token' })
    answerWith({ status: 422, json: envelope(422, 'Invalid') })
    const result = await settle(apiClient.post('/auth/login', { identifier: 1, password: 'hunter2' }))
    const { rejected } = result as { rejected: ApiFailure }
    // Covers three ways a failure ends up in a log: as JSON, as text and by its property names. An
    // axios error would carry `config`, with the request's headers and body in it.
    const logged = JSON.stringify(rejected) + String(rejected) + Object.keys(rejected).join()
    expect(logged).not.toContain('secret-token')
    expect(logged).not.toContain('hunter2')
    expect(rejected).not.toHaveProperty('config')
  })
})

describe('request headers', () => {
  // Expects the defaults: language `uz`, tenant `development`, and no header at all for a token or
  // socket id that does not exist. A GET has no body, so it names no content type either.
  it('fall back when nothing is stored or connected', async () => {
    await apiClient.get('/orders')
    const { headers } = lastRequest()
    expect(headers['accept-language']).toBe('uz')
    expect(headers['x-forwarded-host']).toBe(`development.${config.tenantDomainSuffix}`)
    expect(headers).not.toHaveProperty('authorization')
    expect(headers).not.toHaveProperty('x-socket-id')
    expect(headers).not.toHaveProperty('content-type')
  })

  it('are worked out anew for every request', async () => {
    // The getters read these variables at call time, so changing them later reaches the client
    // without setting the context again.
    let token: string | null = 'tok-1'
    let socketId: string | undefined = '1234.5678'
    setClientContext({ getToken: () => token, getSocketId: () => socketId })
    storeLanguage('ru')
    setTenant('demo')

    await apiClient.post('/orders', { table_id: 1 })
    expect(lastRequest().headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'ru',
      'x-socket-id': '1234.5678',
      'x-forwarded-host': `demo.${config.tenantDomainSuffix}`,
      authorization: 'Bearer tok-1',
    })

    // An empty token counts as no token: the header has to disappear, not be sent as "Bearer" with
    // nothing after it. The same goes for the undefined socket id.
    token = ''
    socketId = undefined
    storeLanguage('en')
    setTenant('other')
    await apiClient.post('/auth/logout')
    const { headers } = lastRequest()
    expect(headers).toMatchObject({
      'accept-language': 'en',
      'x-forwarded-host': `other.${config.tenantDomainSuffix}`,
    })
    expect(headers).not.toHaveProperty('authorization')
    expect(headers).not.toHaveProperty('x-socket-id')
    // This POST has no body, unlike the first one, so the content type is gone as well.
    expect(headers).not.toHaveProperty('content-type')
  })

  it("keep the caller's own headers beside them", async () => {
    await apiClient.get('/orders', { headers: { 'X-Requested-With': 'pos' } })
    expect(lastRequest().headers).toMatchObject({ 'x-requested-with': 'pos', 'accept-language': 'uz' })
  })
})

describe('query parameters', () => {
  it('write lists as name[] and leave out absent values', async () => {
    await apiClient.get('/dashboard', { params: { date_range: ['2025-07-01', '2025-07-31'], client_id: null, page: 2 } })
    // The list becomes one `date_range[]` entry per value, in order and with its brackets
    // unescaped, and the null `client_id` is dropped rather than sent empty.
    expect(server.requests[0].search).toBe('?date_range[]=2025-07-01&date_range[]=2025-07-31&page=2')
  })
})

/*
 * Runs the realtime endpoint over real sockets against one service that is started once and shared
 * by all the tests. Clients of pusher-js subscribe through the HTTP authorisation and receive
 * published events, bare WebSocket connections look at the greeting and the refusals, and injected
 * requests test /broadcasting/auth by itself. What the service answers along the way is gathered
 * in one list, which the last hook searches for the realtime secret before it closes the service.
 */
import Pusher, { type Channel } from 'pusher-js'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { signIn, startTestService, tenantHost, type TestService } from '../testing.ts'
import { socketIdOf } from './hub.ts'
import { channelSignature } from './signature.ts'

/**
 * Filled in beforeAll, which runs after the it.each tables have been built. A table can therefore
 * not read the service or the tokens, and its cases spell out the app key or leave the token to a
 * default.
 */
let service: TestService
let adminToken: string
let otherToken: string
/** Every body and header the service answered in these tests: none may hold the secret. */
const answered: string[] = []

beforeAll(async () => {
  service = await startTestService({ extraTenants: ['other'] })
  adminToken = await signIn(service.app, 'admin')
  otherToken = await signIn(service.app, 'admin', { tenant: 'other' })
})
afterAll(async () => {
  const everything = answered.join('\n')
  // An empty list would pass the next check without proving anything.
  expect(everything.length).toBeGreaterThan(0)
  expect(everything).not.toContain(service.config.realtimeSecret)
  await service.close()
})

/**
 * Turns a callback binding into a promise. The binding happens at the call, not at the await, so a
 * promise made before an action cannot miss the event it causes; later events are ignored because
 * a promise settles once.
 */
function once<T = unknown>(bind: (resolve: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => bind(resolve))
}

/**
 * Disconnected after each test: a client left open would stay subscribed and could raise the
 * number that publish returns in a later one.
 */
const clients: Pusher[] = []
afterEach(() => {
  while (clients.length) clients.pop()!.disconnect()
})

/**
 * The token and the forwarded host both go with the authorisation request, so a client of another
 * tenant needs both to match, as in client(otherToken, 'other').
 */
async function client(token: string, tenant = 'demo'): Promise<Pusher> {
  const pusher = new Pusher(service.config.realtimeKey, {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: service.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      transport: 'ajax',
      endpoint: `${service.origin}/broadcasting/auth`,
      headers: { Authorization: `Bearer ${token}`, 'X-Forwarded-Host': tenantHost(tenant) },
    },
  })
  clients.push(pusher)
  // Bound in the same turn as the constructor, before any network event can fire, so the greeting
  // is recorded too.
  pusher.connection.bind('message', (message: unknown) => answered.push(JSON.stringify(message)))
  await once((resolve) => pusher.connection.bind('connected', resolve))
  return pusher
}

/**
 * A refusal resolves with `ok: false` instead of rejecting, so that a test can look at the status
 * it carries.
 */
function subscribed(pusher: Pusher, name: string): Promise<{ channel: Channel; ok: boolean; error?: { status: number } }> {
  const channel = pusher.subscribe(name)
  return once((resolve) => {
    channel.bind('pusher:subscription_succeeded', () => resolve({ channel, ok: true }))
    channel.bind('pusher:subscription_error', (error: { status: number }) => resolve({ channel, ok: false, error }))
  })
}

describe('realtime over a real socket', () => {
  it('subscribes the admin to the demo orders channel through the channel authorisation', async () => {
    const pusher = await client(adminToken)
    expect(pusher.connection.socket_id).toMatch(/^\d+\.\d+$/)
    const result = await subscribed(pusher, 'private-tenant.demo.orders')
    expect(result.ok).toBe(true)
  })

  it("refuses another tenant's channel (403 from the authorisation)", async () => {
    const pusher = await client(adminToken)
    // The token belongs to demo, so the HTTP authorisation answers 403 and pusher-js reports the
    // error without having a signature to send over the socket.
    const result = await subscribed(pusher, 'private-tenant.other.orders')
    expect(result).toMatchObject({ ok: false, error: { status: 403 } })
  })

  it('delivers a published event to subscribers except the socket named in X-Socket-Id', async () => {
    // Writer and reader share the demo tenant; the stranger listens to the same event name on the
    // channel of the other tenant.
    const [writer, reader, stranger] = [await client(adminToken), await client(adminToken), await client(otherToken, 'other')]
    const channels = await Promise.all([
      subscribed(writer, 'private-tenant.demo.orders'),
      subscribed(reader, 'private-tenant.demo.orders'),
      subscribed(stranger, 'private-tenant.other.orders'),
    ])
    expect(channels.map((c) => c.ok)).toEqual([true, true, true])
    const received = { writer: [] as unknown[], reader: [] as unknown[], stranger: [] as unknown[] }
    channels[0].channel.bind('OrderCreated', (data: unknown) => received.writer.push(data))
    channels[1].channel.bind('OrderCreated', (data: unknown) => received.reader.push(data))
    channels[2].channel.bind('OrderCreated', (data: unknown) => received.stranger.push(data))

    const payload = { table_id: 7, uuid: '0f8fad5b-d9cb-469f-a165-70867728950e', table_name: 'Stol 1', order_code: 3 }
    // Built from a header map, the way a request made by the writer's page would name its socket.
    const except = socketIdOf({ 'x-socket-id': writer.connection.socket_id })
    const readerGotIt = once((resolve) => channels[1].channel.bind('OrderCreated', resolve))
    // Two sockets subscribe to demo's channel and the writer is left out, which makes 1. The
    // stranger is never counted.
    expect(service.ctx.realtime.publish('demo', 'OrderCreated', payload, except)).toBe(1)
    await readerGotIt
    // A second event to everyone: once the writer has it, the first one would have arrived before it.
    const writerGotSecond = once((resolve) => channels[0].channel.bind('StockUpdated', resolve))
    // With null nobody is left out, so writer and reader make 2.
    expect(service.ctx.realtime.publish('demo', 'StockUpdated', {}, null)).toBe(2)
    await writerGotSecond
    // The second event does not show up here because the lists are bound to "OrderCreated" only.
    expect(received).toEqual({ writer: [], reader: [payload], stranger: [] })
  })
})

describe('the socket endpoint', () => {
  // Collects messages until the socket closes and resolves with the close code; an upgrade that
  // fails rejects instead.
  function raw(path: string): Promise<{ messages: { event: string; data: string }[]; code: number }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${service.port}${path}`)
      const messages: { event: string; data: string }[] = []
      ws.on('message', (data) => {
        answered.push(data.toString())
        messages.push(JSON.parse(data.toString()))
        // Only a greeted connection is closed from this side. After a refusal the server has to
        // close, so the code that comes back is its own.
        if (messages[0].event === 'pusher:connection_established') ws.close()
      })
      ws.on('close', (code) => resolve({ messages, code }))
      ws.on('error', reject)
    })
  }

  it('greets a protocol 7 client with a data text', async () => {
    const { messages } = await raw(`/app/${service.config.realtimeKey}?protocol=7&client=js&version=8.6.0`)
    expect(messages[0].event).toBe('pusher:connection_established')
    expect(JSON.parse(messages[0].data)).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 120 })
  })

  // The same code is expected twice: as the close code of the socket and inside the `data` text of
  // the error sent before it.
  it.each([
    ['an unknown key', '/app/wrong-key?protocol=7', 4001],
    ['another protocol version', `/app/pos-local-key?protocol=6`, 4007],
    ['no protocol version', `/app/pos-local-key`, 4007],
  ])('refuses %s with pusher:error and a close code', async (_name, path, code) => {
    const result = await raw(path)
    expect(result.code).toBe(code)
    // An exact list, so it also shows that no greeting went out before the refusal.
    expect(result.messages).toEqual([{ event: 'pusher:error', data: expect.any(String) }])
    expect(JSON.parse(result.messages[0].data).code).toBe(code)
  })

  it('refuses an upgrade outside /app', async () => {
    // The ws client reports a plain HTTP answer to an upgrade as an error that contains the
    // status, hence the match on 404.
    await expect(raw('/api/auth/user')).rejects.toThrow(/404/)
  })
})

describe('POST /broadcasting/auth', () => {
  const channel = 'private-tenant.demo.orders'
  // For `token` and `host`, null leaves the header out while undefined takes the valid default, so
  // each case spells out only what it changes. A given `body` replaces the default one whole: a
  // case without `channel_name` really sends none.
  async function authorize(options: { token?: string | null; body?: unknown; form?: string; host?: string | null }) {
    const headers: Record<string, string> = {}
    if (options.token !== null) headers.authorization = `Bearer ${options.token ?? adminToken}`
    if (options.host !== null) headers['x-forwarded-host'] = options.host ?? tenantHost()
    const res = await service.app.inject({
      method: 'POST',
      url: '/broadcasting/auth',
      headers: { ...headers, 'content-type': options.form ? 'application/x-www-form-urlencoded' : 'application/json' },
      payload: options.form ?? JSON.stringify(options.body ?? { socket_id: '12.34', channel_name: channel }),
    })
    answered.push(res.body, JSON.stringify(res.headers))
    return res
  }

  it.each([
    ['a JSON body', { body: { socket_id: '12.34', channel_name: channel } }],
    ['a form body', { form: `socket_id=12.34&channel_name=${encodeURIComponent(channel)}` }],
    ['no tenant header', { host: null }],
  ])('signs the channel for %s', async (_name, options) => {
    const res = await authorize(options)
    expect(res.statusCode).toBe(200)
    // The expected signature is computed from the service's own secret, over
    // "12.34:private-tenant.demo.orders".
    expect(res.json()).toEqual({ auth: `${service.config.realtimeKey}:${channelSignature(service.config.realtimeSecret, '12.34', channel)}` })
  })

  it.each([
    ['no token', { token: null }, 401],
    ['an unknown token', { token: 'A'.repeat(43) }, 401],
    ['a socket id of another form', { body: { socket_id: '12', channel_name: channel } }, 422],
    ['a public channel', { body: { socket_id: '12.34', channel_name: 'orders' } }, 422],
    ['a missing channel', { body: { socket_id: '12.34' } }, 422],
    ["another tenant's channel", { body: { socket_id: '12.34', channel_name: 'private-tenant.other.orders' } }, 403],
    ["another tenant's header", { host: tenantHost('other') }, 403],
    ['a malformed tenant header', { host: 'nonsense' }, 400],
  ])('refuses %s', async (_name, options, status) => {
    const res = await authorize(options)
    expect(res.statusCode).toBe(status)
    // The status is repeated as `code` in the body of each refusal.
    expect(res.json()).toMatchObject({ code: status, message: expect.any(String) })
  })

  it('refuses a revoked token', async () => {
    // A separate sign-in, because logging out with adminToken would break the other tests that
    // share it.
    const token = await signIn(service.app, 'waiter')
    await service.app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${token}`, 'x-forwarded-host': tenantHost() } })
    expect((await authorize({ token })).statusCode).toBe(401)
  })
})

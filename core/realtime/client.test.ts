import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { clientContext, setClientContext } from '../api/clientContext'
import { setTenant } from '../storage'
import { useStandIn } from '../testing/standIn'
import {
  channelAuthHeaders,
  connectRealtime,
  createRealtimeClient,
  getRealtimeClient,
  setRealtimeClient,
  type RealtimeClient,
} from './client'

const service = useStandIn()
let token: string

beforeAll(async () => {
  token = await service.token('admin')
})

afterEach(() => {
  setRealtimeClient(null)
})

function settingsOf(origin: string) {
  const url = new URL(origin)
  return {
    key: service.config.realtimeKey,
    host: url.hostname,
    port: Number(url.port),
    forceTLS: false,
    authEndpoint: `${origin}/broadcasting/auth`,
  }
}

/**
 * RealtimeClient declares no disconnect, so the cast reaches the one Echo has. The optional steps
 * make null, or an object without that method, a no-op, which keeps the call usable in a finally
 * block.
 */
function disconnect(client: RealtimeClient | null) {
  ;(client as unknown as { disconnect?: () => void } | null)?.disconnect?.()
}

describe('channel authorisation headers', () => {
  it.each<[string, string | null, string | null, Record<string, string>]>([
    ['signed in on a tenant', 'demo', 'tok-1', { 'X-Forwarded-Host': 'demo.localhost', Authorization: 'Bearer tok-1' }],
    ['no tenant stored', null, 'tok-2', { 'X-Forwarded-Host': 'development.localhost', Authorization: 'Bearer tok-2' }],
    ['signed out', 'demo', null, { 'X-Forwarded-Host': 'demo.localhost' }],
  ])('%s', (_case, tenant, currentToken, expected) => {
    // With null nothing is stored, and the header then falls back to the "development" host.
    if (tenant) setTenant(tenant)
    setClientContext({ getToken: () => currentToken })
    expect(channelAuthHeaders()).toEqual(expected)
  })
})

describe('the page realtime client', () => {
  it('gives its connection id to the service client, and none without a client', () => {
    const fake = { private: vi.fn(), leave: vi.fn(), socketId: () => '123.456' }
    setRealtimeClient(fake)
    expect(clientContext().getSocketId()).toBe('123.456')
    // The context getter looks at the slot when called and turns an absent client into null, not
    // undefined, which toBeNull would reject.
    setRealtimeClient(null)
    expect(clientContext().getSocketId()).toBeNull()
  })

  it('is built once for the page', () => {
    expect(getRealtimeClient()).toBeNull()
    const client = connectRealtime(settingsOf(service.origin))
    try {
      expect(client).not.toBeNull()
      expect(getRealtimeClient()).toBe(client)
      // The second call finds the slot filled and returns that client before building anything, so
      // no second connection is opened.
      expect(connectRealtime(settingsOf(service.origin))).toBe(client)
    } finally {
      disconnect(client)
    }
  })
})

describe('against the stand-in service', () => {
  it('subscribes to the tenant channel with the signed-in token and receives its events', async () => {
    setTenant('demo')
    setClientContext({ getToken: () => token })
    const client = createRealtimeClient(settingsOf(service.origin))
    try {
      const received: unknown[] = []
      // Rejecting on a channel error makes a refused subscription fail the test at once instead of
      // leaving it to time out.
      const subscribed = new Promise<void>((resolve, reject) => {
        const channel = client.private('tenant.demo.orders') as unknown as {
          subscribed(cb: () => void): unknown
          error(cb: (e: unknown) => void): unknown
        }
        channel.subscribed(resolve)
        channel.error(reject)
      })
      // Echo keeps channels by name, so this second call gets the channel already being joined.
      // The leading dot makes Echo take the event name as it is, without its default namespace.
      client.private('tenant.demo.orders').listen('.OrderCreated', (payload) => received.push(payload))
      await subscribed

      expect(client.socketId()).toMatch(/^\d+\.\d+$/)
      const payload = { table_id: 7, uuid: 'b7f1', table_name: 'T-7', order_code: 12 }
      // The connection that caused a write is left out; another write reaches it.
      expect(service.publish('OrderCreated', payload, client.socketId())).toBe(0)
      expect(service.publish('OrderCreated', payload)).toBe(1)
      await vi.waitFor(() => expect(received).toEqual([payload]))

      client.leave('tenant.demo.orders')
      // Leaving reaches the service a moment later, so the publish is repeated until it counts no
      // receivers.
      await vi.waitFor(() => expect(service.publish('OrderCreated', payload)).toBe(0))
    } finally {
      disconnect(client)
    }
  })

  it('is refused the channel of another tenant', async () => {
    setTenant('demo')
    setClientContext({ getToken: () => token })
    const client = createRealtimeClient(settingsOf(service.origin))
    try {
      const failure = await new Promise<unknown>((resolve) => {
        const channel = client.private('tenant.other.orders') as unknown as {
          subscribed(cb: () => void): unknown
          error(cb: (e: unknown) => void): unknown
        }
        // An accepted subscription resolves too, so a wrong acceptance shows up as a failed match
        // on the status instead of a hanging promise.
        channel.subscribed(() => resolve('subscribed'))
        channel.error(resolve)
      })
      expect(failure).toMatchObject({ status: 403 })
    } finally {
      disconnect(client)
    }
  })
})

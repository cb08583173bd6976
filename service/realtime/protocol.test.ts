/*
 * Drives one PusherConnection without a socket: connect() gives it a transport that records what
 * is sent and closed, and a signature check that really runs verifyChannelAuth with the test key
 * and secret. Each test opens its own connection, feeds it client messages as text through
 * receive, and reads the recorded replies. Fake timers replace the clock before connect() starts
 * the ping and close timers, so the inactivity tests can jump minutes ahead at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PusherConnection, serverMessage, tenantChannel } from './protocol.ts'
import { channelAuth, verifyChannelAuth } from './signature.ts'

const KEY = 'pos-local-key'
const SECRET = 'unit-secret'
const SOCKET = '123.456'
const CHANNEL = tenantChannel('demo')

interface Sent {
  event: string
  channel?: string
  data: unknown
}

/**
 * The connection is already open on return, so `sent` starts with the greeting; tests therefore
 * look at the last message or compare counts.
 */
function connect() {
  const sent: Sent[] = []
  const closed: [number, string][] = []
  const connection = new PusherConnection(
    SOCKET,
    {
      send: (text) => {
        const message = JSON.parse(text) as { event: string; channel?: string; data: string }
        // On the wire `data` has to be text; it is parsed only after this check, so that the tests
        // can compare plain objects.
        expect(typeof message.data).toBe('string')
        sent.push({ ...message, data: JSON.parse(message.data) })
      },
      close: (code, reason) => closed.push([code, reason]),
    },
    (socketId, channel, auth) => verifyChannelAuth(KEY, SECRET, socketId, channel, auth),
  )
  connection.open()
  // A string goes through untouched, which lets a test send broken JSON; anything else is
  // serialised first.
  const send = (message: unknown) => connection.receive(typeof message === 'string' ? message : JSON.stringify(message))
  const last = () => sent.at(-1)!
  return { connection, sent, closed, send, last }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('messages', () => {
  it('greets with the socket id and the activity timeout', () => {
    const { sent } = connect()
    expect(sent).toEqual([{ event: 'pusher:connection_established', data: { socket_id: SOCKET, activity_timeout: 120 } }])
  })

  it('answers a ping with a pong', () => {
    const { send, last } = connect()
    send({ event: 'pusher:ping', data: {} })
    expect(last()).toEqual({ event: 'pusher:pong', data: {} })
  })

  it.each([
    ['data as an object', (auth: string) => ({ event: 'pusher:subscribe', data: { channel: CHANNEL, auth } })],
    ['data as a JSON text', (auth: string) => ({ event: 'pusher:subscribe', data: JSON.stringify({ channel: CHANNEL, auth }) })],
  ])('subscribes with a valid signature (%s), delivers, unsubscribes', (_name, subscribe) => {
    const { connection, send, last, sent } = connect()
    send(subscribe(channelAuth(KEY, SECRET, SOCKET, CHANNEL)))
    expect(last()).toEqual({ event: 'pusher_internal:subscription_succeeded', channel: CHANNEL, data: {} })
    expect(connection.deliver(CHANNEL, serverMessage('OrderCreated', { table_id: 7 }, CHANNEL))).toBe(true)
    expect(last()).toEqual({ event: 'OrderCreated', channel: CHANNEL, data: { table_id: 7 } })
    send({ event: 'pusher:unsubscribe', data: { channel: CHANNEL } })
    // Counted after the unsubscribe, so that the refused delivery is shown to write nothing as
    // well as to return false.
    const count = sent.length
    expect(connection.deliver(CHANNEL, serverMessage('OrderCreated', {}, CHANNEL))).toBe(false)
    expect(sent).toHaveLength(count)
  })

  // JSON.stringify drops an undefined `auth`, so the first case sends no such field at all. The
  // truncated case differs in length from the expected value, which timingSafeEqual would answer
  // by throwing if the lengths were not compared first.
  it.each([
    ['no signature', undefined],
    ['a signature for another socket', channelAuth(KEY, SECRET, '1.1', CHANNEL)],
    ['a signature made with another secret', channelAuth(KEY, 'other-secret', SOCKET, CHANNEL)],
    ['a signature under another key', channelAuth('other-key', SECRET, SOCKET, CHANNEL)],
    ['a truncated signature', channelAuth(KEY, SECRET, SOCKET, CHANNEL).slice(0, -1)],
  ])('refuses %s with a subscription error', (_name, auth) => {
    const { connection, send, last } = connect()
    send({ event: 'pusher:subscribe', data: { channel: CHANNEL, auth } })
    expect(last()).toMatchObject({ event: 'pusher:subscription_error', channel: CHANNEL, data: { status: 401 } })
    expect(connection.channels.size).toBe(0)
  })

  // Every name here comes with a signature made for it, so the refusal can only be due to the
  // name: "DEMO" has capitals, and ".." leaves the tenant empty.
  it.each(['orders', 'tenant.demo.orders', 'presence-tenant.demo.orders', 'private-tenant.demo.stock', 'private-tenant.DEMO.orders', 'private-tenant..orders'])(
    'refuses the channel %s',
    (channel) => {
      const { connection, send, last } = connect()
      send({ event: 'pusher:subscribe', data: { channel, auth: channelAuth(KEY, SECRET, SOCKET, channel) } })
      expect(last()).toMatchObject({ event: 'pusher:error', data: { code: 4009 } })
      expect(connection.channels.size).toBe(0)
    },
  )

  it.each([
    ['a client event', { event: 'client-typing', channel: CHANNEL, data: {} }],
    ['broken JSON', '{"event":'],
    ['a message without event', { data: {} }],
  ])('answers %s with pusher:error', (_name, message) => {
    const { send, last } = connect()
    send(message)
    expect(last().event).toBe('pusher:error')
  })
})

describe('inactivity', () => {
  it('pings after 120 s of silence and closes with 4201 at 150 s', () => {
    const { sent, closed } = connect()
    // The steps add up to the exact limits: 119,999 + 1 ms reaches the ping at 120 s, and 29,999 +
    // 1 ms more reaches the close at 150 s.
    vi.advanceTimersByTime(119_999)
    expect(sent.map((m) => m.event)).toEqual(['pusher:connection_established'])
    vi.advanceTimersByTime(1)
    expect(sent.at(-1)!.event).toBe('pusher:ping')
    vi.advanceTimersByTime(29_999)
    expect(closed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(closed).toEqual([[4201, 'Connection inactive']])
  })

  it('counts any client message as activity', () => {
    const { send, closed } = connect()
    vi.advanceTimersByTime(140_000)
    // The pong at 140 s restarts both timers, which moves the close to 140 + 150 = 290 s: still
    // open at 280 s, closed at 290 s.
    send({ event: 'pusher:pong', data: {} })
    vi.advanceTimersByTime(140_000)
    expect(closed).toEqual([])
    vi.advanceTimersByTime(10_000)
    expect(closed).toHaveLength(1)
  })

  it('leaves no timer behind once stopped', () => {
    const { connection, closed } = connect()
    connection.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(200_000)
    expect(closed).toEqual([])
  })
})

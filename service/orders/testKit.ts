// Helpers for the order tests: signed-in callers of the demo tenant, the demo
// records by name, posted lines as the baskets build them, and a realtime
// subscriber on a real socket.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { WebSocket } from 'ws'
import { tenantChannel } from '../realtime/protocol.ts'
import { channelAuth } from '../realtime/signature.ts'
import { signIn, tenantHost, type DemoUserKey, type TestApp, type TestService } from '../testing.ts'

/**
 * `url` is given without the `/api` prefix, which the caller adds. Leaving out `payload` sends a
 * request without a body.
 */
export type Caller = (method: InjectOptions['method'], url: string, payload?: unknown, headers?: Record<string, string>) => Promise<LightMyRequestResponse>

/**
 * The lookups query the database at each call, so a test can read a balance or a stock quantity
 * before and after a request and compare the two.
 */
export interface OrderKit {
  as: Record<DemoUserKey, Caller>
  /** Id of a live table by name. */
  table(name: string): { id: number; uuid: string }
  /** A variant by group and size, with its unit price. */
  item(group: string, size: string): { id: number; price: number }
  client(name: string): { id: number; balance: number }
  tillBalance(name?: string): number
  onHand(group: string, size: string): number
  /** A posted line as a basket sends it: the size record with quantity and line total. */
  line(group: string, size: string, count: number, extra?: Record<string, unknown>): Record<string, unknown>
}

export async function orderKit(t: TestApp): Promise<OrderKit> {
  // The cast lets an empty object pass as complete. A user key absent from the loop below would
  // have no token, and so no entry in `as`, without a type error.
  const tokens = {} as Record<DemoUserKey, string>
  for (const who of ['admin', 'cashier', 'waiter', 'cook'] as const) tokens[who] = await signIn(t.app, who)
  // Takes the app and token first and returns the Caller bound to them. A test's own headers are
  // spread last, so it can replace the host or the bearer token for a single request.
  const caller =
    (app: FastifyInstance, token: string): Caller =>
    (method, url, payload, headers = {}) =>
      app.inject({
        method,
        url: `/api${url}`,
        headers: { 'x-forwarded-host': tenantHost(), authorization: `Bearer ${token}`, ...headers },
        ...(payload === undefined ? {} : { payload: payload as object }),
      })
  const as = Object.fromEntries(Object.entries(tokens).map(([who, token]) => [who, caller(t.app, token)])) as Record<DemoUserKey, Caller>
  // Throws with the SQL and its parameters when no row matches, so a misspelt name fails at the
  // lookup and not later as an undefined id. These queries run on the raw database without a
  // TenantScope, which is why those that search by name join `tenants` themselves.
  const one = <T>(sql: string, ...params: unknown[]): T => {
    const row = t.db.prepare(sql).get(...params) as T | undefined
    if (!row) throw new Error(`Nothing for ${sql} ${JSON.stringify(params)}`)
    return row
  }
  const item = (group: string, size: string) =>
    one<{ id: number; price: number }>(
      `SELECT i.id, i.price FROM items i JOIN item_groups g ON g.id = i.group_id JOIN tenants n ON n.id = i.tenant_id
       WHERE n.name = 'demo' AND g.name = ? AND i.size = ? AND i.deleted_at IS NULL`,
      group,
      size,
    )
  return {
    as,
    table: (name) =>
      one(
        `SELECT t.id, t.uuid FROM dining_tables t JOIN tenants n ON n.id = t.tenant_id WHERE n.name = 'demo' AND t.name = ? AND t.deleted_at IS NULL`,
        name,
      ),
    item,
    client: (name) =>
      one(`SELECT c.id, c.balance FROM clients c JOIN tenants n ON n.id = c.tenant_id WHERE n.name = 'demo' AND c.full_name = ?`, name),
    tillBalance: (name = 'Asosiy kassa') =>
      one<{ balance: number }>(
        `SELECT r.balance FROM cash_registers r JOIN tenants n ON n.id = r.tenant_id WHERE n.name = 'demo' AND r.name = ?`,
        name,
      ).balance,
    onHand: (group, size) => one<{ quantity: number }>('SELECT quantity FROM items WHERE id = ?', item(group, size).id).quantity,
    // `price` is the line total and `cost` the unit price: 3 of an item priced 12000 give price
    // 36000 and cost 12000. `extra` comes last, so it can override any of these fields, but the
    // total is not recalculated from it.
    line: (group, size, count, extra = {}) => {
      const { id, price } = item(group, size)
      return { id, name: group, size, quantity: count, price: price * count, cost: price, additional: [], is_new: true, ...extra }
    },
  }
}

export interface Subscriber {
  socketId: string
  /**
   * In order of arrival. Entries stay here after `next` has returned them.
   */
  events: { event: string; data: unknown }[]
  /** Resolves with the data of the next event of that name (or one already received). */
  next(event: string): Promise<unknown>
  close(): void
}

/** A terminal listening on the demo tenant's orders channel over a real socket. */
export async function subscriber(service: TestService): Promise<Subscriber> {
  const ws = new WebSocket(`ws://127.0.0.1:${service.port}/app/${service.config.realtimeKey}?protocol=7&client=js&version=8.6.0`)
  const events: Subscriber['events'] = []
  const waiting: { event: string; resolve: (data: unknown) => void }[] = []
  const channel = tenantChannel('demo')
  let socketId = ''
  // Settles only once the subscription is confirmed, so whatever a test triggers after awaiting
  // subscriber() reaches a socket that is already listening.
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject)
    ws.on('message', (raw) => {
      // The `data` of a message is itself a JSON string, so it is parsed a second time in the
      // branches that read it.
      const message = JSON.parse(raw.toString()) as { event: string; data: string; channel?: string }
      if (message.event === 'pusher:connection_established') {
        socketId = (JSON.parse(message.data) as { socket_id: string }).socket_id
        // The signature is made for this socket id, which the server hands out in this very
        // message, so subscribing cannot happen earlier.
        const auth = channelAuth(service.config.realtimeKey, service.config.realtimeSecret, socketId, channel)
        ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }))
      } else if (message.event === 'pusher_internal:subscription_succeeded') {
        resolve()
      } else if (!message.event.startsWith('pusher') && message.channel === channel) {
        const data = JSON.parse(message.data) as unknown
        events.push({ event: message.event, data })
        // Empties the queue, resolves the waiters for this event and puts the others back. With a,
        // b, a waiting, an event a resolves both a's and leaves b.
        const still = waiting.splice(0)
        for (const waiter of still) if (waiter.event === message.event) waiter.resolve(data)
        waiting.push(...still.filter((waiter) => waiter.event !== message.event))
      }
    })
  })
  return {
    socketId,
    events,
    next: (event) => {
      // Finds the oldest event of that name, so repeated calls give the same data; look in
      // `events` for a second one. If none has arrived, the promise stays pending until one does,
      // with no time limit of its own.
      const seen = events.find((entry) => entry.event === event)
      return seen ? Promise.resolve(seen.data) : new Promise((resolve) => waiting.push({ event, resolve }))
    },
    close: () => ws.close(),
  }
}

// One connection of the realtime endpoint (Pusher protocol 7), apart from the
// socket: it reads client messages and writes server messages through a transport.
export const PROTOCOL_VERSION = '7'
/**
 * In seconds because the greeting tells it to the client as `activity_timeout`; the server's own
 * ping delay is derived from it, so the two cannot drift apart.
 */
export const ACTIVITY_TIMEOUT_S = 120
/** Silence after which the server pings the client. */
export const PING_AFTER_MS = ACTIVITY_TIMEOUT_S * 1000
/** Silence after which the connection is closed (4201: the client reconnects). */
export const CLOSE_AFTER_MS = 150_000
/**
 * Limits the distinct channels held by one connection, not the number of subscribe messages.
 */
const MAX_CHANNELS = 8

/**
 * Anchored at both ends, with the tenant as its only group: "private-tenant.demo.orders" yields
 * "demo", while a prefix, a suffix or a capital letter makes it fail.
 */
const TENANT_CHANNEL = /^private-tenant\.([a-z0-9-]{1,63})\.orders$/

/**
 * The tenant is not checked here: a name built from "DEMO" is one that channelTenant answers with
 * null.
 */
export function tenantChannel(tenant: string): string {
  return `private-tenant.${tenant}.orders`
}

/** The tenant of an accepted channel name, or null. */
export function channelTenant(channel: unknown): string | null {
  const match = typeof channel === 'string' ? TENANT_CHANNEL.exec(channel) : null
  return match ? match[1] : null
}

/** A server message; its `data` always travels as a JSON text. */
export function serverMessage(event: string, data: unknown, channel?: string): string {
  // The payload is encoded twice, so { table_id: 7 } arrives as the string '{"table_id":7}' and a
  // reader has to parse the envelope first, then `data`.
  return JSON.stringify(channel === undefined ? { event, data: JSON.stringify(data) } : { event, channel, data: JSON.stringify(data) })
}

export function errorMessage(code: number, message: string): string {
  return serverMessage('pusher:error', { code, message })
}

export interface Transport {
  send(text: string): void
  close(code: number, reason: string): void
}

export type SignatureCheck = (socketId: string, channel: string, auth: unknown) => boolean

interface ClientMessage {
  event: string
  data: Record<string, unknown>
}

/**
 * Null means there is no usable event name. Unreadable `data` is treated more mildly: it becomes
 * an empty record, and a subscribe then fails on its missing channel.
 */
function readMessage(raw: string): ClientMessage | null {
  try {
    const message: unknown = JSON.parse(raw)
    if (typeof message !== 'object' || message === null || typeof (message as { event?: unknown }).event !== 'string') return null
    let data = (message as { data?: unknown }).data
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data)
      } catch {
        data = {}
      }
    }
    const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
    return { event: (message as { event: string }).event, data: record }
  } catch {
    return null
  }
}

/**
 * The timers run only between open() and stop(); every accepted message restarts them, and once
 * `closed` is set nothing resets it.
 */
export class PusherConnection {
  readonly channels = new Set<string>()
  private pingTimer: ReturnType<typeof setTimeout> | null = null
  private closeTimer: ReturnType<typeof setTimeout> | null = null
  private closed = false

  constructor(
    readonly socketId: string,
    private readonly transport: Transport,
    private readonly signatureValid: SignatureCheck,
  ) {}

  open(): void {
    this.transport.send(
      serverMessage('pusher:connection_established', { socket_id: this.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    )
    this.touch()
  }

  receive(raw: string): void {
    // Without this, a message arriving after stop() would start the timers again through touch().
    if (this.closed) return
    // Runs before parsing, so even a malformed message counts as activity.
    this.touch()
    const message = readMessage(raw)
    if (!message) {
      this.transport.send(errorMessage(4300, 'Malformed message'))
      return
    }
    const { event, data } = message
    if (event === 'pusher:ping') this.transport.send(serverMessage('pusher:pong', {}))
    else if (event === 'pusher:subscribe') this.subscribe(data)
    else if (event === 'pusher:unsubscribe') {
      // An unsubscribe gets no reply, and a name that is not held changes nothing. Events that
      // match no branch, such as "pusher:pong", have no effect beyond the restarted timers.
      if (typeof data.channel === 'string') this.channels.delete(data.channel)
    } else if (event.startsWith('client-')) this.transport.send(errorMessage(4009, 'Client events are not accepted'))
  }

  /** Sends an event when the connection is subscribed to its channel. */
  deliver(channel: string, message: string): boolean {
    if (this.closed || !this.channels.has(channel)) return false
    this.transport.send(message)
    return true
  }

  /**
   * Ends the connection's own state without closing the transport; calling it twice does no harm.
   */
  stop(): void {
    this.closed = true
    this.clearTimers()
  }

  /**
   * Checks the name, then the signature, then the limit, and adds the channel only after all
   * three. The signature covers this connection's socket id, so one issued for another socket
   * fails.
   */
  private subscribe(data: Record<string, unknown>): void {
    const channel = data.channel
    if (channelTenant(channel) === null) {
      this.transport.send(errorMessage(4009, 'Only the private orders channel of a tenant is offered'))
      return
    }
    const name = channel as string
    if (!this.signatureValid(this.socketId, name, data.auth)) {
      this.transport.send(
        serverMessage('pusher:subscription_error', { type: 'AuthError', error: 'Invalid signature', status: 401 }, name),
      )
      return
    }
    // With 8 channels held, a ninth name is refused, but repeating one of the 8 passes and is
    // confirmed again.
    if (!this.channels.has(name) && this.channels.size >= MAX_CHANNELS) {
      this.transport.send(errorMessage(4009, 'Too many channels'))
      return
    }
    this.channels.add(name)
    this.transport.send(serverMessage('pusher_internal:subscription_succeeded', {}, name))
  }

  /**
   * Both timers count from the same moment, so a client that stays silent has 30 s after the ping
   * (150 - 120) to send something.
   */
  private touch(): void {
    this.clearTimers()
    this.pingTimer = setTimeout(() => this.transport.send(serverMessage('pusher:ping', {})), PING_AFTER_MS)
    this.closeTimer = setTimeout(() => {
      // Stopped before the transport closes, so nothing is delivered or received while the socket
      // is shutting down.
      this.stop()
      this.transport.close(4201, 'Connection inactive')
    }, CLOSE_AFTER_MS)
  }

  private clearTimers(): void {
    if (this.pingTimer) clearTimeout(this.pingTimer)
    if (this.closeTimer) clearTimeout(this.closeTimer)
    this.pingTimer = this.closeTimer = null
  }
}

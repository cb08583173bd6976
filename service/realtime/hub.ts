// The realtime endpoint on the service's own HTTP server: WebSocket upgrades at
// "/app/<key>", one PusherConnection per socket, and `publish` for the routes.
import { randomInt } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import { errorMessage, PROTOCOL_VERSION, PusherConnection, serverMessage, tenantChannel } from './protocol.ts'
import { channelAuth, verifyChannelAuth } from './signature.ts'

/** Events the page binds (wire names carry no leading dot). */
export type RealtimeEvent = 'OrderCreated' | 'OrderFinished' | 'ClientOrder' | 'StockUpdated'

export interface RealtimeOptions {
  key: string
  secret: string
}

const MAX_MESSAGE_BYTES = 16 * 1024

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES })
  private readonly connections = new Map<string, PusherConnection>()

  constructor(private readonly options: RealtimeOptions) {}

  /** The `auth` answer of the channel authorisation. */
  authorize(socketId: string, channel: string): string {
    return channelAuth(this.options.key, this.options.secret, socketId, channel)
  }

  /**
   * Sends an event on the tenant's channel to every subscriber but the socket the
   * write came from (`X-Socket-Id`, see `socketIdOf`). Call after the commit.
   * Returns the number of connections reached.
   */
  publish(tenant: string, event: RealtimeEvent, payload: object, exceptSocketId?: string | null): number {
    const channel = tenantChannel(tenant)
    const message = serverMessage(event, payload, channel)
    let reached = 0
    for (const connection of this.connections.values()) {
      if (connection.socketId !== exceptSocketId && connection.deliver(channel, message)) reached++
    }
    return reached
  }

  get connectionCount(): number {
    return this.connections.size
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => socket.destroy())
      const url = new URL(req.url ?? '/', 'http://localhost')
      const match = /^\/app\/([^/]+)$/.exec(url.pathname)
      if (!match) return refuseUpgrade(socket, '404 Not Found')
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, match[1], url.searchParams.get('protocol')))
    })
  }

  close(): void {
    for (const connection of this.connections.values()) connection.stop()
    this.connections.clear()
    for (const ws of this.wss.clients) ws.terminate()
    this.wss.close()
  }

  private accept(ws: WebSocket, key: string, protocol: string | null): void {
    ws.on('error', () => ws.terminate())
    if (key !== this.options.key) return this.refuse(ws, 4001, 'Unknown app key')
    if (protocol !== PROTOCOL_VERSION) return this.refuse(ws, 4007, 'Unsupported protocol version')

    const connection = new PusherConnection(
      this.newSocketId(),
      {
        send: (text) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(text)
        },
        close: (code, reason) => ws.close(code, reason),
      },
      (socketId, channel, auth) => verifyChannelAuth(this.options.key, this.options.secret, socketId, channel, auth),
    )
    this.connections.set(connection.socketId, connection)
    ws.on('message', (data, isBinary) => {
      if (!isBinary) connection.receive(data.toString())
    })
    ws.on('close', () => {
      connection.stop()
      this.connections.delete(connection.socketId)
    })
    connection.open()
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(errorMessage(code, message))
    ws.close(code, message)
  }

  private newSocketId(): string {
    for (;;) {
      const id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`
      if (!this.connections.has(id)) return id
    }
  }
}

/** The realtime connection named by a request's X-Socket-Id, when it has that form. */
export function socketIdOf(headers: Record<string, string | string[] | undefined>): string | null {
  const value = headers['x-socket-id']
  return typeof value === 'string' && /^\d+\.\d+$/.test(value) ? value : null
}

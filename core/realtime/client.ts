import Echo from 'laravel-echo'
import Pusher from 'pusher-js'
import { clientContext, setClientContext } from '../api/clientContext'
import { config } from '../config'
import { getTenant } from '../storage'

/** A subscribed channel: handlers are bound on it one after another. */
export interface RealtimeChannel {
  listen(event: string, handler: (payload: never) => void): RealtimeChannel
}

/** What the page needs of the realtime client. */
export interface RealtimeClient {
  /** Subscribes to the private channel of that name ("private-" is added on the wire). */
  private(name: string): RealtimeChannel
  leave(name: string): void
  /** The connection id; none while not connected. */
  socketId(): string | null | undefined
}

export interface RealtimeSettings {
  key: string
  host: string
  port: number
  forceTLS: boolean
  authEndpoint: string
}

let current: RealtimeClient | null = null

/** The page's realtime client, or none (then nothing realtime happens). */
export function getRealtimeClient(): RealtimeClient | null {
  return current
}

/** Makes `client` the page's realtime client; its connection id goes out with every request. */
export function setRealtimeClient(client: RealtimeClient | null): void {
  current = client
  setClientContext({ getSocketId: () => current?.socketId() ?? null })
}

/**
 * Headers of a private-channel authorisation, worked out when the channel is authorised, so that the
 * token and tenant of that moment are used (the client outlives sign-outs and sign-ins).
 */
export function channelAuthHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Forwarded-Host': `${getTenant() ?? 'development'}.${config.tenantDomainSuffix}`,
  }
  const token = clientContext().getToken()
  if (token) headers.Authorization = `Bearer ${token}`
  return headers
}

/** A realtime client over the Pusher channels protocol, speaking to our own endpoint (no Pusher cloud). */
export function createRealtimeClient(settings: RealtimeSettings = config.realtime): RealtimeClient {
  const authorization = {
    endpoint: settings.authEndpoint,
    transport: 'ajax' as const,
    headersProvider: channelAuthHeaders,
  }
  return new Echo({
    broadcaster: 'pusher',
    Pusher,
    key: settings.key,
    cluster: '',
    wsHost: settings.host,
    wsPort: settings.port,
    wssPort: settings.port,
    forceTLS: settings.forceTLS,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
    authEndpoint: settings.authEndpoint,
    channelAuthorization: authorization,
    // The service client sends X-Socket-Id itself; Echo must not patch other HTTP clients.
    withoutInterceptors: true,
  })
}

/** Builds the page's one realtime client (at start-up); a failure leaves the page without one. */
export function connectRealtime(settings: RealtimeSettings = config.realtime): RealtimeClient | null {
  if (current) return current
  try {
    setRealtimeClient(createRealtimeClient(settings))
  } catch (error) {
    console.error('The realtime connection could not be set up:', error)
  }
  return current
}

import Echo from 'laravel-echo'
import Pusher from 'pusher-js'
import { clientContext } from '../api/clientContext'
import { config } from '../config'
import { getTenant } from '../storage'
import { getRealtimeClient, setRealtimeClient, type RealtimeClient } from './current'

// Echo and the Pusher protocol client load with this module, after sign-in (core/main.ts).
export { getRealtimeClient, setRealtimeClient, type RealtimeChannel, type RealtimeClient } from './current'

export interface RealtimeSettings {
  key: string
  host: string
  port: number
  forceTLS: boolean
  authEndpoint: string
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
  const existing = getRealtimeClient()
  if (existing) return existing
  try {
    setRealtimeClient(createRealtimeClient(settings))
  } catch (error) {
    console.error('The realtime connection could not be set up:', error)
  }
  return getRealtimeClient()
}

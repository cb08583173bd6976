import type { Permissions } from '../types'
import type { PermissionRoute, RouteName } from '../router/permissions'

// What the service client needs from the sign-in store, the realtime client
// and the router. Those import the client, so the client cannot import them:
// the page start-up registers them here instead.

export interface ClientContext {
  /** Bearer token to send; none while signed out. */
  getToken: () => string | null | undefined
  /** Connection id of the realtime client; none without a connection. */
  getSocketId: () => string | null | undefined
  /** The signed-in user's permissions; none while they are not loaded. */
  getPermissions: () => Permissions | null | undefined
  /** The route table, in the router's order. */
  routes: readonly PermissionRoute[]
  /** Navigates to a route by name (the router's push). */
  navigate: (target: { name: RouteName }) => unknown
}

const defaults: ClientContext = {
  getToken: () => null,
  getSocketId: () => null,
  getPermissions: () => null,
  routes: [],
  navigate: () => undefined,
}

let current: ClientContext = { ...defaults }

/** Registers some or all parts; the parts not given keep their current value. */
export function setClientContext(parts: Partial<ClientContext>): void {
  const given = Object.entries(parts).filter(([, value]) => value !== undefined)
  current = { ...current, ...Object.fromEntries(given) }
}

/** Back to the defaults (no token, no socket id, no permissions, no routes, no navigation). */
export function resetClientContext(): void {
  current = { ...defaults }
}

export function clientContext(): Readonly<ClientContext> {
  return current
}


// What the service client needs from the sign-in store, the stock levels, the
// realtime client and the router. Those import the client, so the client cannot
// import them: the page start-up registers them here instead.

export interface ClientContext {
  /** Bearer token to send; none while signed out. */
  getToken: () => string | null | undefined
  /** Connection id of the realtime client; none without a connection. */
  getSocketId: () => string | null | undefined
  /**
   * The service said the sign-in is no longer valid (a 401): forget it on this device and go to
   * the sign-in screen, keeping the address to come back to.
   */
  onSignInLost: () => unknown
  /** This terminal wrote something that moved stock: reload the stock levels it shows. Never fails. */
  onStockMoved: () => Promise<unknown> | void
}

const defaults: ClientContext = {
  getToken: () => null,
  getSocketId: () => null,
  onSignInLost: () => undefined,
  onStockMoved: () => undefined,
}

let current: ClientContext = { ...defaults }

/** Registers some or all parts; the parts not given keep their current value. */
export function setClientContext(parts: Partial<ClientContext>): void {
  const given = Object.entries(parts).filter(([, value]) => value !== undefined)
  current = { ...current, ...Object.fromEntries(given) }
}

/** Back to the defaults (no token, no socket id, nothing done when the sign-in is lost). */
export function resetClientContext(): void {
  current = { ...defaults }
}

export function clientContext(): Readonly<ClientContext> {
  return current
}

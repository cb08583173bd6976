import { setClientContext } from '../api/clientContext'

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


// Where sign-in meets the realtime order channel. The realtime module hands
// in how to join and leave a tenant's channel; until it does there is no
// channel, and both calls below do nothing. The subscribed flag lives here so
// that a second context load binds nothing twice and sign-out clears it.

export interface OrderEventsChannel {
  /** Binds the order and stock handlers on the tenant's channel. */
  join: (tenant: string) => void
  /** Leaves the tenant's channel. */
  leave: (tenant: string) => void
}

let channel: OrderEventsChannel | null = null
let subscribed = false

/** Registers the realtime channel (the page start-up does, once a realtime client exists). */
export function setOrderEventsChannel(next: OrderEventsChannel | null): void {
  channel = next
}

export function isSubscribedToOrderEvents(): boolean {
  return subscribed
}

/** Joins the tenant's channel unless already subscribed or there is no realtime client. */
export function subscribeOrderEvents(tenant: string): void {
  if (subscribed || !channel) return
  channel.join(tenant)
  subscribed = true
}

/** Leaves the tenant's channel (when there is a client) and clears the subscribed flag. */
export function unsubscribeOrderEvents(tenant: string): void {
  channel?.leave(tenant)
  subscribed = false
}

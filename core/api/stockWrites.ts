import { isAccepted } from './accepted'
import type { ApiAnswer } from './apiClient'
import { clientContext } from './clientContext'

// The service tells every other terminal when stock moved, never the one that wrote (it does not
// echo an event to its sender). So each request that moves stock is made with `movesStock`, and
// its accepted answer reloads this terminal's stock levels before the caller sees it: one rule for
// every such write, whichever store sends it.

/** The request `send`, which moves stock on the service: once accepted, the stock levels reload first. */
export function movesStock<A extends unknown[], T>(send: (...args: A) => ApiAnswer<T>): (...args: A) => ApiAnswer<T> {
  return async (...args) => {
    const response = await send(...args)
    if (isAccepted(response)) await clientContext().onStockMoved()
    return response
  }
}

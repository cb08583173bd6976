import type { Page, Request } from 'playwright-core'

/** An API request the page sent: method, path under "/api" and JSON body. */
export interface Sent {
  method: string
  path: string
  body: unknown
}

/** Every API request the page sends from now on. */
export function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) sent.push({ method: request.method(), path: url.pathname.slice(4), body: request.postDataJSON() as unknown })
  })
  return sent
}

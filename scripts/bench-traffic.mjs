// What a browser context fetches, as it comes over the wire: every request of its pages and of its
// workers (the notification worker too), each answer's headers and body as received, compressed where
// the service compressed it (the small files it sends as they are).
import { request as httpRequest } from 'node:http'
import { KIB, sleep } from './bench-common.mjs'

/** What Chromium asks a file of this origin in (it takes brotli from a local address as well). */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd'

/** The bytes of one finished request as received (headers and the body as sent), and whether the body's are known. */
async function receivedBytes(request) {
  const sizes = await request.sizes().catch(() => null)
  let body = sizes?.responseBodySize ?? 0
  if (body <= 0) body = Number((await request.response().catch(() => null))?.headers()['content-length'] ?? 0)
  return { bytes: (sizes?.responseHeadersSize ?? 0) + body, bodyKnown: body > 0 }
}

/** A file as the service sends it to Chromium: its status line, headers and body as they come, in bytes. */
function sentAsToBrowser(url) {
  return new Promise((done, fail) => {
    const asked = httpRequest(url, { headers: { 'accept-encoding': BROWSER_ENCODINGS } }, (res) => {
      let bytes = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2
      for (let i = 0; i < res.rawHeaders.length; i += 2) bytes += res.rawHeaders[i].length + res.rawHeaders[i + 1].length + 4
      res.on('data', (chunk) => (bytes += chunk.length))
      res.on('end', () => done(bytes))
      res.on('error', fail)
    })
    asked.on('error', fail)
    asked.end()
  })
}

/**
 * Starts counting what `context` fetches. `settle()` waits until every request started so far has
 * finished and none has started for `quietMs` (a lazily loaded chunk asks for its own imports only once
 * it has come), so that what a click set off is counted whole; `entries` are the requests so far.
 */
export function trackTraffic(context) {
  const entries = []
  const open = new Set()
  const counting = []
  let changed = performance.now()
  const onRequest = (request) => {
    if (!/^https?:/.test(request.url())) return
    open.add(request)
    changed = performance.now()
  }
  const onDone = (failed) => (request) => {
    if (!open.delete(request)) return
    changed = performance.now()
    counting.push(
      (failed ? Promise.resolve({ bytes: 0, bodyKnown: true }) : receivedBytes(request)).then(({ bytes, bodyKnown }) =>
        entries.push({ url: request.url(), method: request.method(), type: request.resourceType(), worker: Boolean(request.serviceWorker()), bytes, bodyKnown }),
      ),
    )
  }
  const finished = onDone(false)
  const failed = onDone(true)
  context.on('request', onRequest)
  context.on('requestfinished', finished)
  context.on('requestfailed', failed)
  return {
    entries,
    async settle({ quietMs = 1000, timeoutMs = 60_000 } = {}) {
      const deadline = performance.now() + timeoutMs
      while (performance.now() < deadline && (open.size > 0 || performance.now() - changed < quietMs)) await sleep(50)
      await Promise.all(counting)
      if (open.size > 0) throw new Error(`${open.size} requests still open: ${[...open].map((r) => r.url()).join(', ').slice(0, 200)}`)
    },
    /**
     * Counts the scripts of the page's service workers (the notification worker): Chromium fetches a
     * worker's script for the worker, and tells its size without the body (it comes in chunks), or not at
     * all; what the service sends for it to this browser is counted instead.
     */
    async countWorkers(page) {
      const scripts = await page.evaluate(async () => {
        // A page registers its worker as it starts: ready once it is active (a page without one waits no longer than this).
        await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 5000))])
        return (await navigator.serviceWorker.getRegistrations()).flatMap((r) => [r.active, r.waiting, r.installing].filter(Boolean).map((w) => w.scriptURL))
      })
      for (const url of new Set(scripts)) {
        const seen = entries.filter((entry) => entry.url === url)
        if (seen.some((entry) => entry.bodyKnown)) continue
        for (const entry of seen) entries.splice(entries.indexOf(entry), 1)
        entries.push({ url, method: 'GET', type: 'script', worker: true, bytes: await sentAsToBrowser(url), bodyKnown: true })
      }
    },
    stop() {
      context.off('request', onRequest)
      context.off('requestfinished', finished)
      context.off('requestfailed', failed)
    },
  }
}

const isStatic = (entry) => entry.method === 'GET' && !new URL(entry.url).pathname.startsWith('/api/')

/**
 * A road's sum over its legs, each a list of entries: a static file fetched on an earlier leg is not
 * counted again (the browser keeps it), the service's answers are. In KiB: all, the scripts, the count.
 */
export function roadSum(...legs) {
  const earlier = new Set()
  let all = 0
  let scripts = 0
  let count = 0
  const byType = {}
  for (const leg of legs) {
    for (const entry of leg) {
      if (isStatic(entry) && earlier.has(entry.url)) continue
      all += entry.bytes
      if (entry.type === 'script') scripts += entry.bytes
      const kind = entry.worker ? 'worker' : new URL(entry.url).pathname.startsWith('/api/') ? 'api' : entry.type
      byType[kind] = (byType[kind] ?? 0) + entry.bytes / KIB
      count += 1
    }
    for (const entry of leg) if (isStatic(entry)) earlier.add(entry.url)
  }
  return { all: all / KIB, scripts: scripts / KIB, count, byType }
}

/** The road's bytes by kind, for the log. */
export function describeRoad(name, sum) {
  const kinds = Object.entries(sum.byType)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, kib]) => `${kind} ${kib.toFixed(1)}`)
  return `  ${name}: ${sum.count} requests, ${sum.all.toFixed(1)} KiB (${kinds.join(', ')})`
}

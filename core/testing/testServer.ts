// A real HTTP server on an ephemeral port for the client's tests. It answers
// the CORS preflight the way a cross-origin service must, records every other
// request and lets each test decide the answer.
//
// The page's type program carries no Node types (they would change browser
// globals such as setTimeout for every page file), so the few parts of
// node:http used here are described below and the module is loaded at run time.

type IncomingHttpHeaders = Record<string, string | undefined>

interface NodeRequest {
  method?: string
  url?: string
  headers: IncomingHttpHeaders
  socket: { destroy(): void }
  on(event: 'data', listener: (chunk: Uint8Array) => void): void
  on(event: 'end', listener: () => void): void
}

interface NodeResponse {
  statusCode: number
  setHeader(name: string, value: string): void
  end(body?: string): void
}

interface NodeServer {
  listen(port: number, host: string, done: () => void): void
  address(): { port: number }
  closeAllConnections(): void
  close(done: () => void): void
}

interface NodeHttp {
  createServer(handler: (request: NodeRequest, response: NodeResponse) => void): NodeServer
}

const nodeHttpModule = 'node:http'

export interface RecordedRequest {
  method: string
  path: string
  query: URLSearchParams
  /** The raw query text, to see how lists and keys were written. */
  search: string
  headers: IncomingHttpHeaders
  body: string
}

export type Answer =
  | { status: number; json?: unknown; text?: string; type?: string }
  | { drop: true }

export interface TestServer {
  origin: string
  requests: RecordedRequest[]
  answer: (request: RecordedRequest) => Answer
  close: () => Promise<void>
}

function allowCors(response: NodeResponse, headers: IncomingHttpHeaders): void {
  response.setHeader('Access-Control-Allow-Origin', headers.origin ?? '*')
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
  response.setHeader('Access-Control-Allow-Headers', headers['access-control-request-headers'] ?? '*')
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0))
  let offset = 0
  for (const chunk of chunks) {
    all.set(chunk, offset)
    offset += chunk.length
  }
  return all
}

/** A plain success envelope. */
export const okAnswer = (): Answer => ({
  status: 200,
  json: { code: 200, message: 'ok', validation_error: null, data: null },
})

export async function startTestServer(): Promise<TestServer> {
  const server: TestServer = {
    origin: '',
    requests: [],
    answer: okAnswer,
    close: async () => undefined,
  }
  const { createServer } = (await import(/* @vite-ignore */ nodeHttpModule)) as NodeHttp
  const http = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      allowCors(response, request.headers)
      response.statusCode = 204
      response.end()
      return
    }
    const chunks: Uint8Array[] = []
    request.on('data', (chunk) => chunks.push(chunk))
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://test')
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        search: decodeURIComponent(url.search),
        headers: request.headers,
        body: new TextDecoder().decode(concat(chunks)),
      }
      server.requests.push(recorded)
      const answer = server.answer(recorded)
      if ('drop' in answer) {
        request.socket.destroy()
        return
      }
      allowCors(response, request.headers)
      response.statusCode = answer.status
      if (answer.json !== undefined) {
        response.setHeader('Content-Type', 'application/json')
        response.end(JSON.stringify(answer.json))
      } else {
        if (answer.text !== undefined) response.setHeader('Content-Type', answer.type ?? 'text/html; charset=utf-8')
        response.end(answer.text ?? '')
      }
    })
  })
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()))
  server.origin = `http://127.0.0.1:${http.address().port}`
  server.close = () =>
    new Promise<void>((resolve) => {
      http.closeAllConnections()
      http.close(() => resolve())
    })
  return server
}

/** An address where nothing listens: the port of a server that has been closed. */
export async function refusedOrigin(): Promise<string> {
  const probe = await startTestServer()
  const origin = probe.origin
  await probe.close()
  return origin
}


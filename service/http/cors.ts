// CORS for the listed page origins only; without a list, same origin only.
import type { FastifyInstance } from 'fastify'

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept-Language, X-Socket-Id, X-Forwarded-Host'
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE'

export function useCors(app: FastifyInstance, origins: readonly string[]): void {
  // With no origins listed no hook is added, so browsers keep to the same origin.
  if (origins.length === 0) return
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (!origin || !allowed.has(origin)) return
    reply.header('Access-Control-Allow-Origin', origin)
    reply.header('Vary', 'Origin')
    // A preflight is answered here and never reaches a route. An OPTIONS request without the
    // method header is no preflight and goes on. Browsers may reuse the answer for 600 seconds.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      reply.header('Access-Control-Max-Age', '600')
      return reply.code(200).send()
    }
  })
}

// How many requests one client address may send where anyone can ask without a token and a guess
// costs little: the sign-in, and addresses nothing answers. The client address is the socket's, or
// X-Forwarded-For's behind a proxy the settings trust. The limiter keeps the counts of at most 5000
// addresses a cap (its own bound), forgetting the least recent first.
import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AddressCap } from '../auth/signInLimit.ts'
import { fail } from './envelope.ts'

/** The sign-in route's cap: its refusal is the service's own 429, with the wait. */
export function signInCap(cap: AddressCap): RateLimitOptions {
  return { ...cap, errorResponseBuilder: (_req, context) => fail.tooManyAttempts(context.ttl) }
}

/**
 * Registers the limiter (no route is capped unless it asks) and gives the cap of the addresses
 * nothing answers, for the not-found handler to count each request it answers 404.
 */
export function useAddressCaps(app: FastifyInstance, notFound: AddressCap): (req: FastifyRequest) => Promise<void> {
  let check: ReturnType<FastifyInstance['createRateLimit']> | undefined
  app.register(rateLimit, { global: false })
  app.after(() => {
    check = app.createRateLimit(notFound)
  })
  return async (req) => {
    const limit = await check!(req)
    if (!limit.isAllowed && limit.isExceeded) throw fail.tooManyAttempts(limit.ttl, 'err_too_many_requests')
  }
}

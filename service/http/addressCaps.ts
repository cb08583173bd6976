// How many requests one client address may send to the routes that anyone can reach without a
// token and that answer cheaply to a guess: the sign-in, and addresses nothing answers. The client
// address is the socket's, or X-Forwarded-For's behind a proxy the settings trust.
import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { AddressCap } from '../auth/signInLimit.ts'
import type { MessageKey } from '../messages.ts'
import { fail } from './envelope.ts'

/** Registers the limiter; no route is capped until it asks with `addressCap`. */
export function useAddressCaps(app: FastifyInstance): void {
  app.register(rateLimit, { global: false })
}

/** The limiter's options for a cap: its refusal is the service's own 429, with the wait. */
export function addressCap(cap: AddressCap, message: MessageKey): RateLimitOptions {
  return {
    max: cap.max,
    timeWindow: cap.timeWindow,
    cache: cap.cache,
    errorResponseBuilder: (_req, context) => fail.tooManyAttempts(context.ttl, message),
  }
}

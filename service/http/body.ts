// Request bodies: JSON only (routes that take forms or files add their own
// parser in their plugin). Prototype keys are refused outright.
import type { FastifyInstance } from 'fastify'
import { fail } from './envelope.ts'

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** JSON.parse that refuses `__proto__`, `constructor` and `prototype` keys at any depth. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined
  let forbidden = false
  let parsed: unknown
  try {
    parsed = JSON.parse(text, (key, value: unknown) => {
      if (FORBIDDEN_KEYS.has(key)) forbidden = true
      return value
    })
  } catch {
    throw fail.malformed()
  }
  if (forbidden) throw fail.malformed()
  return parsed
}

export function useJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as string))
    } catch (error) {
      done(error as Error, undefined)
    }
  })
}

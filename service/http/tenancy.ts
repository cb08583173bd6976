// The tenant of a request comes from X-Forwarded-Host: "<tenant>.<suffix>".
import type { FastifyRequest } from 'fastify'
import { TENANT_LABEL } from '../config.ts'
import { findTenant } from '../db/tenants.ts'
import { fail } from './envelope.ts'

/** The tenant label of a forwarded host, or null when the header is missing or malformed. */
export function tenantLabel(header: string | string[] | undefined, suffix: string): string | null {
  if (typeof header !== 'string') return null
  const host = header.trim().toLowerCase()
  const end = '.' + suffix
  if (!host.endsWith(end)) return null
  const label = host.slice(0, -end.length)
  return TENANT_LABEL.test(label) ? label : null
}

/** onRequest hook of "/api": a missing or malformed header is a 400; an unknown tenant leaves `tenant` null. */
export async function resolveTenant(req: FastifyRequest): Promise<void> {
  const { config, db } = req.server.ctx
  const label = tenantLabel(req.headers['x-forwarded-host'], config.tenantDomainSuffix)
  if (label === null) throw fail.malformed()
  req.tenant = findTenant(db, label) ?? null
}

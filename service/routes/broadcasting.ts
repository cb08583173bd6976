// Private-channel authorisation for the realtime endpoint (outside "/api").
import formbody from '@fastify/formbody'
import type { FastifyInstance } from 'fastify'
import { bearerToken, findActiveTokenOfAnyTenant } from '../auth/tokens.ts'
import { findUser } from '../auth/users.ts'
import { TenantScope } from '../db/scope.ts'
import { findTenantById } from '../db/tenants.ts'
import { fail } from '../http/envelope.ts'
import { tenantLabel } from '../http/tenancy.ts'
import { parse, v } from '../http/validate.ts'
import { channelTenant } from '../realtime/protocol.ts'

const authBody = v.object({
  socket_id: v.refine(v.string({ max: 64 }), (value) => (/^\d+\.\d+$/.test(value) ? null : 'err_invalid')),
  channel_name: v.refine(v.string({ max: 200 }), (value) => (channelTenant(value) === null ? 'err_invalid' : null)),
})

export default async function broadcastingRoutes(app: FastifyInstance): Promise<void> {
  // The realtime client posts a form; only this route reads one.
  await app.register(formbody, { bodyLimit: app.ctx.config.bodyLimitBytes })

  app.post('/broadcasting/auth', async (req) => {
    const { db, clock, config, realtime } = app.ctx
    const token = bearerToken(req.headers.authorization)
    const record = token ? findActiveTokenOfAnyTenant(db, token, clock.now()) : undefined
    const tenant = record && findTenantById(db, record.tenant_id)
    if (!record || !tenant || !findUser(new TenantScope(db, tenant, clock), record.user_id)) throw fail.unauthenticated()

    // The form parser gives a prototype-less dictionary; read it as a plain object.
    const body = typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? { ...req.body } : req.body
    const { socket_id, channel_name } = parse(authBody, body)
    // The tenant header is optional here; when sent it must name the token's tenant too.
    const header = req.headers['x-forwarded-host']
    const headerTenant = header === undefined ? tenant.name : tenantLabel(header, config.tenantDomainSuffix)
    if (headerTenant === null) throw fail.malformed()
    if (channelTenant(channel_name) !== tenant.name || headerTenant !== tenant.name) throw fail.forbidden()

    return { auth: realtime.authorize(socket_id, channel_name) }
  })
}

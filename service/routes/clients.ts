// Clients (the payment dialogs' debtor picker) and debt repayments.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { audit } from '../db/audit.ts'
import { fail, ok } from '../http/envelope.ts'
import { isoDateTime } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import { findClient, findClientByUuid, listClients } from '../people/clients.ts'
import { repayClientDebt } from '../people/repayments.ts'

const clientBody = v.object({
  name: v.string(),
  phone: v.withDefault(v.string({ allowEmpty: true, fromNumber: true, max: 32 }), ''),
})

const reduceBody = v.object({
  uuid: v.optional(v.string({ max: 64 })),
  amount: v.number({ positive: true }),
  datetime: isoDateTime(),
})

export default async function clientRoutes(app: FastifyInstance): Promise<void> {
  app.get('/clients', { preHandler: requirePermission('clients.read', 'orders.payment', 'orders.take_away') }, async (req) =>
    ok(req, { list: listClients(authOf(req).scope) }),
  )

  app.post('/clients', { preHandler: requirePermission('clients.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(clientBody, req.body)
    const client = scope.tx(() => {
      const record = { uuid: randomUUID(), full_name: input.name, phone: input.phone, balance: 0 }
      const id = scope.insert(
        `INSERT INTO clients (tenant_id, uuid, full_name, phone, balance, created_at, updated_at)
         VALUES (@tenant_id, @uuid, @full_name, @phone, 0, @now, @now)`,
        { ...record, now: scope.now() },
      )
      audit(scope, { actor: user.id, event: 'created', kind: 'Client', id, after: { id, ...record } })
      return findClient(scope, id)!
    })
    return ok(req, client, 'ok_created')
  })

  app.post<{ Params: { uuid: string } }>('/clients/reduce/:uuid', { preHandler: requirePermission('clients.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    const client = findClientByUuid(scope, uuid)
    if (!client) throw fail.notFound()
    const input = parse(reduceBody, req.body)
    if (input.uuid !== undefined && input.uuid.toLowerCase() !== uuid) throw fail.field('uuid', 'err_invalid')
    const after = scope.tx(() => repayClientDebt(scope, user.id, findClient(scope, client.id)!, input))
    return ok(req, after, 'ok_paid')
  })
}

// Clients (the payment dialogs' debtor picker) and debt repayments.
import type { FastifyInstance } from 'fastify'
import { fail, found, ok } from '../http/envelope.ts'
import { isoDateTime } from '../http/fields.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import { createClient, findClientByUuid } from '../people/clients.ts'
import { repayClientDebt } from '../people/repayments.ts'
import { sendRead } from '../reads/pool.ts'

/**
 * A post without a phone is stored with an empty one, so createClient gets text for both fields.
 */
const clientBody = v.object({
  name: v.string(),
  phone: v.withDefault(v.string({ allowEmpty: true, fromNumber: true, max: 32 }), ''),
})

/**
 * The uuid here only repeats the one in the path; it may be left out, but when sent it has to
 * match.
 */
const reduceBody = v.object({
  uuid: v.optional(v.string({ max: 64 })),
  amount: v.amount(),
  datetime: isoDateTime(),
})

export default async function clientRoutes(app: FastifyInstance): Promise<void> {
  app.get('/clients', { preHandler: requirePermission('clients.read', 'orders.payment', 'orders.take_away') }, async (req, reply) =>
    sendRead(req, reply, 'clients'),
  )

  // The signed-in user's id goes along with the input into the transaction.
  app.post('/clients', { preHandler: requirePermission('clients.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(clientBody, req.body)
    const client = scope.tx(() => createClient(scope, user.id, input))
    return ok(req, client, 'ok_created')
  })

  app.post<{ Params: { uuid: string } }>('/clients/reduce/:uuid', { preHandler: requirePermission('clients.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // The client is looked up before the body is parsed, so an unknown uuid is reported ahead of a
    // bad amount or date.
    const after = scope.tx(() => {
      const client = found(findClientByUuid(scope, uuid))
      const input = parse(reduceBody, req.body)
      // Only the body's uuid is lowercased, so the match counts on pathUuid returning lower case.
      if (input.uuid !== undefined && input.uuid.toLowerCase() !== uuid) throw fail.field('uuid', 'err_invalid')
      return repayClientDebt(scope, user.id, client, input)
    })
    return ok(req, after, 'ok_paid')
  })
}

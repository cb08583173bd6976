// Suppliers: the list, the pickers' options, create, edit, delete and paying off a debt.
import type { FastifyInstance } from 'fastify'
import { fail, found, ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import {
  createProvider,
  deleteProvider,
  findProvider,
  findProviderByUuid,
  listProviders,
  providerOptions,
  updateProvider,
} from '../purchasing/providers.ts'
import { reduceProviderDebt } from '../purchasing/purchases.ts'

const providerBody = v.object({
  name: v.string(),
  comment: v.nullable(v.string({ allowEmpty: true, max: 2000 })),
})

/**
 * The uuid may be missing or null, and then the path alone names the provider. When it is sent,
 * the handler compares it with the path.
 */
const editBody = v.object({
  uuid: v.optional(v.nullable(v.string({ max: 64 }))),
  name: v.string(),
  comment: v.nullable(v.string({ allowEmpty: true, max: 2000 })),
})

const reduceBody = v.object({ provider_id: v.id(), amount: v.amount() })

export default async function providerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/providers', { preHandler: requirePermission('providers.read') }, async (req) => ok(req, listProviders(authOf(req).scope)))

  // Either permission is enough here, so a role that buys but may not open the suppliers can still
  // fill its picker.
  app.get('/providers/option/providerSelects', { preHandler: requirePermission('providers.read', 'purchases.read') }, async (req) =>
    ok(req, providerOptions(authOf(req).scope)),
  )

  app.post('/providers', { preHandler: requirePermission('providers.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(providerBody, req.body)
    return ok(req, scope.tx(() => createProvider(scope, user.id, input)), 'ok_created')
  })

  app.post('/providers/debt/reduce', { preHandler: requirePermission('providers.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(reduceBody, req.body)
    // The balance handed to `reduceProviderDebt` is read in the same transaction that lowers it.
    // The provider is read again afterwards because the first object still holds the old balance:
    // after paying 4000 of 8000, the answer must show 4000.
    const provider = scope.tx(() => {
      const provider = findProvider(scope, input.provider_id)
      // The id comes from the body, so an unknown one is reported as a field error and not as the
      // 404 a wrong path uuid gets.
      if (!provider) throw fail.field('provider_id', 'err_invalid')
      reduceProviderDebt(scope, user.id, provider.id, provider.balance, input.amount)
      return findProvider(scope, provider.id)
    })
    return ok(req, provider, 'ok_paid')
  })

  app.put<{ Params: { uuid: string } }>('/providers/:uuid', { preHandler: requirePermission('providers.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    const updated = scope.tx(() => {
      // The lookup comes before the body is parsed, so an unknown uuid gives 404 even when the
      // body is invalid too.
      const provider = found(findProviderByUuid(scope, uuid))
      const input = parse(editBody, req.body)
      // The body's uuid is lowered before the comparison, so a difference in letter case alone is
      // not a mismatch.
      if (input.uuid && input.uuid.toLowerCase() !== uuid) throw fail.field('uuid', 'err_invalid')
      return updateProvider(scope, user.id, provider, { name: input.name, comment: input.comment })
    })
    return ok(req, updated, 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/providers/:uuid', { preHandler: requirePermission('providers.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    scope.tx(() => deleteProvider(scope, user.id, found(findProviderByUuid(scope, uuid))))
    return ok(req, null, 'ok_deleted')
  })
}

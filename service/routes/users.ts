// Employees and the tills they can be given.
import type { FastifyInstance } from 'fastify'
import { found, ok } from '../http/envelope.ts'
import { listTills } from '../shifts/tills.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pageOf } from '../http/paging.ts'
import { parse, pathUuid, v } from '../http/validate.ts'
import { keepingRolesManaged } from '../people/rolesManagers.ts'
import {
  checkAccountChange,
  createUser,
  deleteUser,
  findUserRowByUuid,
  listUsers,
  passwordHashOf,
  updateUser,
  type UserInput,
} from '../people/users.ts'

/**
 * Create and update share these field rules and differ only in the password. A create must carry
 * one of 6 to 128 characters; on an update an empty password parses to null. Leaving trim off
 * keeps spaces typed at either end as part of the password.
 */
function userBody(passwordRequired: boolean) {
  const password = v.string({ trim: false, min: 6, max: 128 })
  return v.object({
    name: v.string(),
    phone: v.phone(),
    role_id: v.id(),
    password: passwordRequired ? password : v.emptyOr(null, password),
    is_chef: v.withDefault(v.boolean(), false),
    foods: v.withDefault(v.list(v.id(), { max: 500 }), []),
    chat_id: v.emptyOr(null, v.string({ max: 64, fromNumber: true })),
    position: v.emptyOr(null, v.oneOf(['admin', 'cashier'] as const)),
    cash_register_id: v.nullable(v.id()),
  })
}

const createBody = userBody(true)
const updateBody = userBody(false)

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/users', { preHandler: requirePermission('users.index', 'users.read') }, async (req) =>
    ok(req, listUsers(authOf(req).scope, pageOf(req.query, null))),
  )

  // Giving a user a role is a role grant: it needs roles.update as well.
  app.post('/users', { preHandler: [requirePermission('users.write'), requirePermission('roles.update')] }, async (req) => {
    const { scope, user } = authOf(req)
    const input: UserInput = parse(createBody, req.body)
    // createBody has already required a password, which is what the non-null assertion relies on.
    // Hashing is awaited first because the callback given to scope.tx runs synchronously.
    const hash = (await passwordHashOf(input))!
    return ok(req, scope.tx(() => createUser(scope, user.id, input, hash)), 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/users/:uuid', { preHandler: requirePermission('users.update') }, async (req) => {
    const { scope, user, permissions } = authOf(req)
    // The user is looked up before the body is parsed, so an unknown uuid is answered ahead of any
    // field errors.
    const target = found(findUserRowByUuid(scope, pathUuid(req.params.uuid)))
    const input: UserInput = parse(updateBody, req.body)
    // Checking before the hash spares that work for a change that is refused anyway.
    checkAccountChange(scope, permissions, target, input)
    const hash = await passwordHashOf(input)
    const updated = scope.tx(() => {
      // Re-read inside the transaction: the record may have changed while the password was hashed.
      const current = found(findUserRowByUuid(scope, target.uuid))
      // The earlier check judged the row as it stood before the await, so it is repeated on the
      // row that updateUser will write over.
      checkAccountChange(scope, permissions, current, input)
      return keepingRolesManaged(scope, () => updateUser(scope, user.id, current, input, hash))
    })
    return ok(req, updated, 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/users/:uuid', { preHandler: requirePermission('users.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    // The lookup runs inside the same transaction as the delete, so the row handed to deleteUser
    // is the current one.
    scope.tx(() => keepingRolesManaged(scope, () => deleteUser(scope, user.id, found(findUserRowByUuid(scope, uuid)))))
    return ok(req, null, 'ok_deleted')
  })

  app.get('/cash_registers', { preHandler: requirePermission('users.read') }, async (req) =>
    ok(req, listTills(authOf(req).scope)),
  )
}

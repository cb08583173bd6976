import type { Id, PermissionNode, ResultEnvelope, Role } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import { resourceRequests } from './resource'

/** The role drawers' one form, for create and edit alike. */
export interface RoleForm {
  id: Id | null
  uuid: string
  name: string | null
  /** Ids of the checked and half-checked nodes of the permission tree. */
  permissions: Id[]
}

// GET "/roles" (a plain list), POST "/roles", PUT and DELETE "/roles/{uuid}" (an edit goes to the uuid of its form).
export const {
  list: fetchRoles,
  create: createRole,
  update: updateRole,
  remove: deleteRole,
} = resourceRequests<Role[], Role, RoleForm, RoleForm, 'uuid', string>('/roles', 'uuid')

/** GET "/permissions": the top nodes of the permission tree. */
export function fetchPermissionTree(): ApiAnswer<ResultEnvelope<PermissionNode[]>> {
  return apiClient.get('/permissions')
}

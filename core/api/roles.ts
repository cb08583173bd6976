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

const requests = resourceRequests<Role[], Role, RoleForm, RoleForm, string>('/roles', {
  keyOf: (form) => form.uuid,
  keyName: 'uuid',
})

/** GET "/roles": a plain list. */
export const fetchRoles = requests.list

/** GET "/permissions": the top nodes of the permission tree. */
export function fetchPermissionTree(): ApiAnswer<ResultEnvelope<PermissionNode[]>> {
  return apiClient.get('/permissions')
}

/** POST "/roles". */
export const createRole = requests.create
/** PUT "/roles/{uuid}", the uuid of the form. */
export const updateRole = requests.update
/** DELETE "/roles/{uuid}". */
export const deleteRole = requests.remove

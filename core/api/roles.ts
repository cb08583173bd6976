import type { Id, PermissionNode, ResultEnvelope, Role } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'

/** The role drawers' one form, for create and edit alike. */
export interface RoleForm {
  id: Id | null
  uuid: string
  name: string | null
  /** Ids of the checked and half-checked nodes of the permission tree. */
  permissions: Id[]
}

/** GET "/roles": a plain list. */
export function fetchRoles(query?: QueryFilters): ApiAnswer<ResultEnvelope<Role[]>> {
  return apiClient.get('/roles', { params: query })
}

/** GET "/permissions": the top nodes of the permission tree. */
export function fetchPermissionTree(): ApiAnswer<ResultEnvelope<PermissionNode[]>> {
  return apiClient.get('/permissions')
}

/** POST "/roles". */
export function createRole(form: RoleForm): ApiAnswer<ResultEnvelope<Role>> {
  return apiClient.post('/roles', form)
}

/** PUT "/roles/{uuid}", the uuid of the form. */
export function updateRole(form: RoleForm): ApiAnswer<ResultEnvelope<Role>> {
  return apiClient.put(`/roles/${encodeURIComponent(form.uuid)}`, form)
}

/** DELETE "/roles/{uuid}". */
export function deleteRole(uuid: string): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.delete(`/roles/${encodeURIComponent(uuid)}`)
}

import type { CashRegister, Id, PagedList, ResultEnvelope, User, UserPosition } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'

/** The staff drawers' form, sent whole on create and edit. */
export interface UserForm {
  id: Id | null
  uuid: string
  name: string | null
  phone: string | null
  role_id: Id | null
  /** Null unless the user typed one; an edit with none keeps the password. */
  password: string | null
  is_chef: boolean
  /** The items assigned to a chef. */
  foods: Id[]
  chat_id: string | null
  position: UserPosition | null
  cash_register_id: Id | null
}

/** GET "/users": every user on the first page. */
export function fetchUsers(query?: QueryFilters): ApiAnswer<ResultEnvelope<PagedList<User>>> {
  return apiClient.get('/users', { params: query })
}

/** POST "/users". */
export function createUser(form: UserForm): ApiAnswer<ResultEnvelope<User>> {
  return apiClient.post('/users', form)
}

/** PUT "/users/{uuid}", the uuid of the form. */
export function updateUser(form: UserForm): ApiAnswer<ResultEnvelope<User>> {
  return apiClient.put(`/users/${encodeURIComponent(form.uuid)}`, form)
}

/** DELETE "/users/{uuid}". */
export function deleteUser(uuid: string): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.delete(`/users/${encodeURIComponent(uuid)}`)
}

/** GET "/cash_registers": a plain list of tills. */
export function fetchCashRegisters(): ApiAnswer<ResultEnvelope<CashRegister[]>> {
  return apiClient.get('/cash_registers')
}

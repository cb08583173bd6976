import type { CashRegister, Id, PagedList, ResultEnvelope, User, UserPosition } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import { resourceRequests } from './resource'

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

// GET "/users" (every user on the first page), POST "/users", PUT and DELETE "/users/{uuid}" (an edit goes to the uuid of its form).
export const {
  list: fetchUsers,
  create: createUser,
  update: updateUser,
  remove: deleteUser,
} = resourceRequests<PagedList<User>, User, UserForm, UserForm, 'uuid', string>('/users', 'uuid')

/** GET "/cash_registers": a plain list of tills. */
export function fetchCashRegisters(): ApiAnswer<ResultEnvelope<CashRegister[]>> {
  return apiClient.get('/cash_registers')
}

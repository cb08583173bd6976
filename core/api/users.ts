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

const requests = resourceRequests<PagedList<User>, User, UserForm, UserForm, string>('/users', {
  keyOf: (form) => form.uuid,
  keyName: 'uuid',
})

/** GET "/users": every user on the first page. */
export const fetchUsers = requests.list
/** POST "/users". */
export const createUser = requests.create
/** PUT "/users/{uuid}", the uuid of the form. */
export const updateUser = requests.update
/** DELETE "/users/{uuid}". */
export const deleteUser = requests.remove

/** GET "/cash_registers": a plain list of tills. */
export function fetchCashRegisters(): ApiAnswer<ResultEnvelope<CashRegister[]>> {
  return apiClient.get('/cash_registers')
}

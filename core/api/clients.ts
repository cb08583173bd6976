import type { ResultEnvelope } from '../types'
import type { Client, ClientPayment, NewClient } from '../types/orders'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'
import { pathSegment } from './pathSegment'

/** GET "/clients": every client under `list`. */
export function fetchClients(query?: QueryFilters): ApiAnswer<ResultEnvelope<{ list: Client[] }>> {
  return apiClient.get('/clients', { params: query })
}

/** POST "/clients". */
export function createClient(client: NewClient): ApiAnswer<ResultEnvelope<Client>> {
  return apiClient.post('/clients', client)
}

/** POST "/clients/reduce/{uuid}": records a repayment of the client's debt. */
export async function reduceClientDebt(payment: ClientPayment): ApiAnswer<ResultEnvelope<Client>> {
  return apiClient.post(`/clients/reduce/${pathSegment(payment.uuid, 'uuid')}`, payment)
}

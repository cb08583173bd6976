import type { ResultEnvelope } from '../types'
import type { DebtPayment, Provider, ProviderForm, ProviderOption, ProviderUpdateForm } from '../types/catalogue'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'
import { resourceRequests } from './resource'

// GET "/providers" (a plain list), POST "/providers", PUT and DELETE "/providers/{uuid}".
export const {
  list: fetchProviders,
  create: createProvider,
  update: updateProvider,
  remove: deleteProvider,
} = resourceRequests<Provider[], Provider, ProviderForm, ProviderUpdateForm, 'uuid', string>('/providers', 'uuid')

/** GET "/providers/option/providerSelects": the pickers' options. */
export const fetchProviderSelects = (query?: QueryFilters): ApiAnswer<ResultEnvelope<ProviderOption[]>> =>
  apiClient.get('/providers/option/providerSelects', { params: query })

/** POST "/providers/debt/reduce": pays off part of what is owed. */
export const reduceProviderDebt = (body: DebtPayment): ApiAnswer<ResultEnvelope<Provider>> => apiClient.post('/providers/debt/reduce', body)

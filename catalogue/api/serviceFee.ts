import type { ResultEnvelope, ServiceFeeSettings } from '../../core/types'
import { apiClient, type ApiAnswer } from '../../core/api/apiClient'

/** GET "/service/get_services": the tenant's service-fee settings. */
export const fetchServiceFee = (): ApiAnswer<ResultEnvelope<ServiceFeeSettings>> => apiClient.get('/service/get_services')

/** POST "/service/update" with the whole settings record; answers the stored one. */
export const saveServiceFee = (settings: ServiceFeeSettings): ApiAnswer<ResultEnvelope<ServiceFeeSettings>> =>
  apiClient.post('/service/update', settings)

import type { ResultEnvelope, SignedInContext } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'

export interface LoginBody {
  /** The phone number. */
  identifier: string | number
  password: string
}

/** POST "/auth/login": `data.token` on success. The company name travels only as the tenant header. */
export function signIn(body: LoginBody): ApiAnswer<ResultEnvelope<{ token?: string } | null>> {
  return apiClient.post('/auth/login', body)
}

/** GET "/auth/user": the signed-in context. */
export function fetchSignedInContext(): ApiAnswer<SignedInContext> {
  return apiClient.get('/auth/user')
}

/** POST "/auth/logout": revokes the token on the service. */
export function signOut(): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.post('/auth/logout')
}

import type { AxiosResponse } from 'axios'

/**
 * The service took the request. The client also hands on 401 and 423 answers as if they had
 * succeeded; those are refusals all the same.
 */
export function isAccepted(response: Pick<AxiosResponse, 'status'> | null | undefined): boolean {
  return response?.status === 200 || response?.status === 201
}

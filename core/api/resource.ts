import type { Id, ResultEnvelope } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'
import { pathSegment } from './pathSegment'

/** The four requests of a resource kept under one path: list, create, update and delete. */
export interface ResourceRequests<ListData, Row, Create, Update, Key> {
  /** GET "<path>", with the query as parameters. */
  list(query?: QueryFilters): ApiAnswer<ResultEnvelope<ListData>>
  /** POST "<path>". */
  create(form: Create): ApiAnswer<ResultEnvelope<Row>>
  /** PUT "<path>/<key of the form>". */
  update(form: Update): ApiAnswer<ResultEnvelope<Row>>
  /** DELETE "<path>/<key>". */
  remove(key: Key): ApiAnswer<ResultEnvelope<null>>
}

export interface ResourceOptions<Update> {
  /** The key an edit is sent to, read from its form. */
  keyOf: (form: Update) => Id | string | null | undefined
  /** What the key is called, for the error of a form without one. */
  keyName?: 'id' | 'uuid'
}

/**
 * The request quartet of one resource. A form or call without its key fails before any request is
 * made (the promise rejects), so a store's usual failure path reports it.
 */
export function resourceRequests<ListData, Row, Create, Update = Create, Key extends Id | string = Id>(
  path: string,
  options: ResourceOptions<Update>,
): ResourceRequests<ListData, Row, Create, Update, Key> {
  const keyName = options.keyName ?? 'id'
  return {
    list: (query) => apiClient.get(path, { params: query }),
    create: (form) => apiClient.post(path, form),
    update: async (form) => apiClient.put(`${path}/${pathSegment(options.keyOf(form), keyName)}`, form),
    remove: async (key) => apiClient.delete(`${path}/${pathSegment(key, keyName)}`),
  }
}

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

/**
 * The request quartet of one resource; an edit goes to the `key` field of its form, a delete to the
 * key given. A form or call without its key fails before any request is made (the promise
 * rejects), so a store's usual failure path reports it.
 */
export function resourceRequests<
  ListData,
  Row,
  Create,
  Update extends { [F in K]?: Id | string | null },
  K extends 'id' | 'uuid' = 'id',
  Key extends Id | string = Id,
>(path: string, key: K): ResourceRequests<ListData, Row, Create, Update, Key> {
  return {
    list: (query) => apiClient.get(path, { params: query }),
    create: (form) => apiClient.post(path, form),
    update: async (form) => apiClient.put(`${path}/${pathSegment(form[key], key)}`, form),
    remove: async (removed) => apiClient.delete(`${path}/${pathSegment(removed, key)}`),
  }
}

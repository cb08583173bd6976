/*
 * Follows a page query through a paged load: it is merged with the filters, sent as the query
 * string and then updated in place from the answer. The helpers are checked on their own first,
 * then the whole load, and last the adapter that lets a Paginator answer pass through the same
 * load.
 */
import { describe, expect, it } from 'vitest'
import type { PageQuery } from '../types'
import { apiClient } from './apiClient'
import { fromPaginator } from '../stores/pagedList'
import { loadPagedList, pageParams, takePageInfo, type PageParams } from './paging'
import { useTestServer } from '../testing/standIn'

const harness = useTestServer()
const { lastRequest } = harness

const ok = (data: unknown) => ({ status: 200, json: { code: 200, message: 'ok', validation_error: null, data } })
const getRows = (params: PageParams) => apiClient.get('/rows', { params })

describe('pageParams', () => {
  it('puts the filters first and the whole page query last, so the page wins', () => {
    // `toEqual` ignores key order, so this proves only that page 1 and 20 rows replace the
    // filter's 9 and 500; the order is checked on the query string under `loadPagedList`.
    const params = pageParams({ status: 'open', page: 9, perPage: 500 }, { perPage: 20, total: 0, page: 1 })
    expect(params).toEqual({ status: 'open', page: 1, perPage: 20, total: 0 })
  })
})

describe('takePageInfo', () => {
  // Number(null) is 0, so without its own check a null `current_page` would set the page to 0;
  // "many" becomes NaN and is dropped. Both leave the old values in place.
  it.each([
    ['numbers', { total: 41, current_page: 2 }, { perPage: 20, total: 41, page: 2 }],
    ['numeric texts', { total: '41', current_page: '3' }, { perPage: 20, total: 41, page: 3 }],
    ['missing fields keep their value', {}, { perPage: 20, total: 7, page: 1 }],
    ['no page info', undefined, { perPage: 20, total: 7, page: 1 }],
    ['values that are no numbers', { total: 'many', current_page: null }, { perPage: 20, total: 7, page: 1 }],
  ])('%s', (_case, info, expected) => {
    const pagination: PageQuery = { perPage: 20, total: 7, page: 1 }
    takePageInfo(pagination, info)
    expect(pagination).toEqual(expected)
  })
})

describe('loadPagedList', () => {
  it('sends the filters and then perPage, total and page, and takes total and page from the answer', async () => {
    harness.server.answer = () => ok({ collect: [{ id: 3 }, { id: 4 }], pagination: { total: 41, current_page: 2, per_page: 20 } })
    const pagination: PageQuery = { perPage: 20, total: 7, page: 2 }
    const rows = await loadPagedList(pagination, getRows, { date_range: ['2025-07-01', '2025-07-31'], user_id: 5 })
    // The old total of 7 still goes out with the request; 41 replaces it only after the answer. An
    // array filter is repeated under a name ending in [].
    expect(lastRequest().search).toBe(
      '?date_range[]=2025-07-01&date_range[]=2025-07-31&user_id=5&perPage=20&total=7&page=2',
    )
    expect(rows).toEqual([{ id: 3 }, { id: 4 }])
    expect(pagination).toEqual({ perPage: 20, total: 41, page: 2 })
  })

  it('sends the page query alone without filters', async () => {
    harness.server.answer = () => ok({ collect: [], pagination: { total: 0, current_page: 1 } })
    await loadPagedList({ perPage: 50, total: 0, page: 1 }, getRows)
    expect(lastRequest().search).toBe('?perPage=50&total=0&page=1')
  })

  it('takes a later page that the service moved to', async () => {
    harness.server.answer = () => ok({ collect: [], pagination: { total: 5, current_page: 1 } })
    // Five rows at 20 a page fill a single page, so page 5 no longer exists. The store must end on
    // page 1, or the next load would ask for page 5 again.
    const pagination: PageQuery = { perPage: 20, total: 100, page: 5 }
    expect(await loadPagedList(pagination, getRows)).toEqual([])
    expect(pagination).toEqual({ perPage: 20, total: 5, page: 1 })
  })

  it('gives no rows and keeps the page query for an answer without a list (a 401 handed on)', async () => {
    // This 401 resolves instead of rejecting, and its null data ends the load before any page info
    // is read, so total 7 and page 2 survive.
    harness.server.answer = () => ({ status: 401, json: { code: 401, message: 'Please sign in', data: null } })
    const pagination: PageQuery = { perPage: 20, total: 7, page: 2 }
    expect(await loadPagedList(pagination, getRows)).toEqual([])
    expect(pagination).toEqual({ perPage: 20, total: 7, page: 2 })
  })

  it('passes a failure on', async () => {
    harness.server.answer = () => ({ status: 500, json: { code: 500, message: 'Service error' } })
    await expect(loadPagedList({ perPage: 20, total: 0, page: 1 }, getRows)).rejects.toMatchObject({ status: 500 })
  })
})

describe('a Paginator answer read as a paged list', () => {
  it('reads the rows and the page from the named key', async () => {
    // A Paginator keeps its rows in `data` with the page fields beside them, unlike the `collect`
    // and `pagination` pair the loader reads.
    harness.server.answer = () => ok({ purchases: { data: [{ id: 1 }], total: 51, current_page: 2, per_page: 50 } })
    const pagination: PageQuery = { perPage: 50, total: 0, page: 2 }
    const rows = await loadPagedList(pagination, fromPaginator('purchases', getRows), { provider_id: 4 })
    expect(lastRequest().search).toBe('?provider_id=4&perPage=50&total=0&page=2')
    expect(rows).toEqual([{ id: 1 }])
    expect(pagination).toEqual({ perPage: 50, total: 51, page: 2 })
  })

  it('gives no rows when the key is missing', async () => {
    // The rows sit under another key, so neither they nor their total of 1 may be taken.
    harness.server.answer = () => ok({ expenses: { data: [{ id: 1 }], total: 1, current_page: 1 } })
    const pagination: PageQuery = { perPage: 50, total: 3, page: 1 }
    expect(await loadPagedList(pagination, fromPaginator('purchases', getRows))).toEqual([])
    expect(pagination.total).toBe(3)
  })
})

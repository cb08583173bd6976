import type { PagedList, PageQuery, ResultEnvelope } from '../types'
import type { ApiAnswer } from './apiClient'

// Paged lists: the caller's filters go first and the store's `pagination`
// last, so a filter can never override the page; after the answer the store's
// `pagination` takes the total and the page actually delivered.

export type QueryValue = string | number | boolean | Date | null | undefined | readonly QueryValue[]
export type QueryFilters = Record<string, QueryValue>

/** The query of a paged load: the caller's filters and the whole page query. */
export type PageParams = QueryFilters & PageQuery

export function pageParams(filters: QueryFilters | undefined, pagination: PageQuery): PageParams {
  return { ...filters, perPage: pagination.perPage, total: pagination.total, page: pagination.page }
}

/** Takes `total` and `current_page` of an answer; values that are not numbers leave the field as it was. */
export function takePageInfo(
  pagination: PageQuery,
  info: { total?: unknown; current_page?: unknown } | null | undefined,
): void {
  const total = Number(info?.total)
  const page = Number(info?.current_page)
  if (info?.total !== undefined && info.total !== null && Number.isFinite(total)) pagination.total = total
  if (info?.current_page !== undefined && info.current_page !== null && Number.isFinite(page)) pagination.page = page
}

/** Loads one page of a `PagedList` answer; rows of the page, none when the answer holds no list (a 401). */
export async function loadPagedList<Row>(
  pagination: PageQuery,
  request: (params: PageParams) => ApiAnswer<ResultEnvelope<PagedList<Row>>>,
  filters?: QueryFilters,
): Promise<Row[]> {
  const { data: body } = await request(pageParams(filters, pagination))
  const page = body?.data
  if (!page || !Array.isArray(page.collect)) return []
  takePageInfo(pagination, page.pagination)
  return page.collect
}

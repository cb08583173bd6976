import { ref, type Ref } from 'vue'
import type { ApiAnswer } from '../api/apiClient'
import { loadPagedList, type PageParams, type QueryFilters } from '../api/paging'
import type { PagedList, PageQuery, Paginator, ResultEnvelope } from '../types'
import { logFailure } from './logFailure'

// A paged list as a store or a screen holds it: the rows of one page, the page query sent with every
// load (the answer's total and page are taken back into it) and a loading flag.

export type PageRequest<Row> = (params: PageParams) => ApiAnswer<ResultEnvelope<PagedList<Row>>>

/** Where a paged list keeps its state; a store may lend its own refs under its own names. */
export interface PagedListParts<Row> {
  list: Ref<Row[]>
  pagination: Ref<PageQuery>
  loading: Ref<boolean>
}

export interface PagedListActions {
  /** Loads the page `pagination` names. A failed load keeps the rows shown, and fails (unless the list logs it). */
  load(filters?: QueryFilters): Promise<void>
  /**
   * Shows another page. A failed load puts `pagination.page` back on the page of the rows shown, so
   * the pager never names a page whose rows are not there; it fails (unless the list logs it).
   */
  changePage(page: number, filters?: QueryFilters): Promise<void>
}

export function emptyPagination(perPage: number): PageQuery {
  return { perPage, total: 0, page: 1 }
}

/** More rows than fit on one page. */
export function hasSeveralPages(pagination: PageQuery): boolean {
  return pagination.total > pagination.perPage
}

/**
 * The loads of a paged list kept in the given parts. With `failed`, a failed load is handed to it
 * (to log it: the client has shown why) and the loads never fail.
 */
export function pagedList<Row>(parts: PagedListParts<Row>, request: PageRequest<Row>, failed?: (reason: unknown) => void): PagedListActions {
  const settled = (reason: unknown) => {
    if (!failed) throw reason
    failed(reason)
  }

  async function loadPage(filters?: QueryFilters): Promise<void> {
    parts.loading.value = true
    try {
      parts.list.value = await loadPagedList(parts.pagination.value, request, filters)
    } finally {
      parts.loading.value = false
    }
  }

  const load = (filters?: QueryFilters): Promise<void> => loadPage(filters).catch(settled)

  async function changePage(page: number, filters?: QueryFilters): Promise<void> {
    const shown = parts.pagination.value.page
    parts.pagination.value.page = page
    try {
      await loadPage(filters)
    } catch (reason) {
      parts.pagination.value.page = shown
      settled(reason)
    }
  }

  return { load, changePage }
}

/** A paged list with state of its own, for a setup store or a screen; with `failure`, its loads never fail. */
export function usePagedList<Row>(request: PageRequest<Row>, options: { perPage: number; failure?: string }): PagedListParts<Row> & PagedListActions {
  const parts: PagedListParts<Row> = {
    list: ref([]) as Ref<Row[]>,
    pagination: ref(emptyPagination(options.perPage)),
    loading: ref(false),
  }
  const failure = options.failure
  return { ...parts, ...pagedList(parts, request, failure === undefined ? undefined : (reason) => logFailure(failure, reason)) }
}

/**
 * A page request over an endpoint that answers a `Paginator` under `key` of `data`, read as a
 * `PagedList`, so a paged list serves both shapes. An answer without the page holds no list.
 */
export function fromPaginator<Row, K extends string>(
  key: K,
  request: (params: PageParams) => ApiAnswer<ResultEnvelope<Record<K, Paginator<Row>>>>,
): PageRequest<Row> {
  return async (params) => {
    const response = await request(params)
    const page = response.data?.data?.[key]
    const data: PagedList<Row> | null =
      page && Array.isArray(page.data) ? { collect: page.data, pagination: { total: page.total, current_page: page.current_page } } : null
    return { ...response, data: { ...response.data, data } as ResultEnvelope<PagedList<Row>> }
  }
}

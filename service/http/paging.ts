// Paged lists: { collect, pagination: { total, current_page, per_page, last_page } }.
// The `total` a client echoes back is ignored; perPage is clamped to 1..200.
import type { TenantScope, SqlParams } from '../db/scope.ts'
import { parseQuery } from './fields.ts'
import { v } from './validate.ts'

export interface Pagination {
  total: number
  current_page: number
  per_page: number
  last_page: number
}

export interface PagedList<T> {
  collect: T[]
  pagination: Pagination
}

export interface PageRequest {
  page: number
  /** null = every row on page 1 (lists whose screens have no pager). */
  perPage: number | null
}

const MAX_PER_PAGE = 200

/** A page's size as asked, within 1..200. */
export const pageSize = (asked: number): number => Math.min(Math.max(asked, 1), MAX_PER_PAGE)

const pageQuery = v.object({
  page: v.optional(v.integer()),
  perPage: v.optional(v.integer()),
})

/**
 * Reads `page` and `perPage` from a query. Without perPage the list uses
 * `defaultPerPage` (null = all rows).
 */
export function pageOf(query: unknown, defaultPerPage: number | null): PageRequest {
  const { page, perPage } = parseQuery(pageQuery, query)
  const size = perPage === undefined ? defaultPerPage : pageSize(perPage)
  return { page: Math.max(page ?? 1, 1), perPage: size }
}

export interface PagedQuery {
  /** SELECT COUNT(*) AS total FROM … WHERE tenant_id = @tenant_id … */
  countSql: string
  /**
   * The rows' SELECT with its ORDER BY; ends without LIMIT (added here), unless it places
   * @page_limit and @page_offset itself (a page of keys picked from an index first).
   */
  rowsSql: string
  params?: SqlParams
}

/** Runs a count and one page of rows; a page past the end gives no rows and the true total. */
export function pagedRows<Row>(scope: TenantScope, query: PagedQuery, request: PageRequest): { rows: Row[]; pagination: Pagination } {
  const params = query.params ?? {}
  const { total } = scope.get<{ total: number }>(query.countSql, params)!
  const perPage = request.perPage ?? Math.max(total, 1)
  const page = request.perPage === null ? 1 : request.page
  const sql = query.rowsSql.includes('@page_limit') ? query.rowsSql : `${query.rowsSql} LIMIT @page_limit OFFSET @page_offset`
  const rows = scope.all<Row>(sql, {
    ...params,
    page_limit: perPage,
    page_offset: (page - 1) * perPage,
  })
  return {
    rows,
    pagination: { total, current_page: page, per_page: perPage, last_page: Math.max(1, Math.ceil(total / perPage)) },
  }
}

export function pagedList<Row, T>(scope: TenantScope, query: PagedQuery, request: PageRequest, shape: (row: Row) => T): PagedList<T> {
  const { rows, pagination } = pagedRows<Row>(scope, query, request)
  return { collect: rows.map(shape), pagination }
}

/** The kept size of a long list ("audit", "audit:<kind>", "orders"): read, not counted. */
export function keptCount(scope: TenantScope, list: string): number {
  return scope.get<{ n: number }>('SELECT n FROM list_counts WHERE tenant_id = @tenant_id AND list = @list', { list })?.n ?? 0
}

export interface EndsQuery {
  /** The list's size, kept rather than counted. */
  total: number
  /**
   * The page's rows in the list's order (newest first), for the keys of a subquery that walks the
   * list's index from its newest end: `ORDER BY … DESC LIMIT @page_limit OFFSET @page_offset`.
   */
  fromNewest: string
  /** The same, its subquery walking the index from the oldest end (`ORDER BY … ASC`). */
  fromOldest: string
  params?: SqlParams
}

/**
 * One page of a long list. Its keys come from the list's index alone, walked from whichever end is
 * nearer, so that no page walks more than half the index and rows are read for the page only; the
 * last pages cost what the first do.
 */
export function pageFromNearerEnd<Row>(scope: TenantScope, query: EndsQuery, request: PageRequest): { rows: Row[]; pagination: Pagination } {
  const { total } = query
  const perPage = request.perPage ?? Math.max(total, 1)
  const page = request.perPage === null ? 1 : request.page
  const pagination = { total, current_page: page, per_page: perPage, last_page: Math.max(1, Math.ceil(total / perPage)) }
  const skipped = (page - 1) * perPage
  if (skipped >= total) return { rows: [], pagination }
  const limit = Math.min(perPage, total - skipped)
  const fromEnd = total - skipped - limit
  const rows =
    skipped <= fromEnd
      ? scope.all<Row>(query.fromNewest, { ...query.params, page_limit: limit, page_offset: skipped })
      : scope.all<Row>(query.fromOldest, { ...query.params, page_limit: limit, page_offset: fromEnd })
  return { rows, pagination }
}

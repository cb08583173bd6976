import { describe, expect, it, vi } from 'vitest'
import { fetchLogs } from '../api/logs'
import { routes } from '../router'
import { setTenant } from '../storage'
import { memoryRouter, useStandIn } from '../testing/standIn'
import type { AuditEntry } from '../types'
import { hasSeveralPages, usePagedList } from './pagedList'

// The paged list on the audit log of the demo tenant, which holds more than a few entries.

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes) })

const ids = (rows: readonly AuditEntry[]) => rows.map((row) => row.id)

describe('usePagedList against the service', () => {
  it('loads the page named, takes total and page from the answer and shows a pager only for several pages', async () => {
    const pages = usePagedList(fetchLogs, { perPage: 3 })
    expect(hasSeveralPages(pages.pagination.value)).toBe(false)
    const loading = pages.load()
    expect(pages.loading.value).toBe(true)
    await loading
    expect(pages.loading.value).toBe(false)
    expect(standIn.received.at(-1)).toBe('GET /api/logs?perPage=3&total=0&page=1')
    expect(pages.list.value).toHaveLength(3)
    expect(pages.pagination.value.total).toBeGreaterThan(3)
    expect(hasSeveralPages(pages.pagination.value)).toBe(true)

    await pages.changePage(2)
    expect(pages.pagination.value.page).toBe(2)
    expect(standIn.received.at(-1)).toBe(`GET /api/logs?perPage=3&total=${pages.pagination.value.total}&page=2`)
  })

  it('a failed page change puts the pager back on the page of the rows shown and keeps those rows', async () => {
    const pages = usePagedList(fetchLogs, { perPage: 3 })
    await pages.changePage(2)
    const shown = ids(pages.list.value)
    expect(shown).toHaveLength(3)

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The service refuses a malformed tenant header.
    setTenant('not_a_host_label')
    const turning = pages.changePage(3)
    // The pager moves at once, as the user pressed it.
    expect(pages.pagination.value.page).toBe(3)
    await expect(turning).rejects.toBeTruthy()
    expect(pages.pagination.value.page).toBe(2)
    expect(ids(pages.list.value)).toEqual(shown)
    expect(pages.loading.value).toBe(false)

    setTenant('demo')
    await pages.changePage(3)
    expect(pages.pagination.value.page).toBe(3)
    expect(ids(pages.list.value)).not.toEqual(shown)
  })
})

describe('hasSeveralPages', () => {
  it.each([
    [0, 20, false],
    [20, 20, false],
    [21, 20, true],
    [1, 1, false],
    [2, 1, true],
  ])('%i rows at %i a page: %s', (total, perPage, expected) => {
    expect(hasSeveralPages({ perPage, total, page: 1 })).toBe(expected)
  })
})

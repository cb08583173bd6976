/*
 * Checks the expense store's paging, its delete and its behaviour when the service refuses. Rows
 * are created past the store, so the recorded requests are the store's own. Refusals are provoked
 * by swapping the signed-in token between calls.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../core/router'
import { useAuth } from '../../core/stores/auth'
import { memoryRouter, renderedToasts, useStandIn } from '../../core/testing/standIn'
import { hasSeveralPages } from '../../core/stores/pagedList'
import { useExpenseStore } from './expenseStore'

// The expense store against the stand-in service.

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes), fresh: 'test', quiet: ['error'] })

async function addExpenses(count: number): Promise<void> {
  const api = await standIn.api('admin')
  for (let n = 0; n < count; n += 1) {
    const res = await api.post('/expenses', { datetime: '2026-12-30 10:00:00', expense_type_id: 1, amount: 1000 + n, payment_source: 'other', comment: null })
    expect(res.statusCode).toBe(200)
  }
}

describe('expenseStore', () => {
  it('loads 50 rows a page with the whole page query, and another page on request', async () => {
    await addExpenses(50)
    const store = useExpenseStore()
    await store.index()
    // The total is 0 because nothing has been loaded yet; the next request sends the 51 learned
    // from this answer.
    expect(standIn.sent.map((request) => [request.url, request.params])).toEqual([['/expenses', { perPage: 50, total: 0, page: 1 }]])
    // One expense is there already: 50 added make 51, so page 2 holds a single row.
    expect([store.list.length, store.pagination.total, hasSeveralPages(store.pagination)]).toEqual([50, 51, true])
    await store.changePage(2)
    expect(standIn.sent.at(-1)!.params).toEqual({ perPage: 50, total: 51, page: 2 })
    expect([store.list.length, store.pagination.page]).toEqual([1, 2])
  })

  it('a delete takes the row out without a reload and leaves the total; a refused one keeps the row', async () => {
    await addExpenses(1)
    const store = useExpenseStore()
    await store.index()
    const [first, second] = store.list
    // The row must come from the store's list, since delete finds it by identity and an equal copy
    // would not be taken out.
    await store.delete(first!)
    expect(store.list).toEqual([second])
    expect(store.pagination.total).toBe(2)
    expect(standIn.sent.filter((request) => request.method === 'GET')).toHaveLength(1)

    // The cashier may not delete expenses.
    useAuth().token = await standIn.token('cashier')
    // A refused delete does not throw; it ends in an error toast.
    await store.delete(second!)
    expect(store.list).toEqual([second])
    expect(renderedToasts().at(-1)?.type).toBe('error')
  })

  it('a failed load keeps the rows shown', async () => {
    const store = useExpenseStore()
    await store.index()
    // Copied, so a change made to the list in place could not pass unnoticed.
    const shown = [...store.list]
    useAuth().token = await standIn.token('waiter')
    await store.index()
    expect(store.list).toEqual(shown)
    expect(store.loading).toBe(false)
  })
})

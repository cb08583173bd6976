/*
 * Checks the shift report list over HTTP, comparing its rows with the shifts table and with what
 * closing a shift answers. The tests go through the list helper, which insists on a 200 and hands
 * back the page, except where a refusal or the second tenant is the subject. They count on the
 * seed holding three shifts: one open, one closed by hand and one closed by the system.
 */
import { describe, expect, it } from 'vitest'
import type { ShiftReportRow } from '../shifts/reports.ts'
import { useService } from '../testing.ts'

/**
 * The second tenant is there for the isolation test; the other roles sign in only where a refusal
 * is checked.
 */
const s = useService({ extraTenants: ['other'], signIn: ['admin'] })
const { admin } = s.as

type Row = ShiftReportRow

/**
 * Query values are strings, as they arrive in a URL. Checking the status here makes a refused
 * request fail on its code instead of on a missing collect.
 */
const list = async (query: Record<string, string> = {}) => {
  const res = await admin.get('/shift_reports', query)
  expect(res.statusCode).toBe(200)
  return res.json().data as { collect: Row[]; pagination: { total: number; current_page: number; per_page: number; last_page: number } }
}

/**
 * Both patterns check the shape only: 99.99.2024 would match too.
 */
const DAY = /^\d\d\.\d\d\.\d{4}$/
const TIME = /^\d\d:\d\d$/

describe('GET /shift_reports', () => {
  it('lists the shifts newest opening first: the open one of the sign-in, the closed one, the one the system closed', async () => {
    const { collect, pagination } = await list()
    // The request names no page size, so per_page is the 50 the route hands to pageOf, and three
    // rows fit on one page.
    expect(pagination).toEqual({ total: 3, current_page: 1, per_page: 50, last_page: 1 })
    // The destructuring relies on the order: a change of sorting would put the wrong shift under
    // each name.
    const [open, closed, auto] = collect
    // toEqual wants exactly these fields, so a field added to the row must be added here as well.
    // The opening float equals the current balance only while the till's balance has not moved
    // since the opening.
    expect(open).toEqual({
      id: expect.any(Number),
      cash_register: { id: expect.any(Number), name: 'Asosiy kassa', balance: s.tillBalance() },
      user: { id: expect.any(Number), name: 'Sardor Aliyev', position: 'admin', email: null },
      shift_date: expect.stringMatching(DAY),
      opened_at: expect.stringMatching(TIME),
      closed_at: null,
      opening_float: s.tillBalance(),
      // While the shift runs, what the till holds now.
      expected_cash: s.tillBalance(),
      submitted_cash: null,
      status: 'open',
      is_auto_closed: false,
    })
    expect(closed).toMatchObject({ user: { name: 'Malika Sobirova', position: 'cashier' }, status: 'closed', is_auto_closed: false, closed_at: expect.stringMatching(TIME) })
    expect(closed!.expected_cash).toBeGreaterThan(0)
    expect(auto).toMatchObject({ status: 'closed', is_auto_closed: true, submitted_cash: 0 })
    // The order is checked against the table itself; with one page holding the three rows, equal
    // id lists also mean that no shift is left out or doubled.
    const stored = s.scope().all<{ id: number }>('SELECT id FROM shifts WHERE tenant_id = @tenant_id ORDER BY opened_at DESC')
    expect(collect.map((row) => row.id)).toEqual(stored.map((row) => row.id))
  })

  it('shows a shift closed just now with the figures it keeps', async () => {
    // Closes the admin's own open shift. It keeps its opening time, so it still comes first in the
    // list.
    const res = await admin.post('/end_shift/end', { submitted_cash: 150000, cash_left: 40000 })
    expect(res.statusCode).toBe(200)
    const { expected_cash: expected } = res.json().data.reconciliation
    const [latest] = (await list()).collect
    expect(latest).toMatchObject({ status: 'closed', closed_at: expect.stringMatching(TIME), submitted_cash: 150000, expected_cash: expected, is_auto_closed: false })
    // The same expected cash must appear in three places: the closing answer, the list and the
    // stored row. A list that went on showing the running balance of a closed shift would fail
    // here.
    const kept = s.scope().get<{ expected_cash: number; submitted_cash: number }>(
      'SELECT expected_cash, submitted_cash FROM shifts WHERE tenant_id = @tenant_id AND id = @id',
      { id: latest!.id },
    )
    expect(kept).toEqual({ expected_cash: latest!.expected_cash, submitted_cash: 150000 })
  })

  it('pages the list and answers an empty page past the end with the true total', async () => {
    const whole = (await list()).collect.map((row) => row.id)
    // With one row a page, page 2 is the second id of the whole list and the last page is 3 / 1 =
    // 3. The posted total of 999 must not displace the counted 3.
    const second = await list({ perPage: '1', page: '2', total: '999' })
    expect(second.collect.map((row) => row.id)).toEqual([whole[1]])
    expect(second.pagination).toEqual({ total: 3, current_page: 2, per_page: 1, last_page: 3 })
    // Page 9 at two rows a page would start after 16 rows, far past the three there are.
    expect((await list({ perPage: '2', page: '9' })).collect).toEqual([])
  })

  it('lists a shift whose opener is unknown with no user', async () => {
    const scope = s.scope()
    const till = s.row('cash_registers', { name: 'Bar kassasi' })
    // Opening a minute ahead of the clock sorts this shift before the seeded ones, so it is the
    // first row below. An equal closing time makes it closed.
    scope.run(
      `INSERT INTO shifts (tenant_id, uuid, cash_register_id, opened_by, opened_at, closed_at, opening_float, expected_cash, submitted_cash)
       VALUES (@tenant_id, 'orphan', @till, NULL, @at, @at, 0, 0, 0)`,
      { till: till.id, at: scope.now() + 60_000 },
    )
    const [orphan] = (await list()).collect
    expect(orphan).toMatchObject({ user: null, cash_register: { name: 'Bar kassasi' }, status: 'closed' })
  })

  it('keeps to the tenant', async () => {
    const other = await s.api('admin', 'other')
    const ours = (await list()).collect.map((row) => row.id)
    const theirs = (await other.get('/shift_reports')).json().data.collect.map((row: Row) => row.id)
    // Without this check an empty list of the other tenant would pass the comparison below and
    // prove nothing.
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.filter((id: number) => ours.includes(id))).toEqual([])
  })

  it.each([
    ['waiter', 403],
    ['cashier', 403],
    ['cook', 403],
  ] as const)('refuses the %s', async (who, status) => {
    expect((await (await s.api(who)).get('/shift_reports')).statusCode).toBe(status)
  })

  // A malformed page is an error; it does not fall back to the first page.
  it('refuses a page that is no number', async () => {
    expect((await admin.get('/shift_reports', { page: 'two' })).statusCode).toBe(422)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scopeOf } from '../../../service/testing.ts'
import { homeRouter, setWidth, useStandIn, words } from '../../../core/testing/standIn'
import { useShiftReportStore } from '../../stores/shiftReportStore'
import { positionLabel } from './shiftReportFormat'
import shiftReportPage from './shiftReportPage.vue'

// The shift reports on the real stand-in, signed in as the demo admin (whose sign-in opened a shift).

const standIn = useStandIn({ router: homeRouter, as: 'admin', fresh: 'test' })

afterEach(() => {
  document.body.innerHTML = ''
})

const rows = () => [...document.querySelectorAll<HTMLElement>('.shift-row, .shift-card')]
const part = (row: HTMLElement, name: string) => words(row.querySelector(`[data-part="${name}"]`))
const pageRequests = () => standIn.sent.filter((request) => request.url === '/shift_reports').map((request) => request.params)

/** Closed shifts of the first till, opened `count` days back and earlier, one a day. */
function pastShifts(count: number, extra: { openedBy?: number | null; till?: number } = {}) {
  const scope = scopeOf(standIn.service)
  const till = extra.till ?? scope.get<{ id: number }>('SELECT id FROM cash_registers WHERE tenant_id = @tenant_id ORDER BY id LIMIT 1')!.id
  const day = 24 * 3600 * 1000
  for (let n = 0; n < count; n += 1) {
    const at = Date.parse('2024-01-01T09:00:00Z') - n * day
    scope.run(
      `INSERT INTO shifts (tenant_id, uuid, cash_register_id, opened_by, opened_at, closed_at, opening_float, expected_cash, submitted_cash)
       VALUES (@tenant_id, @uuid, @till, @user, @at, @closed, 1000, 2000, 1500)`,
      { uuid: `past-${till}-${n}-${Math.random()}`, till, user: extra.openedBy === undefined ? null : extra.openedBy, at, closed: at + 8 * 3600 * 1000 },
    )
  }
}

async function openScreen(width: number) {
  setWidth(width)
  standIn.mount(shiftReportPage)
  await standIn.settle()
}

describe('the shift reports', () => {
  it.each([1280, 390])('at %s px lists the open shift first, then the closed ones, with their figures', async (width) => {
    await openScreen(width)
    expect(rows()).toHaveLength(3)
    const [open, closed, auto] = rows()
    expect(part(open!, 'time')).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d - Hozirda ochiq$/)
    expect(part(open!, 'status')).toBe('Ochiq')
    expect(part(open!, 'till')).toMatch(/^#\d+ Asosiy kassa Balans: [\d\u00a0]+$/)
    expect(part(open!, 'name')).toBe('Sardor Aliyev Admin')
    expect(part(open!, 'initials')).toBe('SA')
    expect(part(closed!, 'status')).toBe('Yopilgan')
    expect(part(closed!, 'time')).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d - \d\d:\d\d$/)
    expect(part(auto!, 'status')).toBe('Yopilgan Auto yopilgan')
    const { list } = useShiftReportStore()
    expect(words(closed!.querySelector('[data-part="submitted"]'))).toBe(String(list[1]!.submitted_cash).replace(/\B(?=(\d{3})+$)/g, '\u00a0'))
    expect(document.querySelector('.el-pagination')).toBeNull()
  })

  it.each([1280, 390])('at %s px shows "—" for a shift without a till or a user and lists the others', async (width) => {
    pastShifts(1)
    const scope = scopeOf(standIn.service)
    scope.db.pragma('foreign_keys = OFF')
    try {
      pastShifts(1, { till: 999999 })
    } finally {
      scope.db.pragma('foreign_keys = ON')
    }
    await openScreen(width)
    expect(rows()).toHaveLength(5)
    const lost = rows().slice(3)
    // Opened at the same moment: the later record first.
    expect(lost.map((row) => [part(row, 'user'), part(row, 'till') === '—'])).toEqual([
      ['—', true],
      ['—', false],
    ])
    expect(part(lost[0]!, 'cash')).toBe("Boshlang'ich: 1\u00a0000 Kutilgan: 2\u00a0000 Topshirilgan: 1\u00a0500")
  })

  it('pages 50 rows at a time, sends the whole page query, and comes back on the page left', async () => {
    pastShifts(48)
    await openScreen(1280)
    expect(rows()).toHaveLength(50)
    expect(pageRequests()).toEqual([{ perPage: 50, total: 0, page: 1 }])
    const pager = document.querySelector('.el-pagination')
    expect(words(pager)).toContain('51')
    document.querySelector<HTMLElement>('.el-pager li:nth-child(2)')!.click()
    await standIn.settle()
    expect(pageRequests().at(-1)).toEqual({ perPage: 50, total: 51, page: 2 })
    expect(rows()).toHaveLength(1)

    document.body.innerHTML = ''
    standIn.mount(shiftReportPage)
    await standIn.settle()
    expect(pageRequests().at(-1)).toEqual({ perPage: 50, total: 51, page: 2 })
  })

  it('keeps the rows and the page shown when a page fails to load', async () => {
    pastShifts(48)
    await openScreen(1280)
    const shown = rows().map((row) => part(row, 'time'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = useShiftReportStore()
    const before = store.list
    await standIn.loseRole('admin')
    await store.changePage(2)
    await flushPromises()
    expect(store.pagination.page).toBe(1)
    expect(store.list).toBe(before)
    expect(rows().map((row) => part(row, 'time'))).toEqual(shown)
  })

  it.each([
    ['admin', 'Admin'],
    ['cashier', 'Cashier'],
    ['senior cashier', 'Senior Cashier'],
    [null, ''],
  ])('shows the position %j as %j', (position, label) => {
    expect(positionLabel(position)).toBe(label)
  })
})

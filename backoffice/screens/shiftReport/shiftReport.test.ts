/*
 * Checks the shift report page at both widths: the texts of each row, the paging queries, and what
 * stays on screen when a load fails. Extra closed shifts are added before the page opens, so that
 * the first load already counts them. Page number, total and rows live in the store, which is why
 * a remounted page can come back to where it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $$, homeRouter, useStandIn, words } from '../../../core/testing/standIn'
import { useShiftReportStore } from '../../stores/shiftReportStore'
import { positionLabel } from './shiftReportFormat'
import shiftReportPage from './shiftReportPage.vue'

// The shift reports on the real stand-in, signed in as the demo admin (whose sign-in opened a shift).

const standIn = useStandIn({ router: homeRouter, as: 'admin', fresh: 'test' })

const rows = () => $$('.shift-row, .shift-card')
/**
 * Reads one named piece of a row; rows and cards use the same names, so the checks hold for both
 * layouts.
 */
const part = (row: HTMLElement, name: string) => words(row.querySelector(`[data-part="${name}"]`))
const pageRequests = () => standIn.sent.filter((request) => request.url === '/shift_reports').map((request) => request.params)

/**
 * Closed shifts opened by no one, one a day back from 2024-01-01: of the first till, or of a till
 * that no longer exists.
 */
async function pastShifts(count: number, lostTill = false) {
  await standIn.hook('past-shifts', { count, lost_till: lostTill })
}

async function openScreen(width: number) {
  await standIn.open(shiftReportPage, { width })
}

describe('the shift reports', () => {
  it.each([1280, 390])('at %s px lists the open shift first, then the closed ones, with their figures', async (width) => {
    await openScreen(width)
    expect(rows()).toHaveLength(3)
    const [open, closed, auto] = rows()
    // Only the shape is matched, as the opening time changes with each run; an open shift shows
    // words where a closed one has its end time.
    expect(part(open!, 'time')).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d - Hozirda ochiq$/)
    expect(part(open!, 'status')).toBe('Ochiq')
    expect(part(open!, 'till')).toMatch(/^#\d+ Asosiy kassa Balans: [\d\u00a0]+$/)
    expect(part(open!, 'name')).toBe('Sardor Aliyev Admin')
    expect(part(open!, 'initials')).toBe('SA')
    expect(part(closed!, 'status')).toBe('Yopilgan')
    expect(part(closed!, 'time')).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d - \d\d:\d\d$/)
    expect(part(auto!, 'status')).toBe('Yopilgan Auto yopilgan')
    const { list } = useShiftReportStore()
    // The expected text is built from the store's own figure: the pattern puts a no-break space
    // before each group of three digits counted from the end, so 1250000 becomes 1 250 000 and 500
    // stays as it is.
    expect(words(closed!.querySelector('[data-part="submitted"]'))).toBe(String(list[1]!.submitted_cash).replace(/\B(?=(\d{3})+$)/g, '\u00a0'))
    // Three rows fit on one page, so no pager is drawn.
    expect(document.querySelector('.el-pagination')).toBeNull()
  })

  it.each([1280, 390])('at %s px shows "—" for a shift without a till or a user and lists the others', async (width) => {
    await pastShifts(1)
    await pastShifts(1, true)
    await openScreen(width)
    expect(rows()).toHaveLength(5)
    // The first three rows are the shifts that are there without the hook; the added ones are
    // older and come after them.
    const lost = rows().slice(3)
    // Opened at the same moment: the later record first.
    expect(lost.map((row) => [part(row, 'user'), part(row, 'till') === '—'])).toEqual([
      ['—', true],
      ['—', false],
    ])
    // Without a till or a user the cash figures still show, grouped with no-break spaces.
    expect(part(lost[0]!, 'cash')).toBe("Boshlang'ich: 1\u00a0000 Kutilgan: 2\u00a0000 Topshirilgan: 1\u00a0500")
  })

  it('pages 50 rows at a time, sends the whole page query, and comes back on the page left', async () => {
    // Together with the three shifts already there this makes 51, one more than a page holds.
    await pastShifts(48)
    await openScreen(1280)
    expect(rows()).toHaveLength(50)
    // The first request carries total 0 because no answer has given the count yet; later ones send
    // back the 51 received.
    expect(pageRequests()).toEqual([{ perPage: 50, total: 0, page: 1 }])
    const pager = document.querySelector('.el-pagination')
    expect(words(pager)).toContain('51')
    document.querySelector<HTMLElement>('.el-pager li:nth-child(2)')!.click()
    await standIn.settle()
    expect(pageRequests().at(-1)).toEqual({ perPage: 50, total: 51, page: 2 })
    expect(rows()).toHaveLength(1)

    // Unmounting drops the page component but not the store, so the next opening asks for page 2
    // straight away, with the known total.
    standIn.wrapper.unmount()
    await openScreen(1280)
    expect(pageRequests().at(-1)).toEqual({ perPage: 50, total: 51, page: 2 })
  })

  it('keeps the rows and the page shown when a page fails to load', async () => {
    await pastShifts(48)
    await openScreen(1280)
    const shown = rows().map((row) => part(row, 'time'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = useShiftReportStore()
    // Kept by reference: the check below wants the very same array, which also rules out a reload
    // with equal rows.
    const before = store.list
    // Taking the role away after the first load makes the next page request fail while the rows
    // are on screen.
    await standIn.loseRole('admin')
    await store.changePage(2)
    await flushPromises()
    // The number must stay at 1 too, or the pager would point to a page whose rows were not
    // loaded.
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

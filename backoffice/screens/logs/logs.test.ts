/*
 * Drives the audit log page through clicks and checks two things: the query sent to /logs, and the
 * text the rows show. Filter and page are followed on both sides, in the last recorded request and
 * in the store's pagination. Entries with known values are written before the page opens, so that
 * its first load already contains them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useCompanySettingStore } from '../../../core/stores/companySettingStore'
import { $$, homeRouter, useStandIn, words } from '../../../core/testing/standIn'
import logsPage from './logsPage.vue'

// The audit log on the real stand-in, signed in as the demo admin.

const standIn = useStandIn({ router: homeRouter, as: 'admin', fresh: 'test' })

/**
 * Wide layouts draw rows and narrow ones cards; matching both lets one test body serve the two
 * widths.
 */
const rows = () => $$('.log-row, .log-card')
const logRequests = () => standIn.sent.filter((request) => request.url === '/logs').map((request) => request.params)

async function openScreen(width: number) {
  await standIn.open(logsPage, { width })
}

async function chooseTillFilter() {
  document.querySelector<HTMLElement>('[data-part="type-filter"] .el-select__wrapper')!.click()
  await flushPromises()
  const option = [...document.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find((item) => words(item) === 'Kassir')!
  option.click()
  await standIn.settle()
}

/** An entry of the system written now, newest of all. */
async function write(kind: 'CashRegister' | 'Client', before: Record<string, unknown> | null, after: Record<string, unknown> | null) {
  // The event follows from which side is null: both given is "updated", only `after` is "created",
  // and otherwise it is "deleted".
  await standIn.hook('audit-entry', { event: before && after ? 'updated' : after ? 'created' : 'deleted', kind, id: 7, before, after })
}

describe('the audit log', () => {
  it('goes back to the first page when a filter is chosen, and keeps the filter on the pages after', async () => {
    await openScreen(1280)
    const store = useCompanySettingStore()
    // With 50 entries a page, a third page exists only above 100 entries; the click below needs
    // it.
    expect(store.pagination.total).toBeGreaterThan(100)
    document.querySelector<HTMLElement>('.el-pager li:nth-child(3)')!.click()
    await standIn.settle()
    expect(logRequests().at(-1)).toMatchObject({ page: 3 })
    expect(store.pagination.page).toBe(3)

    await chooseTillFilter()
    // An exact match: the type must be sent and the page must be back at 1, although page 3 was
    // showing.
    expect(logRequests().at(-1)).toEqual({ type: 'CashRegister', perPage: 50, total: expect.any(Number), page: 1 })
    expect(store.pagination.page).toBe(1)
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((row) => words(row.querySelector('[data-part="target"]')).startsWith('CashRegister #'))).toBe(true)
  })

  it('opens without the filter on the page shown last', async () => {
    await openScreen(1280)
    document.querySelector<HTMLElement>('.el-pager li:nth-child(2)')!.click()
    await standIn.settle()
    await chooseTillFilter()
    standIn.wrapper.unmount()
    // Choosing the filter set the stored page to 1, so 2 is put back by hand. The page number then
    // survives the remount in the store, while the type starts again at null and must be absent
    // from the request.
    useCompanySettingStore().pagination.page = 2
    await openScreen(1280)
    expect(logRequests().at(-1)).toEqual({ perPage: 50, total: expect.any(Number), page: 2 })
  })

  it.each([1280, 390])('at %s px shows every value as text, the system for no user, and a till’s balances', async (width) => {
    await write('Client', null, { full_name: '<img src=x onerror="alert(1)">', balance: 500 })
    await write('CashRegister', { balance: 0 }, { balance: 150 })
    await openScreen(width)
    // The till was written second, so as the newer entry it comes first.
    const [till, client] = rows()
    expect(words(till!.querySelector('[data-part="user"]'))).toBe('System')
    // The balance before was 0, which shows as no text, so only the arrow and the new balance
    // remain.
    expect(words(till!.querySelector('[data-part="balances"]'))).toBe('=> 150')
    expect(words(till!.querySelector('[data-part="event"]'))).toBe('Updated')
    // Another kind shows no balance line, even with a balance among its values.
    expect(client!.querySelector('[data-part="balances"]')).toBeNull()
    if (width === 1280) {
      client!.querySelector<HTMLElement>('.el-table__expand-icon')!.click()
      await flushPromises()
    }
    // The wide table unfolds a band after the row; a card holds its fold.
    const fold: ParentNode = width === 1280 ? document.querySelector('.el-table__expanded-cell')! : client!
    const values = fold.querySelector<HTMLElement>('[data-part="new-values"]')!
    expect(fold.querySelector('[data-part="old-values"]')).toBeNull()
    expect(words(values.querySelector('[data-part="balance"]'))).toBe('500')
    // Compared through textContent, so that the line breaks and the indentation of the JSON count
    // too.
    expect(values.querySelector('[data-part="json"]')!.textContent).toBe(JSON.stringify({ full_name: '<img src=x onerror="alert(1)">', balance: 500 }, null, 2))
    // An img element would mean that the client's name had been parsed as markup.
    expect(document.querySelector('img')).toBeNull()
  })
})

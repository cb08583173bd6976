/*
 * Drives the tables administration in a real browser and checks its results in the list, the
 * tables overview, the recorded print calls and the service's own answers. The first suite runs at
 * both widths and takes one table from creation to deletion, then tries to delete a table that is
 * in use. The second suite makes a role and a user through the API, signs in as that user and
 * compares the columns and buttons shown. Test data is prepared through serviceApi before the page
 * that depends on it is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { serviceApi, signInToTables, tableCard } from './demo'
import { DEMO_COMPANY, DEMO_PASSWORD, printCalls, useServicePages, type ViewportName } from './harness'

// The administration of tables and floors as the demo admin and as users of narrower roles, at both
// widths, on the running demo service with a recording desktop bridge.

const rowSelector = (viewport: ViewportName) => (viewport === 'narrow' ? '.admin-card' : '.admin-table .el-table__body tr.admin-row')
/**
 * The exact match on the name cell keeps "Zal 1/2" and "Zal 1/3" apart and ignores the same text
 * in other columns. The locator is lazy, so it can be built before the row exists and finds it
 * again after the list is redrawn.
 */
const rowOf = (page: Page, viewport: ViewportName, name: string): Locator =>
  page.locator(rowSelector(viewport)).filter({ has: page.locator('[data-part="name"]').getByText(name, { exact: true }) })
/**
 * Create and edit share this locator; ":visible" leaves out a dialog that is in the document but
 * hidden.
 */
const openDialog = (page: Page) => page.locator('.named-record-dialog:visible')

/**
 * Loads the address afresh, so the list reflects what earlier steps stored and not what the page
 * had in memory.
 */
async function openTables(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/table`)
  await page.waitForURL('**/table')
}

/**
 * Waits for the box to vanish as well, so that it can't cover the next click.
 */
async function confirmYes(page: Page): Promise<void> {
  await page.locator('.el-message-box').getByRole('button', { name: 'Ha' }).click()
  await page.locator('.el-message-box').waitFor({ state: 'hidden' })
}

describe.each(['wide', 'narrow'] as const)('the tables administration (%s)', (viewport: ViewportName) => {
  const pages = useServicePages()

  it('creates "Zal 1/2" on "Ayvon", shows it on the overview, prints its QR ticket, renames and deletes it', async () => {
    const { page } = await pages.open({ viewport, bridge: true })
    const links: string[] = []
    // Must be attached before the QR button is clicked, because console messages sent earlier are
    // not replayed to a new listener.
    page.on('console', (message) => {
      const found = /^Table menu link: (.*)$/.exec(message.text())
      if (found) links.push(found[1])
    })
    const origin = pages.service.origin
    await signInToTables(page, origin, 'admin')
    await openTables(page, origin)
    await page.locator(rowSelector(viewport)).first().waitFor()
    expect(await page.locator('[data-part="breadcrumb"]').count()).toBe(viewport === 'wide' ? 1 : 0)

    await page.locator('[data-action="open-create"]').click()
    const dialog = openDialog(page)
    await dialog.waitFor()
    const box = await dialog.boundingBox()
    // A precision of -1 allows a difference below 5 pixels: on a page 1000 pixels wide, the wide
    // layout passes between 495 and 505. A missing box gives undefined and fails too.
    expect(box?.width).toBeCloseTo((viewport === 'wide' ? 0.5 : 0.8) * page.viewportSize()!.width, -1)
    const name = dialog.locator('input[data-field="name"]')
    // Polled because the focus may arrive a moment after the dialog becomes visible.
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true)
    await dialog.locator('.floor-select').click()
    // Looked up from the page and not from the dialog, as the select's drop-down list is drawn
    // outside it.
    await page.locator('.el-select-dropdown__item:visible', { hasText: 'Ayvon' }).click()
    await name.fill('Zal 1/2')
    // Submits by keyboard on purpose: no button is clicked, so this covers the Enter key.
    await name.press('Enter')
    await dialog.waitFor({ state: 'hidden' })
    const row = rowOf(page, viewport, 'Zal 1/2')
    await row.waitFor()
    expect(await row.textContent()).toContain('Ayvon')

    // The tables overview lists it under its floor.
    await page.goto(`${origin}/order`)
    await page.locator('[data-part="floors"] button', { hasText: 'Ayvon' }).click()
    await tableCard(page, 'Zal 1/2').waitFor()

    await openTables(page, origin)
    await rowOf(page, viewport, 'Zal 1/2').locator('[data-action="generate-qr"]').click()
    await expect.poll(async () => (await printCalls(page)).length).toBe(1)
    const api = serviceApi(page.request, origin)
    const { data: tables } = await api.json<{ data: { name: string; uuid: string }[] }>('admin', 'GET', '/tables')
    const uuid = tables.find((table) => table.name === 'Zal 1/2')!.uuid
    // The name is percent-encoded as one path segment: the space becomes %20 and the slash %2F. An
    // unencoded slash would split "Zal 1/2" into two segments.
    const link = `/${DEMO_COMPANY}/Zal%201%2F2/${uuid}`
    expect(links).toEqual([link])
    const [printed] = await printCalls(page)
    // The same text and options yield the same SVG, so the ticket can be searched for the exact
    // markup. A change of margin, colour or correction level on either side breaks the match.
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } })
    expect(printed.html).toContain(svg)
    expect(printed.printerName).toBe('XP-58')

    await rowOf(page, viewport, 'Zal 1/2').locator('[data-action="edit"]').click()
    const edit = openDialog(page)
    await edit.waitFor()
    if (viewport === 'narrow') expect(await edit.evaluate((element) => element.classList.contains('is-fullscreen'))).toBe(true)
    await edit.locator('input[data-field="name"]').fill('Zal 1/3')
    await edit.locator('[data-action="update"]').click()
    await rowOf(page, viewport, 'Zal 1/3').waitFor()
    // Counted only after the new name has appeared, when the list is known to be refreshed;
    // counting earlier could still meet the old row.
    expect(await rowOf(page, viewport, 'Zal 1/2').count()).toBe(0)

    await rowOf(page, viewport, 'Zal 1/3').locator('[data-action="delete"]').click()
    await confirmYes(page)
    await rowOf(page, viewport, 'Zal 1/3').waitFor({ state: 'detached' })
    // The page must not scroll sideways at either width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
  })

  it('refuses to delete a table with an open order, with the message of the service', async () => {
    const { page } = await pages.open({ viewport })
    const origin = pages.service.origin
    const api = serviceApi(page.request, origin)
    // The order has to exist before the deletion is tried, since it is what makes the service
    // refuse.
    await api.saveLines('A2', [{ group: 'Non', size: '1 dona', count: 1 }])
    await signInToTables(page, origin, 'admin')
    await openTables(page, origin)
    await rowOf(page, viewport, 'A2').locator('[data-action="delete"]').click()
    await confirmYes(page)
    await page.locator('.el-message--warning', { hasText: 'Bu yozuv ishlatilmoqda' }).waitFor()
    expect(await rowOf(page, viewport, 'A2').count()).toBe(1)
  })
})

describe('the rights on tables', () => {
  const pages = useServicePages()

  /** A user of a new role, made through the service's role and user endpoints, signed in through the screen. */
  async function signInHolderOf(page: Page, actions: string[], phone: string): Promise<void> {
    const origin = pages.service.origin
    const api = serviceApi(page.request, origin)
    // The rights come as a tree: the node "tables" holds one child per action, and the role needs
    // the children's ids. An action that is not in the tree makes the lookup throw here, before a
    // role is made.
    const { data: tree } = await api.json<{ data: { name: string; children: { id: number; name: string }[] }[] }>('admin', 'GET', '/permissions')
    const tables = tree.find((node) => node.name === 'tables')!
    const permissions = actions.map((action) => tables.children.find((child) => child.name === action)!.id)
    // The phone number in the names keeps the roles and users of the two tests distinct.
    const { data: role } = await api.json<{ data: { id: number } }>('admin', 'POST', '/roles', { id: null, uuid: '', name: `Stollar ${phone}`, permissions })
    await api.json('admin', 'POST', '/users', {
      id: null, uuid: '', name: `Xodim ${phone}`, phone, role_id: role.id, password: DEMO_PASSWORD,
      is_chef: false, foods: [], chat_id: null, position: null, cash_register_id: null,
    })
    await page.goto(`${origin}/login`)
    await page.locator('input[name="company_name"]').fill(DEMO_COMPANY)
    await page.locator('input[name="identifier"]').fill(phone)
    await page.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await page.locator('button[type="submit"]').click()
    // Leaving the login page marks the sign-in as done; opening the tables earlier could cut it
    // short.
    await page.waitForURL((url) => url.pathname !== '/login')
    await openTables(page, origin)
    // Uses the wide selector, so callers must open the page at the wide width.
    await page.locator(rowSelector('wide')).first().waitFor()
  }

  const headings = (page: Page) => page.locator('.admin-table .el-table__header th').allTextContents()

  it('a writer sees "Plan", "create" and an operations column without buttons; "Plan" opens the editor', async () => {
    const { page } = await pages.open({ viewport: 'wide' })
    await signInHolderOf(page, ['write'], '901000051')
    expect((await headings(page)).map((text) => text.trim())).toEqual(['Etaj', 'Nomlanishi', 'QR code', 'Operatsiyalar'])
    // Shows that the operations cells exist, without which the count of zero buttons below would
    // prove nothing.
    expect(await page.locator('[data-part="operations"]').count()).toBeGreaterThan(0)
    expect(await page.locator('[data-part="operations"] button').count()).toBe(0)
    expect(await page.locator('[data-action="open-create"]').textContent()).toContain('Yaratish')
    await page.locator('[data-action="plan"]', { hasText: 'Plan' }).click()
    await page.waitForURL('**/table-plan')
  })

  it('a deleter sees no operations column and no way to create or delete', async () => {
    const { page } = await pages.open({ viewport: 'wide' })
    await signInHolderOf(page, ['delete'], '901000052')
    expect((await headings(page)).map((text) => text.trim())).toEqual(['Etaj', 'Nomlanishi', 'QR code'])
    // One combined selector, so a single button of the three kinds is enough to fail.
    expect(await page.locator('[data-action="delete"], [data-action="open-create"], [data-action="plan"]').count()).toBe(0)
  })
})

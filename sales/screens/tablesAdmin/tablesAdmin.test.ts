/*
 * Runs the tables and floors admin screens from sign-in to the requests they send. A test signs
 * in, either as the admin or as a user limited to certain actions, then calls `openScreen`, works
 * the page through clicks and typing, and compares `writes()` and the rendered rows. Requests and
 * rendering finish asynchronously, so results that depend on them are polled with `vi.waitFor`.
 * The same row helpers serve the wide table and the narrow cards, which lets the main flows run in
 * both layouts.
 */
import { describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { defineComponent, h } from 'vue'
import { tenantHost, TEST_DEMO_PASSWORD } from '../../../service/testing.ts'
import { setTenant, storeToken } from '../../../core/storage'
import { useAuth } from '../../../core/stores/auth'
import { $, $$, answerConfirm, memoryRouter, NARROW, renderedToasts, setWidth, text, usePrintBridge, typeInto, useStandIn, WIDE } from '../../../core/testing/standIn'
import floorsPage from './floorsPage.vue'
import tablePage from './tablePage.vue'

// The tables and floors screens on the real stand-in service, a fresh one for every test.

const Blank = defineComponent({ render: () => h('div') })
/**
 * 'tablePlan' has to exist by name because the "Plan" button navigates to it. The catch-all gives
 * an unknown path a route of its own, so a wrong navigation shows up in the current route's name.
 */
const router = () =>
  memoryRouter([
    { path: '/table', name: 'table', component: tablePage },
    { path: '/floors', name: 'floors', component: floorsPage },
    { path: '/table-plan', name: 'tablePlan', component: Blank },
    { path: '/:pathMatch(.*)*', name: 'notFound', component: Blank },
  ])

const standIn = useStandIn({ router, fresh: 'test', width: WIDE })
const bridge = usePrintBridge()

/**
 * The wide layout renders table rows and the narrow one cards; the joint selector finds whichever
 * is present.
 */
const rows = () => $$('.admin-table .el-table__body tr.admin-row, .admin-card')
/**
 * Takes the first row whose text contains the name, so a short name can hit a longer one: 'Zal'
 * would also match 'Zal 1/2'. Throwing here names the missing row instead of failing later on
 * undefined.
 */
const rowOf = (name: string) => {
  const row = rows().find((candidate) => text(candidate)!.includes(name))
  if (!row) throw new Error(`No row ${name}`)
  return row
}
const headings = () => $$('.admin-table .el-table__header th').map(text)
/**
 * Leaves out the reads, so reloading a list does not disturb the comparisons. Set-up calls made
 * through `standIn.api` do not appear either: the edit test creates its table that way and still
 * expects the PUT alone.
 */
const writes = () => standIn.sent.filter((request) => request.method !== 'GET').map((request) => [request.method, request.url, request.body])
/**
 * A closed dialog can remain in the document under an overlay with `display: none`, so presence
 * alone does not mean open. Gives undefined when each one found is hidden.
 */
const visibleDialog = () => $$('.named-record-dialog').find((dialog) => (dialog.closest('.el-overlay') as HTMLElement | null)?.style.display !== 'none')

async function press(element: Element | null | undefined) {
  if (!element) throw new Error('Nothing to press')
  ;(element as HTMLElement).click()
  await standIn.settle()
}

/**
 * The options are looked up in the whole document, not in the dialog, because Element Plus
 * normally renders a select's dropdown elsewhere. Dropdowns that are hidden are skipped.
 */
async function chooseFloor(name: string) {
  await press($('.floor-select .el-select__wrapper', visibleDialog()))
  const option = $$('.el-select-dropdown__item').find((item) => text(item) === name && (item.closest('.el-popper') as HTMLElement | null)?.style.display !== 'none')
  await press(option)
}

/** Signs in a new user of a role that holds the given actions on "tables", as the role screens would make it. */
async function signInHolderOf(actions: string[]) {
  const admin = await standIn.api('admin')
  // Permission ids are found by name in the service's own tree, so the tests do not depend on
  // fixed numbers.
  const tree = (await admin.get('/permissions')).json().data as { name: string; children: { id: number; name: string }[] }[]
  const tables = tree.find((node) => node.name === 'tables')!
  const permissions = actions.map((action) => tables.children.find((child) => child.name === action)!.id)
  const role = await admin.post('/roles', { id: null, uuid: '', name: `Rol ${actions.join(' ')}`, permissions })
  expect(role.statusCode).toBe(200)
  const user = await admin.post('/users', {
    id: null, uuid: '', name: 'Nodir', phone: '901000077', role_id: role.json().data.id, password: TEST_DEMO_PASSWORD,
    is_chef: false, foods: [], chat_id: null, position: null, cash_register_id: null,
  })
  expect(user.statusCode).toBe(200)
  // Logs in over HTTP, with the host header naming the tenant, and puts tenant and token into
  // storage without using a login form. This must come before `openScreen`, which asks for the
  // user's data first.
  const login = await standIn.inject({ method: 'POST', url: '/api/auth/login', headers: { 'x-forwarded-host': tenantHost() }, payload: { identifier: 901000077, password: TEST_DEMO_PASSWORD } })
  setTenant('demo')
  storeToken(login.json().data.token)
}

async function openScreen(path: '/table' | '/floors') {
  // Authorisation is loaded before the route opens, since the screens' buttons and columns depend
  // on it. The wait for a first row means this helper fails on a list that stays empty.
  await useAuth().getAuth()
  await standIn.open(path)
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('the tables screen (%s)', (layout, width) => {
  it('creates a table on a floor, keeps the floor for the next one and refuses an empty name', async () => {
    setWidth(width)
    await standIn.signInAs('admin')
    await openScreen('/table')
    // Only the wide layout has the breadcrumb.
    expect(!!$('[data-part="breadcrumb"]')).toBe(layout === 'wide')
    await press($('[data-action="open-create"]'))
    const dialog = visibleDialog()!
    // The width may be an inline style or Element Plus's CSS variable, so whichever is set is
    // read.
    expect(dialog.style.width || getComputedStyle(dialog).getPropertyValue('--el-dialog-width')).toBe(layout === 'wide' ? '50%' : '80%')
    await vi.waitFor(() => expect(document.activeElement).toBe($('input[data-field="name"]', dialog)))

    await press($('[data-action="create"]', dialog))
    await vi.waitFor(() => expect(text($('.el-form-item__error', dialog))).toBe('Please input Activity value'))
    // The refusal happens in the form: the empty name must not reach the service.
    expect(writes()).toEqual([])

    await chooseFloor('Ayvon')
    await typeInto($('input[data-field="name"]', dialog), 'Zal 1/2', ['input'])
    await press($('[data-action="create"]', dialog))
    const ayvon = standIn.find.row('floors', { name: 'Ayvon' })
    // A new record goes out with `uuid` null. The floor was chosen by its label, and the request
    // must carry the id behind that label.
    expect(writes()).toEqual([['POST', '/tables', { uuid: null, name: 'Zal 1/2', floor_id: ayvon.id }]])
    await vi.waitFor(() => expect(visibleDialog()).toBeUndefined())
    await vi.waitFor(() => expect(text(rowOf('Zal 1/2'))).toContain('Ayvon'))

    await press($('[data-action="open-create"]'))
    await vi.waitFor(() => expect(document.activeElement).toBe($('input[data-field="name"]', visibleDialog())))
    // On reopening, the name and the earlier error are gone while the floor stays, which suits
    // entering several tables of one floor in a row.
    expect(($('input[data-field="name"]', visibleDialog()) as HTMLInputElement).value).toBe('')
    expect(text($('.floor-select', visibleDialog()))).toContain('Ayvon')
    expect(text($('.el-form-item__error', visibleDialog())) ?? '').toBe('')
  })

  it('edits a table without a floor from its own values, and deletes only on yes', async () => {
    setWidth(width)
    await standIn.signInAs('admin')
    const admin = await standIn.api('admin')
    const created = (await admin.post('/tables', { uuid: null, name: 'Terrasa 1', floor_id: null })).json().data
    await openScreen('/table')
    const row = rowOf('Terrasa 1')
    // The first cell is the floor column, blank for a table without a floor. Cards have no `td`,
    // so this holds for the wide layout only.
    if (layout === 'wide') expect(text(row.querySelector('td'))).toBe('')
    await press($('[data-action="edit"]', row))
    const dialog = visibleDialog()!
    expect(dialog.classList.contains('is-fullscreen')).toBe(layout === 'narrow')
    expect(($('input[data-field="name"]', dialog) as HTMLInputElement).value).toBe('Terrasa 1')
    // Element Plus puts this class on the select's placeholder, so finding it shows that no floor
    // is selected. The PUT below must then keep `floor_id` null.
    expect($('.floor-select .el-select__selected-item.is-transparent', dialog)).not.toBeNull()
    await typeInto($('input[data-field="name"]', dialog), 'Terrasa 2', ['input'])
    await press($('[data-action="update"]', dialog))
    expect(writes()).toEqual([['PUT', `/tables/${created.uuid}`, { id: created.id, uuid: created.uuid, name: 'Terrasa 2', floor_id: null }]])
    await vi.waitFor(() => expect(rowOf('Terrasa 2')).toBeTruthy())

    // Emptied in place because `writes()` reads this same array; otherwise the PUT from above
    // would be counted again.
    standIn.sent.length = 0
    await press($('[data-action="delete"]', rowOf('Terrasa 2')))
    // Declining must send nothing, and the row must still be there for the second attempt.
    await answerConfirm("Yo'q")
    expect(writes()).toEqual([])
    await press($('[data-action="delete"]', rowOf('Terrasa 2')))
    await answerConfirm('Ha')
    await vi.waitFor(() => expect(writes()).toEqual([['DELETE', `/tables/${created.uuid}`, undefined]]))
    await vi.waitFor(() => expect(rows().some((candidate) => text(candidate)!.includes('Terrasa 2'))).toBe(false))
  })
})

describe('the tables screen', () => {
  it('prints the QR ticket of a table with its link encoded part by part', async () => {
    await standIn.signInAs('admin')
    const admin = await standIn.api('admin')
    const created = (await admin.post('/tables', { uuid: null, name: 'Zal 1/2', floor_id: null })).json().data
    await openScreen('/table')
    const logged = vi.spyOn(console, 'log')
    await press($('[data-action="generate-qr"]', rowOf('Zal 1/2')))
    await vi.waitFor(() => expect(bridge.printed).toHaveLength(1))
    // The slash in 'Zal 1/2' becomes %2F and the blank %20. Left as it is, the slash would split
    // the name into two path segments.
    const link = `/demo/Zal%201%2F2/${created.uuid}`
    expect(logged).toHaveBeenCalledWith('Table menu link:', link)
    // The code is made again from the same link and options, so the printed page can be compared
    // as text. A change to the margin, the error correction level or the colours on the screen has
    // to be repeated here.
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } })
    expect(bridge.printed[0].html).toContain(svg)
    expect(bridge.printed[0].printerName).toBe('XP-58')
  })

  it('prints nothing and says so when the code cannot be made', async () => {
    await standIn.signInAs('admin')
    await openScreen('/table')
    // Makes the QR library reject, so the screen's failure path runs: one error toast and nothing
    // handed to the printer.
    vi.spyOn(QRCode, 'toString').mockRejectedValue(new Error('too long'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await press($('[data-action="generate-qr"]', rows()[0]))
    await vi.waitFor(() => expect(renderedToasts().map((toast) => [toast.type, toast.text])).toEqual([['error', "QR kodni yaratib bo'lmadi, hech narsa chop etilmadi"]]))
    expect(bridge.printed).toEqual([])
  })

  // Column and buttons are decided separately: 'write' brings the operations column, yet none of
  // its row buttons.
  it('shows a writer "Plan", "create" and an operations column without buttons', async () => {
    await signInHolderOf(['write'])
    await openScreen('/table')
    expect(headings()).toEqual(['Etaj', 'Nomlanishi', 'QR code', 'Operatsiyalar'])
    expect($$('[data-part="operations"] button')).toEqual([])
    expect(text($('[data-action="plan"]'))).toBe('Plan')
    expect(text($('[data-action="open-create"]'))).toBe('Yaratish')
    await press($('[data-action="plan"]'))
    expect(standIn.router.currentRoute.value.name).toBe('tablePlan')
  })

  // Unlike 'write' and 'update', 'delete' alone does not bring the operations column, and the
  // delete button is absent with it.
  it('shows a deleter no operations column and no create button', async () => {
    await signInHolderOf(['delete'])
    await openScreen('/table')
    expect(headings()).toEqual(['Etaj', 'Nomlanishi', 'QR code'])
    expect($('[data-action="delete"]')).toBeNull()
    expect($('[data-action="open-create"]')).toBeNull()
    expect($('[data-action="plan"]')).toBeNull()
  })

  it('shows an editor the edit button alone', async () => {
    await signInHolderOf(['update'])
    await openScreen('/table')
    expect(headings()).toContain('Operatsiyalar')
    // The set folds the buttons of all rows into their distinct actions.
    expect(new Set($$('[data-part="operations"] button').map((button) => button.dataset.action))).toEqual(new Set(['edit']))
  })
})

describe('the floors screen', () => {
  // Pairs each single permission with the headings it yields: 'write' and 'update' add the
  // operations column, and 'write' alone shows "create".
  it.each([
    [['write'], ['Nomlanishi', 'Operatsiyalar'], true],
    [['update'], ['Nomlanishi', 'Operatsiyalar'], false],
    [['delete'], ['Nomlanishi'], false],
  ])('opens for a holder of %j alone with the columns %j, "create" shown: %s', async (actions, columns, creates) => {
    await signInHolderOf(actions)
    await openScreen('/floors')
    expect(standIn.router.currentRoute.value.name).toBe('floors')
    expect(headings()).toEqual(columns)
    expect(!!$('[data-action="open-create"]')).toBe(creates)
  })

  it('lists, creates, renames and deletes floors with "create" alone in its head', async () => {
    await standIn.signInAs('admin')
    await openScreen('/floors')
    expect(headings()).toEqual(['Nomlanishi', 'Operatsiyalar'])
    // The exact order matters below: a new floor is appended at the end, and renaming it leaves it
    // in that place.
    expect(rows().map(text)).toEqual(['Zal', 'Ayvon', 'VIP'])
    expect($('[data-action="plan"]')).toBeNull()
    expect(text($$('[data-part="breadcrumb"] .el-breadcrumb__inner').at(-1))).toBe('Etaj')

    await press($('[data-action="open-create"]'))
    // A floor is created in a dialog of the same class as a table's, but without the floor choice,
    // so its request has no `floor_id`.
    expect($('.floor-select', visibleDialog())).toBeNull()
    await typeInto($('input[data-field="name"]', visibleDialog()), 'Terrasa', ['input'])
    await press($('[data-action="create"]', visibleDialog()))
    await vi.waitFor(() => expect(rows().map(text)).toEqual(['Zal', 'Ayvon', 'VIP', 'Terrasa']))

    await press($('[data-action="edit"]', rowOf('Terrasa')))
    await typeInto($('input[data-field="name"]', visibleDialog()), 'Bog', ['input'])
    await press($('[data-action="update"]', visibleDialog()))
    await vi.waitFor(() => expect(rows().map(text)).toEqual(['Zal', 'Ayvon', 'VIP', 'Bog']))
    const bog = standIn.find.row('floors', { name: 'Bog' })
    // Compared before the delete, so the list holds just the creation and the renaming. The PUT
    // addresses the floor by `uuid` and repeats both identifiers in its body.
    expect(writes()).toEqual([
      ['POST', '/floors', { uuid: null, name: 'Terrasa' }],
      ['PUT', `/floors/${bog.uuid}`, { id: bog.id, uuid: bog.uuid, name: 'Bog' }],
    ])

    await press($('[data-action="delete"]', rowOf('Bog')))
    await answerConfirm('Ha')
    await vi.waitFor(() => expect(rows().map(text)).toEqual(['Zal', 'Ayvon', 'VIP']))
  })
})

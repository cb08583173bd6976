import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signInToTables } from './demo'
import { pressTwiceWhileHeld } from './heldRequest'
import { useBrowserSuite, type ViewportName } from './harness'

// Every create and edit form of the back office, the catalogue and the tables administration is a
// record form in a dialog or a drawer. On each, a save the service refuses keeps the form open with
// what was typed and shows the service's message under its field, and a second press while the
// save runs sends nothing. One case a form: how to open it, which field to fill with what the
// service refuses, and the message it answers.

const TOO_LONG = 'x'.repeat(300)
const TOO_LONG_MESSAGE = 'Qiymat 255 dan oshmasin'
const TAKEN_MESSAGE = 'Bu qiymat band'
// A purchase's comment is kept up to 2000 characters.
const TOO_LONG_COMMENT = 'x'.repeat(2001)
const TOO_LONG_COMMENT_MESSAGE = 'Qiymat 2000 dan oshmasin'
// A purchase is opened for its edit from its row, unfolded under "Barchasi"; the unpaid demo one may be edited.
const UNPAID_PURCHASE = '[data-part="purchase-row"][data-status="pending"]'
// The demo expense waits to be paid, from another source than the till.
const WAITING_EXPENSE = "Kommunal to'lovlar"
// A date before 2000 is refused, whatever the day; the last one taken is ten years past the service's clock.
const TOO_EARLY = '01.01.1999 10:00'
const DATE_WINDOW_MESSAGE = /Sana 01\.01\.2000 dan \d\d\.\d\d\.\d{4} gacha bo'lsin/
// The admin's demo till holds 200 000.
const TILL_SHORT_MESSAGE = 'Kassada faqat 200 000 bor'

/** A step taken in the open frame. */
type Step =
  /** A field, by its `data-field`, and what is typed into it. */
  | { fill: string; value: string }
  /** A picker, by its `data-field`, and the choice taken in it. */
  | { pick: string; option: string }
  /** A button, by its selector. */
  | { press: string }

interface FormCase {
  form: string
  path: string
  screen: string
  /**
   * "create", the name of the row whose edit is opened, what else opens the form (pressed in
   * turn), or "page" for a screen that is the form itself.
   */
  opens: 'create' | { edit: string } | { press: string | string[] } | 'page'
  /** How the form is framed, and so found once open: a dialog, a drawer, or the frame's own selector (either of a list). */
  frame: 'dialog' | 'drawer' | { selector: string }
  /** The read the form must have shown before it is typed into, which would overwrite it. */
  loads?: RegExp
  /** Pressed in the frame, where it is there, to show the field. */
  reveal?: string
  /** Taken in turn before the refused field is filled, so that the form's own rules let the save go. */
  first?: Step[]
  field: string
  value: string
  /** The write's path under "/api". */
  write: RegExp
  message: string | RegExp
}

const forms: FormCase[] = [
  { form: 'a new category', path: '/category', screen: 'category', opens: 'create', frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/categories$/, message: TOO_LONG_MESSAGE },
  { form: 'a renamed attribute', path: '/attributes', screen: 'attributes', opens: { edit: 'Vegetarian' }, frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/attributes\/\d+$/, message: TOO_LONG_MESSAGE },
  { form: 'a new service type', path: '/service-type', screen: 'serviceType', opens: 'create', frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/service_types$/, message: TOO_LONG_MESSAGE },
  { form: 'a renamed expense type', path: '/expense-types', screen: 'expenseType', opens: { edit: 'Maosh' }, frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/expense_types\/\d+$/, message: TOO_LONG_MESSAGE },
  { form: 'a new ingredient', path: '/ingredients', screen: 'ingredients', opens: 'create', frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/items\/add\/ingredients$/, message: TOO_LONG_MESSAGE },
  { form: 'an edited menu item', path: '/items', screen: 'items', opens: { edit: 'Osh' }, frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/items\/group\/[\w-]+$/, message: TOO_LONG_MESSAGE },
  // Blanks pass the form's own rule; the service trims them away.
  { form: 'a new supplier', path: '/providers', screen: 'providers', opens: 'create', frame: 'dialog', field: 'name', value: '   ', write: /^\/providers$/, message: "Bu maydon to'ldirilishi shart" },
  { form: 'an edited supplier', path: '/providers', screen: 'providers', opens: { edit: "Go'sht do'koni" }, frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/providers\/[\w-]+$/, message: TOO_LONG_MESSAGE },
  { form: 'a new table', path: '/table', screen: 'table', opens: 'create', frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/tables$/, message: TOO_LONG_MESSAGE },
  { form: 'a renamed floor', path: '/floors', screen: 'floors', opens: { edit: 'Ayvon' }, frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/floors\/[\w-]+$/, message: TOO_LONG_MESSAGE },
  { form: 'an edited employee', path: '/users', screen: 'users', opens: { edit: 'Jasur Qodirov' }, frame: 'drawer', field: 'phone', value: '901000002', write: /^\/users\/[\w-]+$/, message: TAKEN_MESSAGE },
  {
    form: 'a new employee',
    path: '/users',
    screen: 'users',
    opens: 'create',
    frame: 'drawer',
    first: [
      { fill: 'name', value: 'Aziz Karimov' },
      { pick: 'role_id', option: 'Ofitsiant' },
      { fill: 'password', value: 'secret12' },
      { fill: 'chat_id', value: '12345' },
    ],
    field: 'phone',
    value: '901000002',
    write: /^\/users$/,
    message: TAKEN_MESSAGE,
  },
  { form: 'a new role', path: '/roles', screen: 'roles', opens: 'create', frame: 'drawer', field: 'name', value: 'Kassir', write: /^\/roles$/, message: TAKEN_MESSAGE },
  { form: 'an edited role', path: '/roles', screen: 'roles', opens: { edit: 'Oshpaz' }, frame: 'drawer', field: 'name', value: 'Kassir', write: /^\/roles\/[\w-]+$/, message: TAKEN_MESSAGE },
  // Paid from the till, more than it holds.
  {
    form: 'a new expense',
    path: '/expenses',
    screen: 'expenses',
    opens: 'create',
    frame: 'dialog',
    first: [{ pick: 'expense_type_id', option: WAITING_EXPENSE }, { press: '[data-value="cashier"]' }],
    field: 'amount',
    value: '5000000',
    write: /^\/expenses$/,
    message: TILL_SHORT_MESSAGE,
  },
  { form: 'an edited expense', path: '/expenses', screen: 'expenses', opens: { edit: WAITING_EXPENSE }, frame: 'dialog', field: 'datetime', value: TOO_EARLY, write: /^\/expenses\/[\w-]+$/, message: DATE_WINDOW_MESSAGE },
  {
    form: 'a new menu item',
    path: '/items',
    screen: 'items',
    opens: 'create',
    frame: 'dialog',
    first: [{ pick: 'category_id', option: 'Salatlar' }, { fill: 'size', value: 'Standart' }, { fill: 'price', value: '25000' }],
    field: 'name',
    value: TOO_LONG,
    write: /^\/items$/,
    message: TOO_LONG_MESSAGE,
  },
  { form: 'an edited ingredient', path: '/ingredients', screen: 'ingredients', opens: { edit: 'Guruch' }, frame: 'dialog', field: 'name', value: TOO_LONG, write: /^\/items\/update\/ingredients\/\d+$/, message: TOO_LONG_MESSAGE },
  // A hybrid dish's count beyond any kitchen's; its recipe rows go first, or the page finds the stock short itself.
  {
    form: 'a cooking',
    path: '/cooking',
    screen: 'cooking',
    opens: { press: '[data-part="dish-card"][data-name="Somsa 1 dona"] [data-action="cook"]' },
    frame: { selector: '.cooking-drawer' },
    first: [{ press: '[data-action="remove-row"]' }, { press: '[data-action="remove-row"]' }, { press: '[data-action="remove-row"]' }],
    field: 'count',
    value: '2000000',
    write: /^\/cooking$/,
    message: 'Qiymat 1000000 dan oshmasin',
  },
  {
    form: 'the company settings',
    path: '/settings',
    screen: 'settings',
    opens: { press: '[data-row="company_setting"]' },
    frame: { selector: '[data-part="company-setting"]' },
    field: 'name',
    value: TOO_LONG,
    write: /^\/company_settings\/create_or_update$/,
    message: TOO_LONG_MESSAGE,
  },
  {
    form: 'a new purchase',
    path: '/purchase',
    screen: 'purchase',
    // The list's own button on the wide layout, the header's on the narrow one.
    opens: { press: ':is([data-action="create"], .page-header [data-side="right"]):visible' },
    frame: { selector: '[data-part="purchase-create"], [data-part="purchase-mobile-create"]' },
    reveal: '[data-action="show-comment"]',
    field: 'comment',
    value: TOO_LONG_COMMENT,
    write: /^\/purchases$/,
    message: TOO_LONG_COMMENT_MESSAGE,
  },
  {
    form: 'an edited purchase',
    path: '/purchase',
    screen: 'purchase',
    opens: { press: ['[data-tab="all"]', UNPAID_PURCHASE, `${UNPAID_PURCHASE} [data-action="edit"]`] },
    frame: { selector: '[data-part="purchase-update"], [data-part="purchase-mobile-update"]' },
    field: 'comment',
    value: TOO_LONG_COMMENT,
    write: /^\/purchases\/[\w-]+$/,
    message: TOO_LONG_COMMENT_MESSAGE,
  },
  {
    form: 'a quick purchase',
    path: '/purchase-menu',
    screen: 'purchaseMenu',
    opens: { press: '[data-part="product"]' },
    frame: { selector: '[data-part="create-purchase"]' },
    field: 'price',
    value: '2000000000000',
    write: /^\/purchases\/from\/menu$/,
    message: 'Qiymat 1000000000000 dan oshmasin',
  },
  {
    form: 'the service fee',
    path: '/service',
    screen: 'service',
    opens: 'page',
    frame: { selector: '[data-screen="service"]' },
    loads: /^\/api\/service\/get_services$/,
    field: 'waiter_work_percentage',
    value: '101',
    write: /^\/service\/update$/,
    message: 'Qiymat 100 dan oshmasin',
  },
]

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)

function rowOf(page: Page, viewport: ViewportName, screen: string, name: string): Locator {
  const rows = screenOf(page, screen).locator(viewport === 'narrow' ? '[data-part="row"]' : '.el-table__body tr')
  return rows.filter({ hasText: name }).first()
}

/** The open form: a dialog's, or a drawer's record form. */
function frameOf(page: Page, entry: FormCase): Locator {
  if (typeof entry.frame === 'object') return page.locator(`:is(${entry.frame.selector}):visible`)
  const creating = entry.opens === 'create'
  const part = entry.frame === 'dialog' ? (creating ? 'create-dialog' : 'edit-dialog') : creating ? 'create-form' : 'edit-form'
  return page.locator(`[data-part="${part}"]:visible`)
}

/** The one-line field or text area of a `data-field`, whether the attribute is on it or around it. */
const fieldOf = (frame: Locator, name: string) => frame.locator(`input[data-field="${name}"], [data-field="${name}"] input, textarea[data-field="${name}"]`).first()

/** Types into a field; a date picker takes what was typed on Enter. */
async function fill(field: Locator, value: string): Promise<void> {
  await field.fill(value)
  if (await field.evaluate((input) => input.closest('.el-date-editor') !== null)) await field.press('Enter')
}

async function take(page: Page, frame: Locator, step: Step): Promise<void> {
  if ('press' in step) {
    await frame.locator(step.press).first().click()
  } else if ('fill' in step) {
    await fill(fieldOf(frame, step.fill), step.value)
  } else {
    await frame.locator(`[data-field="${step.pick}"]`).first().click()
    const option = page.locator('.el-select-dropdown:visible .el-select-dropdown__item', { hasText: step.option }).first()
    await option.click()
    await option.waitFor({ state: 'hidden' })
  }
}

async function open(page: Page, viewport: ViewportName, entry: FormCase): Promise<Locator> {
  const screen = screenOf(page, entry.screen)
  await screen.waitFor()
  if (entry.opens === 'create') {
    await screen.locator('[data-action="create"], [data-action="open-create"]').first().click()
  } else if (entry.opens === 'page') {
    // The screen is the form.
  } else if ('press' in entry.opens) {
    for (const selector of [entry.opens.press].flat()) await screen.locator(selector).first().click()
  } else {
    const row = rowOf(page, viewport, entry.screen, entry.opens.edit)
    await row.waitFor()
    const edit = row.locator('[data-action="edit"]')
    // A swipe row keeps its buttons past its edge until swiped, which takes a touch screen: the press goes to the button itself.
    if ((await row.locator('.van-swipe-cell__right').count()) > 0) await edit.dispatchEvent('click')
    else await edit.click()
  }
  const frame = frameOf(page, entry)
  await frame.locator('button[type="submit"]').waitFor()
  if (entry.reveal && (await frame.locator(entry.reveal).count()) > 0) await frame.locator(entry.reveal).click()
  return frame
}

describe.each(['wide', 'narrow'] as const)('the record forms (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport, bridge: true })

  it.each(forms)('$form: a refused save keeps the form with what was typed and the message under its field; a double press sends once', async (entry) => {
    const { page, service } = suite
    await signInToTables(page, service.origin, 'admin')
    const loaded = entry.loads && page.waitForResponse((response) => entry.loads!.test(new URL(response.url()).pathname))
    await page.goto(`${service.origin}${entry.path}`)
    const frame = await open(page, viewport, entry)
    await loaded
    const field = fieldOf(frame, entry.field)
    // A role's form may be sent once its permission tree is there.
    await expect.poll(() => frame.locator('button[type="submit"]').isEnabled()).toBe(true)
    for (const step of entry.first ?? []) await take(page, frame, step)
    await fill(field, entry.value)

    const writes: string[] = []
    page.on('request', (request) => {
      if (request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/api/')) writes.push(request.method())
    })
    const answer = await pressTwiceWhileHeld(page, frame.locator('button[type="submit"]'), entry.write)
    expect(answer.status()).toBe(422)
    expect(writes).toHaveLength(1)

    await frame.locator('.el-form-item__error', { hasText: entry.message }).waitFor()
    await expect.poll(() => frame.isVisible()).toBe(true)
    expect(await field.inputValue()).toBe(entry.value)
    expect(writes).toHaveLength(1)
  })
})

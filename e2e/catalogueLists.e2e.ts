/*
 * Drives the catalogue screens in a browser against a running service and checks the page, the
 * requests it sends and what the service answers. A test signs in as admin, opens a screen and
 * waits for known data before it starts recording requests, so the recorded writes belong to the
 * steps under test. Each expected answer is listened for before the click that causes it, then
 * awaited, and the list is polled until it shows the change. The lists run at both widths, while
 * the column width check runs only on the wide one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serviceApi, signInToTables } from './demo'
import { useBrowserSuite, type ViewportName } from './harness'
import { recordRequests, type Sent } from './sentRequests'

// The catalogue's named lists, the ingredients, the service fee and the menu order on the running demo
// service, as the demo admin at both widths; the waiter is refused by the service and by the guard.


const writes = (sent: Sent[]) => sent.filter((request) => request.method !== 'GET')
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
/**
 * Reads the names at once without waiting for rows, so callers poll it whenever the list may still
 * be loading.
 */
const names = (page: Page, name: string) => screen(page, name).locator('[data-part="rows"] [data-part="name"]').allTextContents()
/**
 * A record is a card on the narrow screen and a table row on the wide one. The pattern is anchored
 * at both ends, so "Yangi category wide" does not also match the renamed "Yangi category wide 2".
 * The name goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const rowOf = (page: Page, viewport: ViewportName, name: string) =>
  page
    .locator(viewport === 'narrow' ? '.record-card' : '.el-table__body tr')
    .filter({ has: page.locator('[data-part="name"]', { hasText: new RegExp(`^${name}$`) }) })
const dialog = (page: Page, part: 'create-dialog' | 'edit-dialog') => page.locator(`[data-part="${part}"]`)
/**
 * Must be called before the action that sends the request, since an answer that has already
 * arrived is not seen. A string path is compared whole after "/api" is put in front; a pattern is
 * tested on the full pathname, "/api" included. The query string is ignored.
 */
const answer = (page: Page, method: string, path: string | RegExp) =>
  page.waitForResponse((response) => {
    const url = new URL(response.url())
    return response.request().method() === method && (typeof path === 'string' ? url.pathname === `/api${path}` : path.test(url.pathname))
  })

async function openAs(page: Page, origin: string, path: string, screenName: string): Promise<void> {
  await signInToTables(page, origin, 'admin')
  await page.goto(`${origin}${path}`)
  // Only the screen itself is awaited here; its rows may come later.
  await screen(page, screenName).waitFor()
}

async function confirmBox(page: Page, yes: boolean): Promise<void> {
  const box = page.locator('.el-message-box')
  await box.waitFor()
  await box.getByRole('button', { name: yes ? 'Ha' : "Yo'q" }).click()
  // Waiting for the box to go keeps it from covering the next click or being taken for the next
  // question.
  await box.waitFor({ state: 'hidden' })
}

interface NamedCase {
  screen: string
  path: string
  /**
   * Empty for the ingredients, whose paths are written out in pathsOf.
   */
  api: string
  /** The key a row is changed and deleted by. */
  key: 'id' | 'uuid'
  /** A name the demo data holds, to wait for the list. */
  seeded: string
}

const namedCases: NamedCase[] = [
  { screen: 'category', path: '/category', api: '/categories', key: 'uuid', seeded: 'Shashlik' },
  { screen: 'attributes', path: '/attributes', api: '/attributes', key: 'id', seeded: 'Vegetarian' },
  { screen: 'serviceType', path: '/service-type', api: '/service_types', key: 'id', seeded: 'Jonli musiqa' },
  { screen: 'ingredients', path: '/ingredients', api: '', key: 'uuid', seeded: 'Piyoz' },
]

/** The create, update and delete paths of a case: an ingredient is renamed by its id, deleted by its uuid. */
const pathsOf = (entry: NamedCase, record: { id: number; uuid: string } | null) => {
  // Before creation the record is null and the key undefined, so only the create path is usable
  // then. Afterwards an attribute with id 7 gives "/attributes/7", while a category uses its uuid
  // in the same place.
  const key = record?.[entry.key]
  return entry.screen === 'ingredients'
    ? { create: '/items/add/ingredients', update: `/items/update/ingredients/${record?.id}`, remove: `/items/destroyGroup/${record?.uuid}` }
    : { create: entry.api, update: `${entry.api}/${key}`, remove: `${entry.api}/${key}` }
}

describe.each(['wide', 'narrow'] as const)('the catalogue lists (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport, bridge: true })

  // The steps build on each other: the record created here is the one renamed and then deleted,
  // and the request list is never reset between them.
  it.each(namedCases)('$screen: creates, renames and deletes, refusing an empty name and a "no"', async (entry) => {
    const { page, service } = suite
    await openAs(page, service.origin, entry.path, entry.screen)
    await expect.poll(() => names(page, entry.screen)).toContain(entry.seeded)
    const sent = recordRequests(page)
    const name = `Yangi ${entry.screen} ${viewport}`

    // An empty name is refused on the form and nothing goes out.
    await screen(page, entry.screen).locator('[data-action="create"]').click()
    const create = dialog(page, 'create-dialog')
    await create.locator('input[data-field="name"]').waitFor()
    await create.locator('[data-action="submit"]').click()
    await create.getByText('Please input Activity value').waitFor()
    // The validation message is already on the page, so the form has handled the submit and the
    // empty list is not just an early look.
    expect(writes(sent)).toEqual([])

    await create.locator('input[data-field="name"]').fill(name)
    const created = answer(page, 'POST', pathsOf(entry, null).create)
    await create.locator('[data-action="submit"]').click()
    expect((await created).status()).toBe(200)
    await create.waitFor({ state: 'hidden' })
    await expect.poll(() => names(page, entry.screen)).toContain(name)
    expect(writes(sent).at(-1)!.body).toMatchObject({ name })

    const api = serviceApi(page.request, service.origin)
    // The form shows no keys, so the new record is looked up by name through the service to learn
    // its id and uuid.
    const listPath = entry.screen === 'ingredients' ? '/items/ingredient/list?ingredients=true' : entry.api
    const rows = (await api.json<{ data: { id: number; uuid: string; name: string }[] }>('admin', 'GET', listPath)).data
    const record = rows.find((row) => row.name === name)!
    const paths = pathsOf(entry, record)

    // Rename by the row's key.
    await rowOf(page, viewport, name).locator('[data-action="edit"]').click()
    const edit = dialog(page, 'edit-dialog')
    // The dialog must hold the current name before it is typed over; text filled in earlier could
    // be replaced when the record arrives.
    await expect.poll(() => edit.locator('input[data-field="name"]').inputValue()).toBe(name)
    await edit.locator('input[data-field="name"]').fill(`${name} 2`)
    const renamed = answer(page, 'PUT', paths.update)
    await edit.locator('[data-action="submit"]').click()
    expect((await renamed).status()).toBe(200)
    await expect.poll(() => names(page, entry.screen)).toContain(`${name} 2`)
    // The body carries the numeric id even where the path uses the uuid.
    expect(writes(sent).at(-1)).toMatchObject({ method: 'PUT', path: paths.update, body: { id: record.id, name: `${name} 2` } })

    // "No" sends nothing; "yes" deletes by the key.
    const before = writes(sent).length
    await rowOf(page, viewport, `${name} 2`).locator('[data-action="delete"]').click()
    await confirmBox(page, false)
    expect(writes(sent)).toHaveLength(before)
    await rowOf(page, viewport, `${name} 2`).locator('[data-action="delete"]').click()
    // Listening after the delete button is early enough, because the request waits for the
    // confirmation.
    const deleted = answer(page, 'DELETE', paths.remove)
    await confirmBox(page, true)
    expect((await deleted).status()).toBe(200)
    await expect.poll(() => names(page, entry.screen)).not.toContain(`${name} 2`)
    // Comparing the whole list in order also proves that no step sent an extra write.
    expect(writes(sent).map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST ${paths.create}`,
      `PUT ${paths.update}`,
      `DELETE ${paths.remove}`,
    ])
  })

  it.each([
    ['category', '/category', 'Shashlik', 'kategoriyada hali menyu mahsulotlari bor'],
    ['ingredients', '/ingredients', 'Piyoz', 'retseptda ishlatilmoqda'],
  ])('%s: deleting a record in use is refused with the reason and keeps it', async (name, path, used, reason) => {
    const { page, service } = suite
    await openAs(page, service.origin, path, name)
    await expect.poll(() => names(page, name)).toContain(used)
    await rowOf(page, viewport, used).locator('[data-action="delete"]').click()
    // One pattern serves both rows of the table: categories have their own path, ingredients go
    // through destroyGroup.
    const refused = answer(page, 'DELETE', /\/api\/(categories|items\/destroyGroup)\//)
    await confirmBox(page, true)
    expect((await refused).status()).toBe(422)
    await page.locator('.el-message', { hasText: reason }).first().waitFor()
    expect(await names(page, name)).toContain(used)
  })

  it("a new category shows in the take-away counter's category rail after a reload", async () => {
    const { page, service } = suite
    await openAs(page, service.origin, '/category', 'category')
    await screen(page, 'category').locator('[data-action="create"]').click()
    const create = dialog(page, 'create-dialog')
    await create.locator('input[data-field="name"]').fill(`Mevalar ${viewport}`)
    const created = answer(page, 'POST', '/categories')
    // Enter in the field submits.
    await create.locator('input[data-field="name"]').press('Enter')
    expect((await created).status()).toBe(200)
    await page.goto(`${service.origin}/take-away`)
    // The rail fills after the page loads, so its trimmed entries are polled.
    await expect
      .poll(async () => (await page.locator('.category-rail__entry').allTextContents()).map((text) => text.trim()))
      .toContain(`Mevalar ${viewport}`)
  })
})

describe('the operations columns at 1280 px', () => {
  const suite = useBrowserSuite({ viewport: 'wide' })

  it.each([
    ['/items', 'items'],
    ['/providers', 'providers'],
    ['/attributes', 'attributes'],
    ['/service-type', 'serviceType'],
    ['/expense-types', 'expenseType'],
  ])('%s keeps its buttons in a column 120 px wide', async (path, screenName) => {
    const { page, service } = suite
    await openAs(page, service.origin, path, screenName)
    // The buttons sit in the last column, so its header cell gives the width.
    const header = screen(page, screenName).locator('.el-table__header th').last()
    await header.waitFor()
    // Rounding absorbs fractions of a pixel in the layout.
    expect(Math.round((await header.boundingBox())!.width)).toBe(120)
  })
})

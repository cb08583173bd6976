/*
 * Takes one product through the menu items screen, from creation to an edit to the removal of a
 * sold size, and checks each stage in the service's data, with the sale screens read after the
 * first two. Pictures for the uploads are built byte by byte, so no image files are needed. The
 * helpers fill dialogs and read tiles, size cards and basket lines, while the API client reads
 * what was really stored. Each width has one service for its tests, which run in order: the second
 * renames the product made by the first, and the third works on that new name. The last test
 * checks refused uploads and needs only the count of pictures already in the album.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { productTile, serviceApi, signInThroughScreen, type ServiceApi } from './demo'
import { useServicePages, type ViewportName } from './harness'

// The menu items screen as the demo admin keeps the menu: a product with two sizes, pictures from the
// album and options, then sold on the dine-in and take-away screens; an edit; a sold size replaced;
// uploads the album refuses.

const NBSP = '\u00a0'
/**
 * The lookahead finds places with a multiple of three digits up to the end, and \B keeps a
 * separator from the very front: 20000 becomes "20", a no-break space, "000", and 300000 does not
 * start with one. An ordinary space would not equal the text on the screen.
 */
const money = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP)

/**
 * Entry n is what byte n leaves after eight shifts under the reflected CRC-32 polynomial, the
 * checksum PNG uses. JavaScript's XOR gives signed numbers, so the final >>> 0 brings each entry
 * back to the range 0 to 4294967295.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The register starts with its bits set and is inverted at the end, as PNG asks; with no bytes the
 * result is 0. The last >>> 0 matters to the caller, because writeUInt32BE throws on a negative
 * number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  // The mask keeps the index within 0 to 255 even when the XOR has come out negative, and >>> 8
  // shifts in zeros, not the sign.
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data together. An empty
 * IEND is thus 12 bytes: a length of 0, four letters and a checksum over those letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A real PNG picture of one colour, as a camera roll would not give but any browser decodes. */
function pngOf(rgb: [number, number, number], side = 24): Buffer {
  // The buffer starts out as zeros, so the last three bytes, for compression, filter method and
  // interlacing, keep the value 0 that stands for the standard methods and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  // Each row opens with a filter byte, 0 for none, followed by three bytes a pixel. With a side of
  // 24 that is 1 + 72 = 73 bytes, and 24 rows make 1752 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: side }, () => rgb).flat())])
  const pixels = Buffer.concat(Array.from({ length: side }, () => row))
  // The order is fixed by the format: signature, header, pixels, end. IDAT takes a zlib stream,
  // which deflateSync yields; raw deflate data would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * One product as the service lists it, with its sizes as items.
 */
interface GroupRow {
  id: number
  uuid: string
  name: string
  type: string
  url: string | null
  /**
   * The tests find the sizes by position, in the order in which they were entered.
   */
  items: { id: number; size: string; price: number; url: string | null; album_file_id: number | null; additional: { name: string }[] }[]
}

/**
 * The name may sit on the input itself or on an element around it, so both forms are matched and
 * the first in the document is taken.
 */
const field = (root: Locator, name: string) => root.locator(`input[data-field="${name}"], [data-field="${name}"] input`).first()

async function fill(input: Locator, value: string | number): Promise<void> {
  await input.click()
  await input.fill(String(value))
  // Leaving the input lets a field that commits on blur take its value before the next step reads
  // or submits it.
  await input.blur()
}

async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click()
  // The option list is searched on the whole page, not inside the select, and :visible leaves out
  // the lists of other selects. The label matches as part of the text, so it must not also occur
  // in an earlier option.
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).first().click()
}

async function uploadPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Sets the file on the input directly, so no file chooser of the system opens.
  await page.locator('[data-part="album-picker"] input[type="file"]').setInputFiles(file)
}

async function addOption(page: Page, variant: Locator, option: { name: string; amount: number; price: number }): Promise<void> {
  await variant.locator('[data-action="options"]').click()
  const dialog = page.locator('[data-part="options-dialog"]')
  await dialog.waitFor()
  await dialog.locator('[data-action="add-option"]').click()
  // A new row comes after the existing ones. In the edit test the size already has "Qaymoqli", and
  // "Sirkali" has to go into the second row, not over the first.
  const row = dialog.locator('[data-part="option-row"]').last()
  await fill(field(row, 'option-name'), option.name)
  await fill(field(row, 'option-amount'), option.amount)
  await fill(field(row, 'option-price'), option.price)
  await dialog.locator('[data-action="confirm-options"]').click()
  await dialog.waitFor({ state: 'hidden' })
}

async function pictureFromUpload(page: Page, variant: Locator, rgb: [number, number, number], name: string): Promise<void> {
  await variant.locator('[data-action="choose-picture"]').click()
  const picker = page.locator('[data-part="album-picker"]')
  await picker.waitFor()
  // The album keeps earlier uploads, so a fixed number would fail from the second picture on; the
  // count is compared with the one before.
  const before = await picker.locator('[data-part="thumbnail"]').count()
  await uploadPicture(page, { name, mimeType: 'image/png', buffer: pngOf(rgb) })
  await expect.poll(() => picker.locator('[data-part="thumbnail"]').count()).toBe(before + 1)
  // An upload is expected to become the chosen picture by itself, without a click on its
  // thumbnail.
  await picker.locator('[data-part="chosen"]').waitFor()
  await picker.locator('[data-action="close-album"]').click()
  await picker.waitFor({ state: 'hidden' })
  await variant.locator('[data-part="variant-picture"]').waitFor()
}

/**
 * Covers both layouts, rows and cards. The name is matched whole, since "Chuchvara" is also the
 * beginning of "Chuchvara uy usulida".
 */
const itemRow = (page: Page, name: string) =>
  page.locator('[data-screen="items"] .record-list__row, [data-screen="items"] .record-card').filter({ has: page.locator('[data-part="name"]', { hasText: new RegExp(`^${name}$`) }) })

async function openItems(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/items`)
  // Waits for a first product name, so it needs a menu that is not empty.
  await page.locator('[data-screen="items"] [data-part="name"]').first().waitFor()
}

/**
 * Asks the service and not the screen, so it shows what was stored. The result is undefined when
 * no product has exactly this name.
 */
async function groupNamed(api: ServiceApi, name: string): Promise<GroupRow | undefined> {
  const { data } = await api.json<{ data: GroupRow[] }>('admin', 'GET', '/items')
  return data.find((group) => group.name === name)
}

/**
 * Gives label and price pairs in the order shown, with undefined in place of a part a card lacks.
 */
const sizeCards = (page: Page) =>
  page.locator('[data-menu="size-dialog"] [data-menu="size"]').evaluateAll((cards) =>
    cards.map((card) => [card.querySelector('.size-card__label')?.textContent?.trim(), card.querySelector('.size-card__price')?.textContent?.trim()]),
  )

/** The product's tile shows the uploaded picture, drawn. */
async function expectPictureOnTile(page: Page, name: string): Promise<void> {
  const image = productTile(page, name).locator('img')
  // The file name must be 36 characters of hex digits and hyphens, the form of a UUID, with one of
  // the three picture endings.
  await expect.poll(() => image.getAttribute('src')).toMatch(/\/uploads\/demo\/[0-9a-f-]{36}\.(png|jpg|webp)$/)
  // A broken image also counts as complete, so the natural width is needed to tell that it was
  // decoded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

/** Sells one size through the size dialog; the basket's newest line price. */
async function sellSize(page: Page, name: string, size: string): Promise<void> {
  await productTile(page, name).click()
  const dialog = page.locator('[data-menu="size-dialog"]')
  await dialog.waitFor()
  await dialog.locator('[data-menu="size"]', { hasText: size }).click()
  await dialog.locator('[data-menu="select"]').click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * The newest line is taken to be the first in the list. On the narrow screen the lines are in a
 * drawer that is opened here and left open, so callers read the price last and then move to
 * another page.
 */
async function newestLinePrice(page: Page, viewport: ViewportName, screen: 'dineIn' | 'takeAway'): Promise<string | null> {
  // The two sale screens use different attribute names for the same parts, data-order and
  // data-basket.
  const part = screen === 'dineIn' ? 'order' : 'basket'
  if (viewport === 'narrow') {
    await page.locator('[data-bottom="basket"]').click()
    await page.locator(`[data-${part}="drawer"]`).waitFor()
    return page.locator(`[data-${part}="drawer"] [data-${part}="line-price"]`).first().textContent()
  }
  return page.locator(`[data-${part}="side-bar"] [data-${part}="line-price"]`).first().textContent()
}

describe.each(['wide', 'narrow'] as const)('the menu items screen (%s)', (viewport) => {
  const pages = useServicePages()
  let page: Page
  let api: ServiceApi

  // Sets page and api anew for each test. A test's browser context is closed after it, so the
  // sign-in does not carry over, while the service's data does.
  async function signedIn(): Promise<void> {
    page = (await pages.open({ viewport })).page
    api = serviceApi(page.request, pages.service.origin)
    await signInThroughScreen(page, pages.service.origin, 'admin')
  }

  it('creates Chuchvara with two sizes, pictures and options, and it sells on the dine-in and take-away screens', async () => {
    await signedIn()
    await openItems(page, pages.service.origin)
    await page.locator('[data-screen="items"] [data-action="create"]').click()
    const dialog = page.locator('[data-part="create-dialog"]')
    await dialog.waitFor()
    // The dialog opens with one size already there, so only the second needs the add button.
    expect(await dialog.locator('[data-part="variant"]').count()).toBe(1)

    await fill(field(dialog, 'name'), 'Chuchvara')
    await chooseOption(page, dialog.locator('[data-field="category_id"]').first(), 'Issiq taomlar')
    const small = dialog.locator('[data-part="variant"]').nth(0)
    await fill(field(small, 'size'), 'Kichik')
    await fill(field(small, 'price'), 20000)
    await fill(field(small, 'cost'), 8000)
    await pictureFromUpload(page, small, [200, 60, 40], 'kichik.png')
    await addOption(page, small, { name: 'Qaymoqli', amount: 1, price: 3000 })

    await dialog.locator('[data-action="add-variant"]').click()
    const large = dialog.locator('[data-part="variant"]').nth(1)
    await fill(field(large, 'size'), 'Katta')
    await fill(field(large, 'price'), 30000)
    await pictureFromUpload(page, large, [40, 160, 60], 'katta.png')
    await addOption(page, large, { name: '0,5 porsiya', amount: 0.5, price: 16000 })

    // The method is checked too, because reading the list uses the same path with GET.
    const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/items')
    await dialog.locator('[data-action="submit"]').click()
    expect((await created).status()).toBe(200)
    await dialog.waitFor({ state: 'hidden' })
    await itemRow(page, 'Chuchvara').locator('[data-part="picture"]').waitFor()

    const group = (await groupNamed(api, 'Chuchvara'))!
    // Numbers typed as text must be stored as numbers, and each option must stay with its own
    // size.
    expect(group.items.map((item) => [item.size, item.price, item.additional.map((option) => option.name)])).toEqual([
      ['Kichik', 20000, ['Qaymoqli']],
      ['Katta', 30000, ['0,5 porsiya']],
    ])
    expect(group.items.every((item) => item.album_file_id && item.url?.includes('/uploads/demo/'))).toBe(true)
    // The stored names are the service's own.
    expect(group.items.some((item) => /kichik|katta/.test(item.url ?? ''))).toBe(false)

    const table = await api.table('Stol 4', 'admin')
    // Each part is encoded by itself, so "Stol 4" becomes "Stol%204" and the slashes between the
    // parts remain.
    await page.goto(`${pages.service.origin}/${['order-menu', table.uuid, table.name, String(table.id)].map(encodeURIComponent).join('/')}`)
    await productTile(page, 'Chuchvara').waitFor()
    await expectPictureOnTile(page, 'Chuchvara')
    await productTile(page, 'Chuchvara').click()
    await page.locator('[data-menu="size-dialog"]').waitFor()
    expect(await sizeCards(page)).toEqual([
      ['Kichik', money(20000)],
      ['Katta', money(30000)],
    ])
    // This opening served to read the cards. It is closed again because sellSize starts from the
    // tile.
    await page.locator('[data-menu="size-dialog"] [data-menu="close"]').click()
    await sellSize(page, 'Chuchvara', 'Katta')
    expect(await newestLinePrice(page, viewport, 'dineIn')).toBe(money(30000))

    await page.goto(`${pages.service.origin}/take-away`)
    await productTile(page, 'Chuchvara').waitFor()
    await expectPictureOnTile(page, 'Chuchvara')
    await sellSize(page, 'Chuchvara', 'Kichik')
    expect(await newestLinePrice(page, viewport, 'takeAway')).toBe(money(20000))
  })

  it('edits it: a new name, price, option and type reach the service and the sale screens after a reload', async () => {
    await signedIn()
    await openItems(page, pages.service.origin)
    await itemRow(page, 'Chuchvara').locator('[data-action="edit"]').click()
    const dialog = page.locator('[data-part="edit-dialog"]')
    await dialog.waitFor()
    await fill(field(dialog, 'name'), 'Chuchvara uy usulida')
    const small = dialog.locator('[data-part="variant"]').nth(0)
    await fill(field(small, 'price'), 22000)
    // The option saved at creation is left alone here; the stored list below must hold both, the
    // old one first.
    await addOption(page, small, { name: 'Sirkali', amount: 1, price: 1000 })
    await dialog.locator('[data-type="item"]').click()

    // The request is awaited, not the answer, because its body is what gets checked. The path is
    // matched by its beginning, as the product's own identifier follows.
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/api/items/group/'))
    await dialog.locator('[data-action="submit"]').click()
    const body = (await sent).postDataJSON() as { name: string; type: string; type_array: string[]; items: { price: number; additional: { name: string }[] }[] }
    // Choosing the type changes type to "item" while type_array is still sent as "food".
    expect([body.name, body.type, body.type_array]).toEqual(['Chuchvara uy usulida', 'item', ['food']])
    await dialog.waitFor({ state: 'hidden' })
    await itemRow(page, 'Chuchvara uy usulida').waitFor()

    const group = (await groupNamed(api, 'Chuchvara uy usulida'))!
    expect(group.type).toBe('item')
    expect(group.items.map((item) => [item.size, item.price, item.additional.map((option) => option.name)])).toEqual([
      ['Kichik', 22000, ['Qaymoqli', 'Sirkali']],
      ['Katta', 30000, ['0,5 porsiya']],
    ])

    await page.goto(`${pages.service.origin}/take-away`)
    await productTile(page, 'Chuchvara uy usulida').waitFor()
    // Counted after the renamed tile has appeared, because a screen still loading would give zero
    // as well.
    expect(await productTile(page, 'Chuchvara').count()).toBe(0)
    await productTile(page, 'Chuchvara uy usulida').click()
    await page.locator('[data-menu="size-dialog"]').waitFor()
    // Only the small size was repriced, from 20000 to 22000; the large one must still cost 30000.
    expect(await sizeCards(page)).toEqual([
      ['Kichik', money(22000)],
      ['Katta', money(30000)],
    ])
  })

  it('deleting a sold size opens the replace dialog; the open order moves to the choice, the finished one keeps its size', async () => {
    await signedIn()
    const group = (await groupNamed(api, 'Chuchvara uy usulida'))!
    // Relies on the sizes coming in the order they were entered, small first.
    const [small, large] = group.items
    // An open order on a table and a finished take-away sale, both of the large size.
    await api.saveLines('Stol 6', [{ group: group.name, size: 'Katta', count: 2 }], 'admin')
    // One large portion at 30000, paid in full in cash, so that history holds a finished line
    // whose size is deleted afterwards.
    const sold = await api.call('admin', 'POST', '/orders/order/pos_finished', {
      items: [{ id: large.id, name: group.name, size: 'Katta', quantity: 1, price: 30000, cost: 30000, additional: [], is_new: true }],
      total_price: 30000,
      payments: [{ type: 'cash', amount: 30000, client_id: null }],
    })
    expect(sold.status()).toBe(200)

    await openItems(page, pages.service.origin)
    await itemRow(page, group.name).locator('[data-action="edit"]').click()
    const dialog = page.locator('[data-part="edit-dialog"]')
    await dialog.waitFor()
    await dialog.locator('[data-part="variant"]').nth(1).locator('[data-action="delete-variant"]').click()
    const refused = page.waitForResponse((response) => response.request().method() === 'DELETE' && new URL(response.url()).pathname === `/api/items/${large.id}`)
    await page.locator('.el-message-box .el-button--primary').click()
    // The service answers 423 for a size that has been sold, and this refusal leads to the replace
    // dialog instead of a removal.
    expect((await refused).status()).toBe(423)

    const replace = page.locator('[data-part="replace-dialog"]')
    await replace.waitFor()
    // Nothing has been chosen yet, so the replacement cannot be confirmed.
    expect(await replace.locator('[data-action="confirm-replace"]').isDisabled()).toBe(true)
    await chooseOption(page, replace.locator('[data-field="replacement"]').first(), 'Kichik')
    const replaced = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/items/replace/sold-item')
    await replace.locator('[data-action="confirm-replace"]').click()
    // Guards the direction: the large size is the one given up and the small one takes its place.
    expect((await replaced).postDataJSON()).toEqual({ new_item_id: small.id, old_item_id: large.id })
    await replace.waitFor({ state: 'hidden' })
    // The removed size must also leave the edit dialog that is still open behind, without a
    // reload.
    await expect.poll(() => dialog.locator('[data-part="variant"]').count()).toBe(1)

    expect((await groupNamed(api, group.name))!.items.map((item) => item.size)).toEqual(['Kichik'])
    const table = await api.table('Stol 6', 'admin')
    const open = await api.json<{ data: unknown[] }>('admin', 'GET', `/orders?table_id=${table.id}`)
    // The quote before id keeps out keys such as table_id, and the comma after the number keeps id
    // 1 from matching 12.
    expect(JSON.stringify(open.data)).not.toContain(`"id":${large.id},`)
    expect(JSON.stringify(open.data)).toContain(`"id":${small.id},`)
    const history = await api.json<{ data: { collect: { finished: boolean; items: { item: { id: number }; price: number }[] }[] } }>('admin', 'GET', '/orders/table/list?perPage=50&page=1')
    const finishedLines = history.data.collect.filter((order) => order.finished).flatMap((order) => order.items)
    // Other finished orders may be in the list, so it only has to contain this line, still with
    // the large size's id and its price of 30000.
    expect(finishedLines).toEqual(expect.arrayContaining([expect.objectContaining({ item: expect.objectContaining({ id: large.id }), price: 30000 })]))
  })

  it('refuses an SVG, a text file named .png and a picture above the cap, each with a message, and stores nothing', async () => {
    await signedIn()
    await openItems(page, pages.service.origin)
    await page.locator('[data-screen="items"] [data-action="create"]').click()
    const dialog = page.locator('[data-part="create-dialog"]')
    await dialog.waitFor()
    await dialog.locator('[data-part="variant"] [data-action="choose-picture"]').click()
    const picker = page.locator('[data-part="album-picker"]')
    await picker.waitFor()
    // Pictures uploaded by the earlier tests are still in the album, so the count is taken now and
    // compared at the end.
    const before = (await api.json<{ data: unknown[] }>('admin', 'GET', '/album_files')).data.length
    const uploads = [] as string[]
    // Listens from before the first file until the end of the test, so an upload request for a
    // refused file would be recorded.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/album_files' && request.method() === 'POST') uploads.push(request.url())
    })

    // Begins as a valid PNG and is then padded by 2097162 zero bytes, so its size is the reason
    // for the refusal and not its kind.
    const big = Buffer.concat([pngOf([1, 2, 3]), Buffer.alloc(2 * 1024 * 1024 + 10)])
    // The text file carries the name and MIME type of a PNG, so only its contents can give it
    // away. It shares its message with the SVG.
    const cases: [{ name: string; mimeType: string; buffer: Buffer }, RegExp][] = [
      [{ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }, /JPEG, PNG yoki WebP rasm emas/],
      [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('only some text, not a picture') }, /JPEG, PNG yoki WebP rasm emas/],
      [{ name: 'huge.png', mimeType: 'image/png', buffer: big }, /2 MB dan katta/],
    ]
    for (const [file, message] of cases) {
      await uploadPicture(page, file)
      const toast = page.locator('.el-message', { hasText: message })
      await toast.first().waitFor()
      // Two cases in a row expect the same message, and a toast left open could satisfy the next
      // wait. One that has already gone by itself makes the click fail, which is ignored.
      await page.locator('.el-message__closeBtn').first().click().catch(() => {})
    }
    // The refusal happens in the page: no file was sent to the service, and the album's length
    // agrees.
    expect(uploads).toEqual([])
    expect((await api.json<{ data: unknown[] }>('admin', 'GET', '/album_files')).data).toHaveLength(before)
  })
})

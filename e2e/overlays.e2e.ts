import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTableScreen, productTile, signInThroughScreen, signInToTables } from './demo'
import { useServicePages, viewports } from './harness'

// What lies over the sale screens (the print-ticket rail, the toasts) and the texts of the page
// itself, in a real browser where layout and language can be seen.

const suite = useServicePages()

/** The product tiles that, brought into view, are hidden under something else at their centre. */
async function coveredTiles(page: Page, block: ScrollLogicalPosition): Promise<string[]> {
  return page.locator('[data-screen="orderMenu"] .product-tile').evaluateAll((tiles, where) => {
    const covered: string[] = []
    for (const tile of tiles) {
      tile.scrollIntoView({ block: where })
      const box = tile.getBoundingClientRect()
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (!top || !tile.contains(top)) covered.push(tile.querySelector('.product-tile__name')?.textContent?.trim() ?? '?')
    }
    return covered
  }, block)
}

async function failedTicketOnTable(page: Page, table: string) {
  await signInToTables(page, suite.service.origin, 'waiter')
  await openTableScreen(page, table)
  await productTile(page, "Lag'mon").click()
  await page.locator('[data-order="send-to-kitchen"]').click()
  await page.locator('.print-ticket--error').waitFor()
}

describe('the print-ticket rail', () => {
  it('a failed ticket that stays hides no menu tile, wide or narrow, and can still be retried', async () => {
    const { page } = await suite.open({ bridge: true, failingPrinters: ['XP-80K'] })
    await failedTicketOnTable(page, 'Stol 3')
    // A laptop's height, so that the menu scrolls and its last row can reach the rail's corner.
    await page.setViewportSize({ width: viewports.wide.width, height: 600 })
    expect(await coveredTiles(page, 'end')).toEqual([])

    await page.setViewportSize(viewports.narrow)
    await page.locator('.print-rail--narrow').waitFor()
    // Scrolled to the end, the last tiles stand clear of the rail (and of the bottom bar).
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    const lastTiles = await page.locator('[data-screen="orderMenu"] .product-tile').evaluateAll((tiles) =>
      tiles.slice(-2).map((tile) => {
        const box = tile.getBoundingClientRect()
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return Boolean(top && tile.contains(top))
      }),
    )
    expect(lastTiles).toEqual([true, true])

    await page.locator('.print-ticket--error .print-ticket__retry').click()
    await page.locator('.print-ticket--error').waitFor()
  })
})

describe('toasts on a phone', () => {
  it("the sign-in toast leaves the tables overview's floor filter free", async () => {
    const { page } = await suite.open({ viewport: 'narrow' })
    await signInToTables(page, suite.service.origin, 'waiter')
    const toast = page.locator('.el-message--success')
    await toast.waitFor()
    const floors = page.locator('[data-part="floors"]')
    await floors.waitFor()
    const [toastBox, floorBox] = [await toast.boundingBox(), await floors.boundingBox()]
    const overlap = !!toastBox && !!floorBox && toastBox.y < floorBox.y + floorBox.height && floorBox.y < toastBox.y + toastBox.height
    expect(overlap).toBe(false)
    // The first floor button takes a tap while the toast shows.
    await floors.locator('button').nth(1).click({ trial: true, timeout: 2000 })
  })
})

describe('the page speaks the chosen language', () => {
  it('Uzbek page: lang "uz", and the extra-service dialog asks and refuses in Uzbek', async () => {
    const { page } = await suite.open()
    await signInThroughScreen(page, suite.service.origin, 'waiter')
    expect(await page.locator('html').getAttribute('lang')).toBe('uz')
    await page.goto(`${suite.service.origin}/order`)
    await page.locator('.table-card').first().waitFor()
    await openTableScreen(page, 'Stol 4')
    await page.locator('[data-order="service"]').click()
    const dialog = page.locator('.additional-service-dialog')
    await dialog.waitFor()
    await expect.poll(() => dialog.locator('[data-order="service-type"] .el-select__placeholder').textContent()).toBe('Xizmat turini tanlang')
    const price = dialog.locator('input[name="additional-service-price"]')
    await price.fill('abc')
    await price.blur()
    await expect.poll(() => dialog.locator('.el-form-item__error').allTextContents()).toContain('Son kiriting')
  })
})

/*
 * Drives the floor plan editor and the tables map in a browser and compares what the canvas holds
 * with what was entered or stored. The canvas is read into plain data by drawnPlan, and tablePoint
 * turns a table's name into a mouse position; the drags and the click on a table rest on these
 * two. The first test builds a plan through the dialogs, saves it and reloads. The second stores a
 * plan through the API and watches the map change when an order is saved elsewhere. Each test
 * begins by replacing the stored plan, so neither depends on the other's.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serviceApi, signInToTables } from './demo'
import { useBrowserSuite, type ViewportName } from './harness'

// The floor plan editor and the map of the tables overview as the demo admin, at both widths. The
// plan is drawn on a canvas, so the tests read it through the canvas kit's own node tree.

interface DrawnTable {
  name: string
  x: number
  y: number
  /**
   * Class name of the table's first child node, "Rect" or "Circle" in the plans drawn here.
   */
  kind: string
  /**
   * Read from the body, while x and y belong to the group around it.
   */
  rotation: number
  /**
   * Null unless the body is a Rect, so a round table's size is not compared.
   */
  width: number | null
  /**
   * Outline colour, by which the map test tells a taken table from one without an order.
   */
  stroke: string
  draggable: boolean
}

/**
 * Holds only plain values, because it has to cross from the page to the test process and because
 * two readings, before and after a reload, are compared with toEqual.
 */
interface DrawnPlan {
  tables: DrawnTable[]
  walls: { x: number; y: number; width: number; height: number; rotation: number; listening: boolean }[]
  doors: { x: number; y: number; length: number; rotation: number; listening: boolean }[]
}

/** What the stage of the editor or the map draws, or null while there is none. */
function drawnPlan(page: Page, view: 'editor' | 'map'): Promise<DrawnPlan | null> {
  // Playwright serialises this callback and runs it in the page, so it can use no variable of this
  // module. The view goes in as its argument and plain data comes back.
  return page.evaluate((which) => {
    type KNode = {
      x(): number
      y(): number
      rotation(): number
      width(): number
      height(): number
      stroke(): string
      draggable(): boolean
      listening(): boolean
      text(): string
      points(): number[]
      getClassName(): string
      getChildren(): KNode[]
      findOne(selector: string): KNode
    }
    type KStage = { container(): HTMLElement; find(selector: string): KNode[] }
    // Until the page has a Konva global the list is empty and the result is null, so a poll may
    // start before the canvas exists.
    const stages = ((window as unknown as { Konva?: { stages: KStage[] } }).Konva?.stages ?? []) as KStage[]
    // A stage has no name of its own here; it is recognised by the data-view of the plan-stage
    // element around its container.
    const stage = stages.find((s) => s.container().closest('[data-testid="plan-stage"]')?.getAttribute('data-view') === which)
    if (!stage) return null
    return {
      tables: stage.find('.plan-table').map((group) => {
        // Relies on the body being the first child of its group. Another node put in front of it
        // would change kind, rotation, width and stroke at once.
        const body = group.getChildren()[0]
        return {
          name: group.findOne('Text').text(),
          x: group.x(),
          y: group.y(),
          kind: body.getClassName(),
          rotation: body.rotation(),
          width: body.getClassName() === 'Rect' ? body.width() : null,
          stroke: body.stroke(),
          draggable: group.draggable(),
        }
      }),
      walls: stage.find('.plan-wall').map((group) => {
        const body = group.getChildren()[0]
        return { x: group.x(), y: group.y(), width: body.width(), height: body.height(), rotation: body.rotation(), listening: group.listening() }
      }),
      doors: stage.find('.plan-door').map((group) => {
        const leaf = group.findOne('Line')
        // Konva keeps a line's points as a flat list x0, y0, x1, y1, so index 3 is the y of the
        // second point. That equals the length for a leaf that starts at 0 and runs along its own
        // y axis; rotation is reported separately.
        return { x: group.x(), y: group.y(), length: leaf.points()[3], rotation: leaf.rotation(), listening: group.listening() }
      }),
    }
  }, view)
}

/**
 * The window point over a table's anchor, scrolled into view first (the stage keeps its size and a
 * narrow window scrolls it sideways).
 */
function tablePoint(page: Page, view: 'editor' | 'map', name: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ which, tableName }) => {
      type KNode = { getAbsolutePosition(): { x: number; y: number }; findOne(selector: string): { text(): string } }
      type KStage = { container(): HTMLElement; find(selector: string): KNode[]; content: HTMLElement }
      const stages = (window as unknown as { Konva: { stages: KStage[] } }).Konva.stages
      // Unlike drawnPlan, this throws when the stage or the table is not there, so callers wait
      // for the drawn plan first.
      const stage = stages.find((s) => s.container().closest('[data-testid="plan-stage"]')?.getAttribute('data-view') === which)!
      const group = stage.find('.plan-table').find((g) => g.findOne('Text').text() === tableName)!
      const at = group.getAbsolutePosition()
      // A shape on a canvas is no element that could be scrolled to or measured. A marker of one
      // pixel is therefore laid over the table's anchor, brought to the centre, measured and taken
      // away again.
      const marker = document.createElement('div')
      Object.assign(marker.style, { position: 'absolute', left: `${at.x}px`, top: `${at.y}px`, width: '1px', height: '1px' })
      stage.content.appendChild(marker)
      marker.scrollIntoView({ block: 'center', inline: 'center' })
      // Measured after the scrolling, because the mouse works in window coordinates and the
      // earlier position would be stale.
      const box = marker.getBoundingClientRect()
      marker.remove()
      return { x: box.left, y: box.top }
    },
    { which: view, tableName: name },
  )
}

/**
 * The target is in plan coordinates, the mouse in window ones, so only the difference is carried
 * over: a table drawn at x 100 and meant for 90 is dragged 10 pixels to the left of where it was
 * grabbed. This holds as long as one plan unit is one pixel on the screen.
 */
async function dragTable(page: Page, name: string, to: { x: number; y: number }): Promise<void> {
  const drawn = (await drawnPlan(page, 'editor'))!.tables.find((table) => table.name === name)!
  const from = await tablePoint(page, 'editor', name)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // Half the way first, then the rest, in four steps each, so that the page sees a run of move
  // events and not a single jump.
  await page.mouse.move(from.x + (to.x - drawn.x) / 2, from.y + (to.y - drawn.y) / 2, { steps: 4 })
  await page.mouse.move(from.x + to.x - drawn.x, from.y + to.y - drawn.y, { steps: 4 })
  await page.mouse.up()
}

const shownDialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`).filter({ visible: true })

async function choose(page: Page, dialog: string, label: string, option: string): Promise<void> {
  await shownDialog(page, dialog).locator('.plan-dialog__field', { hasText: label }).locator('.el-select').click()
  // The option must match whole apart from surrounding space, since a plain text match for "Stol
  // 1" would also take a "Stol 10". The list is looked up on the whole page, not inside the
  // dialog, and the visible filter passes over the closed lists of other selects.
  await page.locator('.el-select-dropdown__item', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).filter({ visible: true }).click()
}

async function fillField(page: Page, dialog: string, label: string, value: string): Promise<void> {
  const input = shownDialog(page, dialog).locator('.plan-dialog__field', { hasText: label }).locator('input')
  await input.fill(value)
  // Leaving the field makes an input that commits on change or blur take the value before the next
  // step.
  await input.press('Tab')
}

/** The plan the tests draw: four tables (one round, one turned 90° and twice as long), a wall and a door. */
const placed = [
  { name: 'Stol 1', shape: "to'rtburchak", rotation: '', size: '1', at: { x: 90, y: 330 } },
  { name: 'Stol 2', shape: "to'rtburchak", rotation: '90', size: '2', at: { x: 300, y: 200 } },
  { name: 'A1', shape: 'aylana', rotation: '', size: '1', at: { x: 90, y: 480 } },
  { name: 'VIP xona', shape: "to'rtburchak", rotation: '', size: '1', at: { x: 260, y: 560 } },
]

async function emptyPlan(origin: string, page: Page): Promise<void> {
  await serviceApi(page.request, origin).json('admin', 'POST', '/tables/create/layoutStoreOrUpdate', { tables: [], shapes: [] })
}

// The suite is registered inside each width's block, so each width gets a service and data folder
// of its own and a plan saved at one is not seen at the other.
describe.each(['wide', 'narrow'] as const)('the floor plan (%s)', (viewport: ViewportName) => {
  const suite = useBrowserSuite({ viewport })

  it('as the demo admin, a plan of four tables, a wall and a door is saved, and after a reload drawn the same', async () => {
    const { page, service } = suite
    await emptyPlan(service.origin, page)
    await signInToTables(page, service.origin, 'admin')
    await page.goto(`${service.origin}/table-plan`)
    // The result is null while there is no stage, so this waits for the canvas as well as for an
    // empty plan.
    await expect.poll(() => drawnPlan(page, 'editor')).toEqual({ tables: [], walls: [], doors: [] })

    for (const table of placed) {
      await page.locator('[data-action="add-table"]').click()
      await choose(page, 'new-table', 'Stol va xonalar', table.name)
      await choose(page, 'new-table', 'Shakl', table.shape)
      await fillField(page, 'new-table', 'Gradus', table.rotation)
      await fillField(page, 'new-table', 'Hajmi', table.size)
      await shownDialog(page, 'new-table').locator('[data-action="place-table"]').click()
      await shownDialog(page, 'new-table').waitFor({ state: 'hidden' })
      // A placed table leaves the picker.
      await page.locator('[data-action="add-table"]').click()
      await shownDialog(page, 'new-table').locator('.plan-dialog__field', { hasText: 'Stol va xonalar' }).locator('.el-select').click()
      expect(await page.locator('.el-select-dropdown__item', { hasText: new RegExp(`^\\s*${table.name}\\s*$`) }).filter({ visible: true }).count()).toBe(0)
      await page.keyboard.press('Escape')
      // The dialog was opened this second time just to look at the list, so it is cancelled; it
      // must be gone before the table can be dragged.
      await shownDialog(page, 'new-table').getByRole('button', { name: 'Bekor qilish' }).click()
      await shownDialog(page, 'new-table').waitFor({ state: 'hidden' })
      await dragTable(page, table.name, table.at)
    }

    await page.locator('[data-action="add-shape"]').click()
    // Created with the dialog's own defaults, which the check below expects to be a wall of 400 by
    // 5 at 100, 100.
    await shownDialog(page, 'new-shape').locator('[data-action="create-shape"]').click()
    await shownDialog(page, 'new-shape').waitFor({ state: 'hidden' })
    await page.locator('[data-action="add-shape"]').click()
    await choose(page, 'new-shape', 'Shakl', 'Kirish')
    await fillField(page, 'new-shape', 'Gradus', '90')
    await shownDialog(page, 'new-shape').locator('[data-action="create-shape"]').click()
    await shownDialog(page, 'new-shape').waitFor({ state: 'hidden' })

    const drawn = (await drawnPlan(page, 'editor'))!
    // Size 2 doubles the width from 100 to 200, and a turn of 90 shows as the body's rotation
    // without swapping its sides. The order is the one in which the tables were placed.
    expect(drawn.tables.map(({ name, x, y, kind, rotation, width }) => ({ name, x, y, kind, rotation, width }))).toEqual([
      { name: 'Stol 1', x: 90, y: 330, kind: 'Rect', rotation: 0, width: 100 },
      { name: 'Stol 2', x: 300, y: 200, kind: 'Rect', rotation: 90, width: 200 },
      { name: 'A1', x: 90, y: 480, kind: 'Circle', rotation: 0, width: null },
      { name: 'VIP xona', x: 260, y: 560, kind: 'Rect', rotation: 0, width: 100 },
    ])
    expect(drawn.walls).toEqual([{ x: 100, y: 100, width: 400, height: 5, rotation: 0, listening: true }])
    // Neither shape is dragged, so these are the positions the editor gives them. Both listen to
    // the pointer here, while walls on the map do not.
    expect(drawn.doors).toEqual([{ x: 320, y: 90, length: 40, rotation: 90, listening: true }])

    // The wait is set up before the click, as an answer arriving earlier would be missed.
    const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/tables/create/layoutStoreOrUpdate')
    await page.locator('[data-action="save-plan"]').click()
    expect((await saved).status()).toBe(200)

    await page.reload()
    await expect.poll(() => drawnPlan(page, 'editor').then((plan) => plan?.tables.length)).toBe(4)
    // Compares the whole reading, with strokes, walls and doors, and not just the fields picked
    // out above.
    expect(await drawnPlan(page, 'editor')).toEqual(drawn)
    // The document itself must not scroll sideways, at 390 pixels as at 1280.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
  })

  it('on the map a table taken on another terminal is outlined within a second; a click opens its order; nothing drags', async () => {
    const { page, service } = suite
    const api = serviceApi(page.request, service.origin)
    // The record is fetched from the service and spread into the plan, so the tables sent carry
    // their real ids.
    const stol = async (name: string) => api.table(name)
    await api.json('admin', 'POST', '/tables/create/layoutStoreOrUpdate', {
      tables: [
        { ...(await stol('Stol 3')), shape: 'rect', rotation: 0, size: 1, x: 120, y: 120 },
        { ...(await stol('Stol 4')), shape: 'rect', rotation: 90, size: 2, x: 300, y: 200 },
        { ...(await stol('A2')), shape: 'round', rotation: 0, size: 1, x: 120, y: 320 },
      ],
      shapes: [{ id: 1, height: 5, width: 200, type: 'wall', rotation: 0, size: 1, x: 20, y: 20 }],
    })

    // Signing in sets off the channel authorisation, so the wait starts before it. The order
    // further down is saved only after this answer, or its broadcast could come before the page is
    // listening.
    const subscribed = page.waitForResponse((r) => new URL(r.url()).pathname === '/broadcasting/auth' && r.status() === 200)
    await signInToTables(page, service.origin, 'admin')
    await subscribed
    await page.locator('[data-view="map"]').click()
    await expect.poll(() => drawnPlan(page, 'map').then((plan) => plan?.tables.map((table) => table.name))).toEqual(['Stol 3', 'Stol 4', 'A2'])
    const outline = async (name: string) => (await drawnPlan(page, 'map'))?.tables.find((table) => table.name === name)?.stroke
    // The starting colour has to be known, or the later one would not prove a change.
    expect(await outline('Stol 3')).toBe('#efeeee')
    const map = (await drawnPlan(page, 'map'))!
    expect(map.tables.every((table) => !table.draggable)).toBe(true)
    expect(map.walls.map((wall) => wall.listening)).toEqual([false])

    // Another terminal seats a table.
    await api.saveLines('Stol 3', [{ group: 'Osh', size: 'Standart', count: 1 }], 'cashier')
    // Counted from the moment the save was answered, so the time of that request is not part of
    // the second.
    const since = Date.now()
    await expect.poll(() => outline('Stol 3'), { timeout: 1000, interval: 50 }).toBe('#4f46e5')
    expect(Date.now() - since).toBeLessThan(1000)
    // The change must reach the seated table alone.
    expect(await outline('Stol 4')).toBe('#efeeee')

    // A drag on the map moves nothing.
    const from = await tablePoint(page, 'map', 'Stol 4')
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x + 60, from.y + 40, { steps: 5 })
    await page.mouse.up()
    expect((await drawnPlan(page, 'map'))!.tables.find((table) => table.name === 'Stol 4')).toMatchObject({ x: 300, y: 200 })
    // Pressing and releasing on a table during a drag must not count as a click either, which
    // would have left this page for the order.
    expect(new URL(page.url()).pathname).toBe('/order')

    const taken = await api.table('Stol 3')
    const at = await tablePoint(page, 'map', 'Stol 3')
    await page.mouse.click(at.x, at.y)
    await page.waitForURL('**/order-menu/**')
    // The pathname keeps its encoding: "Stol%203" is "Stol 3" with %20 for the space.
    expect(new URL(page.url()).pathname).toBe(`/order-menu/${taken.uuid}/Stol%203/${taken.id}`)
  })
})

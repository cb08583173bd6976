import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { routes } from '../../../core/router'
import { $, $$, memoryRouter, useStandIn } from '../../../core/testing/standIn'
import type { FloorPlanBody } from '../../../core/types/orders'
import { configOf } from '../../floorPlan/konvaStub'
import floorPlanEditor from './floorPlanEditor.vue'

// There is no 2-D canvas here: the page tests draw the editor's canvas nodes as elements that carry their settings.

const standIn = useStandIn({ as: 'admin', width: 1280, fresh: 'test', router: () => memoryRouter(routes) })
const sent = standIn.sent

/**
 * Names come in drawing order, which the save test compares with the order in the request.
 */
const drawnTables = () =>
  $$('[data-name="plan-table"]').map((group) => configOf(group.querySelector('[data-konva="Text"]')!).text)
const drawnTable = (name: string) =>
  $$('[data-name="plan-table"]').find((group) => configOf(group.querySelector('[data-konva="Text"]')!).text === name)!
const dialog = (name: string) => $(`[data-dialog="${name}"]`)

/**
 * The plan arrives after mounting, so a test has to wait for its ten tables before it can press
 * one.
 */
async function openEditor() {
  standIn.mount(floorPlanEditor, { stubs: { transition: false } })
  await vi.waitFor(() => expect(drawnTables().length).toBe(10))
  await flushPromises()
}

describe('the floor plan editor screen', () => {
  it('draws the saved plan, every node draggable; a press on a table opens its dialog, whose delete takes it off at once', async () => {
    await openEditor()
    // Covers walls and doors as well as tables, since it goes through every group on the stage.
    for (const group of $$('[data-konva="Group"]')) expect(configOf(group).draggable).toBe(true)

    drawnTable('Stol 2').click()
    await flushPromises()
    expect(dialog('table')?.querySelector('[data-part="table-name"]')?.textContent).toBe('Stol 2')
    dialog('table')!.querySelector<HTMLButtonElement>('[data-action="delete-table"]')!.click()
    await flushPromises()
    // Nothing has been saved yet: the drawing follows the working copy, which drops from ten
    // tables to nine.
    expect(drawnTables()).not.toContain('Stol 2')
    expect(drawnTables()).toHaveLength(9)

    // Forgets the requests made while loading, so the search below sees only what follows the
    // press.
    sent.length = 0
    $<HTMLButtonElement>('[data-action="save-plan"]')!.click()
    await vi.waitFor(() => expect(sent.map((request) => request.url)).toContain('/tables/create/layoutStoreOrUpdate'))
    const body = sent.find((request) => request.url === '/tables/create/layoutStoreOrUpdate')!.data as FloorPlanBody | string
    // The recorded body may be JSON text or an object; both are brought to one form before
    // reading.
    const plan = (typeof body === 'string' ? JSON.parse(body) : body) as FloorPlanBody
    expect(plan.tables.map((table) => table.name)).toEqual(drawnTables())
  })

  it('a typed rotation in the table dialog turns the drawing at once', async () => {
    await openEditor()
    drawnTable('Stol 1').click()
    await flushPromises()
    const input = dialog('table')!.querySelector<HTMLInputElement>('[data-field="rotation"] input, .rotation-field input')!
    input.value = '45'
    // Setting the value from code tells Vue nothing; the input event is what carries the new text
    // into the form.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // The typed text "45" reaches the drawing as the number 45, and it turns the rectangle inside
    // the group, not the group.
    expect(configOf(drawnTable('Stol 1').querySelector('[data-konva="Rect"]')!).rotation).toBe(45)
  })

  it('shows a table the service holds off the stage at its edge, where it can be pressed and taken off', async () => {
    // The plan is changed through a separate client before the editor opens, so the editor loads
    // the table as already lost.
    const admin = await standIn.api('admin')
    const plan = (await admin.get('/tables/table/list')).json().data as { table: FloorPlanBody['tables']; shape: FloorPlanBody['shapes'] }
    const lost = plan.table.find((table) => table.name === 'Stol 3')!
    // Size 1 without rotation keeps the sum simple: the anchor is drawn at 50 instead of -70,
    // while y 320 is already on the stage and stays.
    const moved = plan.table.map((table) => (table === lost ? { ...table, shape: 'rect' as const, rotation: 0, size: 1, x: -70, y: 320 } : table))
    expect((await admin.post('/tables/create/layoutStoreOrUpdate', { tables: moved, shapes: plan.shape })).statusCode).toBe(200)

    await openEditor()
    // Its left edge on the stage's: the anchor lies 50 px right of it.
    expect(configOf(drawnTable('Stol 3'))).toMatchObject({ x: 50, y: 320 })
    drawnTable('Stol 3').click()
    await flushPromises()
    expect(dialog('table')?.querySelector('[data-part="table-name"]')?.textContent).toBe('Stol 3')
    dialog('table')!.querySelector<HTMLButtonElement>('[data-action="delete-table"]')!.click()
    await flushPromises()
    expect(drawnTables()).not.toContain('Stol 3')
  })
})

/*
 * Runs the editor's logic without its screen: each test creates an editor, lets it load the plan,
 * changes the working copy and looks at its state. What was really stored is read back through a
 * separate client, not through the store the editor uses. The recorded requests show how often the
 * service was asked. Entering comes first in every test, since it replaces the working copy with
 * the loaded plan.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../../core/router'
import { useTableStore } from '../../../core/stores/tableStore'
import { memoryRouter, setWidth, useStandIn } from '../../../core/testing/standIn'
import { renderedToasts } from '../../../core/testing/toastProbe'
import type { FloorPlan } from '../../../core/types/orders'
import { usePlanEditor } from './usePlanEditor'

// The editor's working copy against the real stand-in: what it loads, places, adds and saves.

const standIn = useStandIn({ as: 'admin', width: 1280, fresh: 'test', router: () => memoryRouter(routes) })
const sent = standIn.sent
/**
 * A fixed clock makes the ids of new shapes predictable, as they are derived from it.
 */
const NOW = 1798761600000

async function savedPlan(): Promise<FloorPlan> {
  const res = await (await standIn.api('admin')).get('/tables/table/list')
  return (res.json() as { data: FloorPlan }).data
}

const requests = () => sent.map((request) => `${request.method} ${request.url}`)

describe('the plan editor', () => {
  it('loads the tables list and the plan; the picker offers only what is not placed', async () => {
    const editor = usePlanEditor(() => NOW)
    await editor.enter()
    // Entering starts the tables list without waiting for it, so the list can still be empty when
    // entering is done; the poll bridges that gap.
    await expect.poll(() => useTableStore().getList.length).toBe(10)
    // Sorted, because the order in which the two loads start does not matter here.
    expect(requests().sort()).toEqual(['GET /tables', 'GET /tables/table/list'])
    const onService = await savedPlan()
    expect(editor.tables.value.map((table) => table.id)).toEqual(onService.table.map((table) => table.id))
    // The picker keeps the order of the tables list and leaves out the ids found on the plan.
    expect(editor.pickerTables.value.map((row) => row.id)).toEqual(
      useTableStore().getList.filter((row) => !onService.table.some((table) => table.id === row.id)).map((row) => row.id),
    )
  })

  it('does not reload a tables list it holds already', async () => {
    // A filled list is the condition under which entering skips its request; the record is then
    // emptied so that this first load is not counted.
    await useTableStore().index()
    sent.length = 0
    await usePlanEditor().enter()
    expect(requests()).toEqual(['GET /tables/table/list'])
  })

  it('a deleted table can be placed again; it lands in the middle of the window, on the stage, and is saved there', async () => {
    setWidth(1280) // happy-dom's window is then 1280 x 800
    const editor = usePlanEditor(() => NOW)
    await editor.enter()
    await expect.poll(() => useTableStore().getList.length).toBe(10)
    const first = editor.tables.value[0]
    // Deleting acts on the table being edited, so it has to be opened first; without one, nothing
    // would leave the plan.
    editor.editTable(first)
    expect(editor.tableDialogOpen.value).toBe(true)
    editor.deleteEditedTable()
    expect(editor.tableDialogOpen.value).toBe(false)
    expect(editor.pickerTables.value.map((row) => row.id)).toContain(first.id)

    editor.newTableOpen.value = true
    // No table is chosen in the form yet, so the call is refused and the dialog stays open for a
    // choice.
    expect(editor.placeTable()).toBe(false)
    expect(editor.newTableOpen.value).toBe(true)

    editor.tableForm.value = { table: first.id, shape: 'rect', size: 2, rotation: '90' }
    expect(editor.placeTable()).toBe(true)
    expect(editor.newTableOpen.value).toBe(false)
    // After a table is placed the form starts over, because the chosen table is no longer on
    // offer.
    expect(editor.tableForm.value).toEqual({ table: null, shape: 'rect', size: 1, rotation: '' })
    expect(editor.pickerTables.value.map((row) => row.id)).not.toContain(first.id)

    await editor.save()
    // The middle of a 1280 x 800 window is 640, 400. The rotation typed as "90" comes back as a
    // number.
    const moved = (await savedPlan()).table.find((table) => table.id === first.id)
    // Size 2 turned 90 reaches 150 px below its anchor: y 400 keeps it above the stage's bottom edge.
    expect(moved).toMatchObject({ shape: 'rect', size: 2, rotation: 90, x: 640, y: 400 })
    expect(renderedToasts().map((toast) => toast.type)).toContain('success')
  })

  it('adds walls and doors under ids of their own, edits them at once, and saves the whole plan', async () => {
    const editor = usePlanEditor(() => NOW)
    await editor.enter()
    // The untouched form gives a wall of size 2. The door's empty size becomes 1, and as the clock
    // still reads the same, its id moves on by one.
    editor.addShape()
    editor.shapeForm.value = { shape: 'door', size: null, rotation: '45' }
    editor.addShape()
    // New shapes are appended, so the last two are the ones just added, behind those the plan came
    // with.
    expect(editor.shapes.value.slice(-2).map((shape) => [shape.id, shape.type, shape.size])).toEqual([
      [NOW, 'wall', 2],
      [NOW + 1, 'door', 1],
    ])
    // The form keeps its values for the next shape.
    expect(editor.shapeForm.value).toEqual({ shape: 'door', size: null, rotation: '45' })

    const wall = editor.shapes.value.find((shape) => shape.id === NOW)!
    editor.editShape(wall)
    // The edited shape is the very record in the plan, so these writes change the plan with no
    // confirming step. On saving, "270" becomes a number and the emptied size becomes 1.
    editor.editedShape.value!.rotation = '270'
    editor.editedShape.value!.size = ''
    editor.moveShape(wall, { x: 12, y: 34 })
    await editor.save()

    const saved = (await savedPlan()).shape
    expect(saved.find((shape) => shape.id === NOW)).toMatchObject({ type: 'wall', rotation: 270, size: 1, x: 12, y: 34, width: 200, height: 5 })
    expect(saved.find((shape) => shape.id === NOW + 1)).toMatchObject({ type: 'door', rotation: 45, size: 1, x: 320, y: 90 })
    // Editing and moving changed the records in place; neither left a second copy under the same
    // id.
    expect(saved.filter((shape) => shape.id === NOW || shape.id === NOW + 1)).toHaveLength(2)
  })

  it('sends one save while one is on its way', async () => {
    const editor = usePlanEditor()
    await editor.enter()
    sent.length = 0
    // Not awaited on purpose: the flag is set before the first pause inside the save, so it can be
    // seen at once.
    const first = editor.save()
    expect(editor.saving.value).toBe(true)
    // The second call returns early without waiting for the first, so the first still has to be
    // awaited before the flag can be down.
    await editor.save()
    await first
    expect(editor.saving.value).toBe(false)
    expect(requests()).toEqual(['POST /tables/create/layoutStoreOrUpdate'])
  })

  it('leaving without saving changes nothing on the service', async () => {
    const before = await savedPlan()
    const editor = usePlanEditor()
    await editor.enter()
    // Empties the tables and adds a shape in the working copy only; with no save, the service must
    // still return the plan read at the start.
    editor.tables.value = []
    editor.addShape()
    expect(await savedPlan()).toEqual(before)
  })
})

/*
 * Checks the plan's records from loading to saving: editable copies of a loaded plan, the tables
 * still free to place, new tables and shapes, and the body that is sent. The clock is passed in as
 * a fixed number, so generated ids can be compared exactly. Loose rotations become numbers already
 * on reading, while loose sizes are settled only when a record is created or the body is built.
 */
import { describe, expect, it } from 'vitest'
import type { AdminTableRow, PlanShape, PlanTable } from '../../core/types/orders'
import { newShape, nextShapeId, placedTable, planBody, readPlan, shapeFormStart, tableFormStart, unplacedTables } from './planRecords'

const row = (id: number, name: string): AdminTableRow => ({ id, uuid: `u-${id}`, name, floor_id: null, floor: null })
const planTable = (id: number, extra: Partial<PlanTable> = {}): PlanTable => ({ id, uuid: `u-${id}`, name: `Stol ${id}`, shape: 'rect', rotation: 0, size: 1, x: 10, y: 20, ...extra })
/**
 * Ids may be text as well as numbers, because loaded shapes can carry either.
 */
const planShape = (id: number | string, extra: Partial<PlanShape> = {}): PlanShape => ({ id, height: 5, width: 200, type: 'wall', rotation: 0, size: 2, x: 100, y: 100, ...extra })

const NOW = 1798761600000

describe('shape ids', () => {
  // Ids are compared as text, so String(NOW) blocks the number NOW. With NOW, NOW + 1 and NOW + 2
  // taken, the search steps up by one each time and stops at NOW + 3.
  it.each([
    ['no shapes yet', [], NOW],
    ['another moment', [NOW - 5], NOW],
    ['a shape added in the same millisecond', [NOW], NOW + 1],
    ['a run of them', [NOW, NOW + 1, NOW + 2], NOW + 3],
    ['ids the service sent as text', [String(NOW)], NOW + 1],
  ])('with %s the new id is the clock or the next free one', (_name, ids, expected) => {
    expect(nextShapeId(ids.map((id) => planShape(id)), NOW)).toBe(expected)
  })

  it('a loaded plan keeps the first of two shapes with one id and gives the second a free id', () => {
    // The free id is sought among all loaded shapes, not just those already copied. The third
    // shape's NOW is therefore seen in advance and the second 5 gets NOW + 1. Had it taken NOW,
    // the third shape would have become the clash and lost its own id.
    const { shapes } = readPlan([], [planShape(5, { x: 1 }), planShape(5, { x: 2 }), planShape(NOW)], NOW)
    expect(shapes.map((shape) => [shape.id, shape.x])).toEqual([
      [5, 1],
      [NOW + 1, 2],
      [NOW, 100],
    ])
  })
})

describe('reading the loaded plan', () => {
  it('reads rotations as numbers, a missing or empty one as 0, and keeps further fields', () => {
    const loaded = [planTable(1, { rotation: '90' }), { ...planTable(2), rotation: undefined as unknown as number, floor_id: 3 } as PlanTable]
    const { tables, shapes } = readPlan(loaded, [planShape(1, { rotation: '' })], NOW)
    expect(tables.map((table) => table.rotation)).toEqual([90, 0])
    expect(tables[1]).toMatchObject({ floor_id: 3 })
    expect(shapes[0].rotation).toBe(0)
    // Copies: editing them leaves the store's records alone.
    tables[0].x = 999
    // The copy is one level deep, which is enough for plain fields such as x.
    expect(loaded[0].x).toBe(10)
  })
})

describe('placing a table', () => {
  it('offers only the tables not on the plan yet', () => {
    const list = [row(1, 'Stol 1'), row(2, 'Stol 2'), row(3, 'Stol 3')]
    expect(unplacedTables(list, [planTable(2)]).map((entry) => entry.name)).toEqual(['Stol 1', 'Stol 3'])
    // Placed entries are matched by id alone, so bare objects with an id will do.
    expect(unplacedTables(list, [{ id: 1 }, { id: 3 }]).map((entry) => entry.name)).toEqual(['Stol 2'])
  })

  // The point is the middle of the window, so 1200 x 800 gives (600, 400), which needs no move.
  // From (1500, 1000) a rectangle is brought back to (1000 - 50, 650 - 30) = (950, 620) and a
  // round table, with its reach of 40, to (960, 610).
  it.each([
    ['a 1200 x 800 window', tableFormStart(), { x: 600, y: 400 }, { x: 600, y: 400, size: 1, rotation: 0 }],
    ['a window wider and higher than the stage', tableFormStart(), { x: 1500, y: 1000 }, { x: 950, y: 620 }],
    ['a round table', { ...tableFormStart(), shape: 'round' as const }, { x: 1500, y: 1000 }, { x: 960, y: 610 }],
    ['a typed 45 and an empty size', { ...tableFormStart(), rotation: '45', size: null }, { x: 300, y: 300 }, { rotation: 45, size: 1 }],
    ['a size of 0', { ...tableFormStart(), size: 0 }, { x: 300, y: 300 }, { size: 1 }],
  ])('in %s', (_name, form, at, expected) => {
    // The id, uuid and name come from the row; the form's table field is set as after a choice but
    // is not read here.
    const placed = placedTable(row(4, 'Stol 4'), { ...form, table: 4 }, at)
    expect(placed).toMatchObject({ id: 4, uuid: 'u-4', name: 'Stol 4', shape: form.shape, ...expected })
  })
})

describe('new walls and doors', () => {
  // Place and measures come from NEW_SHAPE by type, and the form gives only size and rotation.
  // Width and height are stored without the multiplier: the start wall keeps width 200 beside size
  // 2, and the 400 px arise only when it is drawn.
  it.each([
    ['the start form makes a wall', shapeFormStart(), { type: 'wall', x: 100, y: 100, width: 200, height: 5, size: 2, rotation: 0 }],
    ['a door turned 90', { shape: 'door' as const, size: 2, rotation: '90' }, { type: 'door', x: 320, y: 90, width: 40, height: 20, size: 2, rotation: 90 }],
    ['an empty size gives 1', { shape: 'wall' as const, size: null, rotation: '' }, { size: 1 }],
  ])('%s', (_name, form, expected) => {
    // newShape takes the id as given and does not look for clashes, so the caller must bring a
    // free one, as nextShapeId finds it.
    expect(newShape(form, NOW)).toMatchObject({ id: NOW, ...expected })
  })
})

describe('the saved body', () => {
  it('is empty lists for an empty plan', () => {
    expect(planBody([], [])).toEqual({ tables: [], shapes: [] })
  })

  it('holds only the saved fields in their order, rotations and sizes as numbers', () => {
    // The body names its fields one by one, so floor_id and colour drop out even though the
    // records carry them.
    const table = { ...planTable(1, { rotation: '90', size: '' }), floor_id: 2 } as PlanTable
    const shape = { ...planShape(NOW, { rotation: '', size: '' }), colour: 'red' } as PlanShape
    const body = planBody([table], [shape])
    expect(body).toEqual({
      tables: [{ id: 1, uuid: 'u-1', name: 'Stol 1', shape: 'rect', rotation: 90, size: 1, x: 10, y: 20 }],
      shapes: [{ id: NOW, height: 5, width: 200, type: 'wall', rotation: 0, size: 1, x: 100, y: 100 }],
    })
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body.tables[0])).toEqual(['id', 'uuid', 'name', 'shape', 'rotation', 'size', 'x', 'y'])
    expect(Object.keys(body.shapes[0])).toEqual(['id', 'height', 'width', 'type', 'rotation', 'size', 'x', 'y'])
  })
})

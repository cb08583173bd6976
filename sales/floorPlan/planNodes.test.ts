/*
 * Checks the node settings built for tables, walls and doors in the editor and on the map. Each
 * case varies a base record, passes it through a node builder and reads the plain objects that
 * come back, so no canvas is needed. The first two groups look at shape, outline, label and
 * pointer settings. The last looks at where a group stands and at its drag bound, both of which
 * come from the same clamp to the stage.
 */
import { describe, expect, it } from 'vitest'
import type { PlanShape, PlanTable } from '../../core/types/orders'
import { doorNodes, TABLE_OUTLINE, TAKEN_OUTLINE, tableNodes, wallNodes } from './planNodes'

/**
 * The base place (200, 150) lies well inside the stage, so the clamp leaves it alone and the
 * drawing cases can expect the record's own x and y.
 */
const table = (extra: Partial<PlanTable>): PlanTable => ({ id: 7, uuid: 'u-7', name: 'Stol 7', shape: 'rect', rotation: 0, size: 1, x: 200, y: 150, ...extra })
/**
 * The base measures are a wall's. A door takes its leaf length from height times size, so a case
 * that checks a door's reach passes height 20, which gives 20 x 2 = 40.
 */
const shape = (extra: Partial<PlanShape>): PlanShape => ({ id: 1, height: 5, width: 200, type: 'wall', rotation: 0, size: 2, x: 100, y: 100, ...extra })

describe('a table on the canvas', () => {
  // Width grows with size (100 x 2 = 200) while the offset stays at (50, 30), because the turning
  // point is the anchor and not the table's middle. The undefined rotation overwrites the base 0
  // when it is spread, so the 0 expected there has to come from readRotation.
  it.each([
    ['size 2', { size: 2 }, { width: 200, height: 60, offsetX: 50, offsetY: 30, rotation: 0 }],
    ['size 2 turned 90', { size: 2, rotation: 90 }, { width: 200, height: 60, offsetX: 50, offsetY: 30, rotation: 90 }],
    ['a typed rotation of 45', { rotation: '45' }, { width: 100, rotation: 45 }],
    ['no rotation at all', { rotation: undefined as unknown as number }, { rotation: 0 }],
    ['an empty size', { size: '' }, { width: 100 }],
  ])('a rectangular table of %s', (_name, extra, expected) => {
    const nodes = tableNodes(table(extra), 'editor')
    expect(nodes.round).toBe(false)
    // toMatchObject looks only at the fields a row names, so a row lists just what its change
    // affects.
    expect(nodes.body).toMatchObject(expected)
    // The group sits on the anchor and the label is not turned with the table.
    expect(nodes.group).toMatchObject({ x: 200, y: 150 })
    // A box 50 px wide starting at -25 centres the name on the anchor. For size 2 that is not the
    // middle of the table, which spans -50 to 150.
    expect(nodes.label).toMatchObject({ x: -25, y: -8, width: 50, text: 'Stol 7' })
    expect(nodes.label).not.toHaveProperty('rotation')
  })

  it('draws a round table of size 3 turned 45 as a circle of radius 40', () => {
    const nodes = tableNodes(table({ shape: 'round', size: 3, rotation: 45 }), 'editor')
    expect(nodes.round).toBe(true)
    expect(nodes.body).toMatchObject({ x: 0, y: 0, radius: 40 })
    // Neither size nor rotation changes a round table, so the settings leave both width and
    // rotation out.
    expect(nodes.body).not.toHaveProperty('rotation')
    expect(nodes.body).not.toHaveProperty('width')
  })

  // The taken outline needs three things at once: the map view, a rectangular table and taken. The
  // other rows each break one of them and fall back to the plain outline.
  it.each([
    ['editor', 'rect', true, TABLE_OUTLINE, 14, true],
    ['map', 'rect', true, TAKEN_OUTLINE, 13, false],
    ['map', 'rect', false, TABLE_OUTLINE, 13, false],
    ['map', 'round', true, TABLE_OUTLINE, 13, false],
  ] as const)('in the %s a %s table taken=%s has outline %s, name size %d, draggable %s', (view, tableShape, taken, outline, fontSize, draggable) => {
    const nodes = tableNodes(table({ shape: tableShape }), view, taken)
    expect(nodes.body.stroke).toBe(outline)
    expect(nodes.label.fontSize).toBe(fontSize)
    expect(nodes.group.draggable).toBe(draggable)
  })
})

describe('walls and doors on the canvas', () => {
  it('draws a new wall of size 2 400 px long and 5 px thick from (100, 100), turned about that corner', () => {
    // The length is 200 x 2 = 400. Turned by 90, the wall reaches 5 px left and 400 px down from
    // its corner, so (100, 100) still fits and the group is not moved.
    const nodes = wallNodes(shape({ rotation: '90' }), 'editor')
    expect(nodes.group).toMatchObject({ x: 100, y: 100, draggable: true, listening: true })
    expect(nodes.body).toMatchObject({ x: 0, y: 0, width: 400, height: 5, rotation: 90, dash: [10, 4] })
  })

  it('draws a door of size 2 with a leaf and a swing of radius 40 at its hinge', () => {
    // Only height and size set the leaf and the swing radius; the width of 40 has no part in them.
    const nodes = doorNodes(shape({ type: 'door', height: 20, width: 40, x: 320, y: 90, rotation: 180 }), 'editor', 'Kirish')
    expect(nodes.group).toMatchObject({ x: 320, y: 90 })
    expect(nodes.leaf).toMatchObject({ points: [0, 0, 0, 40], rotation: 180 })
    expect(nodes.swing).toMatchObject({ x: 0, y: 0, radius: 40, angle: 90, rotation: 180 })
    expect(nodes.label).toMatchObject({ y: -12, fontSize: 9, text: 'Kirish' })
    expect(nodes.label).not.toHaveProperty('rotation')
  })

  it.each([
    ['wall', (view: 'editor' | 'map') => wallNodes(shape({}), view).group],
    ['door', (view: 'editor' | 'map') => doorNodes(shape({ type: 'door' }), view, 'Kirish').group],
  ])('a %s on the map neither drags nor takes a press', (_name, group) => {
    // Table groups carry no listening setting, so this rule holds for walls and doors alone.
    expect(group('map')).toMatchObject({ draggable: false, listening: false })
  })
})

describe('every node on the stage', () => {
  type Bound = (at: { x: number; y: number }) => { x: number; y: number }
  // Node settings are typed as unknown values, hence the cast. The bound is a plain function and
  // can be called without the scene kit.
  const bound = (group: Record<string, unknown>) => group.dragBoundFunc as Bound

  // The clamp is the same in both views, so the rows mix them. Size 3 turned by 90 reaches 30 px
  // to each side, 50 px up and 250 px down, so x stops at 1000 - 30 = 970 and y at 50. The turned
  // wall reaches 400 px down, so y stops at 650 - 400 = 250.
  it.each([
    // A rectangular table reaches 50 px left of its anchor and 30 px up; a round one 40 px all round.
    ['a rectangular table held at (-70, 320)', tableNodes(table({ x: -70, y: 320 }), 'editor').group, { x: 50, y: 320 }],
    ['a round table held below the stage', tableNodes(table({ shape: 'round', x: 500, y: 900 }), 'map').group, { x: 500, y: 610 }],
    ['a table of size 3 turned 90 held past the right edge', tableNodes(table({ size: 3, rotation: 90, x: 1200, y: 0 }), 'editor').group, { x: 970, y: 50 }],
    ['a wall of 400 px held past the right edge', wallNodes(shape({ x: 900, y: -20 }), 'editor').group, { x: 600, y: 0 }],
    ['a wall turned 90 held at the bottom', wallNodes(shape({ rotation: 90, x: 300, y: 500 }), 'map').group, { x: 300, y: 250 }],
    // A door's label stands 12 px above its hinge and 20 px to each side.
    ['a door held at the top left corner', doorNodes(shape({ type: 'door', height: 20, x: -30, y: -30 }), 'editor', 'Kirish').group, { x: 20, y: 12 }],
    ['a table on the stage', tableNodes(table({ x: 200, y: 150 }), 'editor').group, { x: 200, y: 150 }],
  ])('draws %s where the whole of it is on the stage', (_name, group, expected) => {
    expect(group).toMatchObject(expected)
  })

  // The bound keeps the reach computed when the group was built. After a change of size or
  // rotation the nodes must be built again, or the drag would be held to the old reach.
  it.each([
    ['a table', tableNodes(table({}), 'editor').group, { x: -70, y: 320 }, { x: 50, y: 320 }],
    ['a table', tableNodes(table({}), 'editor').group, { x: 1400, y: 700 }, { x: 950, y: 620 }],
    ['a wall', wallNodes(shape({}), 'editor').group, { x: 700, y: -5 }, { x: 600, y: 0 }],
    ['a door', doorNodes(shape({ type: 'door', height: 20 }), 'editor', 'Kirish').group, { x: 990, y: 640 }, { x: 960, y: 610 }],
    ['a table', tableNodes(table({}), 'editor').group, { x: 400, y: 300 }, { x: 400, y: 300 }],
  ])('keeps %s on the stage while it is dragged (case %#)', (_name, group, to, kept) => {
    // The door's leaf and swing reach 40 px right and down, so (990, 640) is held at (960, 610).
    expect(bound(group)(to)).toEqual(kept)
  })

  it('gives no drag bound on the map, where nothing drags', () => {
    // On the map the key is absent rather than set to undefined, and the test holds it to that.
    expect(tableNodes(table({}), 'map').group).not.toHaveProperty('dragBoundFunc')
  })
})

import type { PlanShape, PlanTable } from '../../core/types/orders'
import {
  DOOR_LABEL,
  RECT_ANCHOR_X,
  RECT_ANCHOR_Y,
  RECT_HEIGHT,
  RECT_WIDTH,
  ROUND_RADIUS,
  clampToStage,
  doorExtents,
  readRotation,
  readSize,
  tableExtents,
  wallExtents,
  type Extents,
  type Point,
} from './planGeometry'

// What the canvas draws for each record of the plan, as node settings of the scene kit. Each record
// is one group at its anchor, so that dragging the group moves the whole drawing and its label. A
// record is drawn on the stage even when its place lies off it (at the edge nearest to it), and a
// drag keeps the whole drawing on the stage, so that nothing is ever out of reach.

export type PlanView = 'editor' | 'map'

export const TABLE_OUTLINE = '#efeeee'
export const TAKEN_OUTLINE = '#4f46e5'
const DOOR_COLOUR = '#acaba6'

type NodeConfig = Record<string, unknown>

/** Where a group stands and, in the editor, the bound that keeps it on the stage while dragged. */
function placed(record: Point, reach: Extents, view: PlanView): NodeConfig {
  const { x, y } = clampToStage({ x: record.x, y: record.y }, reach)
  // The layers are not moved or scaled, so the kit's absolute position is the stage position.
  return { x, y, draggable: view === 'editor', ...(view === 'editor' ? { dragBoundFunc: (at: Point) => clampToStage(at, reach) } : {}) }
}

const tableShadow = { shadowColor: 'black', shadowOpacity: 0.3, shadowBlur: 10, shadowOffset: { x: 2, y: 2 } }

export interface TableNodes {
  group: NodeConfig
  body: NodeConfig
  round: boolean
  label: NodeConfig
}

/** A table's drawing; only a rectangular one shows by its outline that it is taken. */
export function tableNodes(table: PlanTable, view: PlanView, taken = false): TableNodes {
  const round = table.shape === 'round'
  const outline = !round && view === 'map' && taken ? TAKEN_OUTLINE : TABLE_OUTLINE
  const body = round
    ? { x: 0, y: 0, radius: ROUND_RADIUS, fill: '#fff', stroke: outline, strokeWidth: 2, ...tableShadow }
    : {
        x: 0,
        y: 0,
        width: RECT_WIDTH * readSize(table.size),
        height: RECT_HEIGHT,
        // The offset puts the turning point on the anchor, whatever the width.
        offsetX: RECT_ANCHOR_X,
        offsetY: RECT_ANCHOR_Y,
        rotation: readRotation(table.rotation),
        fill: '#fff',
        stroke: outline,
        strokeWidth: 2,
        cornerRadius: 8,
        ...tableShadow,
      }
  return {
    group: {
      ...placed(table, tableExtents(round ? 'round' : 'rect', table.size, table.rotation), view),
      name: 'plan-table',
      id: `plan-table-${table.id}`,
      tableId: table.id,
    },
    body,
    round,
    label: { x: -25, y: -8, width: 50, align: 'center', text: table.name, fontSize: view === 'editor' ? 14 : 13, fill: '#222' },
  }
}

export interface WallNodes {
  group: NodeConfig
  body: NodeConfig
}

const shapeGroup = (shape: PlanShape, view: PlanView, reach: Extents): NodeConfig => ({
  ...placed(shape, reach, view),
  // Walls and doors take no pointer on the map, so a press there reaches nothing.
  listening: view === 'editor',
  name: `plan-${shape.type}`,
  id: `plan-${shape.type}-${shape.id}`,
  shapeId: shape.id,
})

/** A wall: its top-left corner on the anchor, turned about that corner. */
export function wallNodes(shape: PlanShape, view: PlanView): WallNodes {
  return {
    group: shapeGroup(shape, view, wallExtents(shape.width, shape.height, shape.size, shape.rotation)),
    body: {
      x: 0,
      y: 0,
      width: shape.width * readSize(shape.size),
      height: shape.height,
      rotation: readRotation(shape.rotation),
      fill: '#fff',
      stroke: '#8d8d8d',
      strokeWidth: 1.2,
      dash: [10, 4],
      cornerRadius: 1,
      opacity: 0.95,
    },
  }
}

export interface DoorNodes {
  group: NodeConfig
  leaf: NodeConfig
  swing: NodeConfig
  label: NodeConfig
}

/** A door: the leaf hangs down from the hinge and the swing sweeps from the right over to it. */
export function doorNodes(shape: PlanShape, view: PlanView, labelText: string): DoorNodes {
  const length = shape.height * readSize(shape.size)
  const rotation = readRotation(shape.rotation)
  return {
    group: shapeGroup(shape, view, doorExtents(shape.height, shape.size, shape.rotation)),
    leaf: { points: [0, 0, 0, length], rotation, stroke: DOOR_COLOUR, strokeWidth: 4 },
    swing: { x: 0, y: 0, radius: length, angle: 90, rotation, stroke: DOOR_COLOUR, strokeWidth: 1.8 },
    label: { x: DOOR_LABEL.x, y: DOOR_LABEL.y, width: DOOR_LABEL.width, align: 'center', text: labelText, fontSize: 9, fill: '#333' },
  }
}

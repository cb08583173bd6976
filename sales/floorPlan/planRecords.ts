import type { Id } from '../../core/types'
import type { AdminTableRow, FloorPlanBody, PlanShape, PlanTable } from '../../core/types/orders'
import { clampToStage, readRotation, readSize, tableExtents, type Point } from './planGeometry'

// The plan's records as the editor keeps, creates and saves them.

export type ShapeType = PlanShape['type']
export type TableShape = PlanTable['shape']

/** Where a new wall or door starts, and its measures before the size multiplier. */
export const NEW_SHAPE: Record<ShapeType, Pick<PlanShape, 'x' | 'y' | 'width' | 'height'>> = {
  wall: { x: 100, y: 100, width: 200, height: 5 },
  door: { x: 320, y: 90, width: 40, height: 20 },
}

export interface TableForm {
  table: Id | null
  shape: TableShape
  size: number | null
  rotation: string
}

export interface ShapeForm {
  shape: ShapeType
  size: number | null
  rotation: string
}

export const tableFormStart = (): TableForm => ({ table: null, shape: 'rect', size: 1, rotation: '' })
export const shapeFormStart = (): ShapeForm => ({ shape: 'wall', size: 2, rotation: '' })

const sameId = (a: Id | string, b: Id | string) => String(a) === String(b)

/** The first free shape id from `now` on: the clock of the moment, unless a shape holds it already. */
export function nextShapeId(shapes: readonly Pick<PlanShape, 'id'>[], now: number): number {
  const taken = new Set(shapes.map((shape) => String(shape.id)))
  let id = Math.trunc(now)
  while (taken.has(String(id))) id += 1
  return id
}

/**
 * Copies of the loaded plan with rotations read as numbers. A shape whose id an earlier one holds
 * gets a free id, so that editing or deleting one never reaches the other.
 */
export function readPlan(tables: readonly PlanTable[], shapes: readonly PlanShape[], now: number): { tables: PlanTable[]; shapes: PlanShape[] } {
  const copiedShapes: PlanShape[] = []
  for (const shape of shapes) {
    const clash = copiedShapes.some((kept) => sameId(kept.id, shape.id))
    const id = clash ? nextShapeId([...shapes, ...copiedShapes], now) : shape.id
    copiedShapes.push({ ...shape, id, rotation: readRotation(shape.rotation) })
  }
  return {
    tables: tables.map((table) => ({ ...table, rotation: readRotation(table.rotation) })),
    shapes: copiedShapes,
  }
}

/** The tables of the list that are not on the plan yet, in the list's order. */
export function unplacedTables(list: readonly AdminTableRow[], placed: readonly Pick<PlanTable, 'id'>[]): AdminTableRow[] {
  return list.filter((row) => !placed.some((table) => sameId(table.id, row.id)))
}

/** A table placed at `at` (the middle of the window), moved onto the stage when it would lie off it. */
export function placedTable(row: Pick<AdminTableRow, 'id' | 'uuid' | 'name'>, form: TableForm, at: Point): PlanTable {
  const rotation = readRotation(form.rotation)
  const size = readSize(form.size)
  const { x, y } = clampToStage(at, tableExtents(form.shape, size, rotation))
  return { id: row.id, uuid: row.uuid, name: row.name, shape: form.shape, rotation, size, x, y }
}

export function newShape(form: ShapeForm, id: number): PlanShape {
  const start = NEW_SHAPE[form.shape]
  return { id, height: start.height, width: start.width, type: form.shape, rotation: readRotation(form.rotation), size: readSize(form.size), x: start.x, y: start.y }
}

/** The whole plan as it is saved: only the saved fields, in their order, rotations and sizes as numbers. */
export function planBody(tables: readonly PlanTable[], shapes: readonly PlanShape[]): FloorPlanBody {
  return {
    tables: tables.map((table) => ({
      id: table.id,
      uuid: table.uuid,
      name: table.name,
      shape: table.shape,
      rotation: readRotation(table.rotation),
      size: readSize(table.size),
      x: table.x,
      y: table.y,
    })),
    shapes: shapes.map((shape) => ({
      id: shape.id,
      height: shape.height,
      width: shape.width,
      type: shape.type,
      rotation: readRotation(shape.rotation),
      size: readSize(shape.size),
      x: shape.x,
      y: shape.y,
    })),
  }
}

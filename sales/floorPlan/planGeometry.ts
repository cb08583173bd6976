// Measures of the floor plan and the arithmetic on them, shared by the editor and the map.
import { FLOOR_PLAN } from '../../contract/limits'

export const STAGE_WIDTH = FLOOR_PLAN.stageWidth
export const STAGE_HEIGHT = FLOOR_PLAN.stageHeight

export const ROUND_RADIUS = 40
/** A rectangular table is this wide before its size multiplier. */
export const RECT_WIDTH = 100
export const RECT_HEIGHT = 60
/** Where a rectangular table's anchor sits from its top-left corner, whatever its size. */
export const RECT_ANCHOR_X = 50
export const RECT_ANCHOR_Y = 30

export const ROTATION_SUGGESTIONS = ['0', '90', '180', '270', '360'] as const

export interface Point {
  x: number
  y: number
}

/** How far a drawing reaches from its anchor on each side (`left` and `top` are ≤ 0). */
export interface Extents {
  left: number
  right: number
  top: number
  bottom: number
}

/** A rotation as a record or a field holds it; empty, missing or not a number counts as 0. */
export function readRotation(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : 0
}

/** A size multiplier; empty, missing, not a number, 0 or below counts as 1. */
export function readSize(value: unknown): number {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value.trim())) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** Turns a point about the origin, clockwise on a y-down canvas. */
export function rotatePoint(point: Point, degrees: number): Point {
  const rad = (degrees * Math.PI) / 180
  const cos = Math.cos(rad)
  const sin = Math.sin(rad)
  // Rounded so that quarter turns give whole pixels instead of 6e-15.
  const round = (n: number) => Math.round(n * 1e9) / 1e9
  return { x: round(point.x * cos - point.y * sin), y: round(point.x * sin + point.y * cos) }
}

/** The reach of a box given by its corners relative to the anchor, turned about the anchor. */
export function turnedExtents(corners: Point[], degrees: number): Extents {
  const turned = corners.map((corner) => rotatePoint(corner, degrees))
  const xs = turned.map((p) => p.x)
  const ys = turned.map((p) => p.y)
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) }
}

/** The reach of a table about its anchor: a round one ignores size and rotation. */
export function tableExtents(shape: 'round' | 'rect', size: unknown, rotation: unknown): Extents {
  if (shape === 'round') return { left: -ROUND_RADIUS, right: ROUND_RADIUS, top: -ROUND_RADIUS, bottom: ROUND_RADIUS }
  const width = RECT_WIDTH * readSize(size)
  const left = -RECT_ANCHOR_X
  const top = -RECT_ANCHOR_Y
  return turnedExtents(
    [
      { x: left, y: top },
      { x: left + width, y: top },
      { x: left, y: top + RECT_HEIGHT },
      { x: left + width, y: top + RECT_HEIGHT },
    ],
    readRotation(rotation),
  )
}

function clampAxis(value: number, low: number, high: number): number {
  // A drawing larger than the stage keeps its start edge on the stage.
  if (high < low) return low
  return Math.min(Math.max(value, low), high)
}

/** Moves an anchor as little as needed for the whole drawing to lie on the stage. */
export function clampToStage(point: Point, reach: Extents): Point {
  return {
    // 0 - reach, not -reach: a reach of 0 gives 0, not -0.
    x: clampAxis(point.x, 0 - reach.left, STAGE_WIDTH - reach.right),
    y: clampAxis(point.y, 0 - reach.top, STAGE_HEIGHT - reach.bottom),
  }
}

/** The reach of a wall about its top-left corner, turned about that corner. */
export function wallExtents(width: number, height: number, size: unknown, rotation: unknown): Extents {
  const length = width * readSize(size)
  return turnedExtents(
    [
      { x: 0, y: 0 },
      { x: length, y: 0 },
      { x: 0, y: height },
      { x: length, y: height },
    ],
    readRotation(rotation),
  )
}

/** Where a door's label lies about its hinge: it is not turned with the door. */
export const DOOR_LABEL = { x: -20, y: -12, width: 40, height: 12 } as const

/** The reach of a door about its hinge: its leaf and quarter swing, turned, and its label above the hinge. */
export function doorExtents(height: number, size: unknown, rotation: unknown): Extents {
  const length = height * readSize(size)
  // The swing runs from the point right of the hinge over to the leaf's end; its edge is sampled finely
  // enough that the reach errs by well under a pixel.
  const swing: Point[] = [{ x: 0, y: 0 }]
  for (let step = 0; step <= 18; step += 1) {
    const angle = (step * 5 * Math.PI) / 180
    swing.push({ x: length * Math.cos(angle), y: length * Math.sin(angle) })
  }
  const turned = turnedExtents(swing, readRotation(rotation))
  return {
    left: Math.min(turned.left, DOOR_LABEL.x),
    right: Math.max(turned.right, DOOR_LABEL.x + DOOR_LABEL.width),
    top: Math.min(turned.top, DOOR_LABEL.y),
    bottom: Math.max(turned.bottom, DOOR_LABEL.y + DOOR_LABEL.height),
  }
}

import type { Id, Numeric } from '../core/types'

// The back office's records as the service sends them: named records and the administration of
// tables, floors and the floor plan.

export interface ExpenseType {
  id: Id
  name: string
}

export interface ServiceType {
  id: Id
  name: string
}

/** A dining table as the tables administration lists it. */
export interface AdminTableRow {
  id: Id
  uuid: string
  name: string
  floor_id: Id | null
  floor: { name: string } | null
}

/** A floor as the floors administration lists it. */
export interface AdminFloorRow {
  id: Id
  uuid: string
  name: string
}

/** A table placed on the floor plan. */
export interface PlanTable {
  id: Id
  uuid: string
  name: string
  shape: 'round' | 'rect'
  rotation: Numeric
  size: Numeric
  x: number
  y: number
}

/** A wall or a door of the floor plan. */
export interface PlanShape {
  id: Id | string
  height: number
  width: number
  type: 'wall' | 'door'
  rotation: Numeric
  size: Numeric
  x: number
  y: number
}

/** The tenant's one floor plan as the service answers it. */
export interface FloorPlan {
  table: PlanTable[]
  shape: PlanShape[]
}

/** The floor plan as the editor saves it. */
export interface FloorPlanBody {
  tables: PlanTable[]
  shapes: PlanShape[]
}

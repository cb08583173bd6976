import type { Id, ResultEnvelope } from '../types'
import type { AdminFloorRow, AdminTableRow, FloorPlan, FloorPlanBody } from '../types/orders'
import { apiClient, type ApiAnswer } from './apiClient'
import { resourceRequests } from './resource'

// The administration of dining tables and floors, and the tenant's floor plan.

export interface TableForm {
  uuid: string | null
  name: string | null
  floor_id: Id | null
}

export interface TableUpdateForm extends TableForm {
  id: Id | null
}

export interface FloorForm {
  uuid: string | null
  name: string | null
}

export interface FloorUpdateForm extends FloorForm {
  id: Id | null
}

// GET "/tables" (a plain list), POST "/tables", PUT and DELETE "/tables/{uuid}" (an edit goes to the uuid of its form).
export const {
  list: fetchAdminTables,
  create: createTable,
  update: updateTable,
  remove: deleteTable,
} = resourceRequests<AdminTableRow[], AdminTableRow, TableForm, TableUpdateForm, 'uuid', string>('/tables', 'uuid')

// GET "/floors" (a plain list), POST "/floors", PUT and DELETE "/floors/{uuid}" (an edit goes to the uuid of its form).
export const {
  list: fetchAdminFloors,
  create: createFloor,
  update: updateFloor,
  remove: deleteFloor,
} = resourceRequests<AdminFloorRow[], AdminFloorRow, FloorForm, FloorUpdateForm, 'uuid', string>('/floors', 'uuid')

/** GET "/tables/table/list": the floor plan. */
export function fetchFloorPlan(): ApiAnswer<ResultEnvelope<FloorPlan | null>> {
  return apiClient.get('/tables/table/list')
}

/** POST "/tables/create/layoutStoreOrUpdate": replaces the floor plan. */
export function saveFloorPlan(plan: FloorPlanBody): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.post('/tables/create/layoutStoreOrUpdate', plan)
}

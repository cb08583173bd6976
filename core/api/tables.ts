import type { AdminFloorRow, AdminTableRow, FloorPlan, FloorPlanBody, Id, ResultEnvelope } from '../types'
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

const tableRequests = resourceRequests<AdminTableRow[], AdminTableRow, TableForm, TableUpdateForm, string>('/tables', {
  keyOf: (form) => form.uuid,
  keyName: 'uuid',
})

const floorRequests = resourceRequests<AdminFloorRow[], AdminFloorRow, FloorForm, FloorUpdateForm, string>('/floors', {
  keyOf: (form) => form.uuid,
  keyName: 'uuid',
})

/** GET "/tables": a plain list. */
export const fetchAdminTables = tableRequests.list
/** POST "/tables". */
export const createTable = tableRequests.create
/** PUT "/tables/{uuid}", the uuid of the form. */
export const updateTable = tableRequests.update
/** DELETE "/tables/{uuid}". */
export const deleteTable = tableRequests.remove

/** GET "/tables/table/list": the floor plan. */
export function fetchFloorPlan(): ApiAnswer<ResultEnvelope<FloorPlan | null>> {
  return apiClient.get('/tables/table/list')
}

/** POST "/tables/create/layoutStoreOrUpdate": replaces the floor plan. */
export function saveFloorPlan(plan: FloorPlanBody): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.post('/tables/create/layoutStoreOrUpdate', plan)
}

/** GET "/floors": a plain list. */
export const fetchAdminFloors = floorRequests.list
/** POST "/floors". */
export const createFloor = floorRequests.create
/** PUT "/floors/{uuid}", the uuid of the form. */
export const updateFloor = floorRequests.update
/** DELETE "/floors/{uuid}". */
export const deleteFloor = floorRequests.remove

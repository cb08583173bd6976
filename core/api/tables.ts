import type { Id, ResultEnvelope } from '../types'
import type { AdminFloorRow, AdminTableRow, FloorPlan, FloorPlanBody } from '../../backoffice/types'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'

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

const segment = (value: string | null): string => encodeURIComponent(String(value))

/** GET "/tables": a plain list. */
export function fetchAdminTables(query?: QueryFilters): ApiAnswer<ResultEnvelope<AdminTableRow[]>> {
  return apiClient.get('/tables', { params: query })
}

/** POST "/tables". */
export function createTable(form: TableForm): ApiAnswer<ResultEnvelope<AdminTableRow>> {
  return apiClient.post('/tables', form)
}

/** PUT "/tables/{uuid}", the uuid of the form. */
export function updateTable(form: TableUpdateForm): ApiAnswer<ResultEnvelope<AdminTableRow>> {
  return apiClient.put(`/tables/${segment(form.uuid)}`, form)
}

/** DELETE "/tables/{uuid}". */
export function deleteTable(uuid: string): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.delete(`/tables/${segment(uuid)}`)
}

/** GET "/tables/table/list": the floor plan. */
export function fetchFloorPlan(): ApiAnswer<ResultEnvelope<FloorPlan | null>> {
  return apiClient.get('/tables/table/list')
}

/** POST "/tables/create/layoutStoreOrUpdate": replaces the floor plan. */
export function saveFloorPlan(plan: FloorPlanBody): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.post('/tables/create/layoutStoreOrUpdate', plan)
}

/** GET "/floors": a plain list. */
export function fetchAdminFloors(query?: QueryFilters): ApiAnswer<ResultEnvelope<AdminFloorRow[]>> {
  return apiClient.get('/floors', { params: query })
}

/** POST "/floors". */
export function createFloor(form: FloorForm): ApiAnswer<ResultEnvelope<AdminFloorRow>> {
  return apiClient.post('/floors', form)
}

/** PUT "/floors/{uuid}", the uuid of the form. */
export function updateFloor(form: FloorUpdateForm): ApiAnswer<ResultEnvelope<AdminFloorRow>> {
  return apiClient.put(`/floors/${segment(form.uuid)}`, form)
}

/** DELETE "/floors/{uuid}". */
export function deleteFloor(uuid: string): ApiAnswer<ResultEnvelope<null>> {
  return apiClient.delete(`/floors/${segment(uuid)}`)
}

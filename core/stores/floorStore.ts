/*
 * Builds the floor store from the shared entity pattern, adding a read-only view of its list and
 * showing the failure's body when a load is refused.
 */
import { createFloor, deleteFloor, fetchAdminFloors, updateFloor, type FloorForm, type FloorUpdateForm } from '../api/tables'
import type { AdminFloorRow } from '../types/orders'
import { defineEntityStore, listView, plainRows } from './entityStore'

/** Floors (halls) of the administration; the floor plan belongs to the table store. */
export const useFloorStore = defineEntityStore(
  'floorStore',
  {
    index: fetchAdminFloors,
    rows: plainRows<AdminFloorRow>,
    showsListFailure: true,
    create: createFloor,
    update: updateFloor,
    remove: deleteFloor,
    // Typed explicitly, as the nulls alone would say nothing about the real field types.
    form: (): FloorForm => ({ uuid: null, name: null }),
    formUpdate: (): FloorUpdateForm => ({ id: null, uuid: null, name: null }),
  },
  (base) => ({ getList: listView(base.list) }),
)

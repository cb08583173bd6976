import { ref } from 'vue'
import {
  createTable,
  deleteTable,
  fetchAdminTables,
  fetchFloorPlan,
  saveFloorPlan,
  updateTable,
  type TableForm,
  type TableUpdateForm,
} from '../api/tables'
import { showApiResult } from '../api/toast'
import type { AdminTableRow, FloorPlanBody, PlanShape, PlanTable } from '../types/orders'
import { defineEntityStore, listView, plainRows } from './entityStore'
import { deepCopy } from './deepCopy'
import { logFailure } from './logFailure'

/** Dining tables of the administration, and the tenant's one floor plan. */
export const useTableStore = defineEntityStore(
  'tableStore',
  {
    index: fetchAdminTables,
    rows: plainRows<AdminTableRow>,
    showsListFailure: true,
    create: createTable,
    update: updateTable,
    remove: deleteTable,
    form: (): TableForm => ({ uuid: null, name: null, floor_id: null }),
    formUpdate: (): TableUpdateForm => ({ id: null, uuid: null, name: null, floor_id: null }),
  },
  (base) => {
    const tableLayout = ref<PlanTable[]>([])
    const shapeLayout = ref<PlanShape[]>([])

    /** Loads the floor plan; an answer without one keeps the plan drawn so far. Never fails. */
    async function getLayout(): Promise<void> {
      try {
        const { data: body } = await fetchFloorPlan()
        const plan = body?.data
        if (!plan || typeof plan !== 'object') return
        if (Array.isArray(plan.table)) tableLayout.value = plan.table
        if (Array.isArray(plan.shape)) shapeLayout.value = plan.shape
      } catch (reason) {
        logFailure('tableStore: loading the floor plan failed:', reason)
      }
    }

    /** Saves the plan as the editor drew it; the editor keeps what it drew, so nothing reloads. Never fails. */
    async function storeLayout(plan: FloorPlanBody): Promise<void> {
      try {
        const { data: answer } = await saveFloorPlan(deepCopy(plan))
        showApiResult(answer)
      } catch (reason) {
        logFailure('tableStore: saving the floor plan failed:', reason)
      }
    }

    return { tableLayout, shapeLayout, getLayout, storeLayout, getList: listView(base.list) }
  },
)

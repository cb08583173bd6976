import { computed, ref } from 'vue'
import { useTableStore } from '../../../core/stores/tableStore'
import type { Id } from '../../../core/types'
import type { PlanShape, PlanTable } from '../../../core/types/orders'
import type { Point } from '../../floorPlan/planGeometry'
import {
  newShape,
  nextShapeId,
  placedTable,
  planBody,
  readPlan,
  shapeFormStart,
  tableFormStart,
  unplacedTables,
  type ShapeForm,
  type TableForm,
} from '../../floorPlan/planRecords'

// The editor's working copy of the plan and what its buttons and dialogs do with it. Nothing reaches
// the service before "save"; leaving the screen drops the changes.

/** Where a new table goes: the middle of the window, in stage pixels. */
const windowMiddle = (): Point => ({ x: window.innerWidth / 2, y: window.innerHeight / 2 })

export function usePlanEditor(clock: () => number = Date.now) {
  const tableStore = useTableStore()

  const tables = ref<PlanTable[]>([])
  const shapes = ref<PlanShape[]>([])
  const tableForm = ref<TableForm>(tableFormStart())
  const shapeForm = ref<ShapeForm>(shapeFormStart())

  const newTableOpen = ref(false)
  const newShapeOpen = ref(false)
  const tableDialogOpen = ref(false)
  const shapeDialogOpen = ref(false)
  const editedTable = ref<PlanTable | null>(null)
  const editedShape = ref<PlanShape | null>(null)
  const saving = ref(false)

  /** Only tables not on the plan yet can be placed: a table stands in one place. */
  const pickerTables = computed(() => unplacedTables(tableStore.getList, tables.value))

  async function enter(): Promise<void> {
    if (!tableStore.getList.length) void tableStore.index()
    await tableStore.getLayout()
    const copy = readPlan(tableStore.tableLayout, tableStore.shapeLayout, clock())
    tables.value = copy.tables
    shapes.value = copy.shapes
  }

  /** "create" of the new-table dialog; without a chosen table the dialog stays open. */
  function placeTable(): boolean {
    const chosen = tableForm.value.table
    const row = chosen === null ? undefined : pickerTables.value.find((entry) => String(entry.id) === String(chosen))
    if (!row) return false
    tables.value.push(placedTable(row, tableForm.value, windowMiddle()))
    tableForm.value = tableFormStart()
    newTableOpen.value = false
    return true
  }

  /** "create" of the new-shape dialog; the form keeps its values for the next shape. */
  function addShape(): void {
    shapes.value.push(newShape(shapeForm.value, nextShapeId(shapes.value, clock())))
    newShapeOpen.value = false
  }

  function editTable(table: PlanTable): void {
    editedTable.value = tables.value.find((entry) => String(entry.id) === String(table.id)) ?? null
    tableDialogOpen.value = editedTable.value !== null
  }

  function editShape(shape: PlanShape): void {
    editedShape.value = shapes.value.find((entry) => String(entry.id) === String(shape.id)) ?? null
    shapeDialogOpen.value = editedShape.value !== null
  }

  function moveTo(record: { x: number; y: number }, at: Point): void {
    record.x = at.x
    record.y = at.y
  }

  function moveTable(table: PlanTable, at: Point): void {
    const record = tables.value.find((entry) => String(entry.id) === String(table.id))
    if (record) moveTo(record, at)
  }

  function moveShape(shape: PlanShape, at: Point): void {
    const record = shapes.value.find((entry) => String(entry.id) === String(shape.id))
    if (record) moveTo(record, at)
  }

  function withoutFirst<T extends { id: Id | string }>(list: T[], id: Id | string): T[] {
    const index = list.findIndex((entry) => String(entry.id) === String(id))
    return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)]
  }

  /** Takes the edited table off the plan at once; it can be placed again. */
  function deleteEditedTable(): void {
    if (editedTable.value) tables.value = withoutFirst(tables.value, editedTable.value.id)
    editedTable.value = null
    tableDialogOpen.value = false
  }

  function deleteEditedShape(): void {
    if (editedShape.value) shapes.value = withoutFirst(shapes.value, editedShape.value.id)
    editedShape.value = null
    shapeDialogOpen.value = false
  }

  /** Sends the whole plan; a second press while it is on its way does nothing. */
  async function save(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      await tableStore.storeLayout(planBody(tables.value, shapes.value))
    } finally {
      saving.value = false
    }
  }

  return {
    tables,
    shapes,
    tableForm,
    shapeForm,
    newTableOpen,
    newShapeOpen,
    tableDialogOpen,
    shapeDialogOpen,
    editedTable,
    editedShape,
    saving,
    pickerTables,
    enter,
    placeTable,
    addShape,
    editTable,
    editShape,
    moveTable,
    moveShape,
    deleteEditedTable,
    deleteEditedShape,
    save,
  }
}

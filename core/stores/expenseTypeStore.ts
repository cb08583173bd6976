import { createExpenseType, deleteExpenseType, fetchExpenseTypes, updateExpenseType } from '../api/expenseTypes'
import type { ExpenseType } from '../types/money'
import { defineEntityStore, plainRows } from './entityStore'

/** Expense types, keyed by id; their screens close the drawers themselves. */
export const useExpenseTypeStore = defineEntityStore('expenseTypeStore', {
  index: fetchExpenseTypes,
  rows: plainRows<ExpenseType>,
  create: createExpenseType,
  update: updateExpenseType,
  remove: deleteExpenseType,
  form: () => ({ name: null }),
  formUpdate: () => ({ id: null, name: null }),
})

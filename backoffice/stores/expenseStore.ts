import { ref } from 'vue'
import { toApiDateTime } from '../../core/format/dates'
import { defineEntityStore } from '../../core/stores/entityStore'
import { fromPaginator } from '../../core/stores/pagedList'
import { storeAction } from '../../core/stores/storeAction'
import { createExpense, deleteExpense, fetchExpenses, updateExpense } from '../api/expenses'
import type { Expense, ExpenseBody, ExpenseEditBody, ExpenseForm, ExpenseUpdateForm } from '../types'

/** The create form as a closed dialog leaves it. */
export function emptyExpenseForm(): ExpenseForm {
  return { datetime: null, expense_type_id: null, amount: 0, payment_source: 'other', comment: null }
}

export function emptyExpenseUpdateForm(): ExpenseUpdateForm {
  return { id: null, uuid: null, datetime: null, expense_type_id: null, amount: 0, payment_source: 'other', comment: null }
}

/** The create body, fields in the service's order, the picker's date-time as local time. */
export function expenseBody(form: ExpenseForm): ExpenseBody {
  return {
    datetime: toApiDateTime(form.datetime),
    expense_type_id: form.expense_type_id,
    amount: form.amount,
    payment_source: form.payment_source,
    comment: form.comment,
  }
}

/** The edit body: no source, the service keeps it. */
export function expenseEditBody(form: ExpenseUpdateForm): ExpenseEditBody {
  return {
    id: form.id,
    uuid: form.uuid,
    datetime: toApiDateTime(form.datetime),
    expense_type_id: form.expense_type_id,
    amount: form.amount,
    comment: form.comment,
  }
}

/** Expenses, paged, with the two dialogs' forms; a create or an edit is sent as the service's body. */
export const useExpenseStore = defineEntityStore(
  'expenseStore',
  {
    page: fromPaginator('expenses', fetchExpenses),
    perPage: 50,
    create: (form: ExpenseForm) => createExpense(expenseBody(form)),
    update: (form: ExpenseUpdateForm) => updateExpense(expenseEditBody(form)),
    form: (): ExpenseForm => ({ ...emptyExpenseForm(), datetime: new Date() }),
    formUpdate: emptyExpenseUpdateForm,
  },
  (base) => ({
    current_total_price: ref<number | null>(null),
    percentage: ref<number | null>(null),
    /** Up while a create or an edit is sent: both move money, so a second press sends nothing. */
    btnLoading: base.saving,
    /** Takes the row out once the service has deleted it; nothing is loaded again. */
    async delete(row: Expense): Promise<boolean> {
      return storeAction(() => deleteExpense(row.uuid), {
        failure: 'expenseStore: deleting the expense failed:',
        onAccepted: () => {
          const at = base.list.value.indexOf(row)
          if (at >= 0) base.list.value.splice(at, 1)
        },
      })
    },
  }),
)

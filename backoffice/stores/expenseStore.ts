import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { QueryFilters } from '../../core/api/paging'
import { toApiDateTime } from '../../core/format/dates'
import { logFailure } from '../../core/stores/logFailure'
import { emptyPagination, fromPaginator, pagedList } from '../../core/stores/pagedList'
import { storeAction } from '../../core/stores/storeAction'
import { createExpense, deleteExpense, fetchExpenses, updateExpense } from '../api/expenses'
import type { Expense, ExpenseBody, ExpenseEditBody, ExpenseForm, ExpenseUpdateForm } from '../types'

const expensePages = fromPaginator('expenses', fetchExpenses)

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

/** Expenses, paged, with the two dialogs' forms. */
export const useExpenseStore = defineStore('expenseStore', () => {
  const drawerCreateVisible = ref(false)
  const drawerUpdateVisible = ref(false)
  const form = ref<ExpenseForm>({ ...emptyExpenseForm(), datetime: new Date() })
  const formUpdate = ref<ExpenseUpdateForm>(emptyExpenseUpdateForm())
  const pagination = ref(emptyPagination(50))
  const list = ref<Expense[]>([])
  const current_total_price = ref<number | null>(null)
  const percentage = ref<number | null>(null)
  const loading = ref(false)
  /** Up while a create or an edit is sent: both move money, so a second press sends nothing. */
  const btnLoading = ref(false)
  const pages = pagedList({ list, pagination, loading }, expensePages)

  /** Loads the page `pagination` names; a failed load leaves the rows as they were. Never fails. */
  async function index(query?: QueryFilters): Promise<void> {
    try {
      await pages.load(query)
    } catch (reason) {
      logFailure('expenseStore: loading the expenses failed:', reason)
    }
  }

  async function changePage(page: number): Promise<void> {
    await pages.changePage(page).catch((reason: unknown) => logFailure('expenseStore: loading the page failed:', reason))
  }

  /** A write of the dialogs: ignored while one runs; true when the service accepted it. */
  function guardedWrite(send: () => ReturnType<typeof createExpense>, failure: string): Promise<boolean> {
    if (btnLoading.value) return Promise.resolve(false)
    return storeAction(send, { failure: `expenseStore: ${failure}`, busy: btnLoading, showsFailure: true, onAccepted: () => void index() })
  }

  /** Creates from `form`, its date-time sent as local time. */
  function store(): Promise<boolean> {
    const body = expenseBody(form.value)
    return guardedWrite(() => createExpense(body), 'creating the expense failed:')
  }

  /** Sends the edit in `formUpdate` to its uuid. */
  function update(): Promise<boolean> {
    const body = expenseEditBody(formUpdate.value)
    return guardedWrite(() => updateExpense(body), 'saving the expense failed:')
  }

  /** Takes the row out once the service has deleted it; nothing is loaded again. */
  async function remove(row: Expense): Promise<void> {
    await storeAction(() => deleteExpense(row.uuid), {
      failure: 'expenseStore: deleting the expense failed:',
      onAccepted: () => {
        const at = list.value.indexOf(row)
        if (at >= 0) list.value.splice(at, 1)
      },
    })
  }

  return {
    drawerCreateVisible,
    drawerUpdateVisible,
    form,
    formUpdate,
    pagination,
    list,
    current_total_price,
    percentage,
    loading,
    btnLoading,
    pagerVisible: pages.pagerVisible,
    index,
    changePage,
    store,
    update,
    delete: remove,
  }
})

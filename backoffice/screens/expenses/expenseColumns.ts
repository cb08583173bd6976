import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { Expense } from '../../types'

/** The wide table of expenses; the narrow window shows its own swipe rows. */
export const expenseColumns: ListColumn<Expense>[] = [
  { key: 'date', label: () => translateKey('date'), minWidth: 140, text: (row) => row.datetime },
  { key: 'type', label: () => translateKey('expense_type'), minWidth: 160, text: (row) => row.type?.name ?? '' },
  { key: 'price', label: () => translateKey('price'), minWidth: 140 },
  { key: 'comment', label: () => translateKey('comment'), minWidth: 200, text: (row) => row.comment ?? '' },
]

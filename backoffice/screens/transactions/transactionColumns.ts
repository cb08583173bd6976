import { formatMoney } from '../../../core/format/money'
import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { Transaction } from '../../types'

// Four columns, each headed "N", as the rows come; the amount as money.
export const transactionColumns: ListColumn<Transaction>[] = [
  { key: 'transactionable_id', label: () => translateKey('N'), minWidth: 80, text: (row) => String(row.transactionable_id), cardLine: 1 },
  { key: 'transactionable_type', label: () => translateKey('N'), minWidth: 120, text: (row) => row.transactionable_type, cardLine: 1 },
  { key: 'type', label: () => translateKey('N'), minWidth: 100, text: (row) => row.type, cardLine: 2 },
  { key: 'amount', label: () => translateKey('N'), minWidth: 120, text: (row) => formatMoney(row.amount), cardLine: 2 },
]

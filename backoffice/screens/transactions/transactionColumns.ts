import { formatMoney } from '../../../core/format/money'
import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { Transaction } from '../../types'

// What was paid ("purchase", "expense") and from where ("cash", "card", "other") are words of the
// message tables, each column under its own heading; the amount as money.
export const transactionColumns: ListColumn<Transaction>[] = [
  { key: 'transactionable_id', label: () => translateKey('N'), minWidth: 80, text: (row) => String(row.transactionable_id), cardLine: 1 },
  { key: 'transactionable_type', label: () => translateKey('transaction_type'), minWidth: 120, text: (row) => translateKey(row.transactionable_type), cardLine: 1 },
  { key: 'type', label: () => translateKey('payment_type'), minWidth: 100, text: (row) => translateKey(row.type), cardLine: 2 },
  { key: 'amount', label: () => translateKey('amount'), minWidth: 120, text: (row) => formatMoney(row.amount), cardLine: 2 },
]

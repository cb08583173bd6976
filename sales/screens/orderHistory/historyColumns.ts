import { translateKey } from '../../../core/i18n'
import type { Order } from '../../../core/types/orders'
import type { ListColumn } from '../../../core/widgets/list/columns'

// The order history's columns; the cells are the screen's slots. On a card: number and date on top,
// table and status in the middle, total and debt at the bottom.
export const historyColumns: ListColumn<Order>[] = [
  { key: 'number', label: () => translateKey('N'), minWidth: 110, cardLine: 1 },
  { key: 'date', label: () => translateKey('date'), minWidth: 140, cardLine: 1, cardClass: 'history-card__date' },
  { key: 'table', label: () => translateKey('table_rooms'), minWidth: 160, cardLine: 2 },
  { key: 'status', label: () => translateKey('status'), minWidth: 80, align: 'center', cardLine: 2 },
  { key: 'total', label: () => translateKey('payment'), minWidth: 120, align: 'right', cardLine: 3 },
  { key: 'debt', label: () => translateKey('debt'), minWidth: 110, align: 'right', cardLine: 3 },
]

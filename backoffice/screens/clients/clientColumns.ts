/*
 * Describes the columns of the client debts list. Labels are functions, so a text is looked up
 * when asked for, not once at import; columns with an equal `cardLine`, such as phone and debt,
 * share that number.
 */
import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { Client } from '../../../core/types/orders'

export const clientColumns: ListColumn<Client>[] = [
  { key: 'client', label: () => translateKey('client'), minWidth: 250, cardLine: 1 },
  { key: 'phone', label: () => translateKey('phone'), minWidth: 150, cardLine: 2 },
  { key: 'debt', label: () => translateKey('debt'), minWidth: 150, cardLine: 2 },
  { key: 'sms', label: () => translateKey('sms'), minWidth: 250, cardLine: 3 },
  { key: 'reduce_debt', label: () => translateKey('reduce_debt'), minWidth: 250, cardLine: 3 },
]

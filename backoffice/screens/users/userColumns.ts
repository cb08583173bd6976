/*
 * Sets out the columns of a list of users. The first shows the row's place in the list, counted
 * from 1, not anything stored on the user; a missing role shows as empty text.
 */
import { translateKey } from '../../../core/i18n'
import type { User } from '../../../core/types'
import type { ListColumn } from '../../../core/widgets/list/columns'

export const userColumns: ListColumn<User>[] = [
  { key: 'number', label: () => 'N', minWidth: 60, text: (_row, index) => String(index + 1) },
  { key: 'name', label: () => translateKey('employees_name'), minWidth: 180, text: (row) => row.name, cardLine: 1 },
  { key: 'role', label: () => translateKey('role'), minWidth: 140, text: (row) => row.role ?? '', cardLine: 2 },
  { key: 'phone', label: () => translateKey('phone'), minWidth: 140, cardLine: 2 },
  { key: 'admin', label: () => translateKey('admin'), minWidth: 80, align: 'center', cardLine: 1 },
]

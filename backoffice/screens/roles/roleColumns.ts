/*
 * Defines the role list's single column, the name, whose label is translated whenever it is asked
 * for.
 */
import { translateKey } from '../../../core/i18n'
import type { Role } from '../../../core/types'
import type { ListColumn } from '../../../core/widgets/list/columns'

export const roleColumns: ListColumn<Role>[] = [
  { key: 'name', label: () => translateKey('name'), minWidth: 200, text: (row) => row.name, cardLine: 1 },
]

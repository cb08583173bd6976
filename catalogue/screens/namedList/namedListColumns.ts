import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { NamedRow } from './namedKinds'

/** A name and the row's edit and delete buttons, on one card line. */
export function namedListColumns(operationsWidth?: number): ListColumn<NamedRow>[] {
  return [
    { key: 'name', label: () => translateKey('naming'), minWidth: 160, text: (row) => row.name, cardLine: 1 },
    { key: 'operations', label: () => translateKey('operations'), width: operationsWidth, align: 'right', cardLine: 1 },
  ]
}

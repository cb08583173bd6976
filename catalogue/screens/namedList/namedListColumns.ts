import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { NamedRow } from './namedKinds'

/** A name; the list adds the row's edit and delete buttons on the same card line. */
export const namedListColumns: ListColumn<NamedRow>[] = [
  { key: 'name', label: () => translateKey('naming'), minWidth: 160, text: (row) => row.name, cardLine: 1 },
]
